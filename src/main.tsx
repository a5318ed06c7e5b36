import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  RootApp,
  buildAppConfig,
  navigationListenerRegistry,
  replayFirstScreenTap,
  startApp,
  supportedLocales,
  takeFirstScreenTap,
  type AppConfig,
} from './app';
import { EngagementProviders, engagementExtensions, startServices } from './engagement';
import { installGallery } from './gallery';
import { analyticsService } from './platform/analytics';
import { crashReporter } from './platform/crash';
import { deviceInfo } from './platform/device';
import { registerOfflineSupportWhenIdle } from './platform/offline';
import { preferenceStore } from './platform/preferences';
import { ShellApp, installShell, preloadHomeCovers, resolveTextStyle } from './shell';
import { installWeb } from './web';

installShell();
installGallery();
installWeb();

async function mount(config: AppConfig): Promise<void> {
  const tags = await deviceInfo.languageTags().catch(() => []);
  const [locale] = supportedLocales(tags);
  const root = document.getElementById('root')!;
  // A tap on the pre-rendered dashboard before the app was up is made again on the mounted app.
  const tap = takeFirstScreenTap();
  const onMounted = tap ? () => replayFirstScreenTap(root, tap) : undefined;
  createRoot(root).render(
    <StrictMode>
      <RootApp config={config} locale={locale} {...(onMounted ? { onMounted } : {})}>
        <EngagementProviders>
          <ShellApp extensions={engagementExtensions} />
        </EngagementProviders>
      </RootApp>
    </StrictMode>,
  );
}

startApp({
  preferences: preferenceStore,
  buildConfig: () => {
    const config = buildAppConfig(resolveTextStyle);
    preloadHomeCovers(config);
    return config;
  },
  crashReporter,
  serviceStartup: startServices,
  analytics: analyticsService,
  registry: navigationListenerRegistry,
  mount,
}).then(registerOfflineSupportWhenIdle, () => {});
