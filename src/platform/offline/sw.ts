// The browser build's service worker (built apart from the app by vite-plugin-pwa, never loaded on
// Android). It precaches the app shell and packaged pages and keeps pictures as they are seen.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import {
  PHOTO_LIMIT,
  RUNTIME_CACHE_PREFIX,
  THUMBNAIL_LIMIT,
  isFullPhoto,
  isThumbnail,
  runtimeCacheNames,
} from './cacheRules';

declare const __PICTURES_VERSION__: string;

interface WaitUntilEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

// Typed by hand: the app's type-check uses the window's library, not the worker's.
type Precache = (string | PrecacheEntry)[];
const worker = self as unknown as {
  registration: { scope: string };
  clients: { claim(): Promise<void> };
  addEventListener(type: 'activate', listener: (event: WaitUntilEvent) => void): void;
};

const scope = new URL(worker.registration.scope);
const caches_ = runtimeCacheNames(__PICTURES_VERSION__);

// Written as `self.__WB_MANIFEST` for the build to find and fill in.
precacheAndRoute((self as unknown as { __WB_MANIFEST: Precache }).__WB_MANIFEST);
cleanupOutdatedCaches();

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
  const current = new Set(Object.values(caches_));
  const removeOld = caches
    .keys()
    .then((keys) =>
      Promise.all(
        keys
          .filter((key) => key.startsWith(RUNTIME_CACHE_PREFIX) && !current.has(key))
          .map((key) => caches.delete(key)),
      ),
    );
  event.waitUntil(Promise.all([removeOld, worker.clients.claim()]));
});
