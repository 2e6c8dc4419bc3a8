import { createContext } from 'react';

import type { AppRouteName } from './names';

/** The page router's replace, for useReplaceRoute. */
export const ReplaceRouteContext = createContext<((name: AppRouteName) => void) | null>(null);
