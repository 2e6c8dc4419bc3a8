import { View } from 'react-native';

import type {
  AdLoadError,
  AdsConsent,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  InterstitialAd,
  InterstitialAdLoadCallbacks,
  TrackingPrompt,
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

/**
 * A show held open for the test: the user dismisses the ad (or, on Android, the app is back in the
 * foreground without it and no close came: the adapter ends the show the same way), the SDK fails
 * to present it, or the ad has not opened by the deadline, which frees it.
 */
export type PendingShow = { close(): void; fail(): void; expire(): void };

// The library's refusals, in the order it checks them. They name the class as the library does.
export const DESTROYED = 'InterstitialAd.show() The requested InterstitialAd has been destroyed.';
export const NOT_LOADED =
  'InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.';
export const ALREADY_REQUESTED =
  'InterstitialAd.show() Show has already been requested for this InterstitialAd.';
export const FAILED_TO_PRESENT = 'Ad attempted to show but was not ready.';
export const NOT_OPENED = 'The ad did not open within 3 seconds.';

export class FakeInterstitial implements InterstitialAd {
  /** How the next show goes: dismissed at once, held open for the test, or failing to present. */
  showMode: 'close' | 'hold' | 'fail' = 'close';
  readonly pendingShows: PendingShow[] = [];
  isReleased = false;
  // As in the library: a closed or failed show leaves the ad unloaded, so it is shown once.
  private isLoaded = true;
  // Freed by the adapter when its show passed the deadline.
  private isFreed = false;
  private isShowRequested = false;

  constructor(
    private readonly sdk: FakeAdsSdk,
    readonly unitId: string,
  ) {}

  show(): Promise<void> {
    this.sdk.record({ type: 'show', unitId: this.unitId });
    const refusal =
      this.isReleased || this.isFreed
        ? DESTROYED
        : !this.isLoaded
          ? NOT_LOADED
          : this.isShowRequested
            ? ALREADY_REQUESTED
            : null;
    if (refusal !== null) return Promise.reject(new Error(refusal));
    this.isShowRequested = true;
    return new Promise((resolve, reject) => {
      const end = () => {
        this.isLoaded = false;
        this.isShowRequested = false;
      };
      const show: PendingShow = {
        close: () => {
          end();
          resolve();
        },
        fail: () => {
          end();
          reject(new Error(FAILED_TO_PRESENT));
        },
        expire: () => {
          end();
          this.isFreed = true;
          reject(new Error(NOT_OPENED));
        },
      };
      if (this.showMode === 'close') show.close();
      else if (this.showMode === 'fail') show.fail();
      else this.pendingShows.push(show);
    });
  }

  /** As the contract says: a show under way still settles when the test ends it. */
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
  /** None unless a test gives one: ads may then be requested at once. */
  consent?: AdsConsent;
  /** None unless a test gives one, as on Android. */
  tracking?: TrackingPrompt;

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
