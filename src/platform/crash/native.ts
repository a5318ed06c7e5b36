// Android: Sentry's Capacitor SDK starts the native crash reporting, then the React SDK as its sibling.
import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { CrashSdk } from './definitions';
import { browserOptions, browserSentry } from './sentry';

export const nativeSentry: CrashSdk = {
  // Scope and captures go through the same shared client as in the browser.
  ...browserSentry,
  start(options) {
    return new Promise((resolve, reject) => {
      // The Capacitor SDK calls the sibling's init once the native SDK has answered (or failed).
      SentryCapacitor.init(browserOptions(options), (siblingOptions) => {
        try {
          SentryReact.init(siblingOptions);
          resolve();
        } catch (error) {
          reject(error);
        }
      });
    });
  },
};
