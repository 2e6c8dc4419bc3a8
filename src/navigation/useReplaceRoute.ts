import { NavigationContainerRefContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

/**
 * Replaces the current page by the page of a route name; nothing is pushed or popped. The replace
 * goes to the container, not to the asking screen's own navigation: a gated action can finish after
 * its screen has already been replaced, and its replace must still reach the navigator and replace
 * whatever page is current by then.
 */
export function useReplaceRoute(): (name: string) => void {
  const container = useContext(NavigationContainerRefContext);
  if (container === undefined) {
    throw new Error('useReplaceRoute needs a NavigationContainer above it');
  }
  return useCallback(
    (name: string) => container.dispatch(StackActions.replace('Page', { name })),
    [container],
  );
}
