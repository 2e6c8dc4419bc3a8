// Android and every other platform: App Tracking Transparency is Apple's, so nothing of it is
// bundled here.
import type { TrackingModule } from './appTracking';

export const trackingModule: (() => TrackingModule) | null = null;
