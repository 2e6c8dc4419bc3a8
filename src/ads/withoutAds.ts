import type { AdsSdk } from './types';
import { UnsupportedOperationError } from '../constant/ad_helper';

/**
 * An SDK that serves no ads and refuses every request with `reason`. Each screen's set-up meets
 * the refusal before it has created anything, logs it once and works on without ads.
 */
export function withoutAds(reason: string): AdsSdk {
  const refuse = (): never => {
    throw new UnsupportedOperationError(reason);
  };
  return {
    initialize: () => Promise.resolve([]),
    createBanner: refuse,
    BannerView: () => null,
    loadInterstitial: refuse,
  };
}
