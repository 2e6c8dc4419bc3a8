// Lint resolves './theme' as the web file; Jest, as iOS, takes the native one.
// eslint-disable-next-line import/no-duplicates
import { APP_THEME } from './theme';
// eslint-disable-next-line import/no-duplicates
import { APP_THEME as WEB_THEME } from './theme.web';

describe('the web theme', () => {
  it('has the colours of the devices, which take React Navigation’s default', () => {
    expect(WEB_THEME.colors).toEqual(APP_THEME.colors);
    expect(WEB_THEME.colors.primary).toBe('#40C4FF');
    expect(WEB_THEME.dark).toBe(APP_THEME.dark);
  });
});
