import { isLoaded, loadAsync, type FontSource } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { materialCodePoint, type MaterialGlyphName } from '../catalogue/icons';

// The family name and font file @expo/vector-icons loads for its MaterialIcons, so the two share
// one loaded font. Its icon component would bring the glyph map in its JSON form.
const FONT_FAMILY = 'material';
const FONT: FontSource = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** One glyph of the MaterialIcons font, drawn as text once the font has loaded. */
export function MaterialIcon({
  name,
  size,
  color,
}: {
  name: MaterialGlyphName;
  size: number;
  color: string;
}) {
  const [isFontLoaded, setFontLoaded] = useState(() => isLoaded(FONT_FAMILY));
  useEffect(() => {
    if (isFontLoaded) return;
    let isMounted = true;
    loadAsync({ [FONT_FAMILY]: FONT }).then(
      () => {
        if (isMounted) setFontLoaded(true);
      },
      () => {
        // Without the font the glyph stays blank, as for a name the font lacks.
      },
    );
    return () => {
      isMounted = false;
    };
  }, [isFontLoaded]);

  const codePoint = materialCodePoint(name);
  if (__DEV__ && codePoint === undefined) {
    console.warn(`"${name}" is not a MaterialIcons glyph`);
  }
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color }, styles.glyph]}
    >
      {isFontLoaded && codePoint !== undefined ? String.fromCodePoint(codePoint) : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
