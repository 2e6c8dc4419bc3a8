import { registerRootComponent } from 'expo';

import { adsSdk } from './ads/sdk';
import type { AdsSdk } from './ads/types';
import { reportUncaught } from './errors/reportUncaught';
import { MyApp } from './MyApp';

export function main(sdk: AdsSdk = adsSdk): void {
  // Started, never awaited: the first screen must not wait for the ads SDK. The app has no answer
  // to a failed start, thrown or rejected, so it goes where every uncaught error goes.
  new Promise((resolve) => resolve(sdk.initialize())).catch(reportUncaught);
  registerRootComponent(function App() {
    return <MyApp ads={sdk} />;
  });
}

main();
