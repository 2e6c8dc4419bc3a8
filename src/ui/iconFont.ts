// Android and iOS: MaterialIcons is built into the app (the expo-font config plugin in
// app.config.ts: a font family in the resources on Android, a font file in Info.plist's list on
// iOS), so a glyph draws in the first frame and release bundles carry no font loader. Expo Go has
// no build of its own: development bundles also load the font's file through expo-font, under the
// same family name, where a build already has it.
import type * as ExpoFont from 'expo-font';

/** The font's own family name, the one iOS finds it by; the Android font family has it too. */
export const ICON_FONT_FAMILY = 'Material Icons';

// `__DEV__` is false in release bundles, where Metro folds these away, and expo-font with them;
// an import would stay.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontLoader: typeof ExpoFont | null = __DEV__ ? require('expo-font') : null;
const FONT_FILE: ExpoFont.FontSource = __DEV__
  ? require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf')
  : null;

export function isIconFontLoaded(): boolean {
  return fontLoader === null || fontLoader.isLoaded(ICON_FONT_FAMILY);
}

export function loadIconFont(): Promise<void> {
  if (fontLoader === null) return Promise.resolve();
  return fontLoader.loadAsync({ [ICON_FONT_FAMILY]: FONT_FILE });
}
