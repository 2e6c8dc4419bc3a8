import {
  cutOnNarrowestTile,
  ELLIPSIS,
  fitCaptionInCell,
  ICON_CIRCLE,
  MIN_ICON_CIRCLE,
  textWidth,
  tileContentBox,
  wrapLines,
} from './captionFit';

const LONG = 'International Driving Permit Application Form';
const NAMES = ['DL Status', 'e-Challan', 'Āvedan', 'Learner Licence Application Status', LONG, ''];
// 75.5: a 151-wide window; 97.5: 390 wide at 200% zoom; 100.3: just over 300; 120: 360 wide.
const CELLS = [75.5, 97.5, 100.3, 120, 130, 150];
const SCALES = [0.85, 1, 1.5, 2, 3];

describe('textWidth', () => {
  it('measures accented letters as their base letter and unknown scripts as wide', () => {
    expect(textWidth('Āvedan', 14)).toBe(textWidth('Avedan', 14));
    expect(textWidth('आ', 14)).toBeGreaterThanOrEqual(textWidth('W', 14));
  });

  it('gives marks and format characters no width of their own', () => {
    expect(textWidth('A\u0304vedan', 14)).toBe(textWidth('Avedan', 14));
    expect(textWidth('\u202eevil\u2066 exe\u2069\u202c', 14)).toBe(textWidth('evil exe', 14));
  });
});

describe('wrapLines', () => {
  it.each([
    ['breaks at spaces', 'DL Status', 70, ['DL ', 'Status']],
    ['breaks after a hyphen', 'e-Challan', 60, ['e-', 'Challan']],
    ['breaks a word wider than the line between letters', 'Application', 50, ['Applic', 'ation']],
    ['keeps what fits on one line', 'DL Status', 200, ['DL Status']],
    ['has no lines for no text', '', 100, []],
  ])('%s', (_, text, width, lines) => {
    expect(wrapLines(text, width, 14)).toEqual(lines);
  });
});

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
      const fontSize = 14 * fit.fontScale;
      for (const line of fit.shown) {
        expect(textWidth(line.trimEnd(), fontSize)).toBeLessThanOrEqual(box.width);
      }
      if (fit.isCut) {
        expect(fit.shown).toHaveLength(fit.numberOfLines);
        expect(fit.shown.at(-1)!.endsWith(ELLIPSIS)).toBe(true);
      } else {
        expect(fit.shown.join('')).toBe(name);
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
});

describe('cutOnNarrowestTile', () => {
  it.each([
    ['DL Status', null],
    ['Application Status', null],
    ['All Services', null],
    ['Vehicle Services', null],
    ['Parivahan Sewa', null],
    ['Learner Licence Application Status', 'Learner Licence Applicat…'],
    [LONG, 'International Driving…'],
  ])('%j shows as %j', (name, shown) => {
    expect(cutOnNarrowestTile(name)).toBe(shown);
  });
});
