import { whenActive } from './foregroundTimeout';
import type { AdsConsent, ConsentInfo } from './types';
import type { DebugGeography } from '../config';
import { messageOf } from '../errors/messageOf';

/**
 * The native consent module's answer, as the library's AdsConsentInfo gives it (admobSdk.tsx holds
 * the two together), with its enums as the strings they are.
 */
export type UmpConsentInfo = {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
};

/** The library's AdsConsentDebugGeography values that a build can set. */
type UmpDebugGeography = 1 | 3 | 4;

export type UmpRequestOptions = {
  debugGeography?: UmpDebugGeography;
  testDeviceIdentifiers?: string[];
};

/**
 * The calls of the library's native consent module (RNGoogleMobileAdsConsentModule) that the app
 * makes, with the library's own names. Written as properties, so that tsc checks the library's
 * parameters against these strictly.
 */
export type UmpConsentModule = {
  requestInfoUpdate: (options: UmpRequestOptions) => Promise<UmpConsentInfo>;
  loadAndShowConsentFormIfRequired: () => Promise<UmpConsentInfo>;
  getConsentInfo: () => Promise<UmpConsentInfo>;
  showPrivacyOptionsForm: () => Promise<UmpConsentInfo>;
};

export type UmpSettings = {
  readonly testDeviceIds: readonly string[];
  readonly debugGeography: DebugGeography | null;
};

// The library's AdsConsentDebugGeography values.
const DEBUG_GEOGRAPHY: Record<DebugGeography, UmpDebugGeography> = {
  EEA: 1,
  REGULATED_US_STATE: 3,
  OTHER: 4,
};

function toConsentInfo(info: UmpConsentInfo): ConsentInfo {
  return {
    canRequestAds: info.canRequestAds === true,
    isPrivacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
  };
}

// Android: the module refuses every call that needs an Activity with this code until React
// Native has one, which a first launch can ask before.
const NO_ACTIVITY = 'null-activity';

/** How often a call refused for want of an Activity is made, each time once the app is active. */
export const ACTIVITY_TRIES = 3;

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
}

/**
 * Google's consent platform over the library's native module, looked up on first use. The
 * library's AdsConsent wrapper makes the same native calls but imports a TCF decoder for calls the
 * app never makes.
 */
export function umpConsent(module: () => UmpConsentModule, settings: UmpSettings): AdsConsent {
  const options: UmpRequestOptions = {};
  if (settings.testDeviceIds.length > 0)
    options.testDeviceIdentifiers = [...settings.testDeviceIds];
  if (settings.debugGeography !== null) {
    options.debugGeography = DEBUG_GEOGRAPHY[settings.debugGeography];
  }
  // A failed lookup becomes a rejection, like every other failure of the platform. A call made
  // too early is made again once the app is active, a few times at most.
  const call = async (
    ask: (native: UmpConsentModule) => Promise<UmpConsentInfo>,
  ): Promise<ConsentInfo> => {
    for (let tries = 1; ; tries += 1) {
      try {
        return toConsentInfo(await ask(module()));
      } catch (error) {
        if (codeOf(error) !== NO_ACTIVITY || tries === ACTIVITY_TRIES) throw error;
        console.log(`Consent waits for the app to be active: ${messageOf(error)}`);
        await whenActive();
      }
    }
  };
  return {
    getConsentInfo: () => call((native) => native.getConsentInfo()),
    requestInfoUpdate: () => call((native) => native.requestInfoUpdate(options)),
    showConsentFormIfRequired: () => call((native) => native.loadAndShowConsentFormIfRequired()),
    showPrivacyOptionsForm: () => call((native) => native.showPrivacyOptionsForm()),
  };
}
