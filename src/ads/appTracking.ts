import { whenActive } from './foregroundTimeout';
import type { TrackingPrompt } from './types';

/** The calls of Expo's tracking module (expo-tracking-transparency) that the app makes. */
export type TrackingModule = {
  getTrackingPermissionsAsync(): Promise<{ status: string }>;
  requestTrackingPermissionsAsync(): Promise<{ status: string }>;
};

/**
 * Apple's tracking prompt over Expo's module, looked up on first use: a build without the module
 * then fails these calls instead of the app's start.
 */
export function appTracking(module: () => TrackingModule): TrackingPrompt {
  return {
    isUndetermined: async () =>
      (await module().getTrackingPermissionsAsync()).status === 'undetermined',
    request: async () => {
      // iOS shows the prompt only to an active app; asked in the background, it answers at once
      // without asking the user.
      await whenActive();
      await module().requestTrackingPermissionsAsync();
    },
  };
}
