// iOS: Apple's tracking prompt, through Expo's module. Required on first use only, so that a build
// without the module fails the prompt, not the app's start.
import type { TrackingModule } from './appTracking';

export const trackingModule: (() => TrackingModule) | null = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-tracking-transparency') as typeof import('expo-tracking-transparency');
