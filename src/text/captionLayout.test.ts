import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  fitCaptionInCell,
  ICON_CIRCLE,
  MIN_ICON_CIRCLE,
  ORDINARY_NAME_LENGTH,
  tileContentBox,
} from './captionLayout';
import { textWidth, wrapLines } from './measure';
import { yieldToTimers } from '../../test/yieldToTimers';
import { DRIVING_LICENCE_JSON_DATA } from '../constant/data';

const LONG = 'International Driving Permit Application Form';
const NAMES = ['DL Status', 'e-Challan', 'Āvedan', 'Learner Licence Application Status', LONG, ''];
// 75.5: a 151-wide window; 97.5: 390 wide at 200% zoom; 100.3: just over 300; 120: 360 wide.
const CELLS = [75.5, 97.5, 100.3, 120, 130, 150];
const SCALES = [0.85, 1, 1.5, 2, 3];

/** A layout in short: icon circle, lines, and an ellipsis when the name is cut. */
function layoutOf(name: string, cell: number, scale: number): string {
  const fit = fitCaptionInCell(name, cell, scale);
  return `${fit.iconCircle}:${fit.numberOfLines}${fit.isCut ? '…' : ''}`;
}

describe('fitCaption', () => {
  const combos = CELLS.flatMap((cell) =>
    SCALES.flatMap((scale) => NAMES.map((name) => [cell, scale, name] as const)),
  );

  it.each(combos)(
    'keeps icon and caption inside a %d cell at scale %d: %j',
    (cell, scale, name) => {
      const box = tileContentBox(cell);
      const fit = fitCaptionInCell(name, cell, scale);
      expect(fit.numberOfLines).toBeGreaterThanOrEqual(1);
      expect(fit.iconCircle).toBeLessThanOrEqual(Math.min(box.width, box.height));
      if (box.height >= fit.lineHeight) {
        expect(
          fit.iconCircle + fit.iconGap + fit.numberOfLines * fit.lineHeight,
        ).toBeLessThanOrEqual(box.height);
      }
      // Cut exactly when the whole name takes more lines than the caption has, at the size and
      // width the caption has; it never reaches past the padding's outer part.
      const fontSize = fit.fontSize * fit.fontScale;
      const width = box.width + 2 * fit.sideOverhang;
      expect(fit.sideOverhang).toBeLessThanOrEqual(7);
      const lines = wrapLines(name, width, fontSize);
      expect(fit.isCut).toBe(lines.length > fit.numberOfLines);
      for (const line of fit.lines) {
        expect(textWidth(line.trimEnd(), fontSize)).toBeLessThanOrEqual(width);
      }
      expect(fit.lines.join('')).toBe(fit.isCut ? fit.lines.join('') : name);
    },
  );

  it.each([
    ['a short name keeps the whole icon', 'DL Status', 120, 1, ICON_CIRCLE, 1, false],
    ['a long name shrinks the icon and shows whole', LONG, 150, 1, 45, 4, false],
    ['a name too long is cut beside the smallest icon', LONG, 120, 1, MIN_ICON_CIRCLE, 3, true],
    ['large text in a small cell gives up the icon', 'DL Status', 75.5, 2, 0, 1, true],
    ['a name cut to one line beside the icon shows whole alone', 'DL Status', 90, 1, 0, 2, false],
    ['text grows no further than twice its size', 'DL Status', 150, 3, 45, 2, false],
  ])('%s', (_, name, cell, scale, icon, lines, isCut) => {
    const fit = fitCaptionInCell(name, cell, scale);
    expect({ icon: fit.iconCircle, lines: fit.numberOfLines, isCut: fit.isCut }).toEqual({
      icon,
      lines,
      isCut,
    });
  });

  // What the tiles have always drawn, in cells of 75.5, 97.5, 120 and 150, each at text scale 1
  // and 2: icon circle, lines, and an ellipsis when the name is cut.
  it.each<[string, string[]]>([
    ['DL Status', ['0:2…', '0:1…', '28.5:2', '28:1…', '52:1', '0:2…', '52:1', '45:2']],
    ['All Services', ['0:2…', '0:1…', '28:2…', '28:1…', '51:2', '0:2…', '52:1', '28:2…']],
    [
      'Duplicate Driving Licence',
      ['0:2…', '0:1…', '28:2…', '28:1…', '33:3', '0:2…', '52:3', '28:2…'],
    ],
    [LONG, ['0:2…', '0:1…', '28:2…', '28:1…', '28:3…', '0:2…', '45:4', '28:2…']],
    [
      'Supercalifragilisticexpialidocious',
      ['0:2…', '0:1…', '28:2…', '28:1…', '28:3…', '0:2…', '52:3', '28:2…'],
    ],
    ['WWWWWWWWWWWWWWWWWWWW', ['0:2…', '0:1…', '28:2…', '28:1…', '28:3…', '0:2…', '52:3', '28:2…']],
    ['i'.repeat(80), ['0:2…', '0:1…', '28:2…', '28:1…', '28:3…', '0:2…', '45:4', '28:2…']],
    ['Licence '.repeat(60), ['0:2…', '0:1…', '28:2…', '28:1…', '28:3…', '0:2…', '28:4…', '28:2…']],
    ['Fee-'.repeat(30), ['0:2…', '0:1…', '28:2…', '28:1…', '28:3…', '0:2…', '28:4…', '28:2…']],
    ['', ['0:1', '0:1', '46.5:1', '28.5:1', '52:1', '51:1', '52:1', '52:1']],
  ])('lays %j out as it always has', (name, layouts) => {
    const cells = [75.5, 97.5, 120, 150].flatMap((cell) => [1, 2].map((scale) => [cell, scale]));
    expect(cells.map(([cell, scale]) => layoutOf(name, cell!, scale!))).toEqual(layouts);
  });

  // A catalogue may hold a name of any length; a tile reads only what it can show of it.
  it.each<[string, string, string, string]>([
    ['words', 'Learner Licence Application Status ', '28:3…', '28:2…'],
    ['one word', 'W', '28:3…', '28:2…'],
    ['accented letters', 'e\u0301', '28:3…', '28:2…'],
    ['hyphenated parts', 'a-', '28:3…', '28:2…'],
    ['emoji', '🚗', '28:3…', '28:2…'],
    ['marks alone', '\u0301', '52:1', '52:1'],
    ['spaces alone', ' ', '52:1', '52:1'],
  ])('lays out a 100,000-character name of %s', async (_, unit, at120, at150Large) => {
    const name = unit.repeat(Math.ceil(100_000 / unit.length)).slice(0, 100_000);
    const layouts = [layoutOf(name, 120, 1), layoutOf(name, 150, 2)];
    // Overrunning Jest's timeout fails the case.
    await yieldToTimers();
    expect(layouts).toEqual([at120, at150Large]);
  });
});

