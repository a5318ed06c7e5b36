// The composition root: every folder wired together over one description. The app's entry point
// and the test entry points call it with their own description.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  RootApp,
  navigationListenerRegistry,
  replayFirstScreenTap,
  startApp as runStartup,
  supportedLocales,
  takeFirstScreenTap,
  type AppConfig,
  type StyleResolver,
} from './app';
import { developerLog, errorMessage } from './core';
import { EngagementProviders, engagementExtensions, startServices } from './engagement';
import { installGallery } from './gallery';
import { analyticsService } from './platform/analytics';
import { crashReporter } from './platform/crash';
import { deviceInfo } from './platform/device';
import { registerOfflineSupportWhenIdle } from './platform/offline';
import { preferenceStore } from './platform/preferences';
import { ShellApp, installShell, preloadHomeCovers, resolveTextStyle } from './shell';
import { installWeb } from './web';

/** Builds the app's description; text styles go through the resolver so they name loaded faces. */
export type Description = (resolve: StyleResolver) => AppConfig;

export interface StartOptions {
  /** How often campaigns are polled; for test entry points only (the app polls every 300 s). */
  campaignPeriodMs?: number;
  /** Register the service worker once start-up is idle (default true; a build without one says false). */
  offlineSupport?: boolean;
}

async function mount(config: AppConfig, options: StartOptions): Promise<void> {
  const tags = await deviceInfo.languageTags().catch(() => []);
  const [locale] = supportedLocales(tags);
  const root = document.getElementById('root')!;
  // A tap on the pre-rendered dashboard before the app was up is made again on the mounted app.
  const tap = takeFirstScreenTap();
  const onMounted = tap ? () => replayFirstScreenTap(root, tap) : undefined;
  const period = options.campaignPeriodMs === undefined ? {} : { campaignPeriodMs: options.campaignPeriodMs };
  createRoot(root).render(
    <StrictMode>
      <RootApp config={config} locale={locale} {...(onMounted ? { onMounted } : {})}>
        <EngagementProviders {...period}>
          <ShellApp extensions={engagementExtensions} />
        </EngagementProviders>
      </RootApp>
    </StrictMode>,
  );
}

/** Starts the app over `description`; resolves once the root is mounted and never rejects. */
export async function startApp(description: Description, options: StartOptions = {}): Promise<void> {
  installShell();
  installGallery();
  installWeb();
  try {
    await runStartup({
      preferences: preferenceStore,
      buildConfig: () => {
        const config = description(resolveTextStyle);
        preloadHomeCovers(config);
        return config;
      },
      crashReporter,
      serviceStartup: startServices,
      analytics: analyticsService,
      registry: navigationListenerRegistry,
      mount: (config) => mount(config, options),
    });
  } catch (error) {
    developerLog(`Start-up failed: ${errorMessage(error)}`);
    return;
  }
  if (options.offlineSupport ?? true) registerOfflineSupportWhenIdle();
}
