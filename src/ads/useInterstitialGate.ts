import { useCallback, useContext, useEffect, useRef } from 'react';

import { useAdsSdk, useClaimScreenForAd } from './AdsProvider';
import { InterstitialPacingContext } from './interstitialPacing';
import type { InterstitialAd } from './types';
import { AdHelper, UnsupportedOperationError } from '../constant/ad_helper';
import { messageOf } from '../errors/messageOf';

/**
 * Runs `action` behind the screen's interstitial: at once while none has loaded, the app's pacing
 * holds the ad back or a consent form is on its way, otherwise once the ad has been dismissed. Taps that come while a show
 * is under way wait for that same show. A failed show is logged and the action still runs.
 */
export type RunBehindInterstitial = (action: (isAdShown: boolean) => unknown) => Promise<void>;

/** Loads the screen's interstitial on mount and releases it on unmount (see useScreenAds). */
export function useInterstitialGate(): RunBehindInterstitial {
  const sdk = useAdsSdk();
  const pacing = useContext(InterstitialPacingContext);
  const claimScreen = useClaimScreenForAd();
  // Nothing on screen depends on the interstitial, so it lives outside React state.
  const loaded = useRef<InterstitialAd | null>(null);
  // The show under way, with whether it showed the ad; a second show would be refused.
  const pendingShow = useRef<Promise<boolean> | null>(null);

  useEffect(() => {
    let isGone = false;
    try {
      sdk.loadInterstitial(AdHelper.interstitialAdUnitId, {
        onAdLoaded: (ad) => {
          // Arrived after the screen went: nobody will show it, so free it now.
          if (isGone) ad.release();
          else loaded.current = ad;
        },
        onAdFailedToLoad: (error) => {
          if (!isGone) console.log(`failed to Load Interstitial Ad ${error.message}`);
        },
      });
    } catch (error) {
      // The banner slots' set-up has already logged the screen's one line for a build without ads.
      if (!(error instanceof UnsupportedOperationError)) console.log(messageOf(error));
    }
    return () => {
      isGone = true;
      // A show under way ends first: the SDK frees the ad once it has been dismissed.
      loaded.current?.release();
      loaded.current = null;
    };
  }, [sdk]);

  return useCallback(
    async (action) => {
      let show = pendingShow.current;
      if (show === null) {
        const ad = loaded.current;
        // Every action the user starts counts towards the pacing, ad or none.
        const isShowDue = pacing.isShowDue();
        if (ad === null || !isShowDue) {
          await action(false);
          return;
        }
        // A consent form on its way would come up over the ad, or the ad over the form.
        const releaseScreen = claimScreen();
        if (releaseScreen === null) {
          await action(false);
          return;
        }
        show = ad.show().then(
          () => {
            releaseScreen();
            pacing.noteShown();
            return true;
          },
          (error: unknown) => {
            releaseScreen();
            console.log(`failed to Show Interstitial Ad ${messageOf(error)}`);
            return false;
          },
        );
        pendingShow.current = show;
        const current = show;
        void show.then(() => {
          if (pendingShow.current === current) pendingShow.current = null;
        });
      }
      await action(await show);
    },
    [pacing, claimScreen],
  );
}
