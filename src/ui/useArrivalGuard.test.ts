import { act, renderHook } from '@testing-library/react-native';

// The two platform variants, which the import resolver takes for one module.
// eslint-disable-next-line import/no-duplicates
import { stampOf as nativeStampOf } from './eventClock';
// eslint-disable-next-line import/no-duplicates
import { stampOf as webStampOf } from './eventClock.web';
import {
  DOUBLE_TAP_INTERVAL_MS,
  isPressAfterArrival,
  MAX_STAMP_AGE_MS,
  pressStartFrom,
  PRESS_TO_ACTIVATION_MS,
  useArrivalGuard,
  usePressStart,
  type StampedEvent,
} from './useArrivalGuard';
import { moveClock, stopClock } from '../../test/stoppedClock';

const ARRIVED_AT = 50_000;

describe('isPressAfterArrival', () => {
  it.each([
    ['began before the screen arrived', -40, false],
    ['began as it arrived', 0, false],
    ['began just inside the interval', DOUBLE_TAP_INTERVAL_MS - 1, false],
    ['began a whole interval after', DOUBLE_TAP_INTERVAL_MS, true],
    ['began long after', 60_000, true],
  ])('a press that %s: %s', (_, offset, expected) => {
    expect(isPressAfterArrival(ARRIVED_AT + offset, ARRIVED_AT)).toBe(expected);
  });

  it('lets nothing through before the screen has arrived at all', () => {
    expect(isPressAfterArrival(ARRIVED_AT, null)).toBe(false);
  });
});

// Native stamps are milliseconds of the monotonic clock since boot, as performance.now() is there.
describe('pressStartFrom', () => {
  const NOW = 4_000_000.25;
  it.each<[string, unknown, number]>([
    ['the touch stamp of a press JS hears late', NOW - 1500, NOW - 1500],
    ["Android's whole milliseconds", 3_999_990, 3_999_990],
    ['the stamp, when it is the moment itself', NOW, NOW],
    ['now, for a missing stamp', undefined, NOW],
    ['now, for a stamp that is no time', Number.NaN, NOW],
    ['now, for a stamp that is not a number', '3999990', NOW],
    ['now, for a stamp from the future', NOW + 5, NOW],
    ['now, for a stamp older than a press can be', NOW - MAX_STAMP_AGE_MS - 1, NOW],
    // Date.now() on the other side: another clock altogether.
    ['now, for a stamp of the wall clock', 1_797_851_674_436, NOW],
  ])('takes %s', (_, stamp, expected) => {
    expect(pressStartFrom(stamp, NOW)).toBe(expected);
  });

  it.each<[string, (event: StampedEvent) => unknown, unknown]>([
    ['on Android and iOS, the touch', nativeStampOf, 1200],
    ['on the web, the DOM event', webStampOf, 3400],
  ])('reads the stamp %s carries', (_, stampOf, expected) => {
    expect(stampOf({ timeStamp: 3400, nativeEvent: { timestamp: 1200 } })).toBe(expected);
  });
});

describe('useArrivalGuard', () => {
  beforeEach(stopClock);
  afterEach(() => jest.useRealTimers());

  it('measures from the mount, however late the press is judged', () => {
    const mountedAt = performance.now();
    const { result } = renderHook(() => useArrivalGuard());
    moveClock(10_000);
    expect(result.current(mountedAt + DOUBLE_TAP_INTERVAL_MS - 1)).toBe(false);
    expect(result.current(mountedAt + DOUBLE_TAP_INTERVAL_MS)).toBe(true);
  });
});

describe('usePressStart', () => {
  beforeEach(stopClock);
  afterEach(() => jest.useRealTimers());

  const touch = (at: number): StampedEvent => ({ nativeEvent: { timestamp: at } });

  it.each<
    [string, (press: ReturnType<typeof usePressStart>, began: number) => void, 'began' | 'now']
  >([
    // React Native calls onPress before a press-out it holds back for a quick tap.
    ['a tap, activation first', (press, began) => press.onPressIn(touch(began)), 'began'],
    [
      'a tap, press-out first',
      (press, began) => {
        press.onPressIn(touch(began));
        press.onPressOut();
      },
      'began',
    ],
    [
      "the web's click a moment after the release",
      (press, began) => {
        press.onPressIn(touch(began));
        press.onPressOut();
        moveClock(PRESS_TO_ACTIVATION_MS);
      },
      'began',
    ],
    [
      'a screen reader, after a press a scroll cancelled',
      (press, began) => {
        press.onPressIn(touch(began));
        press.onPressOut();
        moveClock(PRESS_TO_ACTIVATION_MS + 1);
      },
      'now',
    ],
    ['a screen reader, with no press before', () => moveClock(5000), 'now'],
  ])('gives %s the right start', (_, before, expected) => {
    const { result } = renderHook(() => usePressStart());
    const began = performance.now() - 40;
    act(() => before(result.current, began));
    const start = result.current.startOf(undefined);
    expect(start).toBe(expected === 'began' ? began : performance.now());
  });

  it('gives a start to one activation only', () => {
    const { result } = renderHook(() => usePressStart());
    const began = performance.now() - 40;
    result.current.onPressIn(touch(began));
    expect(result.current.startOf(undefined)).toBe(began);
    moveClock(2000);
    expect(result.current.startOf(undefined)).toBe(performance.now());
  });
});
