/*
 * Runs the app's start-up as a fixed sequence over services passed in by the caller. Preferences
 * start loading first but are not awaited; the configuration is built next and feeds the later
 * steps. The crash reporter's `init` receives `runApp` as its runner, which waits for the
 * services, starts analytics on the side and then mounts the root. The scope is set only once
 * `init` has resolved.
 */
import { developerLog, errorMessage, ErrorLogHook, noopErrorLogHook } from '../core';
import type { ActivityListenerRegistry } from './navigation';
import type { AnalyticsService } from '../platform/analytics';
import type { CrashReporter, CrashReporterOptions, CrashScope } from '../platform/crash';
import type { PreferenceStore } from '../platform/preferences';
import { AnalyticsNavigationListener } from './analyticsListener';
import { beforeSend } from './beforeSend';
import type { AppConfig } from './model';

export interface StartupServices {
  preferences: () => Promise<PreferenceStore>;
  buildConfig: () => AppConfig;
  crashReporter: CrashReporter;
  /** Tracker, consent and ads; completes when they are set up and never rejects. */
  serviceStartup: (config: AppConfig) => Promise<void>;
  analytics: AnalyticsService;
  registry: ActivityListenerRegistry;
  /** Mounts the root view; the first frame shows the home route. */
  mount: (config: AppConfig) => void | Promise<void>;
}

export function crashReportOptions(config: AppConfig): CrashReporterOptions {
  return {
    dsn: config.crashReport.dsn,
    release: `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`,
    sampleRate: 0.1,
    beforeSend,
  };
}

export function crashReportScope(config: AppConfig): CrashScope {
  return {
    userId: config.crashReport.scopeUserId,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.applicationId,
      appVersion: config.versionName,
      versionCode: String(config.versionCode),
    },
  };
}

/** The entry point's ordered steps; resolves once the root has been mounted. */
export async function startApp(services: StartupServices): Promise<AppConfig> {
  const preferences = services.preferences();
  // The promise gets its consumer only when analytics has started, which may be late or never, so
  // this keeps an early rejection from being reported as unhandled. The listener still receives
  // the original promise and sees the failure itself.
  preferences.catch(() => {});
  const config = services.buildConfig();
  ErrorLogHook.replace(noopErrorLogHook);
  // That the root is mounted when this resolves depends on the reporter waiting for its runner.
  await services.crashReporter.init(crashReportOptions(config), () => runApp(config, services, preferences));
  services.crashReporter.configureScope(crashReportScope(config));
  return config;
}

async function runApp(
  config: AppConfig,
  services: StartupServices,
  preferences: Promise<PreferenceStore>,
): Promise<void> {
  await services.serviceStartup(config);
  // Not awaited, so slow or failing analytics does not hold up the mount. The listener may
  // therefore join the registry after the first screen is up; on failure nothing is added.
  services.analytics.initialize().then(
    (client) => services.registry.add(new AnalyticsNavigationListener(client, preferences)),
    (error: unknown) => {
      developerLog('Firebase init(analytics) failed');
      developerLog(errorMessage(error));
    },
  );
  await services.mount(config);
}
