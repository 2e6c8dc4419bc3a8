import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Google's sample AdMob app ids: the Android SDK crashes at launch without an app id, so one is always set.
// The native check reads them from here.
export const SAMPLE_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
export const SAMPLE_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

export const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';

// The app's own colour (src/ui/colors.ts), for what the build draws before the app runs.
const PRIMARY_COLOR = '#40C4FF';

export const APP_ID_FORM = /^ca-app-pub-\d{16}~\d{10}$/;
const AD_UNIT_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;

// The ad networks that may attribute an install to an ad shown here: Google's own id first, then
// the third-party buyers Google lists for AdMob (developers.google.com/admob/ios/3p-skadnetworks,
// as published on 2026-01-30, 50 ids). The ads plugin writes them into Info.plist; the native
// check reads them from here. Compare with Google's page before each release.
export const SK_AD_NETWORK_IDS = [
  'cstr6suwn9.skadnetwork', // Google
  '4fzdc2evr5.skadnetwork', // Aarki
  '2fnua5tdw4.skadnetwork', // Adform
  'ydx93a7ass.skadnetwork', // Adikteev
  'p78axxw29g.skadnetwork', // Amazon
  'v72qych5uu.skadnetwork', // Appier
  'ludvb6z3bs.skadnetwork', // AppLovin
  'cp8zw746q7.skadnetwork', // Arpeely
  '3sh42y64q3.skadnetwork', // Basis
  'c6k4g5qg8m.skadnetwork', // Beeswax.io
  's39g8k73mm.skadnetwork', // Bidease
  'wg4vff78zm.skadnetwork', // BidMachine
  '3qy4746246.skadnetwork', // Bigabid Media
  'f38h382jlk.skadnetwork', // Chartboost
  'hs6bdukanm.skadnetwork', // Criteo
  'mlmmfzh3r3.skadnetwork', // Digital Turbine DSP
  'v4nxqhlyqp.skadnetwork', // i-mobile
  'wzmmz9fp6w.skadnetwork', // InMobi
  'su67r6k2v3.skadnetwork', // ironSource Ads
  'yclnxrl5pm.skadnetwork', // Jampp
  't38b2kh725.skadnetwork', // LifeStreet Media
  '7ug5zh24hu.skadnetwork', // Liftoff
  'gta9lk7p23.skadnetwork', // Liftoff Monetize
  'vutu7akeur.skadnetwork', // LINE Ads Network
  'y5ghdn5j9k.skadnetwork', // Mediaforce
  'v9wttpbfk9.skadnetwork', // Meta (1 of 2)
  'n38lu8286q.skadnetwork', // Meta (2 of 2)
  '47vhws6wlr.skadnetwork', // MicroAd
  'kbd757ywx3.skadnetwork', // Mintegral / Mobvista
  '9t245vhmpl.skadnetwork', // Moloco
  'a2p9lx4jpn.skadnetwork', // Opera
  '22mmun2rn5.skadnetwork', // Pangle
  '44jx6755aq.skadnetwork', // Persona.ly
  'k674qkevps.skadnetwork', // PubMatic
  '4468km3ulz.skadnetwork', // Realtime Technologies
  '2u9pt9hc89.skadnetwork', // Remerge
  '8s468mfl3y.skadnetwork', // RTB House
  'klf5c3l5u5.skadnetwork', // Sift Media
  'ppxm28t8ap.skadnetwork', // Smadex
  'kbmxgpxpgc.skadnetwork', // StackAdapt
  'uw77j35x4d.skadnetwork', // The Trade Desk
  '578prtvx9j.skadnetwork', // Unicorn
  '4dzt52r2t5.skadnetwork', // Unity Ads
  'tl55sbb4fm.skadnetwork', // Verve
  'c3frkrj4fj.skadnetwork', // Viant
  'e5fvkxwrpn.skadnetwork', // Yahoo!
  '8c4e2ghe7u.skadnetwork', // Yahoo! Japan Ads
  '3rd42ekr43.skadnetwork', // YouAppi
  '97r2b46745.skadnetwork', // Zemanta
  '3qcr597p9d.skadnetwork', // Zucks
];

