import { NavigationContainerRefContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import type { AppRouteName } from './names';

/**
 * Replaces the current page by the page of one of the app's route names; nothing is pushed or
 * popped. The replace goes to the container, not to the asking screen's own navigation: a gated
 * action can finish after its screen has already been replaced, and its replace must still reach
 * the navigator and replace whatever page is current by then. A replace by the name the current
 * page was resolved from does nothing: it is the second tap of a double tap (both wait for one
 * show, or the first has already replaced the page), and a second new page would ask the ad
 * network and the catalogue for a whole screen again, only to be dropped.
 */
export function useReplaceRoute(): (name: AppRouteName) => void {
  const container = useContext(NavigationContainerRefContext);
  if (container === undefined) {
    throw new Error('useReplaceRoute needs a navigation container above it');
  }
  return useCallback(
    (name: AppRouteName) => {
      // The container's state follows each dispatch at once, before any render.
      if (routeNameOf(container.getCurrentRoute()?.params) === name) return;
      container.dispatch(StackActions.replace('Page', { name }));
    },
    [container],
  );
}

function routeNameOf(params: object | undefined): unknown {
  return params !== undefined && 'name' in params ? params.name : undefined;
}
