// Writes src/text/devanagariAdvances.ts, the advance widths of the Devanagari block in Noto Sans
// Devanagari Bold (the face Android draws bold Devanagari with), read from the font file Debian's
// fonts-noto-core installs. `--check` only compares, and fails when the file differs.
//   node scripts/devanagari.mjs [--check] [--font <file.ttf>]
import { readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { format, resolveConfig } from 'prettier';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'src', 'text', 'devanagariAdvances.ts');
const DEFAULT_FONT = '/usr/share/fonts/truetype/noto/NotoSansDevanagari-Bold.ttf';
const FIRST = 0x0900;
const LAST = 0x097f;
const DOTTED_CIRCLE = 0x25cc;
// Signs that sit on the letter before them take no room of their own; spacing ones do.
const NON_SPACING = /^[\p{Mn}\p{Me}]$/u;

const { values } = parseArgs({
  options: { check: { type: 'boolean', default: false }, font: { type: 'string' } },
});
const fontFile = values.font ?? DEFAULT_FONT;

/** The font's tables by tag, its units per em, revision, and advance and cmap lookups. */
function readFont(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = {};
  for (let i = 0; i < view.getUint16(4); i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    tables[tag] = view.getUint32(at + 8);
  }
  for (const tag of ['head', 'hhea', 'hmtx', 'cmap']) {
    if (tables[tag] === undefined) throw new Error(`${fontFile} has no ${tag} table`);
  }
  const unitsPerEm = view.getUint16(tables.head + 18);
  const revision = (view.getInt32(tables.head + 4) / 65536).toFixed(3);
  const longMetrics = view.getUint16(tables.hhea + 34);
  const advanceOf = (glyph) => view.getUint16(tables.hmtx + 4 * Math.min(glyph, longMetrics - 1));

  // The Unicode BMP subtable (platform 3 encoding 1, or platform 0), in format 4.
  let subtable = null;
  for (let i = 0; i < view.getUint16(tables.cmap + 2); i++) {
    const at = tables.cmap + 4 + 8 * i;
    const platform = view.getUint16(at);
    const encoding = view.getUint16(at + 2);
    const offset = tables.cmap + view.getUint32(at + 4);
    if (view.getUint16(offset) === 4 && (platform === 0 || (platform === 3 && encoding === 1))) {
      subtable = offset;
    }
  }
  if (subtable === null) throw new Error(`${fontFile} has no format 4 Unicode cmap`);
  const segments = view.getUint16(subtable + 6) / 2;
  const ends = subtable + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  const glyphOf = (code) => {
    for (let s = 0; s < segments; s++) {
      if (code > view.getUint16(ends + 2 * s)) continue;
      const start = view.getUint16(starts + 2 * s);
      if (code < start) return 0;
      const delta = view.getInt16(deltas + 2 * s);
      const rangeOffset = view.getUint16(rangeOffsets + 2 * s);
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      const glyph = view.getUint16(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
  return { view, tables, unitsPerEm, revision, advanceOf, glyphOf };
}

/** Glyph ids listed by a coverage table. */
function coverageAt(view, at) {
  const glyphs = [];
  if (view.getUint16(at) === 1) {
    for (let i = 0; i < view.getUint16(at + 2); i++) glyphs.push(view.getUint16(at + 4 + 2 * i));
  } else {
    for (let i = 0; i < view.getUint16(at + 2); i++) {
      const range = at + 4 + 6 * i;
      for (let glyph = view.getUint16(range); glyph <= view.getUint16(range + 2); glyph++) {
        glyphs.push(glyph);
      }
    }
  }
  return glyphs;
}

/** Every ligature of the font's GSUB as its component glyphs and the glyph they become. */
function ligaturesOf({ view, tables }) {
  const found = [];
  if (tables.GSUB === undefined) return found;
  const lookups = tables.GSUB + view.getUint16(tables.GSUB + 8);
  for (let i = 0; i < view.getUint16(lookups); i++) {
    const lookup = lookups + view.getUint16(lookups + 2 + 2 * i);
    for (let s = 0; s < view.getUint16(lookup + 4); s++) {
      let type = view.getUint16(lookup);
      let subtable = lookup + view.getUint16(lookup + 6 + 2 * s);
      if (type === 7) {
        type = view.getUint16(subtable + 2);
        subtable += view.getUint32(subtable + 4);
      }
      if (type !== 4) continue;
      const firsts = coverageAt(view, subtable + view.getUint16(subtable + 2));
      for (let set = 0; set < view.getUint16(subtable + 4); set++) {
        const setAt = subtable + view.getUint16(subtable + 6 + 2 * set);
        for (let k = 0; k < view.getUint16(setAt); k++) {
          const ligature = setAt + view.getUint16(setAt + 2 + 2 * k);
          const components = [firsts[set]];
          for (let c = 1; c < view.getUint16(ligature + 2); c++) {
            components.push(view.getUint16(ligature + 4 + 2 * (c - 1)));
          }
          found.push({ components, glyph: view.getUint16(ligature) });
        }
      }
    }
  }
  return found;
}

const font = readFont(readFileSync(fontFile));
/** Thousandths of an em; -1 where the font has no glyph. */
const advance = (code) => {
  const glyph = font.glyphOf(code);
  if (glyph === 0) return -1;
  if (NON_SPACING.test(String.fromCodePoint(code))) return 0;
  return Math.round((font.advanceOf(glyph) * 1000) / font.unitsPerEm);
};

const advances = [];
for (let code = FIRST; code <= LAST; code++) advances.push(advance(code));
const dottedCircle = advance(DOTTED_CIRCLE);
if (dottedCircle <= 0) throw new Error(`${fontFile} has no dotted circle`);

// Pairs of the block's code points that the font turns into one glyph wider than the two: the
// one place summing advances would measure short.
const codeOfGlyph = new Map();
for (let code = FIRST; code <= LAST; code++) {
  const glyph = font.glyphOf(code);
  if (glyph !== 0 && !codeOfGlyph.has(glyph)) codeOfGlyph.set(glyph, code);
}
const wider = new Map();
for (const { components, glyph } of ligaturesOf(font)) {
  const codes = components.map((component) => codeOfGlyph.get(component));
  if (codes.length !== 2 || codes.includes(undefined)) continue;
  const width = Math.round((font.advanceOf(glyph) * 1000) / font.unitsPerEm);
  if (width <= advance(codes[0]) + advance(codes[1])) continue;
  const pair = String.fromCodePoint(...codes);
  wider.set(pair, Math.max(width, wider.get(pair) ?? 0));
}
const escape = (text) =>
  [...text].map((char) => `\\u${char.codePointAt(0).toString(16).padStart(4, '0')}`).join('');

const source = `// Generated by scripts/devanagari.mjs from ${path.basename(fontFile)} (Debian's fonts-noto-core, font revision ${font.revision}); do not edit.
// Advance widths in thousandths of an em of U+${FIRST.toString(16).toUpperCase().padStart(4, '0')}..U+${LAST.toString(16).toUpperCase().padStart(4, '0')} in Noto Sans Devanagari Bold, the face Android
// draws bold Devanagari with: 0 for the non-spacing signs, -1 where the font has no glyph.
export const DEVANAGARI_FIRST = 0x${FIRST.toString(16)};
export const DEVANAGARI_ADVANCES: readonly number[] = [${advances.join(', ')}];

/** What shaping draws for a sign with no letter to sit on. */
export const DOTTED_CIRCLE_ADVANCE = ${dottedCircle};

/** Pairs drawn as one glyph wider than the two, and that glyph's advance. */
export const WIDER_LIGATURES: readonly (readonly [string, number])[] = [
${[...wider].map(([pair, width]) => `  ['${escape(pair)}', ${width}],`).join('\n')}
];
`;

const config = await resolveConfig(OUT);
const formatted = await format(source, { ...config, filepath: OUT });
const relative = path.relative(ROOT, OUT);
if (values.check) {
  const current = await readFile(OUT, 'utf8').catch(() => '');
  if (current !== formatted) {
    console.error(`devanagari: ${relative} differs from ${fontFile}: run npm run devanagari`);
    process.exitCode = 1;
  } else {
    console.log(`devanagari: ${relative} matches ${fontFile}`);
  }
} else {
  await writeFile(OUT, formatted);
  console.log(`devanagari: ${advances.length} advances written to ${relative}`);
}
