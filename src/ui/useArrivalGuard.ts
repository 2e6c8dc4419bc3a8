import { useCallback, useLayoutEffect, useRef } from 'react';

import { eventClock } from './eventClock';

/** Android's double-tap timeout, and about what iOS allows between the taps of a double tap. */
export const DOUBLE_TAP_INTERVAL_MS = 300;

/**
 * Whether a press that began at `pressStartedAt` is a tap on the screen that arrived at
 * `arrivedAt`, rather than the second tap of the double tap that brought it: that one lands on
 * whatever the new screen draws under the finger. Both times are on `eventClock`.
 */
export function isPressAfterArrival(pressStartedAt: number, arrivedAt: number | null): boolean {
  return arrivedAt !== null && pressStartedAt - arrivedAt >= DOUBLE_TAP_INTERVAL_MS;
}

/** When a press began: the event's own stamp where it has one, else now. */
export function pressStartOf(event: { timeStamp?: unknown } | undefined): number {
  const stamp = event?.timeStamp;
  return typeof stamp === 'number' && Number.isFinite(stamp) ? stamp : eventClock();
}

/**
 * Notes when the screen arrived, and returns the check of a press's start against it. A press is
 * judged when it ends, so a deliberate tap acts at once; nothing waits.
 *
 * The native stack does not do this for us: UIKit ignores touches during a push only before
 * iOS 26, Android's fragments take them during their entrance, and the web has no transition.
 */
export function useArrivalGuard(): (pressStartedAt: number) => boolean {
  const arrivedAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    arrivedAt.current = eventClock();
  }, []);
  return useCallback(
    (pressStartedAt: number) => isPressAfterArrival(pressStartedAt, arrivedAt.current),
    [],
  );
}
