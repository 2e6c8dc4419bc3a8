// Expo's Metro settings, with two stand-ins for the Android and iOS bundles:
// - native-stack's header code gets src/routes/headerBadgeColor.ts for the `color` package, which
//   answers the one question it asks, `color(background).isLight()`, without color-convert;
// - every importer of @react-navigation/native gets src/routes/navigationNative.js, its index
//   without the linking code that native builds never run.
// Their tests (src/routes/*.test.ts) check that each answers as what it replaces, and fail when
// the installed libraries change so that a rule no longer applies.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const HEADER_CONFIG = path.join(
  '@react-navigation',
  'native-stack',
  'lib',
  'module',
  'views',
  'useHeaderConfigProps.js',
);
const HEADER_BADGE_COLOR = path.join(__dirname, 'src', 'routes', 'headerBadgeColor.ts');

const NAVIGATION_NATIVE = path.join(__dirname, 'src', 'routes', 'navigationNative.js');
const NATIVE_MODULES = '@react-navigation/native/lib/module/';

/** The file that stands in for a module on Android and iOS, or null where none does. */
function standInFor(originModulePath, moduleName, platform) {
  if (platform === 'web') return null;
  if (moduleName === 'color') {
    return originModulePath.endsWith(HEADER_CONFIG) ? HEADER_BADGE_COLOR : null;
  }
  // Every importer of the package gets the index without linking, except the stand-in itself,
  // which reaches past the package's exports to the modules it re-exports.
  if (moduleName === '@react-navigation/native') return NAVIGATION_NATIVE;
  if (moduleName.startsWith(NATIVE_MODULES) && originModulePath === NAVIGATION_NATIVE) {
    const packageDir = path.dirname(require.resolve('@react-navigation/native/package.json'));
    return path.join(packageDir, 'lib', 'module', moduleName.slice(NATIVE_MODULES.length));
  }
  return null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = standInFor(context.originModulePath, moduleName, platform);
  if (standIn !== null) return { type: 'sourceFile', filePath: standIn };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
