// The app's view: React DOM and every screen, mounted over the pre-rendered first screen. The
// composition root fetches it once start-up has set up its services: the first screen paints from
// the HTML without it.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RootApp, type AppConfig, type AppLocale } from './app';
import { EngagementProviders, engagementExtensions } from './engagement';
import { installGallery } from './gallery';
import { ShellApp, installShell } from './shell';
import { installWeb } from './web';

export interface ViewOptions {
  locale: AppLocale | undefined;
  campaignPeriodMs?: number;
  onMounted?: () => void;
}

export function mountView(root: Element, config: AppConfig, options: ViewOptions): void {
  installShell();
  installGallery();
  installWeb();
  const { locale, campaignPeriodMs, onMounted } = options;
  createRoot(root).render(
    <StrictMode>
      <RootApp config={config} locale={locale} {...(onMounted ? { onMounted } : {})}>
        <EngagementProviders {...(campaignPeriodMs === undefined ? {} : { campaignPeriodMs })}>
          <ShellApp extensions={engagementExtensions} />
        </EngagementProviders>
      </RootApp>
    </StrictMode>,
  );
}
