import { View } from 'react-native';

import type {
  AdLoadError,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  InterstitialAd,
  InterstitialAdLoadCallbacks,
} from '../src/ads/types';

export type AdsEvent =
  | { type: 'initialize' }
  | { type: 'createBanner'; unitId: string }
  | { type: 'loadBanner'; unitId: string }
  | { type: 'releaseBanner'; unitId: string }
  | { type: 'loadInterstitial'; unitId: string }
  | { type: 'show'; unitId: string }
  | { type: 'releaseInterstitial'; unitId: string };

export class FakeBanner implements BannerAd {
  isReleased = false;
  constructor(
    private readonly sdk: FakeAdsSdk,
    readonly unitId: string,
    private readonly listener: BannerAdListener,
  ) {}

  load(): void {
    this.sdk.record({ type: 'loadBanner', unitId: this.unitId });
  }

  release(): void {
    this.sdk.record({ type: 'releaseBanner', unitId: this.unitId });
    this.isReleased = true;
  }

  /** What the SDK would do: nothing reaches the listener once released. */
  deliverLoaded(): void {
    if (!this.isReleased) this.listener.onAdLoaded(this);
  }

  deliverFailed(message: string): void {
    if (!this.isReleased) this.listener.onAdFailedToLoad(this, adError(message));
  }

  /** A callback that the SDK lets through after release anyway: the screen must still ignore it. */
  deliverLoadedRegardless(): void {
    this.listener.onAdLoaded(this);
  }
}

type PendingShow = { resolve: () => void; reject: (error: unknown) => void };

export class FakeInterstitial implements InterstitialAd {
  /** How the next show request settles: at once, held open for the test, or failing. */
  showMode: 'resolve' | 'hold' | 'reject' = 'resolve';
  readonly pendingShows: PendingShow[] = [];
  isReleased = false;

  constructor(
    private readonly sdk: FakeAdsSdk,
    readonly unitId: string,
  ) {}

  show(): Promise<void> {
    this.sdk.record({ type: 'show', unitId: this.unitId });
    if (this.showMode === 'resolve') return Promise.resolve();
    if (this.showMode === 'reject')
      return Promise.reject(new Error('The ad has already been shown.'));
    return new Promise((resolve, reject) => this.pendingShows.push({ resolve, reject }));
  }

  release(): void {
    this.sdk.record({ type: 'releaseInterstitial', unitId: this.unitId });
    this.isReleased = true;
  }
}

export class PendingInterstitialLoad {
  constructor(
    private readonly sdk: FakeAdsSdk,
    readonly unitId: string,
    private readonly callbacks: InterstitialAdLoadCallbacks,
  ) {}

  deliverLoaded(): FakeInterstitial {
    const ad = new FakeInterstitial(this.sdk, this.unitId);
    this.callbacks.onAdLoaded(ad);
    return ad;
  }

  deliverFailed(message: string): void {
    this.callbacks.onAdFailedToLoad(adError(message));
  }
}

function adError(message: string): AdLoadError {
  return { code: 'no-fill', domain: 'googleMobileAds', message };
}

/** A recording stand-in for the AdMob SDK: every call lands in `events`, outcomes are the test's. */
export class FakeAdsSdk implements AdsSdk {
  readonly events: AdsEvent[] = [];
  readonly banners: FakeBanner[] = [];
  readonly interstitialLoads: PendingInterstitialLoad[] = [];
  initialization: Promise<unknown> = new Promise(() => {});

  record(event: AdsEvent): void {
    this.events.push(event);
  }

  initialize = (): Promise<unknown> => {
    this.record({ type: 'initialize' });
    return this.initialization;
  };

  createBanner = (unitId: string, listener: BannerAdListener): BannerAd => {
    this.record({ type: 'createBanner', unitId });
    const banner = new FakeBanner(this, unitId, listener);
    this.banners.push(banner);
    return banner;
  };

  BannerView = ({ banner }: { banner: BannerAd }) => (
    <View testID={`banner-view:${banner.unitId}`} />
  );

  loadInterstitial = (unitId: string, callbacks: InterstitialAdLoadCallbacks): void => {
    this.record({ type: 'loadInterstitial', unitId });
    this.interstitialLoads.push(new PendingInterstitialLoad(this, unitId, callbacks));
  };

  bannersFor(unitId: string): FakeBanner[] {
    return this.banners.filter((banner) => banner.unitId === unitId);
  }

  lastBannerFor(unitId: string): FakeBanner {
    const banner = this.bannersFor(unitId).at(-1);
    if (banner === undefined) throw new Error(`no banner for ${unitId}`);
    return banner;
  }

  lastInterstitialLoad(): PendingInterstitialLoad {
    const load = this.interstitialLoads.at(-1);
    if (load === undefined) throw new Error('no interstitial was loaded');
    return load;
  }
}
