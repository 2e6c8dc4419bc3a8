import { useEffect, useState } from 'react';

import type { ServiceList } from '../catalogue/types';

/**
 * Starts one catalogue request per build key and follows only the newest: null while that request
 * is pending. Older requests still run to their end (and log), but their lists are dropped.
 */
export function useNewestServiceList(
  buildKey: string,
  getServiceList: () => Promise<ServiceList>,
): ServiceList | null {
  const [outcome, setOutcome] = useState<{ key: string; list: ServiceList } | null>(null);

  useEffect(() => {
    let isNewest = true;
    void getServiceList().then((list) => {
      if (isNewest) setOutcome({ key: buildKey, list });
    });
    return () => {
      isNewest = false;
    };
    // A new request only for a new build, not for a new function identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [buildKey]);

  return outcome !== null && outcome.key === buildKey ? outcome.list : null;
}
