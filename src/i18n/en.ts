import type { Messages } from './messages';

export const EN: Messages = {
  start: 'Start',
  about: 'About',
  services: 'Services',
  back: 'Back',
  loadingServices: 'Loading services',
  servicesNotLoaded: 'Services could not be loaded.',
  tryAgain: 'Try again',
  unavailable: 'Unavailable',
  serviceUnavailable: 'Service unavailable',
  exitNotice: 'Tap one more time to exit.',
  privacyOptionsFailed: 'Privacy options could not be opened. Please try again later.',
  notAffiliated:
    'Quillmere is an independent app. It is not affiliated with, endorsed by or acting for any ' +
    'government or government body, and it does not represent one.',
  sourcesIntro:
    'Its services open in your browser on the official portals of the Government of India, ' +
    'where everything you enter goes to them, not to this app:',
  adsAndConsent:
    'Ads in this app are served by Google AdMob. Where the law asks for your consent first, ' +
    "Google's consent form asks for it when the app starts.",
  noPrivacyPolicy: 'No privacy policy is set for this build.',
  privacyPolicy: 'Privacy policy',
  privacyOptions: 'Privacy options',
  noRoute: (name) => `No route defined for ${name}`,
  screenTitle: (screen, appTitle) => `${screen} — ${appTitle}`,
};
