// Android and iOS builds that carry the AdMob SDK; sdk.native.tsx loads this module only there.
// With that file, the only module that imports the native library.
import { useEffect, useSyncExternalStore } from 'react';
import { Platform, TurboModuleRegistry, type TurboModule } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAd as NativeBannerAd,
  BannerAdSize,
  InterstitialAd as NativeInterstitialAd,
  type AdsConsentInterface,
} from 'react-native-google-mobile-ads';

import { BannerLifecycle } from './bannerLifecycle';
import {
  foregroundTimeout,
  onReturnToForeground,
  type ForegroundTimeout,
} from './foregroundTimeout';
import { RequestLine, type Turn } from './requestLine';
import { trackingPrompt } from './trackingPrompt';
import type {
  AdLoadError,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  InterstitialAd,
  InterstitialAdLoadCallbacks,
} from './types';
import { umpConsent, type UmpConsentModule } from './umpConsent';
import { CONSENT_DEBUG_GEOGRAPHY, TEST_DEVICE_IDS } from '../config';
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

/**
 * How much foreground time a show may take to put the ad on screen before the gated action goes
 * on without it.
 */
export const OPEN_DEADLINE_MS = 3000;

/**
 * How long after the app is back in the foreground an ad that was on screen still has to report
 * its close. The close comes within moments of the return when the user dismisses the ad.
 */
export const CLOSE_GRACE_MS = 1000;

// Android: immersive mode hides the system bars over the ad, so its close control is not drawn
// under the navigation bar of an edge-to-edge window (landscape, three-button navigation). The
// iOS SDK ignores the option.
const SHOW_OPTIONS = { immersiveModeEnabled: true };

// On Android the ad is an activity of its own above the app's, so the app is back in the
// foreground only once that activity is gone. It can go without a close: with the app's
// singleTask launch mode, leaving with Home and coming back through the launcher icon clears it
// and the SDK often reports nothing. On iOS the ad is presented over the app and is still up after
// a return to the foreground, and the library reports a close it missed on such a return itself.
const isForegroundProofOfClose = () => Platform.OS === 'android';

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
      const stops: (() => void)[] = [];
      let isOver = false;
      // A show asked for while another is under way is refused by the library; the one under way
      // keeps the ad.
      const ownsAd = !this.isShowing;
      // Ends the show once: stops listening and timing, then frees the ad if it is wanted or
      // must not come up any more.
      const end = (outcome: () => void, mustFree = false) => {
        if (isOver) return;
        isOver = true;
        stops.splice(0).forEach((stop) => stop());
        if (ownsAd) {
          this.isShowing = false;
          if (mustFree || this.isReleaseWanted) this.ad.destroy();
        }
        outcome();
      };
      const fail = (error: unknown) => end(() => reject(error));
      let openDeadline: ForegroundTimeout | undefined;
      try {
        stops.push(
          this.ad.addAdEventListener(AdEventType.OPENED, () => {
            openDeadline?.cancel();
            if (!isForegroundProofOfClose()) return;
            // Back in the foreground, the ad's activity is gone: a close still owed has a moment
            // to arrive, then the show counts as ended.
            let grace: ForegroundTimeout | undefined;
            stops.push(
              onReturnToForeground(() => {
                if (grace !== undefined) return;
                grace = foregroundTimeout(CLOSE_GRACE_MS, () => end(resolve, true));
                stops.push(grace.cancel);
              }),
            );
          }),
          this.ad.addAdEventListener(AdEventType.CLOSED, () => end(resolve)),
          // In the show phase: the SDK could not present the ad.
          this.ad.addAdEventListener(AdEventType.ERROR, fail),
        );
        // Throws at once when destroyed; rejects when not loaded or a show is already under way.
        const presented = this.ad.show(SHOW_OPTIONS);
        this.isShowing = true;
        // Freed at the deadline: a present the native side has not begun yet then finds no ad,
        // and no late event of this ad reaches the app.
        openDeadline = foregroundTimeout(OPEN_DEADLINE_MS, () =>
          end(
            () =>
              reject(new Error(`The ad did not open within ${OPEN_DEADLINE_MS / 1000} seconds.`)),
            true,
          ),
        );
        stops.push(openDeadline.cancel);
        presented.then(undefined, fail);
      } catch (error) {
        fail(error);
      }
    });
  }

  release(): void {
    this.isReleaseWanted = true;
    if (!this.isShowing) this.ad.destroy();
  }
}

// The library's consent module, reached without its AdsConsent wrapper (see umpConsent).
const CONSENT_MODULE = 'RNGoogleMobileAdsConsentModule';

// The module's calls the app makes, as the library types them. Handing them to umpConsent, which
// declares them in plain strings for its test double, makes tsc hold the two together: a status, a
// field or an option the library changes fails the typecheck here.
type LibraryConsentModule = Pick<
  AdsConsentInterface,
  | 'requestInfoUpdate'
  | 'loadAndShowConsentFormIfRequired'
  | 'getConsentInfo'
  | 'showPrivacyOptionsForm'
>;

function consentModule(): UmpConsentModule {
  return TurboModuleRegistry.getEnforcing<LibraryConsentModule & TurboModule>(CONSENT_MODULE);
}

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

  consent: umpConsent(consentModule, {
    testDeviceIds: TEST_DEVICE_IDS,
    debugGeography: CONSENT_DEBUG_GEOGRAPHY,
  }),

  tracking: trackingPrompt,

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
