import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  EntryScreen,
  RootApp,
  buildAppConfig,
  findEntry,
  startApp,
  supportedLocales,
  type AppConfig,
} from './app';
import { navigationListenerRegistry } from './core';
import { analyticsService } from './platform/analytics';
import { crashReporter } from './platform/crash';
import { deviceInfo } from './platform/device';
import { preferenceStore } from './platform/preferences';

async function mount(config: AppConfig): Promise<void> {
  const tags = await deviceInfo.languageTags().catch(() => []);
  const [locale] = supportedLocales(tags);
  const home = findEntry(config, config.homeRoute);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RootApp config={config} locale={locale}>
        {home && <EntryScreen entry={home} />}
      </RootApp>
    </StrictMode>,
  );
}

void startApp({
  preferences: preferenceStore,
  buildConfig: () => buildAppConfig(),
  crashReporter,
  serviceStartup: async () => {},
  analytics: analyticsService,
  registry: navigationListenerRegistry,
  mount,
});
