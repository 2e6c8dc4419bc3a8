// Android and iOS. Expo Go has no AdMob native module, and the library looks its modules up as it
// is imported (and throws without them), so the AdMob adapter is loaded only where they are built
// in. Elsewhere the screens work on without ads, as on the web.
import { TurboModuleRegistry } from 'react-native';

import type { AdsSdk } from './types';
import { withoutAds } from './withoutAds';

export const NO_ADMOB_SDK = 'No ads: Expo Go has no AdMob SDK (a development build has it)';

function loadAdsSdk(): AdsSdk {
  if (TurboModuleRegistry.get('RNGoogleMobileAdsModule') == null) return withoutAds(NO_ADMOB_SDK);
  // Required only here: an import would evaluate the library in Expo Go too.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { adsSdk } = require('./admobSdk') as typeof import('./admobSdk');
  return adsSdk;
}

export const adsSdk = loadAdsSdk();
