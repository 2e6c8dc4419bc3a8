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
