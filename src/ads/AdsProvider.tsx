import { createContext, useContext, type ReactNode } from 'react';

import type { AdsSdk } from './types';

const AdsContext = createContext<AdsSdk | null>(null);

export function AdsProvider({ sdk, children }: { sdk: AdsSdk; children: ReactNode }) {
  return <AdsContext.Provider value={sdk}>{children}</AdsContext.Provider>;
}

export function useAdsSdk(): AdsSdk {
  const sdk = useContext(AdsContext);
  if (sdk === null) {
    throw new Error('useAdsSdk needs an AdsProvider above it');
  }
  return sdk;
}
