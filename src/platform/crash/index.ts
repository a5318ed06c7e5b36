import { Capacitor } from '@capacitor/core';
import { developerLog } from '../../core';
import type { CrashBreadcrumbs, CrashReporter, CrashSdk } from './definitions';

export type {
  CrashBreadcrumb,
  CrashBreadcrumbs,
  CrashEvent,
  CrashReporter,
  CrashReporterOptions,
  CrashScope,
  CrashSdk,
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

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A reporter over a lazily loaded SDK. Scope changes, captures and breadcrumbs made before its
 * client takes reports wait here, in order, so nothing is lost during start-up. An SDK that cannot
 * be loaded or started costs the reports, never the app.
 */
export function createCrashReporter(
  load: () => Promise<CrashSdk> = loadCrashSdk,
): CrashReporter & CrashBreadcrumbs {
  let client: CrashSdk | undefined;
  let early: Array<(sdk: CrashSdk) => void> | undefined = [];
  const deliver = (report: (sdk: CrashSdk) => void) => {
    if (client) report(client);
    else early?.push(report);
  };
  const giveUp = (error: unknown) => {
    early = undefined;
    developerLog(`Crash reporter unavailable: ${errorText(error)}`);
  };

  return {
    async init(options, appRunner) {
      try {
        const sdk = await load();
        sdk.start(options).then(() => {
          client = sdk;
          for (const report of early?.splice(0) ?? []) report(sdk);
          early = undefined;
        }, giveUp);
      } catch (error) {
        giveUp(error);
      }
      await appRunner();
    },
    configureScope(scope) {
      deliver((sdk) => sdk.setScope(scope));
    },
    async captureException(error, hint) {
      deliver((sdk) => sdk.capture(error, hint));
    },
    addBreadcrumb(breadcrumb) {
      deliver((sdk) => sdk.addBreadcrumb(breadcrumb));
    },
  };
}

export const crashReporter: CrashReporter & CrashBreadcrumbs = createCrashReporter();
