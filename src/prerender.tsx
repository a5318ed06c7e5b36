// Build-time entry: the first screen rendered to static markup, written into index.html by
// the Vite config so the dashboard paints before any script has run. The app replaces it when it
// mounts after start-up, and makes again a tap that was made on it meanwhile.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { RootApp, buildAppConfig } from './app';
import { EngagementProviders, engagementExtensions } from './engagement';
import { ShellApp, installShell, resolveTextStyle } from './shell';

export interface PrerenderedScreen {
  /** Markup of the root's children. */
  html: string;
  /** Style elements for the head, in the form the app's style cache takes over. */
  styles: string;
  /** The routes the app opens over the first screen when the address names them. */
  otherRoutes: string[];
}

export function prerenderHome(): PrerenderedScreen {
  installShell();
  const config = buildAppConfig(resolveTextStyle);
  // Same key as the app's default cache: it adopts these rules instead of inserting them again.
  const cache = createCache({ key: 'css' });
  const server = createEmotionServer(cache);
  const html = renderToString(
    <StrictMode>
      <CacheProvider value={cache}>
        <RootApp config={config}>
          <EngagementProviders>
            <ShellApp extensions={engagementExtensions} animate={false} />
          </EngagementProviders>
        </RootApp>
      </CacheProvider>
    </StrictMode>,
  );
  const chunks = server.extractCriticalToChunks(html);
  const otherRoutes = config.entries.map((e) => e.activity.route).filter((r) => r !== config.homeRoute);
  return { html: chunks.html, styles: server.constructStyleTagsFromChunks(chunks), otherRoutes };
}
