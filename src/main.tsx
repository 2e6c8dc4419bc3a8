import { registerRootComponent } from 'expo';

import { adsSdk } from './ads/sdk';
import { startAds } from './ads/startAds';
import type { AdsSdk } from './ads/types';
import { MyApp } from './MyApp';

export function main(sdk: AdsSdk = adsSdk): void {
  // Never awaited: the first screen draws at once, and asks for ads once they are allowed.
  const access = startAds(sdk);
  registerRootComponent(function App() {
    return <MyApp ads={sdk} access={access} />;
  });
}

main();
