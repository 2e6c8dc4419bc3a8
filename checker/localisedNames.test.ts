/** @jest-environment node */
import { checkEntries } from './checkEntries';

function check(...entries: object[]) {
  const { lines } = checkEntries(
    entries.map((entry) => ({
      name: 'DL Status',
      icon: 'home',
      link: 'https://x.gov.in/',
      ...entry,
    })),
  );
  const tiles = lines.slice(lines.indexOf('') + 1, lines.indexOf('', lines.indexOf('') + 1));
  const problems = lines.includes('problems') ? lines.slice(lines.indexOf('problems') + 1, -2) : [];
  return { tiles: tiles.slice(1), problems, verdict: lines.at(-1) };
}

const where = '  warning  [0] "DL Status": ';

describe('catalogue check of names in other languages', () => {
  it.each<[string, object, string[], string[], string]>([
    ['missing: no preview, nothing to say', {}, [], [], 'ok: the only tile draws as written'],
    [
      'a Hindi name that fits',
      { names: { hi: 'लाइसेंस की स्थिति' } },
      ['    en  DL Status', '    hi  लाइसेंस की स्थिति'],
      [],
      'ok: the only tile draws as written',
    ],
    [
      'names that is no object',
      { names: 'लाइसेंस' },
      [],
      [`${where}names is a string, not an object: every language shows name`],
      'warning: the only tile needs a look (1 warning)',
    ],
    [
      'a Hindi name of the wrong type',
      { names: { hi: 7 } },
      ['    en  DL Status', '    hi  DL Status'],
      [`${where}names.hi is a number, not a string: Hindi tiles show name instead`],
      'warning: the only tile needs a look (1 warning)',
    ],
    [
      'an empty Hindi name',
      { names: { hi: '' } },
      ['    en  DL Status', '    hi  DL Status'],
      [`${where}names.hi is empty: Hindi tiles show name instead`],
      'warning: the only tile needs a look (1 warning)',
    ],
    [
      'a blank Hindi name',
      { names: { hi: '  ' } },
      ['    en  DL Status', '    hi  DL Status'],
      [`${where}names.hi is blank: Hindi tiles show name instead`],
      'warning: the only tile needs a look (1 warning)',
    ],
    [
      'another language: a note',
      { names: { ta: 'உரிம நிலை', hi: 'सभी सेवाएं' } },
      ['    en  DL Status', '    hi  सभी सेवाएं'],
      [
        '  note     [0] "DL Status": names for "ta": not a language the app speaks (en, hi), ignored until it does',
      ],
      'ok: the only tile draws as written (1 note)',
    ],
    [
      "Hindi's tag with a region",
      { names: { 'hi-IN': 'सभी सेवाएं' } },
      ['    en  DL Status', '    hi  DL Status'],
      [
        `${where}names key "hi-IN" is not read: the app looks for "hi" alone, so Hindi tiles show name`,
      ],
      'warning: the only tile needs a look (1 warning)',
    ],
    [
      'a bidi control in a Hindi name',
      { names: { hi: 'सभी\u202eसेवाएं' } },
      ['    en  DL Status', '    hi  सभी\\u202eसेवाएं'],
      [
        expect.stringMatching(
          /^ {2}warning {2}\[0\] "DL Status": names\.hi holds characters the tile does not draw as they are: U\+202E right-to-left override/,
        ),
      ],
      'warning: the only tile needs a look (1 warning)',
    ],
    [
      'stacked marks in a Hindi name',
      { names: { hi: `स${'\u0902'.repeat(31)}` } },
      ['    en  DL Status', `    hi  स${'\u0902'.repeat(31)}`],
      [expect.stringContaining(`${where}a letter of names.hi carries 31 combining marks`)],
      'warning: the only tile needs a look (1 warning)',
    ],
    [
      'a Hindi name cut on the narrowest tile',
      { names: { hi: 'ड्राइविंग लाइसेंस की स्थिति' } },
      ['    en  DL Status', '    hi  ड्राइविंग लाइसेंस की स्थिति'],
      [
        `${where}names.hi does not fit the narrowest tile (87 x 87, 3 to a row on a 320-wide screen): it shows as "ड्राइविंग" / "लाइसेंस…"; screen readers still read it whole`,
      ],
      'warning: the only tile needs a look (1 warning)',
    ],
    [
      'a Hindi word longer than any line, broken between clusters',
      { names: { hi: 'ड्राइविंगलाइसेंसस्थिति' } },
      ['    en  DL Status', '    hi  ड्राइविंगलाइसेंसस्थिति'],
      [
        expect.stringContaining(
          'names.hi does not fit the narrowest tile (87 x 87, 3 to a row on a 320-wide screen): it shows as "ड्राइविंग" / "लाइसेंस…", broken inside a word',
        ),
      ],
      'warning: the only tile needs a look (1 warning)',
    ],
  ])('%s', (_, entry, tiles, problems, verdict) => {
    const report = check(entry);
    expect(report.tiles).toEqual(tiles);
    expect(report.problems).toEqual(problems);
    expect(report.verdict).toBe(verdict);
  });
});
