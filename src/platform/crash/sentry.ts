// The browser's crash SDK: Sentry's React SDK alone, with its default integrations (global error and
// unhandled-rejection handlers among them).
import * as Sentry from '@sentry/react';
import type { CrashEvent, CrashReporterOptions, CrashSdk } from './definitions';

/** What both platforms hand to the browser SDK's init. */
export function browserOptions(options: CrashReporterOptions): Sentry.BrowserOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    // Replaces the default instance, which wraps every timer, animation frame, event listener and
    // request callback: a wrapper built inside each tap and scrolling frame, and errors thrown in
    // those callbacks reach the global handlers all the same.
    integrations: [
      Sentry.browserApiErrorsIntegration({
        setTimeout: false,
        setInterval: false,
        requestAnimationFrame: false,
        XMLHttpRequest: false,
        eventTarget: false,
      }),
      // One session per app start, as a phone app counts them: a route change is not a new
      // session (the default starts and sends one inside every tap that navigates).
      Sentry.browserSessionIntegration({ lifecycle: 'page' }),
      // No breadcrumb per tap: describing the tapped element cost every tap's click a few
      // milliseconds on a slow phone. None per history entry either: the app's navigation
      // observer records every route change by name, and the SDK's wrapper of `pushState`
      // doubled its cost inside every tap that navigates. Requests, console lines and the app's
      // own breadcrumbs stay.
      Sentry.breadcrumbsIntegration({ dom: false, history: false }),
    ],
    // The reporter's hint travels as the event hint's `data`.
    beforeSend: (event, hint) =>
      options.beforeSend(event as unknown as CrashEvent, hint.data) as unknown as typeof event,
  };
}

export const browserSentry: CrashSdk = {
  async start(options) {
    Sentry.init(browserOptions(options));
  },
  setScope(scope) {
    Sentry.setUser({ id: scope.userId });
    Sentry.setTags({ ...scope.tags });
  },
  capture(error, hint) {
    Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
  },
  captureUncaught(error, source) {
    // Reported as the SDK's own global handlers would have: not handled by the app.
    Sentry.captureException(error, { mechanism: { type: source, handled: false } });
  },
  addBreadcrumb(breadcrumb) {
    Sentry.addBreadcrumb({ ...breadcrumb, data: breadcrumb.data && { ...breadcrumb.data } });
  },
};
