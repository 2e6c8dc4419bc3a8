import { registerRootComponent } from 'expo';

import { MyApp } from './MyApp';
import { adsSdk } from './ads/sdk';
import type { AdsSdk } from './ads/types';

export function main(sdk: AdsSdk = adsSdk): void {
  // Started, never awaited: the first screen must not wait for the ads SDK.
  void sdk.initialize();
  registerRootComponent(function App() {
    return <MyApp ads={sdk} />;
  });
}

main();
