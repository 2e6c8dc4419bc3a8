// Web and every other platform without AdMob: an SDK that never serves an ad.
import type { AdsSdk, BannerAd } from './types';

class NoBanner implements BannerAd {
  constructor(readonly unitId: string) {}
  load(): void {}
  release(): void {}
}

export const adsSdk: AdsSdk = {
  initialize: () => Promise.resolve([]),
  createBanner: (unitId) => new NoBanner(unitId),
  BannerView: () => null,
  loadInterstitial: () => {},
};
