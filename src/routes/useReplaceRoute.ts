import { useContext } from 'react';

import type { AppRouteName } from './names';
import { ReplaceRouteContext } from './replaceRouteContext';

/**
 * Replaces the current page by the page of one of the app's route names; nothing is pushed or
 * popped. The replace is the router's own, not the asking page's: a gated action can finish after
 * its page has already been replaced, and its replace still replaces whatever page is current by
 * then (or does nothing, when that page has the name asked for).
 */
export function useReplaceRoute(): (name: AppRouteName) => void {
  const replaceRoute = useContext(ReplaceRouteContext);
  if (replaceRoute === null) {
    throw new Error('useReplaceRoute needs the page router above it');
  }
  return replaceRoute;
}
