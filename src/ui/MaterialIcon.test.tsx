import installedGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { APP_GLYPHS, MaterialIcon } from './MaterialIcon';

describe('MaterialIcon', () => {
  it.each([
    [0xe613, '\ue613'],
    [APP_GLYPHS['arrow-back'], '\ue5c4'],
    [0x10fffd, '\u{10fffd}'],
  ])(
    'draws %d as its character in the MaterialIcons font once that has loaded',
    async (codePoint, text) => {
      render(<MaterialIcon codePoint={codePoint} size={24} color="#40C4FF" />);
      const glyph = await screen.findByText(text);
      expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
        fontFamily: 'Material Icons',
        fontSize: 24,
        color: '#40C4FF',
      });
    },
  );
});

// The screens' own glyphs are written out so that the glyph map stays off the web's first bundle;
// after an update of @expo/vector-icons this fails until they agree again.
describe('APP_GLYPHS', () => {
  it.each(Object.entries(APP_GLYPHS))(
    '%s is at its code point in the installed map',
    (name, code) => {
      expect((installedGlyphMap as Record<string, number>)[name]).toBe(code);
    },
  );
});
