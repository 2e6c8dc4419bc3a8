// Android and iOS: the MaterialIcons font through expo-font.
import { isLoaded, loadAsync, type FontSource } from 'expo-font';

// The family name and font file @expo/vector-icons loads for its MaterialIcons, so the two share
// one loaded font.
export const ICON_FONT_FAMILY = 'material';
const FONT: FontSource = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export function isIconFontLoaded(): boolean {
  return isLoaded(ICON_FONT_FAMILY);
}

export function loadIconFont(): Promise<void> {
  return loadAsync({ [ICON_FONT_FAMILY]: FONT });
}
