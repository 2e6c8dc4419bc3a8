// Web: no banners load here, so the panel's content always fits and needs no scroll view, which
// would bring react-native-web's scrolling code into the first bundle.
import type { ReactNode } from 'react';

export function PanelScroll({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
