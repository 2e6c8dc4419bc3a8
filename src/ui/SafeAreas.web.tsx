// Web: the page does not ask for viewport-fit=cover, so the browser keeps it inside the safe area
// and every inset is 0. Saying so spares the provider's probe: an element added to the page, a
// forced style read and a second render of the whole app on the first frame.
import type { ReactNode } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function SafeAreas({ children }: { children: ReactNode }) {
  return (
    <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
  );
}
