import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import type { ManifestEntry } from 'workbox-build';
import { ICONS } from './scripts/assets/icons.mjs';

/** The installed app's identity and colours: the description's name and colour scheme. */
export const WEB_APP_MANIFEST: Partial<ManifestOptions> = {
  id: './',
  name: 'Zelkie',
  short_name: 'Zelkie',
  description: 'Zelkie: beautiful wallpapers for your phone.',
  start_url: './',
  scope: './',
  display: 'standalone',
  // Not a portrait lock: every route of the app may turn, as in the Android build, and a page's
  // orientation unlock falls back to this value in an installed app.
  orientation: 'any',
  theme_color: '#EDBCF0',
  background_color: '#FEF0FF',
  icons: ICONS.map(({ src, sizes, type, purpose }) => ({ src, sizes, type, purpose })),
};

/** What the worker precaches: the shell, fonts, error pages, the image list and the packaged pages. */
const PRECACHE = [
  '*.{html,js,css}',
  'assets/**/*.{js,css,html}',
  'fonts/*.woff2',
  'icons/*.png',
  'downloaded_assets/manifest.json',
  'downloaded_assets/custompage_*/**/*',
  // Narrowed to the dashboard's covers below; the other pictures are cached as they are seen.
  'downloaded_assets/*/thumbs/*.webp',
];

/** Keeps of the gallery thumbnails only those the built first screen shows (the covers). */
export function coversOnly<E extends ManifestEntry>(entries: readonly E[], indexHtml: string): E[] {
  const named = new Set(indexHtml.match(/downloaded_assets\/[^"'\s,)]+/g) ?? []);
  return entries.filter(
    (entry) => !/^downloaded_assets\/photogallery_[^/]+\/thumbs\//.test(entry.url) || named.has(entry.url),
  );
}

function picturesVersion(root: string): string {
  try {
    const manifest = JSON.parse(
      readFileSync(path.join(root, 'public/downloaded_assets/manifest.json'), 'utf8'),
    );
    return String((manifest as { version?: unknown }).version ?? 0);
  } catch {
    return '0';
  }
}

/**
 * The browser build's web app manifest and service worker (src/platform/offline/sw.ts). The worker's precache list
 * is made after the bundle is written, so it hashes the final index.html with its first screen.
 * The app registers the worker itself (src/platform/offline), only in the browser.
 */
export function offlineWebApp(): Plugin[] {
  let outDir = 'dist';
  let root = process.cwd();
  const locate: Plugin = {
    name: 'zelkie-offline-locate',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
    },
  };
  return [
    locate,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/offline',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: WEB_APP_MANIFEST,
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: PRECACHE,
        // The packaged privacy photo is the largest precached file.
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        manifestTransforms: [
          (entries) => ({
            manifest: coversOnly(entries, readFileSync(path.join(outDir, 'index.html'), 'utf8')),
            warnings: [],
          }),
        ],
        buildPlugins: {
          vite: [
            {
              name: 'zelkie-sw-pictures-version',
              config: () => ({ define: { __PICTURES_VERSION__: JSON.stringify(picturesVersion(root)) } }),
            },
          ],
        },
      },
    }),
  ];
}
