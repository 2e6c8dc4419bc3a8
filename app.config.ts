import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Google's sample AdMob app ids: the Android SDK crashes at launch without an app id, so one is always set.
// The native check reads them from here.
export const SAMPLE_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
export const SAMPLE_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

export const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';

export const APP_ID_FORM = /^ca-app-pub-\d{16}~\d{10}$/;
const AD_UNIT_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;

// The ads plugin writes no SKAdNetworkItems unless given some; Google's own network id is the minimum.
const SK_AD_NETWORK_ITEMS = ['cstr6suwn9.skadnetwork'];

// The union of what React Native and the installed Expo modules declare in their own
// PrivacyInfo.xcprivacy files; the native check fails when one of theirs is missing here. The app
// itself collects nothing and shows no tracking prompt; the Google Mobile Ads SDK brings its own manifest.
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
};

// Settings the app's source reads; Expo inlines them when bundling. An ad unit belongs to one
// platform: Android's three, then iOS's. The native check reads them from here.
export const AD_UNIT_SETTINGS = [
  'EXPO_PUBLIC_BANNER_AD_UNIT_ID',
  'EXPO_PUBLIC_BANNER_AD_UNIT_ID_2',
  'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID',
  'EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID',
  'EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID_2',
  'EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID',
] as const;
const BUNDLED_SETTINGS = ['EXPO_PUBLIC_CATALOGUE_URL', ...AD_UNIT_SETTINGS] as const;
// Optional interstitial pacing, each with its least value; unset, every gated action may show.
const PACING_SETTINGS = {
  EXPO_PUBLIC_INTERSTITIAL_MIN_ACTIONS: 1,
  EXPO_PUBLIC_INTERSTITIAL_MIN_INTERVAL_S: 0,
} as const;
// The AdMob app ids, read here at build time and written into the native projects.
const APP_ID_SETTINGS = ['ADMOB_ANDROID_APP_ID', 'ADMOB_IOS_APP_ID'] as const;
/** Every setting a publisher gives a store build. */
export const PUBLISHER_SETTINGS = [...APP_ID_SETTINGS, ...BUNDLED_SETTINGS] as const;

function fail(message: string): never {
  throw new Error(`Quillmere config: ${message}`);
}

// An empty variable counts as unset, as `${VAR:-default}` would treat it.
function env(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

function appId(name: string, fallback: string): string {
  const value = env(name) ?? fallback;
  if (!APP_ID_FORM.test(value)) {
    fail(
      `${name} must look like ca-app-pub-<16 digits>~<10 digits> (an AdMob app id), got "${value}".`,
    );
  }
  return value;
}

function checkBundledSettings(): void {
  for (const name of AD_UNIT_SETTINGS) {
    const value = env(name);
    if (value !== undefined && !AD_UNIT_FORM.test(value)) {
      fail(
        `${name} must look like ca-app-pub-<16 digits>/<10 digits> (an AdMob ad unit id), got "${value}".`,
      );
    }
  }
  for (const [name, least] of Object.entries(PACING_SETTINGS)) {
    const value = env(name);
    if (value !== undefined && !(/^\d+$/.test(value) && Number(value) >= least)) {
      fail(`${name} must be a whole number of at least ${least}, got "${value}".`);
    }
  }
  const catalogue = env('EXPO_PUBLIC_CATALOGUE_URL');
  if (catalogue !== undefined) {
    let protocol = '';
    try {
      protocol = new URL(catalogue).protocol;
    } catch {
      // reported below
    }
    if (protocol !== 'https:' && protocol !== 'http:') {
      fail(`EXPO_PUBLIC_CATALOGUE_URL must be an http(s) URL, got "${catalogue}".`);
    }
  }
}

// A store build on EAS must not ship Google's sample ids or the placeholder catalogue host.
function checkProductionBuild(): void {
  if (process.env.EAS_BUILD !== 'true' || process.env.EAS_BUILD_PROFILE !== 'production') return;
  const missing = PUBLISHER_SETTINGS.filter((name) => env(name) === undefined);
  if (missing.length > 0) {
    fail(`the production profile needs these EAS environment variables: ${missing.join(', ')}.`);
  }
  if (!env('EXPO_PUBLIC_CATALOGUE_URL')?.startsWith('https://')) {
    fail('EXPO_PUBLIC_CATALOGUE_URL must be https for a production build.');
  }
  const samples = [...APP_ID_SETTINGS, ...AD_UNIT_SETTINGS].filter((name) =>
    env(name)?.startsWith(SAMPLE_PUBLISHER),
  );
  if (samples.length > 0) {
    fail(`the production profile must not use Google's sample ids: ${samples.join(', ')}.`);
  }
}

// Release builds refuse plain http; the debug manifest of the template still allows it for Metro.
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const androidAppId = appId('ADMOB_ANDROID_APP_ID', SAMPLE_ANDROID_APP_ID);
  const iosAppId = appId('ADMOB_IOS_APP_ID', SAMPLE_IOS_APP_ID);
  checkBundledSettings();
  checkProductionBuild();

  return withoutCleartextTraffic({
    ...config,
    name: 'Quillmere',
    slug: 'quillmere',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    primaryColor: '#40C4FF',
    backgroundColor: '#FFFFFF',
    platforms: ['android', 'ios', 'web'],
    // Rendered from assets/icon.svg by `npm run assets`.
    icon: './assets/icon.png',
    android: {
      package: 'in.quillmere.app',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: '#40C4FF',
      },
      permissions: ['android.permission.INTERNET'],
      // The template asks for these; the app stores nothing and draws no overlays.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    ios: {
      bundleIdentifier: 'in.quillmere.app',
      supportsTablet: true,
      privacyManifests: PRIVACY_MANIFEST,
      infoPlist: {
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: ['en'],
        CFBundleAllowMixedLocalizations: false,
        // Replaces the template's dictionary whole; local networking stays for development builds.
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: true,
        },
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Quillmere',
      lang: 'en-US',
      themeColor: '#40C4FF',
      favicon: './assets/favicon.png',
    },
    plugins: [
      // Hides on its own once the first screen has drawn; nothing holds it for ads or the catalogue.
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
      ],
      [
        'react-native-google-mobile-ads',
        { androidAppId, iosAppId, skAdNetworkItems: SK_AD_NETWORK_ITEMS },
      ],
    ],
  });
};
