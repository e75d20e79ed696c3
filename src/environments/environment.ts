/**
 * Values a deployment supplies. Replace them for a deployment of your own; nothing else in the code
 * names a server.
 */
export const environment = {
  /** HTTPS address of the server publishing the content update manifest under "/QEL/sources.xml". */
  updateServerUrl: 'https://updates.example.org',
  /**
   * The push service's application id (a UUID) and sender number (13 digits). Empty: no push
   * service is told anything.
   */
  pushAppId: '',
  pushSenderId: '',
};
