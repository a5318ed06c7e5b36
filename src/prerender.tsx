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
import { settings } from './core';
import {
  ShellApp,
  fontCatalogue,
  installShell,
  pickVariant,
  resolveTextStyle,
  type FontVariant,
} from './shell';

export interface PrerenderedScreen {
  /** Markup of the root's children. */
  html: string;
  /** Style elements for the head, in the form the app's style cache takes over. */
  styles: string;
  /** The routes the app opens over the first screen when the address names them. */
  otherRoutes: string[];
  /** Head markup declaring the font files the markup's text uses, so it paints in them at once. */
  fonts: string;
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Preloads and declares the packaged files of the faces the markup's text is set in (the body's
 * Roboto and each inline text style): the app's font service registers the same files once it
 * runs, so the text does not change face when the app mounts. Files from elsewhere
 * (`VITE_FONTS_BASE_URL`) are used only after the service has verified them, so none are declared.
 */
function firstScreenFonts(html: string): string {
  if (settings.fontsBaseUrl) return '';
  const faces = new Map<string, { family: string; variant: FontVariant; preload: boolean }>();
  const addFace = (family: string, weight: number, slant: 'upright' | 'italic', preload: boolean) => {
    const variants = fontCatalogue[family];
    const variant = variants && pickVariant(variants, weight, slant);
    const key = `${family}|${variant?.file}`;
    if (variant) faces.set(key, { family, variant, preload: preload || (faces.get(key)?.preload ?? false) });
  };
  // The body's face is declared but only fetched if some text is set in it.
  addFace('Roboto', 400, 'upright', false);
  const styled = /font-family:&quot;([^&]+)&quot;[^"]*?font-weight:(\d+);font-style:(normal|italic)/g;
  for (const [, family, weight, style] of html.matchAll(styled)) {
    addFace(family!, Number(weight), style === 'italic' ? 'italic' : 'upright', true);
  }
  const links: string[] = [];
  const rules: string[] = [];
  for (const { family, variant, preload } of faces.values()) {
    const href = attribute('./' + variant.file);
    if (preload) links.push(`<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}">`);
    rules.push(
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify('./' + variant.file)}) format("woff2");` +
        `font-weight:${variant.weight};font-style:${variant.slant === 'italic' ? 'italic' : 'normal'};font-display:swap}`,
    );
  }
  return links.join('') + `<style data-first-screen-fonts>${rules.join('')}</style>`;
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
  return {
    html: chunks.html,
    styles: server.constructStyleTagsFromChunks(chunks),
    otherRoutes,
    fonts: firstScreenFonts(chunks.html),
  };
}
