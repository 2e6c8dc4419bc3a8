import { createContext } from 'react';

import type { AppRouteName } from './names';

/** The web router's replace, for the web's useReplaceRoute. */
export const ReplaceRouteContext = createContext<((name: AppRouteName) => void) | null>(null);
