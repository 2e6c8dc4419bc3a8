// The glyph map itself rather than the icon component, so plain Node (the catalogue checker) can
// use this without react-native.
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

export type MaterialGlyphName = keyof typeof glyphMap;

/**
 * The MaterialIcons glyph for a catalogue icon name, or null when the font has none. Catalogue
 * names are Material ligature names ("drive_eta"); the font's map spells them with hyphens.
 */
export function materialGlyphFor(icon: string): MaterialGlyphName | null {
  const name = icon.replace(/_/g, '-');
  return Object.prototype.hasOwnProperty.call(glyphMap, name) ? (name as MaterialGlyphName) : null;
}

/** Every glyph, spelt the way a catalogue names it. */
export function materialIconNames(): string[] {
  return Object.keys(glyphMap).map((name) => name.replace(/-/g, '_'));
}
