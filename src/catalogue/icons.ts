// The MaterialIcons glyph map in the compact form that scripts/glyphs.mjs generates, half the size
// of the JSON map in every bundle. Plain data, so plain Node (the catalogue checker) reads it too.
import { GLYPH_CODE_WIDTH, GLYPH_CODES, GLYPH_NAMES } from './materialGlyphs';

/** A glyph's name in the font's own spelling ("drive-eta"). */
export type MaterialGlyphName = string;

let codePoints: ReadonlyMap<string, number> | null = null;

/** Every glyph of the font by its own name ("drive-eta"), with its code point; read once. */
function glyphCodePoints(): ReadonlyMap<string, number> {
  if (codePoints === null) {
    const map = new Map<string, number>();
    let name = '';
    GLYPH_NAMES.match(/[A-Z][^A-Z]*/g)!.forEach((entry, index) => {
      name = name.slice(0, entry.charCodeAt(0) - 65) + entry.slice(1);
      const code = GLYPH_CODES.slice(index * GLYPH_CODE_WIDTH, (index + 1) * GLYPH_CODE_WIDTH);
      map.set(name, parseInt(code, 36));
    });
    codePoints = map;
  }
  return codePoints;
}

/**
 * The MaterialIcons glyph for a catalogue icon name, or null when the font has none. Catalogue
 * names are Material ligature names ("drive_eta"); the font's map spells them with hyphens.
 */
export function materialGlyphFor(icon: string): MaterialGlyphName | null {
  const name = icon.replace(/_/g, '-');
  return glyphCodePoints().has(name) ? name : null;
}

/** The code point that draws a glyph, or undefined when the font has no glyph of that name. */
export function materialCodePoint(glyph: MaterialGlyphName): number | undefined {
  return glyphCodePoints().get(glyph);
}

/** Every glyph, spelt the way a catalogue names it. */
export function materialIconNames(): string[] {
  return [...glyphCodePoints().keys()].map((name) => name.replace(/-/g, '_'));
}
