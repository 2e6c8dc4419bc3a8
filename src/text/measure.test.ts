import { isDevanagariSpacingSign } from './devanagari';
import { ELLIPSIS, fittingStart, textWidth, wrapLines } from './measure';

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

  // Lines the tiles have always drawn: spaces kept at line ends, hyphen runs, letters broken
  // apart, a surrogate pair or a letter with its marks never split.
  const known: [string, number, string[]][] = [
    [
      'Learner Licence Application Status',
      60,
      ['Learner ', 'Licence ', 'Applica', 'tion ', 'Status'],
    ],
    [
      'e-Challan Payment-Gateway-Service-Online',
      60,
      ['e-', 'Challan ', 'Paymen', 't-', 'Gatewa', 'y-', 'Service-', 'Online'],
    ],
    [
      'Apply   for    Renewal    of     Driving    Licence',
      60,
      ['Apply   ', 'for    ', 'Renewa', 'l    of     ', 'Driving    ', 'Licence'],
    ],
    ['  Leading spaces', 40, ['  ', 'Lead', 'ing ', 'spac', 'es']],
    ['🚗 Vehicle 🚗🚗🚗🚗', 40, ['🚗 ', 'Vehi', 'cle ', '🚗🚗', '🚗🚗']],
    ['A\u0301\u0301\u0301pplicatio\u0301n', 40, ['A\u0301\u0301\u0301ppli', 'catio\u0301', 'n']],
    ['--- a--b', 20, ['--- ', 'a--', 'b']],
  ];

  it.each(known)('wraps %j at %d as it always has', (text, width, lines) => {
    expect(wrapLines(text, width, 14)).toEqual(lines);
  });

  it.each(known)('wraps %j at %d only as far as the lines asked for', (text, width, lines) => {
    for (let count = 0; count <= lines.length + 1; count++) {
      expect(wrapLines(text, width, 14, count)).toEqual(lines.slice(0, count));
    }
  });
});

describe('fittingStart', () => {
  it.each([
    ['what fits with the ellipsis after it', 'Application', 0, 50, 'Appl'],
    ['from where it is told to start', 'DL Status', 3, 50, 'Stat'],
    ['without the spaces it ends on', 'DL Status', 0, 40, 'DL'],
    ['everything when all of it fits', 'DL', 0, 100, 'DL'],
    ['nothing when not even the ellipsis fits', 'DL', 0, 10, ''],
    ['a surrogate pair whole or not at all', '🚗🚗🚗', 0, 35, '🚗'],
  ])('%s', (_, text, from, width, start) => {
    expect(fittingStart(text, from, width, 14, ELLIPSIS)).toBe(start);
  });
});

describe('grapheme clusters', () => {
  // Node's ICU follows Unicode's own rules; the app's rule must agree where names need it.
  const icu = new Intl.Segmenter();
  const clustersOf = (text: string) => Array.from(icu.segment(text), (s) => s.segment);
  // Breaking between every cluster: a line too narrow for any two of them.
  const oneByOne = (text: string) => wrapLines(text, 0.1, 14);

  it.each([
    ['conjuncts with their signs', 'क्षत्रिय ड्राइविंग लाइसेंस'],
    ['a reph and a nukta inside a conjunct', 'र्क्ष्य क़्ष'],
    ['a zero width joiner keeps a conjunct, a non-joiner ends it', 'क्\u200dष क्\u200cष'],
    ['a virama after a vowel joins nothing', 'अ्क ॐ्क'],
    ['a spacing sign ends a conjunct', 'क्ाष'],
    ['signs with no letter', 'ि ्'],
    ['Latin with combining marks', 'A\u0301\u0301pplicatio\u0301n'],
    ['emoji sequences and flags', '👩\u200d💻🚗🇮🇳🇮🇳'],
  ])('breaks %s only where Unicode does', (_, text) => {
    expect(oneByOne(text)).toEqual(clustersOf(text));
  });
});

describe('Devanagari', () => {
  const units = (text: string) => (textWidth(text, 1000) * 1000) / 1100;

  it('measures letters and spacing signs by the font, non-spacing signs as nothing', () => {
    // Noto Sans Devanagari Bold: स 744, ा 294, े and ं 0.
    expect(units('स')).toBeCloseTo(744);
    expect(units('सा')).toBeCloseTo(744 + 294);
    expect(units('सें')).toBeCloseTo(744);
    expect(textWidth('सेवाएं', 14)).toBeLessThan(textWidth('WWWWW', 14));
  });

  it.each([
    ['ra with a u sign, drawn as one wider glyph', 'रु', 628],
    ['ra with a long u sign', 'रू', 860],
    ['a vowel sign with no letter, on a dotted circle', 'ि', 294 + 510],
    ['a vowel sign on an independent vowel, on a dotted circle', 'आे', 1140 + 510],
  ])('measures %s as drawn', (_, text, drawn) => {
    expect(units(text)).toBeCloseTo(drawn);
  });

  it('breaks a word wider than the line between clusters, never inside a conjunct', () => {
    expect(wrapLines('ड्राइविंग', 30, 14)).toEqual(['ड्राइ', 'विंग']);
    expect(wrapLines('ड्राइविंग', 20, 14)).toEqual(['ड्रा', 'इ', 'विं', 'ग']);
  });
});

describe('the Devanagari block', () => {
  const block = Array.from({ length: 0x80 }, (_, index) => 0x0900 + index);

  it('takes its spacing signs to be those Unicode calls spacing', () => {
    const spacing = block.filter((code) => /^\p{Mc}$/u.test(String.fromCodePoint(code)));
    expect(block.filter(isDevanagariSpacingSign)).toEqual(spacing);
  });
});
