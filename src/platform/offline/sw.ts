// The browser build's service worker (built apart from the app by vite-plugin-pwa, never loaded on
// Android). It precaches the app shell and packaged pages and keeps pictures as they are seen.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  PrecacheController,
  PrecacheRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import {
  PHOTO_LIMIT,
  RUNTIME_CACHE_PREFIX,
  THUMBNAIL_LIMIT,
  firstScreenCacheName,
  firstScreenFiles,
  firstScreenRoutes,
  isFullPhoto,
  isThumbnail,
  runtimeCacheNames,
  type RouterRule,
} from './cacheRules';

declare const __PICTURES_VERSION__: string;

interface WaitUntilEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

/** Chromium's install event; `addRoutes` is missing in other browsers and older versions. */
interface InstallEvent extends WaitUntilEvent {
  addRoutes?: (rules: RouterRule[]) => Promise<void>;
}

// Typed by hand: the app's type-check uses the window's library, not the worker's.
type Precache = (string | PrecacheEntry)[];
const worker = self as unknown as {
  registration: { scope: string };
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: WaitUntilEvent) => void): void;
};

const scope = new URL(worker.registration.scope);
const caches_ = runtimeCacheNames(__PICTURES_VERSION__);

// Written as `self.__WB_MANIFEST` for the build to find and fill in.
const manifest = (self as unknown as { __WB_MANIFEST: Precache }).__WB_MANIFEST;
const entries = manifest.map((entry) => (typeof entry === 'string' ? { url: entry } : entry));
const firstScreenCache = firstScreenCacheName(entries);

const precache = new PrecacheController();
precache.addToCacheList(manifest);
registerRoute(new PrecacheRoute(precache));
cleanupOutdatedCaches();

/**
 * Copies the first screen's files out of the precache under their plain addresses (the page also
 * under the app's folder), without `Vary`, so the browser's own lookup finds them as they are asked for.
 */
async function keepFirstScreen(): Promise<void> {
  const cache = await caches.open(firstScreenCache);
  await Promise.all(
    firstScreenFiles(entries).map(async (file) => {
      const cached = await precache.matchPrecache(file);
      if (!cached) throw new Error(`${file} is not precached`);
      const headers = new Headers(cached.headers);
      headers.delete('Vary');
      const body = await cached.arrayBuffer();
      const keys =
        file === 'index.html' ? [scope.href, new URL(file, scope).href] : [new URL(file, scope).href];
      await Promise.all(
        keys.map((key) =>
          cache.put(
            key,
            new Response(body, { status: cached.status, statusText: cached.statusText, headers }),
          ),
        ),
      );
    }),
  );
}

worker.addEventListener('install', (event) => {
  // A failed copy fails the install, as a failed precache does: the rules below would otherwise
  // send the page to the network, with no offline answer behind it.
  event.waitUntil(precache.install(event).then(keepFirstScreen));
  // The browser answers the first screen's files from the caches without starting the worker, in
  // browsers that offer it; without it every request goes through the worker as before.
  if (typeof event.addRoutes === 'function') {
    const rules = firstScreenRoutes(scope, entries, {
      firstScreen: firstScreenCache,
      precache: precache.strategy.cacheName,
    });
    event.waitUntil(
      event.addRoutes(rules).catch((error: unknown) => console.warn('Static routes refused:', error)),
    );
  }
});

// Only answers that arrived whole: a failed or opaque answer is never kept in place of the picture.
const pictures = (cacheName: string, maxEntries: number) =>
  new CacheFirst({
    cacheName,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries, purgeOnQuotaError: true }),
    ],
  });
registerRoute(({ url }) => isThumbnail(url, scope), pictures(caches_.thumbnails, THUMBNAIL_LIMIT));
registerRoute(({ url }) => isFullPhoto(url, scope), pictures(caches_.photos, PHOTO_LIMIT));

// No skipWaiting: a new build waits until every window of the app has closed and takes over at the
// next start, never under a running session; then the old caches go. By then no window is left
// with the old build, so claiming only takes in the windows of a first visit, whose pictures are
// then kept from the start.
worker.addEventListener('activate', (event) => {
  const current = new Set([...Object.values(caches_), firstScreenCache]);
  const removeOld = caches
    .keys()
    .then((keys) =>
      Promise.all(
        keys
          .filter((key) => key.startsWith(RUNTIME_CACHE_PREFIX) && !current.has(key))
          .map((key) => caches.delete(key)),
      ),
    );
  event.waitUntil(Promise.all([precache.activate(event), removeOld, worker.clients.claim()]));
});
