// Android and iOS: stands in for @react-navigation/native's package index in the bundles (see
// metro.config.js), without its linking: the container with linking, links, link builders and the
// server container. Native builds never link (AppNavigator.tsx uses the base container), yet the
// index kept getStateFromPath, getPathFromState and their helpers in the bundle. Everything else
// is the package's own module, re-exported as the index does.
export { DarkTheme } from '@react-navigation/native/lib/module/theming/DarkTheme.js';
export { DefaultTheme } from '@react-navigation/native/lib/module/theming/DefaultTheme.js';
export { LocaleDirContext } from '@react-navigation/native/lib/module/LocaleDirContext.js';
export { useLocale } from '@react-navigation/native/lib/module/useLocale.js';
export { useScrollToTop } from '@react-navigation/native/lib/module/useScrollToTop.js';
export * from '@react-navigation/core';
