import installedGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { materialCodePoint, materialGlyphFor, materialIconNames } from './icons';

describe('materialGlyphFor', () => {
  it.each([
    ['drive_eta', 'drive-eta'],
    ['approval', 'approval'],
    ['note_add', 'note-add'],
    ['3d_rotation', '3d-rotation'],
    ['account_balance_wallet', 'account-balance-wallet'],
    ['drive-eta', 'drive-eta'],
  ])('%s → %s', (icon, glyph) => {
    expect(materialGlyphFor(icon)).toBe(glyph);
  });

  it.each(['drive_et', 'Drive_Eta', 'drive eta', '', 'constructor', '__proto__', 'toString'])(
    '%j has no glyph',
    (icon) => {
      expect(materialGlyphFor(icon)).toBeNull();
    },
  );
});

// The compact map is generated from the installed one (npm run glyphs); after an update of
// @expo/vector-icons this fails until it is generated again.
describe('the compact glyph map', () => {
  it('has every glyph of the installed map, each at the same code point, and no other', () => {
    const names = Object.keys(installedGlyphMap);
    const drawn = Object.fromEntries(names.map((name) => [name, materialCodePoint(name)]));
    expect(drawn).toEqual(installedGlyphMap);
    expect(materialIconNames()).toHaveLength(names.length);
  });
});
