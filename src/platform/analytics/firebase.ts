/*
 * Starts Firebase and returns a client that logs screen views as analytics events. Missing options
 * or an unsupported environment reject the call, so a caller holds either a working client or an
 * error.
 */
import { initializeApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import { settings } from '../../core';
import type { AnalyticsClient } from './definitions';

export async function initializeFirebaseAnalytics(): Promise<AnalyticsClient> {
  // Only these two options are required; the project and measurement ids are passed on unchecked.
  if (!settings.firebaseApiKey || !settings.firebaseAppId) {
    throw new Error(
      'Firebase options are not set for this build (VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID)',
    );
  }
  const app = initializeApp({
    apiKey: settings.firebaseApiKey,
    appId: settings.firebaseAppId,
    projectId: settings.firebaseProjectId,
    measurementId: settings.firebaseMeasurementId,
  });
  // Awaited before getAnalytics, so analytics is not set up where the browser lacks what it needs.
  if (!(await isSupported())) throw new Error('Firebase analytics is not supported in this environment');
  const analytics = getAnalytics(app);
  return {
    logScreenView(screenName, screenClass) {
      logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenClass });
    },
  };
}
