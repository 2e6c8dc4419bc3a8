// The publisher's settings for privacy and testing. Expo inlines them when bundling, so nothing is
// read at run time; app.config.ts checks their form and keeps the test settings out of a store
// build.

/** Where the consent platform places a test device, for trying its forms from anywhere. */
export type DebugGeography = 'EEA' | 'REGULATED_US_STATE' | 'OTHER';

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

/** Applied in development builds only, and only to test devices by the platform itself. */
export const CONSENT_DEBUG_GEOGRAPHY: DebugGeography | null =
  __DEV__ && DEBUG_GEOGRAPHIES.includes(geography) ? (geography as DebugGeography) : null;
