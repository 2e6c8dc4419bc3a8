// Generates the native projects in a throw-away copy and checks what a store build would ship.
// Usage: npm run check:native
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  AD_UNIT_SETTINGS,
  ICON_FONT_FAMILY,
  ICON_FONT_FILE,
  PACING_SETTINGS,
  PUBLISHER_SETTINGS,
  SAMPLE_ANDROID_APP_ID,
  SAMPLE_IOS_APP_ID,
  SK_AD_NETWORK_IDS,
  SUPPORTED_LOCALES,
  STORE_PACING,
  TEST_SETTINGS,
  TRACKING_USAGE_DESCRIPTION,
  TRACKING_USAGE_DESCRIPTION_HI,
} from '../app.config.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig, XML } = require('expo/config-plugins');
// @expo/plist comes with expo's config plugins; resolve it from there rather than rely on hoisting.
const plist = createRequire(require.resolve('@expo/config-plugins/package.json'))(
  '@expo/plist',
).default;

const OVERRIDE_ANDROID_APP_ID = 'ca-app-pub-1111222233334444~5555666677';
const OVERRIDE_IOS_APP_ID = 'ca-app-pub-1111222233334444~8888999900';
const APP_ID = 'in.quillmere.app';
const IOS_UNIT_SETTINGS = AD_UNIT_SETTINGS.filter((name) => name.startsWith('EXPO_PUBLIC_IOS_'));
// Google's iOS sample units, in the order of the iOS settings.
const SAMPLE_IOS_UNITS = [
  'ca-app-pub-3940256099942544/2934735716',
  'ca-app-pub-3940256099942544/2435281174',
  'ca-app-pub-3940256099942544/4411468910',
];
const NOT_COPIED = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo']);
// Google Play's floor for new apps and updates.
const PLAY_MIN_TARGET_SDK = 35;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// What the app and its libraries' own manifests leave in (the app blocks the template's extras);
// the ads SDK's Maven packages add theirs at build time, listed in docs/publishing.md.
const SHIPPED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.WAKE_LOCK',
];
// Apple's form of an ad network id, in the lower case the networks publish.
const SK_AD_NETWORK_FORM = /^[a-z0-9]{10}\.skadnetwork$/;
const GOOGLE_SK_AD_NETWORK = 'cstr6suwn9.skadnetwork';
// Google's own id and its list of third-party buyers for AdMob, as the app config keeps it.
const MIN_SK_AD_NETWORKS = 50;
// Apple's tracking prompt comes through this module on iOS; Android builds leave it out.
const TRACKING_MODULE = 'expo-tracking-transparency';
// Guards against a hung child only; no check depends on timing.
const CHILD_LIMIT_MS = 150_000;

let passes = 0;
let failures = 0;
function report(ok, label, detail) {
  if (ok) passes += 1;
  else failures += 1;
  console.log(`${ok ? 'PASS' : 'FAIL'}  ${label}${!ok && detail ? ` (${detail})` : ''}`);
}
function check(label, actual, expected) {
  report(actual === expected, label, `got ${JSON.stringify(actual)}`);
}

// The caller's own settings would hide whether the defaults reach the native files.
function childEnv(overrides) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of [
    ...PUBLISHER_SETTINGS,
    ...TEST_SETTINGS,
    ...Object.keys(PACING_SETTINGS),
    'EAS_BUILD',
    'EAS_BUILD_PROFILE',
  ]) {
    delete env[name];
  }
  return { ...env, ...overrides };
}

