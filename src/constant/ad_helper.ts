import { Platform } from 'react-native';

// An AdMob unit belongs to one app on one platform, so Android and iOS each have their own three.
// Google's public sample units unless a publisher's build sets its own; Expo inlines these when
// bundling, so nothing is read at run time.
const ANDROID_UNITS = {
  banner: process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID || 'ca-app-pub-3940256099942544/6300978111',
  banner2: process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID_2 || 'ca-app-pub-3940256099942544/9214589741',
  interstitial:
    process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID || 'ca-app-pub-3940256099942544/1033173712',
};
const IOS_UNITS: typeof ANDROID_UNITS = {
  banner: process.env.EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID || 'ca-app-pub-3940256099942544/2934735716',
  banner2:
    process.env.EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID_2 || 'ca-app-pub-3940256099942544/2435281174',
  interstitial:
    process.env.EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID || 'ca-app-pub-3940256099942544/4411468910',
};

export class UnsupportedOperationError extends Error {
  override name = 'UnsupportedOperationError';
}

// Off Android and iOS there are no units. Every screen reads its first unit before it creates any
// ad, so this refusal is what the screen logs, once, before it works on without ads.
function unitFor(unit: keyof typeof ANDROID_UNITS): string {
  if (Platform.OS === 'android') return ANDROID_UNITS[unit];
  if (Platform.OS === 'ios') return IOS_UNITS[unit];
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
