import { Platform } from 'react-native';

import { ANDROID_AD_UNITS, IOS_AD_UNITS, type AdUnits } from '../config';

export class UnsupportedOperationError extends Error {
  override name = 'UnsupportedOperationError';
}

// Off Android and iOS there are no units. Every screen reads its first unit before it creates any
// ad, so this refusal is what the screen logs, once, before it works on without ads.
function unitFor(unit: keyof AdUnits): string {
  if (Platform.OS === 'android') return ANDROID_AD_UNITS[unit];
  if (Platform.OS === 'ios') return IOS_AD_UNITS[unit];
  throw new UnsupportedOperationError('unsupported Platform');
}

/** The app's AdMob units: one per accessor, each the unit of the platform the app runs on. */
export class AdHelper {
  static get bannerAdUnitId(): string {
    return unitFor('banner');
  }

  static get bannerAdUnitId2(): string {
    return unitFor('banner2');
  }

  static get interstitialAdUnitId(): string {
    return unitFor('interstitial');
  }
}
