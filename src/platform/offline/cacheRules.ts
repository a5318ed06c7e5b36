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
