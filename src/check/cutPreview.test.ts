import { NARROWEST_TILE, onNarrowestTile } from './cutPreview';
import { yieldToTimers } from '../../test/yieldToTimers';

describe('onNarrowestTile', () => {
  it('is the tile of a 320-wide screen, by the grid’s own column rule', () => {
    expect(NARROWEST_TILE).toBe('87 x 87, 3 to a row on a 320-wide screen');
  });

  // What the caption shows on the narrowest tile: null for a name that shows whole, broken
  // between words only.
  it.each<[string, string[] | null, boolean, boolean]>([
    ['DL Status', null, false, false],
    ['All Services', null, false, false],
    ['Vehicle Services', null, false, false],
    ['e-Challan', null, false, false],
    ['', null, false, false],
    // Whole words at a smaller font, or with the padding's outer part.
    ['Parivahan Sewa', null, false, false],
    ['Application Status', null, false, false],
    ['Transportation', ['Transpo', 'rtation'], false, true],
    ['Learner Licence Application Status', ['Learner ', 'Licenc…'], true, false],
    ['International Driving Permit Application Form', ['Internati', 'onal D…'], true, true],
    ['Supercalifragilisticexpialidocious', ['Superca', 'lifragil…'], true, true],
    ['e-Challan Payment-Gateway-Service-Online', ['e-', 'Challa…'], true, false],
    ['Apply   for    Renewal    of     Driving    Licence', ['Apply   ', 'for    R…'], true, false],
    // Devanagari by the font's advances: more of it fits than if every letter were the widest.
    ['आवेदन की स्थिति देखें', ['आवेदन ', 'की स्थि…'], true, false],
    [
      'A\u0301pply for Lice\u0301nce Renewal Online Today',
      ['A\u0301pply ', 'for Lic…'],
      true,
      false,
    ],
    ['🚗 Vehicle Registration Certificate Services', ['🚗 ', 'Vehicl…'], true, false],
    ['WWWWWWWWWWWWWWWWWWWW', ['WWWW', 'WWW…'], true, true],
    ['Name… with an ellipsis inside already', ['Name… ', 'with a…'], true, false],
    ['Line\nbreak inside a service name here', ['Line\n', 'break…'], true, false],
    ['Fee-'.repeat(30), ['Fee-Fee-', 'Fee-F…'], true, false],
  ])('%j', (name, lines, isCut, breaksInsideWord) => {
    expect(onNarrowestTile(name)).toEqual(
      lines === null ? null : { lines, isCut, breaksInsideWord },
    );
  });

  // A catalogue may hold a name of any length; the preview reads only what the tile shows.
  it.each<[string, string, string[] | null]>([
    ['words', 'Learner Licence Application Status ', ['Learner ', 'Licenc…']],
    ['one word', 'W', ['WWWW', 'WWW…']],
    ['accented letters', 'e\u0301', ['e\u0301'.repeat(7), `${'e\u0301'.repeat(5)}…`]],
    ['hyphenated parts', 'a-', ['a-'.repeat(4), `${'a-'.repeat(3)}…`]],
    ['emoji', '🚗', ['🚗'.repeat(4), `${'🚗'.repeat(3)}…`]],
    ['marks alone', '\u0301', null],
    ['spaces alone', ' ', null],
  ])('cuts a 100,000-character name of %s', async (_, unit, lines) => {
    const name = unit.repeat(Math.ceil(100_000 / unit.length)).slice(0, 100_000);
    const caption = onNarrowestTile(name);
    // Overrunning Jest's timeout fails the case.
    await yieldToTimers();
    expect(caption?.lines ?? null).toEqual(lines);
  });
});
