import { cutOnNarrowestTile } from './cutPreview';
import { yieldToTimers } from '../../../test/yieldToTimers';

describe('cutOnNarrowestTile', () => {
  // What the caption shows on a 120-wide cell, as the tiles have always cut it.
  it.each([
    ['DL Status', null],
    ['Application Status', null],
    ['All Services', null],
    ['Vehicle Services', null],
    ['Parivahan Sewa', null],
    ['Duplicate Driving Licence', null],
    ['', null],
    ['Learner Licence Application Status', 'Learner Licence Applicat…'],
    ['International Driving Permit Application Form', 'International Driving…'],
    ['Supercalifragilisticexpialidocious', 'Supercalifragilisticexpialido…'],
    ['e-Challan Payment-Gateway-Service-Online', 'e-Challan Payment-Gatewa…'],
    [
      'Apply   for    Renewal    of     Driving    Licence',
      'Apply   for    Renewal    of     Dri…',
    ],
    ['   Leading and trailing spaces around the name   ', '   Leading and trailing…'],
    ['आवेदन की स्थिति देखें', 'आवेदन की स्थित…'],
    [
      'A\u0301pply for Lice\u0301nce Renewal Online Today',
      'A\u0301pply for Lice\u0301nce Renewal…',
    ],
    ['🚗 Vehicle Registration Certificate Services', '🚗 Vehicle Registration Certi…'],
    ['WWWWWWWWWWWWWWWWWWWW', 'WWWWWWWWWWWWWW…'],
    ['Name… with an ellipsis inside already', 'Name… with an ellipsis i…'],
    ['i'.repeat(80), `${'i'.repeat(50)}…`],
    ['Line\nbreak inside a service name here', 'Line\nbreak inside a…'],
    ['Licence '.repeat(60), 'Licence Licence Licence…'],
    ['Fee-'.repeat(30), 'Fee-Fee-Fee-Fee-Fee-Fee…'],
  ])('%j shows as %j', (name, shown) => {
    expect(cutOnNarrowestTile(name)).toBe(shown);
  });

  // A catalogue may hold a name of any length; the preview reads only what the tile shows.
  it.each<[string, string, string | null]>([
    ['words', 'Learner Licence Application Status ', 'Learner Licence Applicat…'],
    ['one word', 'W', 'WWWWWWWWWWWWWW…'],
    ['accented letters', 'e\u0301', `${'e\u0301'.repeat(25)}…`],
    ['hyphenated parts', 'a-', `${'a-'.repeat(14)}…`],
    ['emoji', '🚗', `${'🚗'.repeat(14)}…`],
    ['marks alone', '\u0301', null],
    ['spaces alone', ' ', null],
  ])('cuts a 100,000-character name of %s', async (_, unit, shown) => {
    const name = unit.repeat(Math.ceil(100_000 / unit.length)).slice(0, 100_000);
    const cut = cutOnNarrowestTile(name);
    // Overrunning Jest's timeout fails the case.
    await yieldToTimers();
    expect(cut).toBe(shown);
  });
});
