import type { ReactElement } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { metricsWith, NO_INSETS } from './insets';
import { APP_THEME, ThemeProvider } from '../src/ui/theme';

/** A lone component with the theme the app gives it, on a screen with these insets. */
export function withNavigation(element: ReactElement, insets: EdgeInsets = NO_INSETS) {
  return (
    <SafeAreaProvider initialMetrics={metricsWith(insets)}>
      <ThemeProvider value={APP_THEME}>{element}</ThemeProvider>
    </SafeAreaProvider>
  );
}
