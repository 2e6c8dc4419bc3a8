/** @jest-environment node */
import { checkEntries } from './checkEntries';
import { yieldToTimers } from '../test/yieldToTimers';

const LONG = 'International Driving Permit Application Form';

function checkNames(...names: string[]) {
  const { run, lines } = checkEntries(
    names.map((name) => ({ name, icon: 'home', link: 'https://x.gov.in/' })),
  );
  return { exitCode: run.finish().exitCode, lines };
}

describe('catalogue check of names on the narrowest tile', () => {
  it.each([
    ['a name that fits', ['DL Status'], [], 'ok: the only tile draws as written'],
    [
      'a name that is cut',
      ['DL Status', LONG],
      [
        '  warning  [1] "International Driving Permit Application Form": name does not fit the ' +
          'narrowest tile (87 x 87, 3 to a row on a 320-wide screen): it shows as "Internati" / ' +
          '"onal D…", broken inside a word; screen readers still read it whole',
      ],
      'warning: 1 of 2 tiles draws as written, 1 needs a look (1 warning)',
    ],
    [
      'the only tile, cut',
      ['Learner Licence Application Status'],
      [expect.stringContaining('it shows as "Learner" / "Licenc…"; screen')],
      'warning: the only tile needs a look (1 warning)',
    ],
    [
      'a name of 10,000 characters',
      ['Learner Licence Application Status '.repeat(300).slice(0, 10_000)],
      [expect.stringContaining('it shows as "Learner" / "Licenc…"; screen')],
      'warning: the only tile needs a look (1 warning)',
    ],
    [
      'a name that steps its font down to keep its words whole',
      ['Parivahan Sewa'],
      [],
      'ok: the only tile draws as written',
    ],
    [
      'a name broken inside a word',
      ['Transportation'],
      [
        '  warning  [0] "Transportation": name breaks inside a word on the narrowest tile ' +
          '(87 x 87, 3 to a row on a 320-wide screen): it shows as "Transpo" / "rtation"',
      ],
      'warning: the only tile needs a look (1 warning)',
    ],
    [
      'one of each',
      ['Transportation', 'DL Status', LONG],
      [expect.stringContaining('"Transpo"'), expect.stringContaining('"Internati"')],
      'warning: 1 of 3 tiles draws as written, 2 need a look (2 warnings)',
    ],
  ])('%s', async (_, names, warnings, verdict) => {
    const { exitCode, lines } = checkNames(...names);
    // A long name must not hold the checker up: overrunning Jest's timeout fails the case.
    await yieldToTimers();
    expect(exitCode).toBe(0);
    const problems = lines.slice(lines.indexOf('problems') + 1, -2);
    expect(lines.includes('problems') ? problems : []).toEqual(warnings);
    expect(lines.at(-1)).toBe(verdict);
  });
});
