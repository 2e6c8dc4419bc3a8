import { NavigationContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { APP_THEME } from '../src/MyApp';

/** A lone component with the theme the app gives it. */
export function withNavigation(element: ReactElement) {
  return <NavigationContainer theme={APP_THEME}>{element}</NavigationContainer>;
}
