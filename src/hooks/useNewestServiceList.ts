import { useEffect, useState } from 'react';

import { getServiceList } from '../catalogue/serviceList';
import type { ServiceList } from '../catalogue/types';

/**
 * Starts one catalogue request per build key and follows only the newest: null while that request
 * is pending. Older requests still run to their end (and log), but their lists are dropped.
 */
export function useNewestServiceList(buildKey: string): ServiceList | null {
  const [outcome, setOutcome] = useState<{ key: string; list: ServiceList } | null>(null);

  useEffect(() => {
    let isNewest = true;
    void getServiceList().then((list) => {
      if (isNewest) setOutcome({ key: buildKey, list });
    });
    return () => {
      isNewest = false;
    };
  }, [buildKey]);

  return outcome !== null && outcome.key === buildKey ? outcome.list : null;
}
