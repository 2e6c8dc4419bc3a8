// iOS: Apple's tracking prompt, through Expo's module.
import { appTracking } from './appTracking';
import type { TrackingPrompt } from './types';

export const trackingPrompt: TrackingPrompt | undefined = appTracking(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('expo-tracking-transparency') as typeof import('expo-tracking-transparency'),
);
