// Web: a press event carries the DOM event's own timeStamp, on performance.now()'s clock.
import type { StampedEvent } from './useArrivalGuard';

export const eventClock = (): number => performance.now();

export const stampOf = (event: StampedEvent | undefined): unknown => event?.timeStamp;
