import { useCallback, useEffect, useRef } from 'react';

import { useAdsSdk } from './AdsProvider';
import type { InterstitialAd } from './types';
import { AdHelper, UnsupportedOperationError } from '../constant/ad_helper';

/**
 * Runs `action` behind the screen's interstitial: at once while none has loaded, otherwise after
 * the show request has settled. A failed show is logged and the action still runs.
 */
type RunBehindInterstitial = (action: (isAdShown: boolean) => unknown) => Promise<void>;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Loads the screen's interstitial on mount and releases it on unmount. Call it after the screen's
 * banner slots: its set-up comes last.
 */
export function useInterstitialGate(): RunBehindInterstitial {
  const sdk = useAdsSdk();
  // Nothing on screen depends on the interstitial, so it lives outside React state.
  const loaded = useRef<InterstitialAd | null>(null);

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
      // The banner slots' set-up has already logged the screen's one line for a platform without ads.
      if (!(error instanceof UnsupportedOperationError)) console.log(messageOf(error));
    }
    return () => {
      isGone = true;
      loaded.current?.release();
      loaded.current = null;
    };
  }, [sdk]);

  return useCallback(async (action) => {
    const ad = loaded.current;
    if (ad === null) {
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
}
