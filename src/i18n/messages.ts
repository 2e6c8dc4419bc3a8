import { EN } from './en';
import { HI } from './hi';
import type { Language } from './language';

/** Every text a person reads or hears in the app, in one language. Log lines are not here. */
export type Messages = {
  /** The Start button's label and accessible name. */
  readonly start: string;
  /** Home's About control, and the About page's heading and tab title. */
  readonly about: string;
  /** The Services heading and tab title. */
  readonly services: string;
  /** The back arrow's accessible name. */
  readonly back: string;
  readonly loadingServices: string;
  /** The web's Services chunk failed to load. */
  readonly servicesNotLoaded: string;
  readonly tryAgain: string;
  /** The placeholder of an entry that cannot be read, and its accessible name. */
  readonly unavailable: string;
  readonly serviceUnavailable: string;
  readonly exitNotice: string;
  readonly privacyOptionsFailed: string;
  readonly notAffiliated: string;
  readonly sourcesIntro: string;
  readonly adsAndConsent: string;
  readonly noPrivacyPolicy: string;
  readonly privacyPolicy: string;
  readonly privacyOptions: string;
  readonly noRoute: (name: string) => string;
  /** The browser tab while a screen shows, beside the app's name. */
  readonly screenTitle: (screen: string, appTitle: string) => string;
};

const TABLES: Readonly<Record<Language, Messages>> = { en: EN, hi: HI };

export function messagesFor(language: Language): Messages {
  return TABLES[language];
}
