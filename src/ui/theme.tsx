// The app's one theme, on every platform. Its own colour is the primary; the page background and
// the text colour are the light defaults the pages have always been drawn with. Light in dark
// mode too: there is no dark theme.
import { createContext, useContext, type ReactNode } from 'react';

import { COLORS } from './colors';

type AppTheme = {
  readonly colors: { readonly primary: string; readonly background: string; readonly text: string };
};

export const APP_THEME: AppTheme = {
  colors: { primary: COLORS.primary, background: COLORS.background, text: COLORS.text },
};

const ThemeContext = createContext<AppTheme | null>(null);

export function ThemeProvider({ value, children }: { value: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (theme === null) throw new Error('useTheme needs a ThemeProvider above it');
  return theme;
}
