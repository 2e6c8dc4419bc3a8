// Android and every other platform: App Tracking Transparency is Apple's, so nothing of it is
// bundled here.
import type { TrackingPrompt } from './types';

export const trackingPrompt: TrackingPrompt | undefined = undefined;
