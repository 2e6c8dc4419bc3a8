// Android and iOS. A touch carries the time it happened as nativeEvent.timestamp: Android's
// MotionEvent time (uptimeMillis, the monotonic clock) and iOS's UITouch time (mach_absolute_time).
// performance.now() is React Native's NativePerformance, whose HighResTimeStamp reads the same two
// clocks (steady_clock on Android, mach_absolute_time on iOS), so the two compare directly. The
// event's timeStamp would be Date.now() as the event reached JS, late by however long JS was busy.
import type { StampedEvent } from './useArrivalGuard';

export const eventClock = (): number => performance.now();

export const stampOf = (event: StampedEvent | undefined): unknown => event?.nativeEvent?.timestamp;

/** React Native calls onPressIn with the press's own event, as it begins. */
export const pressInAtOnce = {};
