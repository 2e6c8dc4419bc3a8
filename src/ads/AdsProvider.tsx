import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { ALWAYS_ALLOWED } from './adsAccess';
import type { AdsAccess, AdsSdk } from './types';

const AdsContext = createContext<AdsSdk | null>(null);
const AccessContext = createContext<AdsAccess>(ALWAYS_ALLOWED);

/**
 * What the screens get until ads may be requested: their set-up creates nothing and requests
 * nothing. When ads become allowed they are handed the real SDK, and the screen on show sets its
 * ads up anew, in its own order.
 */
const HELD_SDK: AdsSdk = {
  initialize: () => Promise.resolve([]),
  createBanner: (unitId) => ({ unitId, load: () => {}, release: () => {} }),
  BannerView: () => null,
  loadInterstitial: () => {},
};

/** `access` says when ads may be requested; without it, they may be at once. */
export function AdsProvider({
  sdk,
  access = ALWAYS_ALLOWED,
  children,
}: {
  sdk: AdsSdk;
  access?: AdsAccess;
  children: ReactNode;
}) {
  const { canRequestAds } = useSyncExternalStore(access.subscribe, access.getState);
  return (
    <AccessContext.Provider value={access}>
      <AdsContext.Provider value={canRequestAds ? sdk : HELD_SDK}>{children}</AdsContext.Provider>
    </AccessContext.Provider>
  );
}

export function useAdsSdk(): AdsSdk {
  const sdk = useContext(AdsContext);
  if (sdk === null) {
    throw new Error('useAdsSdk needs an AdsProvider above it');
  }
  return sdk;
}

/** Opens the privacy options form where the consent platform requires a way to it; else null. */
export function usePrivacyOptions(): (() => Promise<void>) | null {
  const access = useContext(AccessContext);
  const { isPrivacyOptionsRequired } = useSyncExternalStore(access.subscribe, access.getState);
  return isPrivacyOptionsRequired ? access.showPrivacyOptions : null;
}

/** Claims the screen for an interstitial about to show (see `AdsAccess.claimScreenForAd`). */
export function useClaimScreenForAd(): () => (() => void) | null {
  return useContext(AccessContext).claimScreenForAd;
}
