// Web: a press event carries the DOM event's own timeStamp, on performance.now()'s clock.
import type { StampedEvent } from './useArrivalGuard';

export const eventClock = (): number => performance.now();

export const stampOf = (event: StampedEvent | undefined): unknown => event?.timeStamp;

/**
 * react-native-web calls onPressIn 50 ms into a press by default; a release heard before that
 * timer (a busy page hears a quick tap's press and release together) calls it with the release's
 * event, and the press would seem to begin as it ended. At once, it has the press's own event.
 */
export const pressInAtOnce = { delayPressIn: 0 };
