import { whenIdle } from '../../core';
import type { AnalyticsService } from './definitions';

export type { AnalyticsClient, AnalyticsService } from './definitions';

/** The Firebase JS SDK serves both the browser and the Android WebView; loaded on demand. */
export const analyticsService: AnalyticsService = {
  async initialize() {
    // Once the browser is idle, so analytics never competes with the first screen.
    await new Promise<void>((resolve) => whenIdle(resolve, 3000));
    const { initializeFirebaseAnalytics } = await import('./firebase');
    return initializeFirebaseAnalytics();
  },
};