// The names the app ships with, and the project's own catalogue's, on the phones people have.
const nameOf = (entry: unknown) => (entry as { name: string }).name;
const PROJECT_NAMES = [
  ...new Set([
    ...DRIVING_LICENCE_JSON_DATA.map(nameOf),
    ...(
      JSON.parse(
        readFileSync(path.join(__dirname, '../../catalogue/orvantis.json'), 'utf8'),
      ) as unknown[]
    ).map(nameOf),
  ]),
];

describe('captions of the shipped names, 320, 360 and 390 wide', () => {
  // Font size, how far into the padding, icon circle, and the lines the tile shows. 360 and 390
  // are what those phones have always drawn: the full size, the full icon, the same lines.
  const expected: Record<string, Record<number, [number, number, number, string[]]>> = {
    'DL Status': {
      320: [14, 0, 37.67, ['DL ', 'Status']],
      360: [14, 0, 52, ['DL Status']],
      390: [14, 0, 52, ['DL Status']],
    },
    'Application Status': {
      320: [13, 7, 37.67, ['Application ', 'Status']],
      360: [14, 7, 51, ['Application ', 'Status']],
      390: [14, 0, 52, ['Application ', 'Status']],
    },
    'All Services': {
      320: [14, 0, 37.67, ['All ', 'Services']],
      360: [14, 0, 51, ['All ', 'Services']],
      390: [14, 0, 52, ['All Services']],
    },
    'Vehicle Services': {
      320: [14, 0, 37.67, ['Vehicle ', 'Services']],
      360: [14, 0, 51, ['Vehicle ', 'Services']],
      390: [14, 0, 52, ['Vehicle ', 'Services']],
    },
    'e-Challan': {
      320: [14, 0, 37.67, ['e-', 'Challan']],
      360: [14, 0, 52, ['e-Challan']],
      390: [14, 0, 52, ['e-Challan']],
    },
    'Parivahan Sewa': {
      320: [14, 7, 37.67, ['Parivahan ', 'Sewa']],
      360: [14, 0, 51, ['Parivahan ', 'Sewa']],
      390: [14, 0, 52, ['Parivahan ', 'Sewa']],
    },
  };

  it('covers every shipped name', () => {
    expect(Object.keys(expected).sort()).toEqual([...PROJECT_NAMES].sort());
  });

  it.each(PROJECT_NAMES.flatMap((name) => [320, 360, 390].map((width) => [name, width] as const)))(
    '%j at %i wide shows whole, broken only between words',
    (name, width) => {
      const fit = fitCaptionInCell(name, width / 3);
      const [fontSize, overhang, icon, lines] = expected[name]![width]!;
      expect({
        fontSize: fit.fontSize,
        overhang: fit.sideOverhang,
        icon: Math.round(fit.iconCircle * 100) / 100,
        lines: fit.lines,
        isCut: fit.isCut,
        breaksInsideWord: fit.breaksInsideWord,
        text: fit.text,
        label: fit.accessibilityLabel,
      }).toEqual({
        fontSize,
        overhang,
        icon,
        lines,
        isCut: false,
        breaksInsideWord: false,
        text: name,
        label: name,
      });
    },
  );
});

