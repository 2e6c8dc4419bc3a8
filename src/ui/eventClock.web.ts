// Web: a press event carries the DOM event's own timeStamp, on performance.now()'s clock.
export const eventClock = (): number => performance.now();
