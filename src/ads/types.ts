import type { ComponentType } from 'react';

/** Why an ad did not load, as the screens log it. */
export type AdLoadError = {
  readonly code: string;
  readonly domain: string;
  readonly message: string;
};

/** AdMob's large banner: the only banner size the app shows, so every banner has it. */
export const LARGE_BANNER = { width: 320, height: 100 } as const;

/** A banner created for one slot. Nothing is requested until `load`. */
export interface BannerAd {
  readonly unitId: string;
  /** Starts the request and returns at once; the listener hears the outcome. */
  load(): void;
  /** Frees the ad. Safe to call twice; afterwards no callback reaches the listener. */
  release(): void;
}

export type BannerAdListener = {
  onAdLoaded(banner: BannerAd): void;
  onAdFailedToLoad(banner: BannerAd, error: AdLoadError): void;
};

export interface InterstitialAd {
  readonly unitId: string;
  /**
   * Presents the ad full screen. Resolves once the user has dismissed it, or once the app is back
   * in the foreground without the ad where the SDK failed to report the close. Rejects when the
   * SDK cannot present it, when the ad did not open within a few seconds of foreground time (the
   * app must not wait on it; the ad is then freed, so it cannot come up later), or at once, as the
   * SDK refuses, while another show of this ad is under way or after one has ended: an ad is
   * shown once.
   */
  show(): Promise<void>;
  /**
   * Frees the ad. Safe to call twice. Called while a show is under way, it frees the ad once the
   * show has ended, so the show still settles.
   */
  release(): void;
}

export type InterstitialAdLoadCallbacks = {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdLoadError): void;
};

/**
 * Everything the app needs from an ads SDK. Screens reach it through `AdsProvider`, so tests hand
 * in a recording fake and the web build never loads the native library. Requests reach the ad
 * network in the order of the `load` and `loadInterstitial` calls.
 */
export interface AdsSdk {
  /** Starts the SDK; callers neither wait for nor read the result. */
  initialize(): Promise<unknown>;
  /** A large banner (`LARGE_BANNER`) of this unit. */
  createBanner(unitId: string, listener: BannerAdListener): BannerAd;
  /**
   * Draws a banner of this SDK; the banner is requested when its view is drawn, so the view stays
   * mounted from `load` until `release`. Requests asked for after it wait until it has been drawn,
   * for a moment at most.
   */
  BannerView: ComponentType<{ banner: BannerAd }>;
  /** Starts loading an interstitial with a default request and returns at once. */
  loadInterstitial(unitId: string, callbacks: InterstitialAdLoadCallbacks): void;
}
