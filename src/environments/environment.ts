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
  /** The credits of the about page. */
  about: {
    partnerName: 'Institute for Everyday Psychology',
    partnerUrl: 'https://partner.example.org',
    partnerLogo: 'assets/images/about/partner.svg',
    developerName: 'A. Developer',
    developerCompany: 'Small Steps Software',
    developerUrl: 'https://developer.example.org',
    developerLogo: 'assets/images/about/developer.svg',
    contentAuthor: 'The psychology team',
    contentInstitution: 'Institute for Everyday Psychology',
  },
  /** Where the donation button leads; empty: the page shows its text without the button. */
  donationUrl: 'https://donate.example.org',
};
