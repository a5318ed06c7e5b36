import * as Sentry from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { CrashEvent, CrashReporter } from './definitions';

/** Sentry through its Capacitor SDK: native crash reporting on Android, the browser SDK on the web. */
export const sentryCrashReporter: CrashReporter = {
  async init(options, appRunner) {
    Sentry.init(
      {
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) =>
          options.beforeSend(event as unknown as CrashEvent, hint?.data) as unknown as typeof event,
      },
      SentryReact.init,
    );
    await appRunner();
  },
  configureScope(scope) {
    Sentry.setUser({ id: scope.userId });
    Sentry.setTags({ ...scope.tags });
  },
  async captureException(error, hint) {
    Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
  },
};
