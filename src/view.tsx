// The app's view: React DOM and every screen, mounted over the pre-rendered first screen. The
// composition root fetches it once the first screen has painted: that paints from the HTML alone.
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { RootApp, type AppConfig, type AppLocale, type RootAppProps } from './app';
import { EngagementProviders, engagementExtensions } from './engagement';
import { installGallery } from './gallery';
import { ShellApp, installShell } from './shell';
import { installWeb } from './web';

export interface ViewOptions {
  locale: AppLocale | undefined;
  campaignPeriodMs?: number;
  onMounted?: RootAppProps['onMounted'];
}

export function mountView(root: Element, config: AppConfig, options: ViewOptions): void {
  installShell();
  installGallery();
  installWeb();
  const { locale, campaignPeriodMs, onMounted } = options;
  const app = createRoot(root);
  // A transition: the first render yields to the browser every few milliseconds instead of holding
  // the main thread for the whole tree; the pre-rendered screen stays until it commits.
  startTransition(() =>
    app.render(
      <StrictMode>
        <RootApp config={config} locale={locale} {...(onMounted ? { onMounted } : {})}>
          <EngagementProviders {...(campaignPeriodMs === undefined ? {} : { campaignPeriodMs })}>
            <ShellApp extensions={engagementExtensions} />
          </EngagementProviders>
        </RootApp>
      </StrictMode>,
    ),
  );
}
