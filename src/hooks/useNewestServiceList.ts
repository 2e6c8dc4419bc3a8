import { useEffect, useRef, useState } from 'react';

import { getServiceList } from './serviceList';
import type { ServiceList } from '../catalogue/types';

/**
 * Starts one catalogue request per build key and follows only the newest: null while that request
 * is pending. Older requests still run to their end (and log), but their lists are dropped. When
 * the screen goes, every request still pending is aborted.
 */
export function useNewestServiceList(buildKey: string): ServiceList | null {
  // Each new key is a new request with a number of its own, so a key seen before (a rotation
  // and back) never shows the list an earlier request brought.
  const [build, setBuild] = useState({ key: buildKey, request: 0 });
  if (build.key !== buildKey) setBuild({ key: buildKey, request: build.request + 1 });
  const [outcome, setOutcome] = useState<{ request: number; list: ServiceList } | null>(null);

  // A screen that has gone shows no list: its requests must not hold connections, which browsers
  // and Android's HTTP stack allow only a few of per host. Made in an effect, so a remount (React's
  // strict mode) gets a controller of its own.
  const leaving = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    leaving.current = controller;
    return () => controller.abort();
  }, []);

  const { request } = build;
  useEffect(() => {
    let isNewest = true;
    void getServiceList({ signal: leaving.current?.signal }).then((list) => {
      if (isNewest) setOutcome({ request, list });
    });
    return () => {
      isNewest = false;
    };
  }, [request]);

  return outcome !== null && outcome.request === request ? outcome.list : null;
}
