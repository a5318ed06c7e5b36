import type { AnalyticsService } from './definitions';

export type { AnalyticsClient, AnalyticsService } from './definitions';

/** The Firebase JS SDK serves both the browser and the Android WebView; loaded on demand. */
export const analyticsService: AnalyticsService = {
  async initialize() {
    const { initializeFirebaseAnalytics } = await import('./firebase');
    return initializeFirebaseAnalytics();
  },
};
