import { renderHook } from '@testing-library/react-native';

import {
  DOUBLE_TAP_INTERVAL_MS,
  isPressAfterArrival,
  pressStartOf,
  useArrivalGuard,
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

describe('pressStartOf', () => {
  beforeEach(stopClock);
  afterEach(() => jest.useRealTimers());

  it.each<[string, { timeStamp?: unknown } | undefined, number | 'now']>([
    ["the event's own stamp", { timeStamp: 1234.5 }, 1234.5],
    ['now, for an event without a stamp', {}, 'now'],
    ['now, for no event at all', undefined, 'now'],
    ['now, for a stamp that is no time', { timeStamp: Number.NaN }, 'now'],
    ['now, for a stamp that is not a number', { timeStamp: '1234' }, 'now'],
  ])('takes %s', (_, event, expected) => {
    expect(pressStartOf(event)).toBe(expected === 'now' ? Date.now() : expected);
  });
});

describe('useArrivalGuard', () => {
  beforeEach(stopClock);
  afterEach(() => jest.useRealTimers());

  it('measures from the mount, however late the press is judged', () => {
    const mountedAt = Date.now();
    const { result } = renderHook(() => useArrivalGuard());
    moveClock(10_000);
    expect(result.current(mountedAt + DOUBLE_TAP_INTERVAL_MS - 1)).toBe(false);
    expect(result.current(mountedAt + DOUBLE_TAP_INTERVAL_MS)).toBe(true);
  });
});
