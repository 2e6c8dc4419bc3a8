import { ICON_FONT_FAMILY } from './iconFont';
import { ICON_FONT_FAMILY as BUILT_IN_FAMILY } from '../../app.config';

// Release builds draw with the font the native projects have built in (the native check looks
// there): a name other than the one they give it draws every icon blank, on a device only.
describe('the icon font on Android and iOS', () => {
  it('is drawn under the family name the builds give it', () => {
    expect(ICON_FONT_FAMILY).toBe(BUILT_IN_FAMILY);
  });
});
