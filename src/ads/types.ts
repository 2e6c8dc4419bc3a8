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

/** What the consent platform says for this user, as far as the app acts on it. */
export type ConsentInfo = {
  /** Ads may be requested: consent was given or refused, or is not needed here. */
  readonly canRequestAds: boolean;
  /** The user must be able to reach the privacy options form from the app. */
  readonly isPrivacyOptionsRequired: boolean;
};

/**
 * Google's consent platform, where a platform has it. Every answer is the user's state after the
 * call; a stored answer from an earlier launch counts until a newer one replaces it.
 */
export interface AdsConsent {
  /** The answer stored on the device, without asking the network. */
  getConsentInfo(): Promise<ConsentInfo>;
  /** Asks the platform for an update. Rejects when it fails (offline); the stored answer stays. */
  requestInfoUpdate(): Promise<ConsentInfo>;
  /**
   * Shows the consent form where the last update found one required, presented over whatever is
   * on screen then; settles when the user has closed it, or at once where none is required.
   */
  showConsentFormIfRequired(): Promise<ConsentInfo>;
  /** Shows the form where the user changes an earlier choice. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
}

/** Apple's App Tracking Transparency prompt, where the platform has one (iOS). */
export interface TrackingPrompt {
  /**
   * Shows Apple's prompt where this install has not been asked yet, once `after` has settled and
   * the app is active; settles when the user has answered, at once where there is nothing to ask.
   * Never rejects: whatever fails, ads go on, without the advertising identifier.
   */
  askAfter(after: Promise<void>): Promise<void>;
}

/**
 * Whether the screens may request ads yet, and the way to the privacy options, followed as an
 * external store. Nothing here waits: the screens draw and work before any answer.
 */
export interface AdsAccess {
  subscribe(listener: () => void): () => void;
  getState(): ConsentInfo;
  /**
   * Opens the privacy options form; settles when the user has closed it. A form already open or
   * on its way answers the tap instead: one form at a time.
   */
  showPrivacyOptions(): Promise<void>;
  /**
   * An interstitial is about to show: returns the call, made once, that says it has gone; or null
   * while a consent form is on screen or on its way, since either would come up over the other.
   */
  claimScreenForAd(): (() => void) | null;
}

/**
 * Everything the app needs from an ads SDK. Screens reach it through `AdsProvider`, so tests hand
 * in a recording fake and the web build never loads the native library. Requests reach the ad
 * network in the order of the `load` and `loadInterstitial` calls.
 */
export interface AdsSdk {
  /** Starts the SDK; callers neither wait for nor read the result. */
  initialize(): Promise<unknown>;
  /**
   * The consent platform, where ads need it first: no ad is asked for, and the SDK is not started,
   * until it says ads may be requested. Absent where there are no ads (the web, Expo Go).
   */
  readonly consent?: AdsConsent;
  /**
   * Apple's tracking prompt, where the platform has one: asked, where this install has not been
   * asked yet, once the consent platform has settled and before the SDK starts.
   */
  readonly tracking?: TrackingPrompt;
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
