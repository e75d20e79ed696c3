/**
 * Values a deployment supplies. Replace them for a deployment of your own; nothing else in the code
 * names a server.
 */
export const environment = {
  /** HTTPS address of the server publishing the content update manifest under "/QEL/sources.xml". */
  updateServerUrl: 'https://updates.example.org',
};