describe('stepping the font down before a word breaks', () => {
  const CELL_320 = 320 / 3;
  it.each<[string, string, number, number, number, string[]]>([
    [
      'a word that fits at 14 with the padding',
      'Parivahan Sewa',
      CELL_320,
      1,
      14,
      ['Parivahan ', 'Sewa'],
    ],
    [
      'a word that needs a smaller step',
      'Application Status',
      CELL_320,
      1,
      13,
      ['Application ', 'Status'],
    ],
    [
      'a word too wide even at the floor breaks, at the full size',
      'Supercalifragilisticexpialidocious',
      CELL_320,
      1,
      14,
      ['Superca', 'lifragil…'],
    ],
    [
      'the words the floor keeps whole stay whole beside one that breaks',
      'Application Supercalifragilistic',
      CELL_320,
      1,
      13,
      ['Application ', 'Supercal…'],
    ],
    [
      'large text steps down from its own size',
      'Application Status',
      130,
      1.3,
      13,
      ['Application ', 'Status'],
    ],
    [
      'the smallest text setting does not step further',
      'Application Status',
      CELL_320,
      0.85,
      14,
      ['Application ', 'Status'],
    ],
    [
      'just above the smallest text setting, no step goes below it: the word breaks instead',
      'Application Status',
      97.5,
      0.9,
      14,
      ['Applicat', 'ion St…'],
    ],
  ])('%s', (_, name, cell, scale, fontSize, lines) => {
    const fit = fitCaptionInCell(name, cell, scale);
    expect({ fontSize: fit.fontSize, lines: fit.lines }).toEqual({ fontSize, lines });
    // Never below 6/7 of the user's size, nor below the smallest text setting's.
    expect(fit.fontSize).toBeGreaterThanOrEqual(12);
    expect(fit.fontSize * fit.fontScale).toBeGreaterThanOrEqual(14 * 0.85 - 1e-9);
  });
});

describe('what the text view and screen readers get', () => {
  const words = (length: number) =>
    'Learner Licence Application Status '.repeat(Math.ceil(length / 35)).slice(0, length);
  it.each<[string, string, string, string]>([
    ['an ordinary name whole, though cut', words(60), words(60), words(60)],
    [
      'an ordinary name whole, up to the bound',
      words(ORDINARY_NAME_LENGTH),
      words(ORDINARY_NAME_LENGTH),
      words(ORDINARY_NAME_LENGTH),
    ],
    [
      'a longer one only what the tile shows',
      words(ORDINARY_NAME_LENGTH + 1),
      'Learner Licenc…',
      'Learner Licenc…',
    ],
    ['a million characters the same', words(1_000_000), 'Learner Licenc…', 'Learner Licenc…'],
    [
      'a long name that shows whole cut at the bound',
      '\u0301'.repeat(100_000),
      `${'\u0301'.repeat(ORDINARY_NAME_LENGTH)}…`,
      `${'\u0301'.repeat(ORDINARY_NAME_LENGTH)}…`,
    ],
    [
      'a surrogate pair never split at the bound',
      `${'\u0301'.repeat(ORDINARY_NAME_LENGTH - 1)}🚗${'\u0301'.repeat(1000)}`,
      `${'\u0301'.repeat(ORDINARY_NAME_LENGTH - 1)}…`,
      `${'\u0301'.repeat(ORDINARY_NAME_LENGTH - 1)}…`,
    ],
  ])('%s', async (_, name, text, label) => {
    const fit = fitCaptionInCell(name, 320 / 3);
    await yieldToTimers();
    expect({ text: fit.text, label: fit.accessibilityLabel }).toEqual({ text, label });
  });
});
