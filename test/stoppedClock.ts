// Date.now() stands still for a test and moves only when the test says, so "how long after" is
// exact whatever the machine's load; performance.now() reads the same stopped clock. Timers and
// the event loop stay real: the catalogue server and React Native's own timers run as they do.
const EVERYTHING_BUT_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

export function stopClock(): void {
  jest.useFakeTimers({ doNotFake: [...EVERYTHING_BUT_DATE] });
  // React Native's test set-up makes performance.now() a copy of the real Date.now; here it reads
  // the stopped one, as the press guard's clock.
  jest.replaceProperty(globalThis, 'performance', { ...performance, now: () => Date.now() });
}

/** The user waits `ms` before doing the next thing. */
export function moveClock(ms: number): void {
  jest.setSystemTime(Date.now() + ms);
}
