/**
 * What the service worker keeps at run time. Pictures are cached as they are seen, cache-first;
 * everything else it does not precache (tracker, campaign, crash-report and analytics calls, all on
 * other hosts) goes to the network untouched.
 */

/** Prefix of every run-time cache of this app; caches with it and another name are old ones. */
export const RUNTIME_CACHE_PREFIX = 'zelkie-';

/**
 * Bounds of the run-time caches, in entries. A browser under storage pressure drops an origin's
 * storage whole, so the caches stay well below the usual per-site budget: the 2x thumbnails are at
 * most 24 KB (1000 of them, every gallery's grid several times over, stay under 24 MB) and the full
 * photos at most 280 KB (60, the photos of a few sessions, stay under 17 MB). The least recently
 * used entries go first.
 */
export const THUMBNAIL_LIMIT = 1000;
export const PHOTO_LIMIT = 60;

/**
 * Names of the run-time caches. They carry the asset generator's version: a build with redrawn
 * pictures at the same addresses starts with empty caches, and the old ones are removed.
 */
export function runtimeCacheNames(picturesVersion: string): { thumbnails: string; photos: string } {
  return {
    thumbnails: `${RUNTIME_CACHE_PREFIX}thumbnails-v${picturesVersion}`,
    photos: `${RUNTIME_CACHE_PREFIX}photos-v${picturesVersion}`,
  };
}

const PACKAGED = /^downloaded_assets\/[a-z]+_\d{10}_[0-9a-f]{10}\//;

/** The path of `url` inside the app's folder (`scope`), or undefined for any other address. */
function insideApp(url: URL, scope: URL): string | undefined {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return undefined;
  return url.pathname.slice(scope.pathname.length);
}

/** A packaged thumbnail of this app (`downloaded_assets/<folder>/thumbs/<name>@<n>x.webp`). */
export function isThumbnail(url: URL, scope: URL): boolean {
  const path = insideApp(url, scope);
  return path !== undefined && PACKAGED.test(path) && /\/thumbs\/[^/]+@[12]x\.webp$/.test(path);
}

/** A packaged full photo of this app (`downloaded_assets/<folder>/<name>.jpg`). */
export function isFullPhoto(url: URL, scope: URL): boolean {
  const path = insideApp(url, scope);
  return path !== undefined && PACKAGED.test(path) && /^[^/]+\/[^/]+\/[^/]+\.jpg$/.test(path);
}

/** One entry of the worker's precache list, as the build writes it. */
export interface PrecachedFile {
  url: string;
  revision?: string | null;
}

/**
 * Files whose name carries their content hash. The precache keeps them under their own address, so
 * the browser can find them there itself.
 */
function hashedFiles(entries: readonly PrecachedFile[]): string[] {
  return entries.filter((entry) => !entry.revision).map((entry) => entry.url);
}

/**
 * What the first screen loads besides its hashed scripts: the page, the font files and the covers
 * (the only thumbnails in the precache list). The precache keys these under a revision parameter,
 * which no request carries, so the worker keeps a copy of them under their plain addresses.
 */
export function firstScreenFiles(entries: readonly PrecachedFile[]): string[] {
  return entries
    .filter(
      (entry) =>
        entry.revision &&
        (entry.url === 'index.html' ||
          /^fonts\/[^/]+\.woff2$/.test(entry.url) ||
          /^downloaded_assets\/[^/]+\/thumbs\/[^/]+$/.test(entry.url)),
    )
    .map((entry) => entry.url);
}

/**
 * The cache of the first screen's copies, named after their revisions: a new build with another
 * page, font or cover writes a cache of its own, so the running build never reads the next one's page.
 */
export function firstScreenCacheName(entries: readonly PrecachedFile[]): string {
  const shown = new Set(firstScreenFiles(entries));
  // FNV-1a over the files and their revisions; a name, not a security measure.
  let hash = 0x811c9dc5;
  for (const entry of entries) {
    if (!shown.has(entry.url)) continue;
    for (const char of `${entry.url}\n${entry.revision}\n`) {
      hash ^= char.charCodeAt(0);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
  }
  return `${RUNTIME_CACHE_PREFIX}first-screen-${hash.toString(16).padStart(8, '0')}`;
}

/** A rule of the browser's own router (`InstallEvent.addRoutes`). */
export interface RouterRule {
  condition: { or: { urlPattern: Record<string, string> }[] };
  source: { cacheName: string };
}

/** Characters with a meaning in a URL pattern's path, taken literally here. */
const escapePattern = (path: string) => path.replace(/[\\:*?+(){}]/g, (char) => `\\${char}`);

/** Exactly `path` inside the app's folder, without a query (any fragment). */
function exactly(path: string, scope: URL): { urlPattern: Record<string, string> } {
  return {
    urlPattern: {
      protocol: scope.protocol.replace(/:$/, ''),
      hostname: scope.hostname,
      port: scope.port,
      pathname: escapePattern(scope.pathname + path),
      search: '',
    },
  };
}

/**
 * Rules that let the browser answer the first screen from the caches without starting the worker:
 * the page (also as the app's folder) and its fonts and covers from the first screen's copies, the
 * hashed scripts and styles from the precache. Everything else, pictures seen at run time above
 * all, still goes through the worker. A file missing from its cache falls back to the network.
 */
export function firstScreenRoutes(
  scope: URL,
  entries: readonly PrecachedFile[],
  caches: { firstScreen: string; precache: string },
): RouterRule[] {
  const shown = firstScreenFiles(entries);
  const pages = shown.includes('index.html') ? [''] : [];
  return [
    {
      condition: { or: [...pages, ...shown].map((path) => exactly(path, scope)) },
      source: { cacheName: caches.firstScreen },
    },
    {
      condition: { or: hashedFiles(entries).map((path) => exactly(path, scope)) },
      source: { cacheName: caches.precache },
    },
  ].filter((rule) => rule.condition.or.length > 0);
}
