// Android and iOS builds that carry the AdMob SDK; sdk.native.tsx loads this module only there.
// With that file, the only module that imports the native library.
import { useEffect, useSyncExternalStore } from 'react';
import { TurboModuleRegistry, type TurboModule } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAd as NativeBannerAd,
  BannerAdSize,
  InterstitialAd as NativeInterstitialAd,
} from 'react-native-google-mobile-ads';

import { BannerLifecycle } from './bannerLifecycle';
import { RequestLine, type Turn } from './requestLine';
import type {
  AdLoadError,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  InterstitialAd,
  InterstitialAdLoadCallbacks,
} from './types';
import { umpConsent, type UmpConsentModule } from './umpConsent';
import { CONSENT_DEBUG_GEOGRAPHY, TEST_DEVICE_IDS } from '../constant/publisher';
import { reportUncaught } from '../errors/reportUncaught';

type LibraryError = Error & {
  code?: string;
  reason?: string;
  namespace?: string;
  userInfo?: { code?: string; message?: string };
};

// The library prefixes its message with the error code in brackets; the SDK's own text is in
// userInfo, and its `reason` names the cause without the namespace.
export function toAdLoadError(error: unknown): AdLoadError {
  const e = (error ?? {}) as LibraryError;
  return {
    code: e.reason ?? e.userInfo?.code ?? e.code ?? 'unknown',
    domain: e.namespace ?? 'googleMobileAds',
    message: e.userInfo?.message ?? e.message ?? String(error),
  };
}

// One line for the whole app: a new screen sets up while the old one is still mounted.
const requests = new RequestLine();

class AdMobBanner implements BannerAd {
  readonly lifecycle = new BannerLifecycle(requests);

  constructor(
    readonly unitId: string,
    private readonly listener: BannerAdListener,
  ) {}

  load(): void {
    this.lifecycle.requestLoad();
  }

  release(): void {
    this.lifecycle.release();
  }

  // Events can still arrive between a release and the commit that unmounts the view.
  readonly onAdLoaded = (): void => {
    if (!this.lifecycle.isReleased) this.listener.onAdLoaded(this);
  };

  readonly onAdFailedToLoad = (error: unknown): void => {
    if (!this.lifecycle.isReleased) this.listener.onAdFailedToLoad(this, toAdLoadError(error));
  };
}

// Mounting the library's banner is what requests it; unmounting is what releases it.
function AdMobBannerView({ banner }: { banner: BannerAd }) {
  const lifecycle = banner instanceof AdMobBanner ? banner.lifecycle : null;
  const isLive = useSyncExternalStore(
    lifecycle?.subscribe ?? noSubscription,
    lifecycle?.getIsLive ?? notLive,
  );
  // Runs after the library's banner has mounted, so its request is out before the next starts.
  useEffect(() => {
    if (isLive) lifecycle?.markRequested();
  }, [isLive, lifecycle]);
  // A view that goes while its banner holds the turn gives the turn up.
  useEffect(() => () => lifecycle?.markViewGone(), [lifecycle]);
  if (!isLive || !(banner instanceof AdMobBanner)) return null;
  return (
    <NativeBannerAd
      unitId={banner.unitId}
      size={BannerAdSize.LARGE_BANNER}
      onAdLoaded={banner.onAdLoaded}
      onAdFailedToLoad={banner.onAdFailedToLoad}
    />
  );
}

const noSubscription = () => () => {};
const notLive = () => false;

/** How long a show may take to put the ad on screen before the gated action goes on without it. */
export const OPEN_DEADLINE_MS = 3000;

class AdMobInterstitial implements InterstitialAd {
  // From a show until the ad has closed or failed, or has not opened by the deadline. Destroying
  // the ad meanwhile would drop its events (iOS drops its delegate), the close among them, so a
  // release waits for the end.
  private isShowing = false;
  private isReleaseWanted = false;

  constructor(private readonly ad: NativeInterstitialAd) {}

  get unitId(): string {
    return this.ad.adUnitId;
  }

