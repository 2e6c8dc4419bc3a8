// The ads of a screen, and where a reader of this folder starts.
//
// The ad network must see each screen's banners, in the screen's order, before that screen's
// interstitial: that is how a screen's set-up is defined, and the requests are to reach the
// network as the screen made them on every platform (the SDK itself needs no order; requestLine.ts
// says more). The library sends an interstitial's request at once but a banner's only when its
// view has been drawn, a commit later, so requests go out one at a time through one line for the
// whole app (requestLine.ts, with bannerLifecycle.ts for a banner's turn), in the order they were
// asked for. This hook asks in that order: every banner slot, then the interstitial gate. Screens
// use it alone (lint holds them to it), so the order cannot be got wrong.
import { useBannerSlots, type BannerSlotState } from './useBannerSlots';
import { useInterstitialGate, type RunBehindInterstitial } from './useInterstitialGate';

export type ScreenAds = {
  /** One slot per unit reader, in the order given. */
  readonly banners: readonly BannerSlotState[];
  readonly runBehindInterstitial: RunBehindInterstitial;
};

/**
 * Sets up a screen's banners, each unit read directly before its banner is created, then its
 * interstitial; all are released when the screen goes. `bannerUnits` is taken on the first render.
 */
export function useScreenAds(bannerUnits: readonly (() => string)[]): ScreenAds {
  // Effects run in the order their hooks are called: the banners' set-up comes first.
  const banners = useBannerSlots(bannerUnits);
  const runBehindInterstitial = useInterstitialGate();
  return { banners, runBehindInterstitial };
}
