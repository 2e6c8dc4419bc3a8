// Android and iOS: the real AdMob SDK. The only module that imports the native library.
import { useEffect, useSyncExternalStore } from 'react';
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

class AdMobInterstitial implements InterstitialAd {
  constructor(private readonly ad: NativeInterstitialAd) {}

  get unitId(): string {
    return this.ad.adUnitId;
  }

  // show() throws synchronously on its own checks (not loaded, already shown, destroyed); being
  // async turns those into a rejection like any other failure.
  async show(): Promise<void> {
    await this.ad.show();
  }

  release(): void {
    this.ad.destroy();
  }
}

export const adsSdk: AdsSdk = {
  initialize: () => mobileAds().initialize(),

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