// Apple's tracking prompt: the app asks at the first launch, after the consent flow, unless Google's
// IDFA explainer (where the publisher publishes it in AdMob) has asked already. Declining leaves
// the ads, without the advertising identifier. The one source of NSUserTrackingUsageDescription:
// the ads plugin writes it, and expo-tracking-transparency's own plugin stays out of `plugins`
// (it would write its default text and add the AD_ID permission to the Android manifest).
export const TRACKING_USAGE_DESCRIPTION =
  'Quillmere uses this to show you more relevant ads. If you decline, you still see ads, but they are not based on your activity in other apps and websites.';

// The languages the app speaks: Android 13 and later and iOS list them in the app's own language
// setting. The native check reads them from here.
export const SUPPORTED_LOCALES = ['en', 'hi'];

// The tracking prompt's explanation in Hindi, for iOS set to Hindi.
export const TRACKING_USAGE_DESCRIPTION_HI =
  'Quillmere इसका उपयोग आपको ज़्यादा काम के विज्ञापन दिखाने के लिए करता है। अगर आप मना करते हैं, तब भी आपको विज्ञापन दिखेंगे, लेकिन वे दूसरे ऐप और वेबसाइटों पर आपकी गतिविधि पर आधारित नहीं होंगे।';

// The union of what React Native and the installed Expo modules declare in their own
// PrivacyInfo.xcprivacy files; the native check fails when one of theirs is missing here. This is
// the manifest of the app's own code, which collects nothing and tracks nobody; the Google Mobile
// Ads SDK brings its own manifest, which declares the device ID used for tracking, and Xcode
// reports both together.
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

// MaterialIcons, built into the native apps so that the icons draw in the first frame without a
// font loader in the bundle. iOS finds a font by its own family name, so the Android font family
// takes the same one; src/ui/iconFont.ts draws with it. The native check reads them from here.
export const ICON_FONT_FAMILY = 'Material Icons';
export const ICON_FONT_FILE =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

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
const BUNDLED_SETTINGS = [
  'EXPO_PUBLIC_CATALOGUE_URL',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  ...AD_UNIT_SETTINGS,
] as const;
/** For the team's own devices in development and test-track builds; a store build refuses them. */
export const TEST_SETTINGS = [
  'EXPO_PUBLIC_ADMOB_TEST_DEVICE_IDS',
  'EXPO_PUBLIC_CONSENT_DEBUG_GEOGRAPHY',
] as const;
const DEBUG_GEOGRAPHIES = ['EEA', 'REGULATED_US_STATE', 'OTHER'];
// A domain (letters, digits and hyphens between dots) or an IPv4 or IPv6 address.
const LINK_HOST_FORM = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[?[0-9a-f:.]*:[0-9a-f:.]*\]?)$/i;
// AdMob's hashed device ids (Android), the consent platform's identifiers (iOS), or EMULATOR.
const TEST_DEVICE_ID_FORM = /^[A-Za-z0-9-]{1,64}$/;
// Optional interstitial pacing, each with its least value; unset, every gated action may show.
export const PACING_SETTINGS = {
  EXPO_PUBLIC_INTERSTITIAL_MIN_ACTIONS: 1,
  EXPO_PUBLIC_INTERSTITIAL_MIN_INTERVAL_S: 0,
} as const;
/**
 * A store build's pacing at least, as eas.json's production profile sets it: AdMob allows at most
 * one interstitial after every two user actions and none right after another, so the first Start
 * after launch never shows one.
 */
