// Android and iOS: the device's safe-area insets, known before the first frame.
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

// Waiting for a measurement would hold the first frame back.
function startingMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Gives everything below it the insets of the system bars, kept up to date on rotation. */
export function SafeAreas({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={startingMetrics()}>{children}</SafeAreaProvider>;
}
