import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { eventClock, stampOf } from './eventClock';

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

/** What a press event may carry of the time it happened (see eventClock). */
export type StampedEvent = { timeStamp?: unknown; nativeEvent?: { timestamp?: unknown } };

/**
 * A stamp older than this belongs to another clock, not to a press that has just begun: JS runs
 * seconds late at worst.
 */
export const MAX_STAMP_AGE_MS = 60_000;

/**
 * When a press began, from its event's stamp and the time it is handled. A stamp that is missing,
 * no time, from the future or too old for the press gives `now`: the press is then judged as late
 * as it is handled, which lets a deliberate tap through.
 */
export function pressStartFrom(stamp: unknown, now: number): number {
  const isPlausible =
    typeof stamp === 'number' &&
    Number.isFinite(stamp) &&
    stamp <= now &&
    now - stamp <= MAX_STAMP_AGE_MS;
  return isPlausible ? stamp : now;
}

/** When a press began: the event's own stamp where it has a plausible one, else now. */
export function pressStartOf(event: StampedEvent | undefined): number {
  return pressStartFrom(stampOf(event), eventClock());
}

/**
 * How long after its press ended an activation may still belong to it: on the web the click that
 * activates comes as an event of its own after the pointer's release.
 */
export const PRESS_TO_ACTIVATION_MS = 1000;

type PressTimes = { startedAt: number; endedAt: number | null };

/**
 * A pressable's start times: `onPressIn` and `onPressOut` follow the press, and `startOf` gives
 * the activation the start of its press. A press that ended without an activation (cancelled by a
 * scroll) leaves nothing behind, so a later activation without a press of its own (a screen
 * reader's, the keyboard's) begins when it happens.
 */
export function usePressStart() {
  const press = useRef<PressTimes | null>(null);
  return useMemo(
    () => ({
      onPressIn: (event: StampedEvent) => {
        press.current = { startedAt: pressStartOf(event), endedAt: null };
      },
      onPressOut: () => {
        if (press.current !== null) press.current.endedAt ??= eventClock();
      },
      startOf: (event: StampedEvent | undefined): number => {
        const times = press.current;
        press.current = null;
        const isOwnPress =
          times !== null &&
          (times.endedAt === null || eventClock() - times.endedAt <= PRESS_TO_ACTIVATION_MS);
        return isOwnPress ? times.startedAt : pressStartOf(event);
      },
    }),
    [],
  );
}

/**
 * Notes when the screen arrived, and returns the check of a press's start against it. A press is
 * judged when it ends, so a deliberate tap acts at once; nothing waits.
 *
 * Nothing else does this: a new page takes touches from its first frame, during its entrance on
 * Android and iOS too, and the web has no entrance.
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
