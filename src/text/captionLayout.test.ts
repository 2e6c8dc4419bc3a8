import { fitCaptionInCell, ICON_CIRCLE, MIN_ICON_CIRCLE, tileContentBox } from './captionLayout';
import { textWidth, wrapLines } from './measure';
import { yieldToTimers } from '../../test/yieldToTimers';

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
      // Cut exactly when the whole name takes more lines than the caption has.
      const fontSize = 14 * fit.fontScale;
      const lines = wrapLines(name, box.width, fontSize);
      expect(fit.isCut).toBe(lines.length > fit.numberOfLines);
      for (const line of fit.isCut ? [] : lines) {
        expect(textWidth(line.trimEnd(), fontSize)).toBeLessThanOrEqual(box.width);
      }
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
