import type { AdsAccess, AdsSdk, ConsentInfo } from './types';
import { reportUncaught } from '../errors/reportUncaught';

const ALLOWED: ConsentInfo = { canRequestAds: true, isPrivacyOptionsRequired: false };

/** Where no consent step applies: ads may be requested from the start, with no privacy options. */
export const ALWAYS_ALLOWED: AdsAccess = {
  subscribe: () => () => {},
  getState: () => ALLOWED,
  showPrivacyOptions: () => Promise.resolve(),
  claimScreenForAd: () => () => {},
};

/**
 * Started, never awaited: no screen waits for the ads SDK. The app has no answer to a failed
 * start, thrown or rejected, so it goes where every uncaught error goes.
 */
export function initializeSdk(sdk: AdsSdk): void {
  new Promise((resolve) => resolve(sdk.initialize())).catch(reportUncaught);
}
