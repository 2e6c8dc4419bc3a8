import { whenActive } from './foregroundTimeout';
import type { TrackingPrompt } from './types';
import { messageOf } from '../errors/messageOf';

/** The calls of Expo's tracking module (expo-tracking-transparency) that the app makes. */
export type TrackingModule = {
  getTrackingPermissionsAsync(): Promise<{ status: string }>;
  requestTrackingPermissionsAsync(): Promise<{ status: string }>;
};

/**
 * Apple's tracking prompt over Expo's module, looked up on first use: a build without the module
 * (a development client built before it) then fails these calls instead of the app's start.
 */
export function appTracking(module: () => TrackingModule): TrackingPrompt {
  const isUndetermined = async () =>
    (await module().getTrackingPermissionsAsync()).status === 'undetermined';
  return {
    askAfter: async (after) => {
      try {
        if (!(await isUndetermined())) return;
        await after;
        // Google's IDFA explainer, where published, asks during the consent flow.
        if (!(await isUndetermined())) return;
        // iOS shows the prompt only to an active app; asked in the background, it answers at
        // once without asking the user.
        await whenActive();
        await module().requestTrackingPermissionsAsync();
      } catch (error) {
        console.log(`Tracking prompt failed: ${messageOf(error)}`);
      }
    },
  };
}
