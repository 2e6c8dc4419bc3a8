import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ICON_FONT_FAMILY, isIconFontLoaded, loadIconFont } from './iconFont';

/**
 * One glyph of the MaterialIcons font, by its code point, drawn as text once the font has
 * loaded. The screens' own glyphs come from APP_GLYPHS; the glyph map, for catalogue icons, stays
 * with the code that needs it.
 */
export function MaterialIcon({
  codePoint,
  size,
  color,
}: {
  codePoint: number;
  size: number;
  color: string;
}) {
  const [isFontLoaded, setFontLoaded] = useState(isIconFontLoaded);
  useEffect(() => {
    if (isFontLoaded) return;
    let isMounted = true;
    loadIconFont().then(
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

  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color }, styles.glyph]}
    >
      {isFontLoaded ? String.fromCodePoint(codePoint) : ''}
    </Text>
  );
}

/** The glyphs the screens draw themselves, by their names in the font's map. */
export const APP_GLYPHS = {
  'arrow-back': 0xe5c4,
  'info-outline': 0xe88f,
  'keyboard-arrow-right': 0xe315,
  'link-off': 0xe16f,
} as const;

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
