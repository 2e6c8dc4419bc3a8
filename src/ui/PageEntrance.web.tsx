// Web: a page shows at once, as a web page does, and the web bundle carries no Animated.
import { useMemo, type ReactNode } from 'react';

import { enteredAtOnce, PageArrivalContext } from './pageArrival';

export function PageEntrance({ isFirst, children }: { isFirst: boolean; children: ReactNode }) {
  const arrival = useMemo(() => ({ isFirstPage: isFirst, whenEntered: enteredAtOnce }), [isFirst]);
  return <PageArrivalContext.Provider value={arrival}>{children}</PageArrivalContext.Provider>;
}
