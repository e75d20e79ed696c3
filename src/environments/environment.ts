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
  /**
   * The credits of the about page: the partner institution, the developer, the author of the
   * contents, each with its name, address and logo (an image under "assets/"). Empty: not shown;
   * with none of them the page says what the app is instead.
   */
  about: {
    partnerName: '',
    partnerUrl: '',
    partnerLogo: '',
    developerName: '',
    developerCompany: '',
    developerUrl: '',
    developerLogo: '',
    contentAuthor: '',
    contentInstitution: '',
  },
  /** Where the donation button leads; empty: the page shows its text without the button. */
  donationUrl: 'https://donate.example.org',
};
