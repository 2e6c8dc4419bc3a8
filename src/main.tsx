import { registerRootComponent } from 'expo';

import { adsSdk } from './ads/sdk';
import type { AdsSdk } from './ads/types';
import { MyApp } from './MyApp';

export function main(sdk: AdsSdk = adsSdk): void {
  // Started, never awaited: the first screen must not wait for the ads SDK.
  void sdk.initialize();
  registerRootComponent(function App() {
    return <MyApp ads={sdk} />;
  });
}

main();
