import { NavigationContainerRefContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import type { AppRouteName } from './names';

/**
 * Replaces the current page by the page of one of the app's route names; nothing is pushed or
 * popped. The replace goes to the container, not to the asking screen's own navigation: a gated
 * action can finish after its screen has already been replaced, and its replace must still reach
 * the navigator and replace whatever page is current by then.
 */
export function useReplaceRoute(): (name: AppRouteName) => void {
  const container = useContext(NavigationContainerRefContext);
  if (container === undefined) {
    throw new Error('useReplaceRoute needs a navigation container above it');
  }
  return useCallback(
    (name: AppRouteName) => container.dispatch(StackActions.replace('Page', { name })),
    [container],
  );
}