  // The library's show() resolves once the ad is presented; this one settles when the user has
  // dismissed it, so nothing opens over the ad or replaces the screen behind it.
  show(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const unsubscribers: (() => void)[] = [];
      let deadline: ReturnType<typeof setTimeout> | undefined;
      let isSettled = false;
      const settle = (outcome: () => void) => {
        clearTimeout(deadline);
        if (isSettled) return;
        isSettled = true;
        outcome();
      };
      const end = () => {
        unsubscribers.splice(0).forEach((unsubscribe) => unsubscribe());
        this.endShow();
      };
      try {
        unsubscribers.push(
          this.ad.addAdEventListener(AdEventType.OPENED, () => {
            clearTimeout(deadline);
            // Also after the deadline: the ad is on screen until it closes.
            this.isShowing = true;
          }),
          this.ad.addAdEventListener(AdEventType.CLOSED, () => {
            end();
            settle(resolve);
          }),
          // In the show phase: the SDK could not present the ad.
          this.ad.addAdEventListener(AdEventType.ERROR, (error) => {
            end();
            settle(() => reject(error));
          }),
        );
        // Throws at once when destroyed; rejects when not loaded or a show is already under way.
        const presented = this.ad.show();
        this.isShowing = true;
        deadline = setTimeout(() => {
          settle(() =>
            reject(new Error(`The ad did not open within ${OPEN_DEADLINE_MS / 1000} seconds.`)),
          );
          // Nothing is on screen: a release need not wait any longer.
          this.endShow();
        }, OPEN_DEADLINE_MS);
        presented.then(undefined, (error: unknown) => {
          end();
          settle(() => reject(error));
        });
      } catch (error) {
        unsubscribers.splice(0).forEach((unsubscribe) => unsubscribe());
        reject(error);
      }
    });
  }

  release(): void {
    this.isReleaseWanted = true;
    if (!this.isShowing) this.ad.destroy();
  }

  private endShow(): void {
    this.isShowing = false;
    if (this.isReleaseWanted) this.ad.destroy();
  }
}

// The library's consent module, reached without its AdsConsent wrapper (see umpConsent).
const CONSENT_MODULE = 'RNGoogleMobileAdsConsentModule';

export const adsSdk: AdsSdk = {
  initialize: () => {
    // Called first, so that the SDK starts with it: native calls of a module run in order.
    if (TEST_DEVICE_IDS.length > 0) {
      mobileAds()
        .setRequestConfiguration({ testDeviceIdentifiers: [...TEST_DEVICE_IDS] })
        .catch(reportUncaught);
    }
    return mobileAds().initialize();
  },

  consent: umpConsent(
    () => TurboModuleRegistry.getEnforcing<UmpConsentModule & TurboModule>(CONSENT_MODULE),
    { testDeviceIds: TEST_DEVICE_IDS, debugGeography: CONSENT_DEBUG_GEOGRAPHY },
  ),

  createBanner: (unitId, listener) => new AdMobBanner(unitId, listener),

  BannerView: AdMobBannerView,

  loadInterstitial(unitId: string, callbacks: InterstitialAdLoadCallbacks): void {
    const ad = NativeInterstitialAd.createForAdRequest(unitId);
    const unsubscribers: (() => void)[] = [];
    const stopListening = () => unsubscribers.splice(0).forEach((unsubscribe) => unsubscribe());
    unsubscribers.push(
      ad.addAdEventListener(AdEventType.LOADED, () => {
        stopListening();
        callbacks.onAdLoaded(new AdMobInterstitial(ad));
      }),
      ad.addAdEventListener(AdEventType.ERROR, (error) => {
        stopListening();
        // The screen never receives an ad that failed to load, so nobody else would free it.
        ad.destroy();
        callbacks.onAdFailedToLoad(toAdLoadError(error));
      }),
    );
    const turn: Turn = {
      start: () => {
        try {
          ad.load();
        } finally {
          requests.leave(turn);
        }
      },
    };
    requests.join(turn);
  },
};
