import { Platform } from 'react-native';

// Google's public sample units unless a publisher's build sets its own; Expo inlines these when
// bundling, so nothing is read at run time.
const BANNER_AD_UNIT_ID =
  process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID || 'ca-app-pub-3940256099942544/6300978111';
const BANNER_AD_UNIT_ID_2 =
  process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID_2 || 'ca-app-pub-3940256099942544/9214589741';
const INTERSTITIAL_AD_UNIT_ID =
  process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID || 'ca-app-pub-3940256099942544/1033173712';

export class UnsupportedOperationError extends Error {
  override name = 'UnsupportedOperationError';
}

// The app's one road without ads (the web preview). The refusal lives here, not in a no-op web
// SDK, because every screen reads its first unit before it creates any ad: the screen logs this
// message once, as the README says, and works on without ads.
function forMobile(unitId: string): string {
  if (Platform.OS === 'android' || Platform.OS === 'ios') return unitId;
  throw new UnsupportedOperationError('unsupported Platform');
}

/** The app's AdMob units: one text per accessor, the same on Android and iOS. */
export class AdHelper {
  static get bannerAdUnitId(): string {
    return forMobile(BANNER_AD_UNIT_ID);
  }

  static get bannerAdUnitId2(): string {
    return forMobile(BANNER_AD_UNIT_ID_2);
  }

  static get interstitialAdUnitId(): string {
    return forMobile(INTERSTITIAL_AD_UNIT_ID);
  }
}
