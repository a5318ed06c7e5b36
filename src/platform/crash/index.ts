import { Capacitor } from '@capacitor/core';
import { developerLog, errorMessage } from '../../core';
import type {
  CrashBreadcrumbs,
  CrashReporter,
  CrashReporterOptions,
  CrashSdk,
  UncaughtKind,
} from './definitions';

export type {
  CrashBreadcrumb,
  CrashBreadcrumbs,
  CrashEvent,
  CrashReporter,
  CrashReporterOptions,
  CrashScope,
  CrashSdk,
  UncaughtKind,
} from './definitions';

/**
 * The platform's SDK, loaded on first use so it stays out of the first JavaScript the page parses.
 * Only native needs the Capacitor SDK (native crash reporting); the browser gets the browser SDK alone.
 */
export function loadCrashSdk(native: boolean = Capacitor.isNativePlatform()): Promise<CrashSdk> {
  return native
    ? import('./native').then((m) => m.nativeSentry)
    : import('./sentry').then((m) => m.browserSentry);
}

/** Where uncaught errors and unhandled rejections surface (the window in the browser). */
export type UncaughtSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** Hands every uncaught error and unhandled rejection to `report` until the returned stop is called. */
function holdUncaught(
  source: UncaughtSource | undefined,
  report: (error: unknown, kind: UncaughtKind) => void,
): () => void {
  if (!source) return () => {};
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    report(error ?? message, 'onerror');
  };
  const onRejection = (event: Event) =>
    report((event as PromiseRejectionEvent).reason, 'onunhandledrejection');
  source.addEventListener('error', onError);
  source.addEventListener('unhandledrejection', onRejection);
  return () => {
    source.removeEventListener('error', onError);
    source.removeEventListener('unhandledrejection', onRejection);
  };
}

export interface CrashReporterSetup {
  load?: () => Promise<CrashSdk>;
  /**
   * Load the SDK only once the app runner has finished (the browser: the SDK then stays off the
   * first screen's path). Uncaught errors until then are caught here and sent once it has started.
   * Native loads and starts it before the app runs, for native crash reporting from the start.
   */
  deferred?: boolean;
  uncaught?: UncaughtSource;
}

/**
 * A reporter over a lazily loaded SDK. Scope changes, captures and breadcrumbs made before its
 * client takes reports wait here, in order, so nothing is lost during start-up. An SDK that cannot
 * be loaded or started costs the reports, never the app.
 */
export function createCrashReporter({
  load = loadCrashSdk,
  deferred = !Capacitor.isNativePlatform(),
  uncaught = typeof window === 'undefined' ? undefined : window,
}: CrashReporterSetup = {}): CrashReporter & CrashBreadcrumbs {
  let client: CrashSdk | undefined;
  let early: Array<(sdk: CrashSdk) => void> | undefined = [];
  const deliver = (report: (sdk: CrashSdk) => void) => {
    if (client) report(client);
    else early?.push(report);
  };
  const giveUp = (error: unknown) => {
    early = undefined;
    developerLog(`Crash reporter unavailable: ${errorMessage(error)}`);
  };
  const loadSdk = () =>
    load().catch((error: unknown) => {
      giveUp(error);
      return undefined;
    });
  /** Resolves once the client takes reports (or has been given up). */
  const start = (sdk: CrashSdk, options: CrashReporterOptions) =>
    sdk.start(options).then(() => {
      client = sdk;
      for (const report of early?.splice(0) ?? []) report(sdk);
      early = undefined;
    }, giveUp);

  return {
    async init(options, appRunner) {
      if (!deferred) {
        const sdk = await loadSdk();
        // The app does not wait for the client to take reports (on native: the native SDK's answer).
        if (sdk) void start(sdk, options);
        await appRunner();
        return;
      }
      const stopHolding = holdUncaught(uncaught, (error, kind) =>
        deliver((sdk) => sdk.captureUncaught(error, kind)),
      );
      try {
        await appRunner();
      } finally {
        // The SDK's own handlers take over once it has started.
        void loadSdk()
          .then((sdk) => sdk && start(sdk, options))
          .finally(stopHolding);
      }
    },
    configureScope(scope) {
      deliver((sdk) => sdk.setScope(scope));
    },
    // Handed over before this resolves when the client takes reports (callers wait for that).
    async captureException(error, hint) {
      deliver((sdk) => sdk.capture(error, hint));
    },
    addBreadcrumb(breadcrumb) {
      deliver((sdk) => sdk.addBreadcrumb(breadcrumb));
    },
  };
}

export const crashReporter: CrashReporter & CrashBreadcrumbs = createCrashReporter();
