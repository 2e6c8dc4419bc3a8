import { useCallback, useEffect, useRef, useState } from 'react';

import { useAdsSdk } from './AdsProvider';
import { LARGE_BANNER, type BannerAd, type InterstitialAd } from './types';
import { AdHelper } from '../constant/ad_helper';

export type BannerSlotState = {
  readonly banner: BannerAd | null;
  readonly isReady: boolean;
};

export type ScreenAds = {
  /** One entry per unit reader, in the order given. */
  readonly banners: readonly BannerSlotState[];
  /**
   * Runs `action` behind the screen's interstitial: at once while none has loaded, otherwise after
   * the show request has settled. A failed show is logged and the action still runs.
   */
  runBehindInterstitial(action: (isAdShown: boolean) => unknown): Promise<void>;
};

type Interstitial = { ad: InterstitialAd | null; isReady: boolean };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Owns a screen's ads from mount to unmount: reads each banner unit directly before creating its
 * banner, in the order given, then the interstitial unit; releases all of them on unmount.
 * `bannerUnits` must not change over the screen's life.
 */
export function useScreenAds(bannerUnits: readonly (() => string)[]): ScreenAds {
  const sdk = useAdsSdk();
  const [banners, setBanners] = useState<readonly (BannerAd | null)[]>(() =>
    bannerUnits.map(() => null),
  );
  const [readyFlags, setReadyFlags] = useState<readonly boolean[]>(() =>
    bannerUnits.map(() => false),
  );
  // Nothing on screen depends on the interstitial, so it lives outside React state.
  const interstitial = useRef<Interstitial>({ ad: null, isReady: false });
  const [unitReaders] = useState(bannerUnits);

  useEffect(() => {
    let isGone = false;
    const created: BannerAd[] = [];
    const markReady = (index: number) =>
      setReadyFlags((flags) => flags.map((flag, i) => (i === index ? true : flag)));

    try {
      unitReaders.forEach((readUnitId, index) => {
        const banner = sdk.createBanner(readUnitId(), LARGE_BANNER, {
          onAdLoaded: () => {
            if (!isGone) markReady(index);
          },
          onAdFailedToLoad: (failed, error) => {
            if (isGone) return;
            console.log(`Failed to Load A Banner Ad${error.message}`);
            // The flag is already false and nothing shows: no rebuild needed.
            failed.release();
          },
        });
        banner.load();
        created.push(banner);
      });

      sdk.loadInterstitial(AdHelper.interstitialAdUnitId, {
        onAdLoaded: (ad) => {
          // Arrived after the screen went: nobody will show it, so free it now.
          if (isGone) {
            ad.release();
            return;
          }
          interstitial.current = { ad, isReady: true };
        },
        onAdFailedToLoad: (error) => {
          if (!isGone) console.log(`failed to Load Interstitial Ad ${error.message}`);
        },
      });
    } catch (error) {
      // No ads on this platform (the web preview): the screen works on without them.
      console.log(messageOf(error));
    }
    // Banners load by being mounted, so the views must be in the tree from now on.
    if (created.length > 0) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- created here, shown next render
      setBanners(unitReaders.map((_, index) => created[index] ?? null));
    }

    return () => {
      isGone = true;
      for (const banner of created) banner.release();
      const { ad, isReady } = interstitial.current;
      if (isReady) ad?.release();
    };
  }, [sdk, unitReaders]);

  const runBehindInterstitial = useCallback(async (action: (isAdShown: boolean) => unknown) => {
    const { ad, isReady } = interstitial.current;
    if (!isReady || ad === null) {
      await action(false);
      return;
    }
    let isAdShown = false;
    try {
      await ad.show();
      isAdShown = true;
    } catch (error) {
      console.log(`failed to Show Interstitial Ad ${messageOf(error)}`);
    }
    await action(isAdShown);
  }, []);

  return {
    banners: banners.map((banner, index) => ({ banner, isReady: readyFlags[index] ?? false })),
    runBehindInterstitial,
  };
}