function run(cwd, args, env) {
  const result = spawnSync('npx', args, { cwd, env, encoding: 'utf8', timeout: CHILD_LIMIT_MS });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function tail(text) {
  return text.trim().split('\n').slice(-15).join('\n');
}

async function checkAndroid(dir, pass, androidAppId) {
  const app = path.join(dir, 'android', 'app');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(app, 'src', 'main', 'AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const at = `${pass} android:`;

  let label = application.$['android:label'];
  if (label?.startsWith('@string/')) {
    const strings = await XML.readXMLAsync({
      path: path.join(app, 'src', 'main', 'res', 'values', 'strings.xml'),
    });
    const name = label.slice('@string/'.length);
    label = strings.resources?.string?.find((item) => item.$.name === name)?._;
  }
  check(`${at} application label is "Quillmere"`, label, 'Quillmere');

  check(
    `${at} com.google.android.gms.ads.APPLICATION_ID is ${androidAppId}`,
    AndroidConfig.Manifest.getMainApplicationMetaDataValue(
      manifest,
      'com.google.android.gms.ads.APPLICATION_ID',
    ),
    androidAppId,
  );

  const permissions = manifest.manifest['uses-permission'] ?? [];
  const declared = (name) =>
    permissions.some((p) => p.$['android:name'] === name && p.$['tools:node'] !== 'remove');
  report(declared('android.permission.INTERNET'), `${at} INTERNET permission is declared`);
  const unwanted = [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
  ].filter(declared);
  report(
    unwanted.length === 0,
    `${at} template storage/overlay/vibrate permissions are removed`,
    unwanted.join(', '),
  );

  check(
    `${at} usesCleartextTraffic is false in the main manifest`,
    application.$['android:usesCleartextTraffic'],
    'false',
  );
  // Only debug variants may reopen plain http, for the Metro dev server.
  const src = path.join(app, 'src');
  const openers = fs
    .readdirSync(src)
    .filter((variant) => !variant.startsWith('debug'))
    .map((variant) => path.join(src, variant, 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file))
    .filter((file) => /usesCleartextTraffic\s*=\s*"true"/.test(fs.readFileSync(file, 'utf8')));
  report(
    openers.length === 0,
    `${at} no non-debug manifest allows cleartext`,
    openers.map((f) => path.relative(dir, f)).join(', '),
  );

  // Android 13 and later list the app's languages in its own language setting.
  check(
    `${at} android:localeConfig names the app's languages`,
    application.$['android:localeConfig'],
    '@xml/locales_config',
  );
  const locales = readIf(path.join(app, 'src', 'main', 'res', 'xml', 'locales_config.xml'));
  check(
    `${at} locales_config.xml lists ${SUPPORTED_LOCALES.join(' and ')}`,
    [...locales.matchAll(/<locale android:name="([^"]+)"/g)].map((m) => m[1]).join(),
    SUPPORTED_LOCALES.join(),
  );

  const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
  check(
    `${at} namespace is ${APP_ID}`,
    gradle.match(/^\s*namespace\s+['"]([^'"]+)['"]/m)?.[1],
    APP_ID,
  );
  check(
    `${at} applicationId is ${APP_ID}`,
    gradle.match(/^\s*applicationId\s+['"]([^'"]+)['"]/m)?.[1],
    APP_ID,
  );

  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const viewsHttps = intents.some(
    (intent) =>
      (intent.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      (intent.data ?? []).some((d) => d.$['android:scheme'] === 'https'),
  );
  report(viewsHttps, `${at} <queries> declares a VIEW https intent (Linking.canOpenURL)`);
}

function checkIos(dir, pass, iosAppId) {
  const at = `${pass} ios:`;
  const iosDir = path.join(dir, 'ios');
  const project = fs.readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'));
  const target = project?.replace(/\.xcodeproj$/, '') ?? '';
  const info = plist.parse(fs.readFileSync(path.join(iosDir, target, 'Info.plist'), 'utf8'));

  check(`${at} CFBundleDisplayName is "Quillmere"`, info.CFBundleDisplayName, 'Quillmere');
  check(`${at} GADApplicationIdentifier is ${iosAppId}`, info.GADApplicationIdentifier, iosAppId);
  const networks = Array.isArray(info.SKAdNetworkItems)
    ? info.SKAdNetworkItems.map((item) => item?.SKAdNetworkIdentifier)
    : [];
  const malformed = networks.filter((id) => typeof id !== 'string' || !SK_AD_NETWORK_FORM.test(id));
  report(
    networks.length > 0 && malformed.length === 0,
    `${at} every SKAdNetworkIdentifier has the form <10 lower-case letters or digits>.skadnetwork`,
    `malformed ${JSON.stringify(malformed)}`,
  );
  report(
    networks[0] === GOOGLE_SK_AD_NETWORK &&
      new Set(networks).size === networks.length &&
      networks.length >= MIN_SK_AD_NETWORKS &&
      networks.join() === SK_AD_NETWORK_IDS.join(),
    `${at} SKAdNetworkItems holds Google's ${GOOGLE_SK_AD_NETWORK} and its buyers' list, ${SK_AD_NETWORK_IDS.length} ids without repeats, as app.config.ts lists them`,
    `got ${networks.length}: ${JSON.stringify(networks)}`,
  );
  check(
    `${at} NSUserTrackingUsageDescription explains the tracking prompt`,
    info.NSUserTrackingUsageDescription,
    TRACKING_USAGE_DESCRIPTION,
  );
  check(
    `${at} ITSAppUsesNonExemptEncryption is false (only the platform's HTTPS: no export compliance questions at upload)`,
    info.ITSAppUsesNonExemptEncryption,
    false,
  );
  check(`${at} CFBundleDevelopmentRegion is en_US`, info.CFBundleDevelopmentRegion, 'en_US');
  // iOS lists the app's languages in its own settings page.
  check(
    `${at} CFBundleLocalizations are ${SUPPORTED_LOCALES.join(' and ')}`,
    (info.CFBundleLocalizations ?? []).join(),
    SUPPORTED_LOCALES.join(),
  );
  const hindi = readIf(path.join(iosDir, target, 'Supporting', 'hi.lproj', 'InfoPlist.strings'));
  report(
    hindi.includes(JSON.stringify(TRACKING_USAGE_DESCRIPTION_HI)) ||
      hindi.includes(TRACKING_USAGE_DESCRIPTION_HI),
    `${at} hi.lproj explains the tracking prompt in Hindi`,
    hindi.slice(0, 200),
  );
  const ats = info.NSAppTransportSecurity ?? {};
  report(
    ats.NSAllowsArbitraryLoads !== true && ats.NSAllowsArbitraryLoadsInWebContent !== true,
    `${at} App Transport Security allows no arbitrary loads`,
    JSON.stringify(ats),
  );

  const pbxproj = fs.readFileSync(path.join(iosDir, project ?? '', 'project.pbxproj'), 'utf8');
  const bundleIds = new Set(
    [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
  );
  check(`${at} bundle identifier is ${APP_ID}`, [...bundleIds].join(', '), APP_ID);
}

function readIf(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

function missingFiles(base, files) {
  return files.filter((file) => !fs.existsSync(path.join(base, file)));
}

// Where Gradle takes targetSdkVersion from when the app's build.gradle defers to the root project.
function androidTargetSdk(dir) {
  const android = path.join(dir, 'android');
  const app = readIf(path.join(android, 'app', 'build.gradle'));
  const literal = app.match(/^\s*targetSdk(?:Version)?\s*[= ]\s*(\d+)/m)?.[1];
  if (literal) return Number(literal);
  const ext = readIf(path.join(android, 'build.gradle')).match(
    /^\s*targetSdkVersion\s*=\s*(?:Integer\.parseInt\()?['"]?(\d+)/m,
  )?.[1];
  if (ext) return Number(ext);
  const property = readIf(path.join(android, 'gradle.properties')).match(
    /^\s*android\.targetSdkVersion\s*=\s*(\d+)/m,
  )?.[1];
  if (property) return Number(property);
  // Otherwise Expo's root project plugin reads React Native's version catalogue.
  const catalogue = readIf(
    path.join(
      path.dirname(require.resolve('react-native/package.json')),
      'gradle',
      'libs.versions.toml',
    ),
  );
  const fromCatalogue = catalogue.match(/^\s*targetSdk\s*=\s*"(\d+)"/m)?.[1];
  return fromCatalogue ? Number(fromCatalogue) : undefined;
}

function libraryPermissions() {
  const modules = path.join(root, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((scoped) => path.join(name, scoped))
        : [name],
    );
  return packages.flatMap((name) => {
    const text = readIf(path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'));
    return [...text.matchAll(/<uses-permission\s[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
  });
}

async function checkStoreAndroid(dir) {
  const at = 'store android:';
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  const res = path.join(main, 'res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const colors = readIf(path.join(res, 'values', 'colors.xml'));
  const color = (name) =>
    colors.match(new RegExp(`<color name="${name}">([^<]+)</color>`))?.[1]?.toUpperCase();

  const launcher = DENSITIES.flatMap((d) => [
    `mipmap-${d}/ic_launcher.webp`,
    `mipmap-${d}/ic_launcher_round.webp`,
  ]);
  const noIcon = missingFiles(res, launcher);
  report(
    noIcon.length === 0 &&
      application.$['android:icon'] === '@mipmap/ic_launcher' &&
      application.$['android:roundIcon'] === '@mipmap/ic_launcher_round',
    `${at} launcher icon in every density, set on the application`,
    `missing ${noIcon.join(', ')}; icon ${application.$['android:icon']}`,
  );

  const adaptive = readIf(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  const layers = DENSITIES.flatMap((d) => [
    `mipmap-${d}/ic_launcher_foreground.webp`,
    `mipmap-${d}/ic_launcher_monochrome.webp`,
  ]);
  const noLayer = missingFiles(res, layers);
  report(
    noLayer.length === 0 &&
      adaptive.includes('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>') &&
      adaptive.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>') &&
      adaptive.includes('<background android:drawable="@color/iconBackground"/>') &&
      color('iconBackground') === '#40C4FF',
    `${at} adaptive icon has foreground and monochrome layers on #40C4FF`,
    `missing ${noLayer.join(', ') || 'none'}; background ${color('iconBackground')}`,
  );

  const activity = application.activity?.find((a) => a.$['android:name'] === '.MainActivity');
  const styles = readIf(path.join(res, 'values', 'styles.xml'));
  const noSplash = missingFiles(
    res,
    DENSITIES.map((d) => `drawable-${d}/splashscreen_logo.png`),
  );
  report(
    noSplash.length === 0 &&
      activity?.$['android:theme'] === '@style/Theme.App.SplashScreen' &&
      styles.includes(
        '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
      ) &&
      color('splashscreen_background') === '#FFFFFF',
    `${at} splash screen shows the mark on white before the first screen`,
    `missing ${noSplash.join(', ') || 'none'}; theme ${activity?.$['android:theme']}; background ${color('splashscreen_background')}`,
  );

  const targetSdk = androidTargetSdk(dir);
  report(
    targetSdk !== undefined && targetSdk >= PLAY_MIN_TARGET_SDK,
    `${at} target SDK ${targetSdk} is at least ${PLAY_MIN_TARGET_SDK}`,
    `got ${targetSdk}`,
  );

  const removed = new Set(
    (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']),
  );
  const kept = (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  const shipped = [...new Set([...kept, ...libraryPermissions()])]
    .filter((name) => !removed.has(name))
    .sort();
  check(
    `${at} permissions from the app and its libraries are exactly ${SHIPPED_PERMISSIONS.join(', ')}`,
    shipped.join(', '),
    SHIPPED_PERMISSIONS.join(', '),
  );
}

function pngColourType(file) {
  // IHDR's colour type: 2 is RGB, 6 is RGB with alpha.
  return fs.readFileSync(file)[25];
}

// Every category and reason the installed native code declares for itself.
function declaredReasons() {
  const found = new Map();
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      if (entry.name === '.bin' || entry.name === '.cache') continue;
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name === 'PrivacyInfo.xcprivacy') {
        for (const api of plist.parse(fs.readFileSync(file, 'utf8')).NSPrivacyAccessedAPITypes ??
          []) {
          const reasons = found.get(api.NSPrivacyAccessedAPIType) ?? new Set();
          for (const reason of api.NSPrivacyAccessedAPITypeReasons ?? []) reasons.add(reason);
          found.set(api.NSPrivacyAccessedAPIType, reasons);
        }
      }
    }
  };
  walk(path.join(root, 'node_modules'));
  return found;
}

function checkStoreIos(dir) {
  const at = 'store ios:';
  const iosDir = path.join(dir, 'ios');
  const project = fs.readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj')) ?? '';
  const target = path.join(iosDir, project.replace(/\.xcodeproj$/, ''));
  const assets = path.join(target, 'Images.xcassets');
  const pbxproj = readIf(path.join(iosDir, project, 'project.pbxproj'));

  const iconSet = path.join(assets, 'AppIcon.appiconset');
  const icons = JSON.parse(readIf(path.join(iconSet, 'Contents.json')) || '{}').images ?? [];
  const marketing = icons.find((image) => image.size === '1024x1024')?.filename;
  const iconFile = marketing ? path.join(iconSet, marketing) : '';
  report(
    Boolean(marketing) && fs.existsSync(iconFile) && pngColourType(iconFile) === 2,
    `${at} 1024 x 1024 app icon without an alpha channel`,
    marketing
      ? `colour type ${fs.existsSync(iconFile) ? pngColourType(iconFile) : 'no file'}`
      : 'none listed',
  );

  const info = plist.parse(readIf(path.join(target, 'Info.plist')));
  const storyboard = readIf(path.join(target, `${info.UILaunchStoryboardName}.storyboard`));
  const background = JSON.parse(
    readIf(path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json')) || '{}',
  ).colors?.[0]?.color?.components;
  const noLogo = missingFiles(path.join(assets, 'SplashScreenLogo.imageset'), [
    'image.png',
    'image@2x.png',
    'image@3x.png',
  ]);
  report(
    noLogo.length === 0 &&
      storyboard.includes('image="SplashScreenLogo"') &&
      storyboard.includes('name="SplashScreenBackground"') &&
      ['red', 'green', 'blue'].every((c) => Number(background?.[c]) === 1),
    `${at} launch screen shows the mark on white`,
    `missing ${noLogo.join(', ') || 'none'}; storyboard ${info.UILaunchStoryboardName}; background ${JSON.stringify(background)}`,
  );

  const privacyFile = path.join(target, 'PrivacyInfo.xcprivacy');
  const privacy = fs.existsSync(privacyFile)
    ? plist.parse(fs.readFileSync(privacyFile, 'utf8'))
    : null;
  report(
    privacy !== null && /PrivacyInfo\.xcprivacy in Resources/.test(pbxproj),
    `${at} PrivacyInfo.xcprivacy exists and is bundled`,
  );
  const listed = new Map(
    (privacy?.NSPrivacyAccessedAPITypes ?? []).map((api) => [
      api.NSPrivacyAccessedAPIType,
      new Set(api.NSPrivacyAccessedAPITypeReasons ?? []),
    ]),
  );
  const unlisted = [...declaredReasons()].flatMap(([category, reasons]) =>
    [...reasons].filter((r) => !listed.get(category)?.has(r)).map((r) => `${category} ${r}`),
  );
  report(
    privacy !== null && listed.size > 0 && unlisted.length === 0,
    `${at} privacy manifest lists every required-reason category and reason its libraries declare`,
    `missing ${unlisted.join(', ')}`,
  );
  report(
    privacy?.NSPrivacyTracking === false && (privacy?.NSPrivacyTrackingDomains ?? []).length === 0,
    `${at} the app's own privacy manifest declares no tracking and no tracking domains (the ads SDK declares its own)`,
    `NSPrivacyTracking ${privacy?.NSPrivacyTracking}, domains ${JSON.stringify(privacy?.NSPrivacyTrackingDomains)}`,
  );
}

// The family name a font file gives itself (its name table's record 1, in the Windows or Unicode
// encoding): the name iOS finds a registered font by.
function fontFamilyOf(file) {
  const font = fs.readFileSync(file);
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) !== 'name') continue;
    const table = font.readUInt32BE(record + 8);
    const count = font.readUInt16BE(table + 2);
    const strings = table + font.readUInt16BE(table + 4);
    for (let j = 0; j < count; j += 1) {
      const entry = table + 6 + 12 * j;
      const platform = font.readUInt16BE(entry);
      if (font.readUInt16BE(entry + 6) !== 1 || (platform !== 0 && platform !== 3)) continue;
      const start = strings + font.readUInt16BE(entry + 10);
      const utf16be = font.subarray(start, start + font.readUInt16BE(entry + 8));
      return Buffer.from(utf16be).swap16().toString('utf16le');
    }
  }
  return undefined;
}

// The icon font is built into both apps, under the family name the app draws with.
async function checkIconFont(dir) {
  const source = require.resolve(ICON_FONT_FILE);
  const bytes = fs.readFileSync(source);
  const sameFont = (file) => fs.existsSync(file) && fs.readFileSync(file).equals(bytes);
  check(
    `icon font: ${path.basename(source)} names its own family "${ICON_FONT_FAMILY}", as iOS finds it`,
    fontFamilyOf(source),
    ICON_FONT_FAMILY,
  );

  const at = 'store android:';
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  const fontDir = path.join(main, 'res', 'font');
  const fontFile = path.join(fontDir, 'material_icons.ttf');
  const family = readIf(path.join(fontDir, 'xml_material_icons.xml'));
  const fonts = family
    ? ((await XML.parseXMLAsync(family))['font-family']?.font ?? []).map((font) => font.$)
    : [];
  report(
    sameFont(fontFile) &&
      fonts.length === 1 &&
      fonts[0]['app:font'] === '@font/material_icons' &&
      fonts[0]['app:fontWeight'] === '400' &&
      fonts[0]['app:fontStyle'] === 'normal',
    `${at} res/font holds the icon font and a font family of it (regular, normal)`,
    `font file ${sameFont(fontFile) ? 'copied' : 'missing or different'}; family ${JSON.stringify(fonts)}`,
  );
  const application = fs
    .readdirSync(path.join(main, 'java'), { recursive: true })
    .map(String)
    .find((file) => /MainApplication\.(kt|java)$/.test(file));
  const code = application ? readIf(path.join(main, 'java', application)) : '';
  const registration = `ReactFontManager.getInstance().addCustomFont(this, ${JSON.stringify(ICON_FONT_FAMILY)}, R.font.xml_material_icons)`;
  const onCreate = code.indexOf('super.onCreate()');
  report(
    onCreate !== -1 && code.indexOf(registration) > onCreate,
    `${at} MainApplication registers the font family as "${ICON_FONT_FAMILY}" when the app starts`,
    application ?? 'no MainApplication',
  );

  const iosAt = 'store ios:';
  const iosDir = path.join(dir, 'ios');
  const project = fs.readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj')) ?? '';
  const target = path.join(iosDir, project.replace(/\.xcodeproj$/, ''));
  const info = plist.parse(readIf(path.join(target, 'Info.plist')));
  const fileName = path.basename(source);
  const pbxproj = readIf(path.join(iosDir, project, 'project.pbxproj'));
  const reference = [
    ...pbxproj.matchAll(/isa = PBXFileReference;[^}]*?path = "?([^";]+)"?;/g),
  ].find((m) => path.basename(m[1]) === fileName)?.[1];
  report(
    Array.isArray(info.UIAppFonts) &&
      info.UIAppFonts.includes(fileName) &&
      pbxproj.includes(`${fileName} in Resources`) &&
      reference !== undefined &&
      sameFont(path.resolve(iosDir, reference)),
    `${iosAt} the app bundles ${fileName} as a resource and lists it in UIAppFonts`,
    `UIAppFonts ${JSON.stringify(info.UIAppFonts)}; reference ${reference}`,
  );
}

// Android has no tracking prompt: its builds leave the module's native code out.
function checkTrackingModuleLinking(dir) {
  const linked = (platform) => {
    const result = run(
      dir,
      ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
      childEnv({}),
    );
    try {
      return JSON.parse(result.output).modules.map((module) => module.packageName);
    } catch {
      return [`unreadable: ${tail(result.output)}`];
    }
  };
  const apple = linked('apple');
  const android = linked('android');
  report(
    apple.includes(TRACKING_MODULE) && !android.includes(TRACKING_MODULE),
    `autolinking: ${TRACKING_MODULE} links on iOS only`,
    `apple ${apple.includes(TRACKING_MODULE)}, android ${android.includes(TRACKING_MODULE)}`,
  );
}

async function prebuildPass(dir, pass, overrides, androidAppId, iosAppId) {
  const result = run(
    dir,
    ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'],
    childEnv({ EXPO_OFFLINE: '1', ...overrides }),
  );
  report(result.status === 0, `${pass} prebuild succeeds`, tail(result.output));
  if (result.status !== 0) return;
  await checkAndroid(dir, pass, androidAppId);
  checkIos(dir, pass, iosAppId);
  // Icons, splash, privacy and SDK level do not depend on the ids: once is enough.
  if (pass === 'defaults') {
    await checkStoreAndroid(dir);
    checkStoreIos(dir);
    await checkIconFont(dir);
  }
}

function checkRejectsBadAppId(dir) {
  const result = run(
    dir,
    ['expo', 'config', '--type', 'public'],
    childEnv({ ADMOB_ANDROID_APP_ID: 'ca-app-pub-123~456' }),
  );
  report(
    result.status !== 0 && result.output.includes('ADMOB_ANDROID_APP_ID must look like'),
    'config: a malformed ADMOB_ANDROID_APP_ID fails with a clear message',
    `exit ${result.status}: ${tail(result.output)}`,
  );
}

// The env of eas.json's production profile, with what it extends.
function productionProfileEnv() {
  const profiles = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')).build ?? {};
  const chain = [];
  for (let name = 'production'; name && !chain.includes(name); name = profiles[name]?.extends) {
    chain.push(name);
  }
  return Object.assign({}, ...chain.reverse().map((name) => profiles[name]?.env ?? {}));
}

// What an EAS build with the production profile reads: every setting, the publisher's own, and
// eas.json's own env.
function checkProductionProfile(dir) {
  const own = Object.fromEntries(
    AD_UNIT_SETTINGS.map((name, i) => [name, `ca-app-pub-1111222233334444/${5555555550 + i}`]),
  );
  const complete = {
    EAS_BUILD: 'true',
    EAS_BUILD_PROFILE: 'production',
    ADMOB_ANDROID_APP_ID: OVERRIDE_ANDROID_APP_ID,
    ADMOB_IOS_APP_ID: OVERRIDE_IOS_APP_ID,
    EXPO_PUBLIC_CATALOGUE_URL: 'https://catalogue.example.org/orvantis',
    EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://publisher.example.org/privacy',
    ...own,
    ...productionProfileEnv(),
  };
  const config = (overrides) =>
    run(dir, ['expo', 'config', '--type', 'public'], childEnv({ ...complete, ...overrides }));

  const accepted = config({});
  report(
    accepted.status === 0,
    "production profile: builds with every setting the publisher's own",
    `exit ${accepted.status}: ${tail(accepted.output)}`,
  );
  const withoutIos = config(Object.fromEntries(IOS_UNIT_SETTINGS.map((name) => [name, ''])));
  report(
    withoutIos.status !== 0 &&
      withoutIos.output.includes('the production profile needs') &&
      IOS_UNIT_SETTINGS.every((name) => withoutIos.output.includes(name)),
    `production profile: refuses a build without the iOS ad units (${IOS_UNIT_SETTINGS.join(', ')})`,
    `exit ${withoutIos.status}: ${tail(withoutIos.output)}`,
  );
  const withoutPolicy = config({ EXPO_PUBLIC_PRIVACY_POLICY_URL: '' });
  report(
    withoutPolicy.status !== 0 &&
      withoutPolicy.output.includes('the production profile needs') &&
      withoutPolicy.output.includes('EXPO_PUBLIC_PRIVACY_POLICY_URL'),
    'production profile: refuses a build without a privacy policy URL',
    `exit ${withoutPolicy.status}: ${tail(withoutPolicy.output)}`,
  );
  const plainPolicy = config({ EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://publisher.example.org/p' });
  report(
    plainPolicy.status !== 0 && plainPolicy.output.includes('must be an https URL'),
    'config: refuses a privacy policy URL that is not https',
    `exit ${plainPolicy.status}: ${tail(plainPolicy.output)}`,
  );
  const withTestSettings = config({
    EXPO_PUBLIC_ADMOB_TEST_DEVICE_IDS: '33BE2250B43518CCDA7DE426D04EE231',
    EXPO_PUBLIC_CONSENT_DEBUG_GEOGRAPHY: 'EEA',
  });
  report(
    withTestSettings.status !== 0 &&
      withTestSettings.output.includes('must not set test settings') &&
      TEST_SETTINGS.every((name) => withTestSettings.output.includes(name)),
    `production profile: refuses the test settings (${TEST_SETTINGS.join(', ')})`,
    `exit ${withTestSettings.status}: ${tail(withTestSettings.output)}`,
  );
  const [actions, interval] = Object.keys(STORE_PACING);
  for (const [label, pacing, named] of [
    ['every action', { [actions]: '1' }, [actions]],
    ['30 seconds apart', { [interval]: '30' }, [interval]],
    ['by the defaults', { [actions]: '', [interval]: '' }, [actions, interval]],
  ]) {
    const paced = config(pacing);
    report(
      paced.status !== 0 &&
        paced.output.includes('paces interstitials too tightly') &&
        named.every((name) => paced.output.includes(name)),
      `production profile: refuses interstitials paced ${label}`,
      `exit ${paced.status}: ${tail(paced.output)}`,
    );
  }
  const withSamples = config(
    Object.fromEntries(IOS_UNIT_SETTINGS.map((name, i) => [name, SAMPLE_IOS_UNITS[i]])),
  );
  report(
    withSamples.status !== 0 &&
      withSamples.output.includes("must not use Google's sample ids") &&
      IOS_UNIT_SETTINGS.every((name) => withSamples.output.includes(name)),
    "production profile: refuses Google's iOS sample units",
    `exit ${withSamples.status}: ${tail(withSamples.output)}`,
  );
}

// Production values come from the publisher's EAS environment, never from the repo.
function checkEasJson() {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  const profiles = eas.build ?? {};
  report(
    ['development', 'preview', 'production'].every((name) => profiles[name]),
    'eas.json: development, preview and production build profiles exist',
  );
  const inRepo = [];
  for (
    let name = 'production', seen = new Set();
    name && !seen.has(name);
    name = profiles[name]?.extends
  ) {
    seen.add(name);
    for (const key of Object.keys(profiles[name]?.env ?? {})) {
      if (PUBLISHER_SETTINGS.includes(key)) inRepo.push(`${name}.env.${key}`);
    }
  }
  report(
    inRepo.length === 0,
    'eas.json: production takes no publisher settings from the repo',
    inRepo.join(', '),
  );
  const pacing = productionProfileEnv();
  const loose = Object.entries(STORE_PACING).filter(
    ([name, least]) => !(Number(pacing[name]) >= least),
  );
  report(
    loose.length === 0,
    `eas.json: production paces interstitials as AdMob asks (${Object.entries(STORE_PACING)
      .map(([name, least]) => `${name} >= ${least}`)
      .join(', ')})`,
    loose.map(([name]) => `${name}=${pacing[name]}`).join(', '),
  );
  const dependencies = JSON.parse(
    fs.readFileSync(path.join(root, 'package.json'), 'utf8'),
  ).dependencies;
  report(
    profiles.development?.developmentClient !== true || Boolean(dependencies?.['expo-dev-client']),
    'eas.json: the development profile builds a development client, and expo-dev-client is installed',
  );
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-native-'));
  const cleanUp = () => fs.rmSync(dir, { recursive: true, force: true });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      cleanUp();
      process.exit(130);
    });
  }
  try {
    fs.cpSync(root, dir, {
      recursive: true,
      filter: (source) => !NOT_COPIED.has(path.relative(root, source).split(path.sep)[0]),
    });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

    checkEasJson();
    checkTrackingModuleLinking(dir);
    checkRejectsBadAppId(dir);
    checkProductionProfile(dir);
    await prebuildPass(dir, 'defaults', {}, SAMPLE_ANDROID_APP_ID, SAMPLE_IOS_APP_ID);
    await prebuildPass(
      dir,
      'override',
      { ADMOB_ANDROID_APP_ID: OVERRIDE_ANDROID_APP_ID, ADMOB_IOS_APP_ID: OVERRIDE_IOS_APP_ID },
      OVERRIDE_ANDROID_APP_ID,
      OVERRIDE_IOS_APP_ID,
    );
    const androidAppId = process.env.ADMOB_ANDROID_APP_ID;
    const iosAppId = process.env.ADMOB_IOS_APP_ID;
    if (androidAppId || iosAppId) {
      await prebuildPass(
        dir,
        'environment',
        { ADMOB_ANDROID_APP_ID: androidAppId ?? '', ADMOB_IOS_APP_ID: iosAppId ?? '' },
        androidAppId?.trim() || SAMPLE_ANDROID_APP_ID,
        iosAppId?.trim() || SAMPLE_IOS_APP_ID,
      );
    }
  } finally {
    cleanUp();
  }
  console.log(`native: ${passes} passed, ${failures} failed`);
  process.exitCode = failures === 0 ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
