import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { materialGlyphFor, type MaterialGlyphName } from './icons';

// The glyph type must be what the icon component accepts as its name.
const asIconName = (glyph: MaterialGlyphName): ComponentProps<typeof MaterialIcons>['name'] =>
  glyph;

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
    expect(asIconName(materialGlyphFor(icon)!)).toBe(glyph);
  });

  it.each(['drive_et', 'Drive_Eta', 'drive eta', '', 'constructor', '__proto__', 'toString'])(
    '%j has no glyph',
    (icon) => {
      expect(materialGlyphFor(icon)).toBeNull();
    },
  );
});
