import type { AnalyticsService } from './definitions';

export type { AnalyticsClient, AnalyticsService } from './definitions';

/** Resolves once the browser is idle, so analytics never competes with the first screen. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 0);
  });
}

/** The Firebase JS SDK serves both the browser and the Android WebView; loaded on demand. */
export const analyticsService: AnalyticsService = {
  async initialize() {
    await whenIdle();
    const { initializeFirebaseAnalytics } = await import('./firebase');
    return initializeFirebaseAnalytics();
  },
};
