import type { TrackingSdk } from './sdkStartup';

// Only iOS asks for tracking. Elsewhere there is no prompt, and its module stays out of the bundle
// (phoneTracking.ios.ts is the iOS one).
export const phoneTracking: TrackingSdk | null = null;