export const STORE_PACING: Record<keyof typeof PACING_SETTINGS, number> = {
  EXPO_PUBLIC_INTERSTITIAL_MIN_ACTIONS: 2,
  EXPO_PUBLIC_INTERSTITIAL_MIN_INTERVAL_S: 60,
};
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
  const policy = env('EXPO_PUBLIC_PRIVACY_POLICY_URL');
  if (policy !== undefined && !isHttpsUrl(policy)) {
    fail(`EXPO_PUBLIC_PRIVACY_POLICY_URL must be an https URL, got "${policy}".`);
  }
  const devices = env('EXPO_PUBLIC_ADMOB_TEST_DEVICE_IDS');
  const badDevice = devices
    ?.split(',')
    .map((id) => id.trim())
    .find((id) => id !== '' && !TEST_DEVICE_ID_FORM.test(id));
  if (badDevice !== undefined) {
    fail(
      `EXPO_PUBLIC_ADMOB_TEST_DEVICE_IDS must be device ids separated by commas, got "${badDevice}".`,
    );
  }
  const geography = env('EXPO_PUBLIC_CONSENT_DEBUG_GEOGRAPHY');
  if (geography !== undefined && !DEBUG_GEOGRAPHIES.includes(geography)) {
    fail(
      `EXPO_PUBLIC_CONSENT_DEBUG_GEOGRAPHY must be one of ${DEBUG_GEOGRAPHIES.join(', ')}, got "${geography}".`,
    );
  }
  for (const [name, least] of Object.entries(PACING_SETTINGS)) {
    const value = env(name);
    if (value !== undefined && !(/^\d+$/.test(value) && Number(value) >= least)) {
      fail(`${name} must be a whole number of at least ${least}, got "${value}".`);
    }
  }
  const badHost = env('EXPO_PUBLIC_LINK_HOSTS')
    ?.split(',')
    .map((host) => host.trim())
    .find((host) => host !== '' && !LINK_HOST_FORM.test(host));
  if (badHost !== undefined) {
    fail(
      `EXPO_PUBLIC_LINK_HOSTS must be domains or IP addresses separated by commas, got "${badHost}".`,
    );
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

function isHttpsUrl(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

// A store build on EAS must not ship Google's sample ids, the placeholder catalogue host, a build
// without a privacy policy, the team's test settings, or interstitials paced tighter than AdMob
// allows.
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
  const testing = TEST_SETTINGS.filter((name) => env(name) !== undefined);
  if (testing.length > 0) {
    fail(`the production profile must not set test settings: ${testing.join(', ')}.`);
  }
  const tight = Object.entries(STORE_PACING)
    .filter(([name, least]) => !(Number(env(name) ?? 0) >= least))
    .map(([name, least]) => `${name} at least ${least} (got ${env(name) ?? 'none'})`);
  if (tight.length > 0) {
    fail(`the production profile paces interstitials too tightly: ${tight.join(', ')}.`);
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
    primaryColor: PRIMARY_COLOR,
    backgroundColor: '#FFFFFF',
    platforms: ['android', 'ios', 'web'],
    // Rendered from assets/icon.svg by `npm run assets`.
    icon: './assets/icon.png',
    android: {
      package: 'in.quillmere.app',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: PRIMARY_COLOR,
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
      // Only the platform's HTTPS (exempt): no export compliance questions at each upload.
      config: { usesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
      infoPlist: {
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: SUPPORTED_LOCALES,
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
      themeColor: PRIMARY_COLOR,
      favicon: './assets/favicon.png',
    },
    // What iOS shows for the app in Hindi: the tracking prompt's explanation.
    locales: { hi: { ios: { NSUserTrackingUsageDescription: TRACKING_USAGE_DESCRIPTION_HI } } },
    plugins: [
      [
        'expo-font',
        {
          android: {
            fonts: [
              {
                fontFamily: ICON_FONT_FAMILY,
                fontDefinitions: [{ path: ICON_FONT_FILE, weight: 400, style: 'normal' }],
              },
            ],
          },
          ios: { fonts: [ICON_FONT_FILE] },
        },
      ],
      ['expo-localization', { supportedLocales: SUPPORTED_LOCALES }],
      // Hides on its own once the first screen has drawn; nothing holds it for ads or the catalogue.
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId,
          iosAppId,
          skAdNetworkItems: SK_AD_NETWORK_IDS,
          userTrackingUsageDescription: TRACKING_USAGE_DESCRIPTION,
        },
      ],
    ],
  });
};
