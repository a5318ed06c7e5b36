import type { CrashReporter } from './definitions';

export type { CrashEvent, CrashReporter, CrashReporterOptions, CrashScope } from './definitions';

/** Events captured before the SDK has loaded wait here, so nothing is lost during start-up. */
let client: CrashReporter | undefined;
const early: Array<() => void> = [];

/** Loads the SDK on first use so it stays out of the first JavaScript the page parses. */
export const crashReporter: CrashReporter = {
  async init(options, appRunner) {
    client = (await import('./sentry')).sentryCrashReporter;
    for (const replay of early.splice(0)) replay();
    await client.init(options, appRunner);
  },
  configureScope(scope) {
    if (client) client.configureScope(scope);
    else early.push(() => client?.configureScope(scope));
  },
  async captureException(error, hint) {
    if (client) return client.captureException(error, hint);
    early.push(() => void client?.captureException(error, hint));
  },
};
