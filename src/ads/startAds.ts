// Web and every other platform without AdMob: no consent step, so nothing of it is bundled here.
import { ALWAYS_ALLOWED, initializeSdk } from './adsAccess';
import type { AdsAccess, AdsSdk } from './types';

/** Starts the ads SDK at once. */
export function startAds(sdk: AdsSdk): AdsAccess {
  initializeSdk(sdk);
  return ALWAYS_ALLOWED;
}
