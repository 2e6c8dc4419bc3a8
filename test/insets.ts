import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

export const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Metrics of a window with these insets, as the device reports them. */
export function metricsWith(insets: EdgeInsets): Metrics {
  return { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };
}

/**
 * The device reports these insets at start-up, as a phone's system bars do: what the app's own
 * provider starts from. Undone after the test.
 */
export function startWithInsets(insets: EdgeInsets) {
  const safeArea = jest.requireMock<{ initialWindowMetrics: Metrics | null }>(
    'react-native-safe-area-context',
  );
  jest.replaceProperty(safeArea, 'initialWindowMetrics', metricsWith(insets));
}
