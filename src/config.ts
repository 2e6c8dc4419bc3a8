// Every EXPO_PUBLIC_* setting the app reads, each read and checked here once; the rest of the app
// imports the values. Expo inlines a setting when bundling only where it is written as the literal
// member `process.env.EXPO_PUBLIC_NAME` (no destructuring, no computed names), so each entry reads
// its own. app.config.ts refuses a build whose settings are malformed; here a missing or
// malformed value takes the default, so the app never acts on one.

/** Where the consent platform places a test device, for trying its forms from anywhere. */
export type DebugGeography = 'EEA' | 'REGULATED_US_STATE' | 'OTHER';

/** One platform's AdMob units: an ad unit belongs to one app on one platform. */
export type AdUnits = {
  readonly banner: string;
  readonly banner2: string;
  readonly interstitial: string;
};

const DEBUG_GEOGRAPHIES: readonly string[] = ['EEA', 'REGULATED_US_STATE', 'OTHER'];

function httpsUrl(value: string | undefined): string | null {
  const url = value?.trim();
  return url !== undefined && url.startsWith('https://') ? url : null;
}

function listOf(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

function wholeNumber(value: string | undefined, least: number): number | null {
  if (value === undefined || !/^\s*\d+\s*$/.test(value)) return null;
  const number = Number(value);
  return Number.isSafeInteger(number) && number >= least ? number : null;
}

/**
 * The hosts catalogue tiles may open: comma-separated domains, each allowing itself and its
 * subdomains, and IP addresses, each allowing only itself. A tile whose link goes elsewhere
 * draws as unavailable.
 */
export const LINK_HOSTS = process.env.EXPO_PUBLIC_LINK_HOSTS || 'gov.in,nic.in';

/** The catalogue the Services screen fetches; the placeholder never resolves, so the built-in list shows. */
export const CATALOGUE_URL =
  process.env.EXPO_PUBLIC_CATALOGUE_URL || 'https://catalogue.quillmere.invalid/orvantis';

/** Android's units: Google's public sample units unless a publisher's build sets its own. */
export const ANDROID_AD_UNITS: AdUnits = {
  banner: process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID || 'ca-app-pub-3940256099942544/6300978111',
  banner2: process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID_2 || 'ca-app-pub-3940256099942544/9214589741',
  interstitial:
    process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID || 'ca-app-pub-3940256099942544/1033173712',
};

/** iOS's units, from Google's iOS samples by default. */
export const IOS_AD_UNITS: AdUnits = {
  banner: process.env.EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID || 'ca-app-pub-3940256099942544/2934735716',
  banner2:
    process.env.EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID_2 || 'ca-app-pub-3940256099942544/2435281174',
  interstitial:
    process.env.EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID || 'ca-app-pub-3940256099942544/4411468910',
};

/** The hosted privacy policy; null in a build that sets none (development builds). */
export const PRIVACY_POLICY_URL = httpsUrl(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL);

/**
 * Devices that get test ads and the consent platform's debug settings: the team's phones in
 * development and test-track builds.
 */
export const TEST_DEVICE_IDS: readonly string[] = listOf(
  process.env.EXPO_PUBLIC_ADMOB_TEST_DEVICE_IDS,
);

const geography = process.env.EXPO_PUBLIC_CONSENT_DEBUG_GEOGRAPHY?.trim() ?? '';

// The catalogue checker reads this module under Node, where React Native's __DEV__ is not defined.
const isDevelopmentBuild = typeof __DEV__ !== 'undefined' && __DEV__;

/** Applied in development builds only, and only to test devices by the platform itself. */
export const CONSENT_DEBUG_GEOGRAPHY: DebugGeography | null =
  isDevelopmentBuild && DEBUG_GEOGRAPHIES.includes(geography)
    ? (geography as DebugGeography)
    : null;

// Interstitial pacing. A value that is not a whole number in range keeps the default, which lets
// every gated action show its ad: pacing can only ever hold ads back.

/** Gated actions, the one that shows included, from one interstitial to the next. */
export const INTERSTITIAL_MIN_ACTIONS =
  wholeNumber(process.env.EXPO_PUBLIC_INTERSTITIAL_MIN_ACTIONS, 1) ?? 1;

/** Seconds from the close of one interstitial to the next. */
export const INTERSTITIAL_MIN_INTERVAL_S =
  wholeNumber(process.env.EXPO_PUBLIC_INTERSTITIAL_MIN_INTERVAL_S, 0) ?? 0;
