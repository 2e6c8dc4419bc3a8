import { useEffect, useRef, useState } from 'react';

import { getServiceList } from './serviceList';
import type { ServiceList } from '../catalogue/types';

/**
 * How many older requests of one screen may still run beside its newest: four in all, one under
 * the fewest a platform runs at once to one host (OkHttp's five on Android; iOS and Chromium
 * take more), so the newest never waits for a free connection, even while a freed one is still
 * being torn down.
 */
export const MOST_OLDER_REQUESTS = 3;

/**
 * Starts one catalogue request per build key and follows only the newest: null while that request
 * is pending. Older requests still run to their end (and log), but their lists are dropped; past
 * MOST_OLDER_REQUESTS, the oldest is aborted and logs nothing. When the screen goes, every
 * request still pending is aborted.
 */
export function useNewestServiceList(buildKey: string): ServiceList | null {
  // Each new key is a new request with a number of its own, so a key seen before (a rotation
  // and back) never shows the list an earlier request brought.
  const [build, setBuild] = useState({ key: buildKey, request: 0 });
  if (build.key !== buildKey) setBuild({ key: buildKey, request: build.request + 1 });
  const [outcome, setOutcome] = useState<{ request: number; list: ServiceList } | null>(null);

  // The requests still running, oldest first. A screen that has gone shows no list: its requests
  // must not hold connections, which browsers and Android's HTTP stack allow only a few of per
  // host.
  const running = useRef<AbortController[]>([]);
  useEffect(() => {
    const live = running.current;
    return () => {
      for (const controller of live.splice(0)) controller.abort();
    };
  }, []);

  const { request } = build;
  useEffect(() => {
    const live = running.current;
    while (live.length > MOST_OLDER_REQUESTS) live.shift()!.abort();
    const controller = new AbortController();
    live.push(controller);
    let isNewest = true;
    void getServiceList({ signal: controller.signal }).then((list) => {
      const at = live.indexOf(controller);
      if (at !== -1) live.splice(at, 1);
      if (isNewest) setOutcome({ request, list });
    });
    return () => {
      isNewest = false;
    };
  }, [request]);

  return outcome !== null && outcome.request === request ? outcome.list : null;
}
