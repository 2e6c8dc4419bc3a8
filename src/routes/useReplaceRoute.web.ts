// Web: the replace of the app's own one-page router (AppNavigator.web.tsx).
import { useContext } from 'react';

import type { AppRouteName } from './names';
import { ReplaceRouteContext } from './replaceRouteContext';

/**
 * Replaces the current page by the page of one of the app's route names; nothing is pushed or
 * popped. It replaces whatever page is current when it is called, as on the devices.
 */
export function useReplaceRoute(): (name: AppRouteName) => void {
  const replaceRoute = useContext(ReplaceRouteContext);
  if (replaceRoute === null) {
    throw new Error('useReplaceRoute needs a navigation container above it');
  }
  return replaceRoute;
}
