/*
 * Checks which addresses the worker's rules accept, what makes up the first screen, and what
 * registration answers. The first two groups call the rule functions with plain addresses and a
 * small precache list, so they need no running worker. The last group hands
 * `registerOfflineSupport` a host object in place of the real browser. The lists and names at the
 * top of each group are shared but not changed: a case that needs a different revision maps
 * `entries` to a new array, so the cases can run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  firstScreenCacheName,
  firstScreenFiles,
  firstScreenRoutes,
  isFullPhoto,
  isThumbnail,
  runtimeCacheNames,
} from './cacheRules';
import { registerOfflineSupport } from './index';

/**
 * The closing slash matters: without it, relative addresses would resolve beside the `zelkie`
 * folder instead of inside it.
 */
const scope = new URL('https://app.example/zelkie/');
/**
 * A relative address lands under `/zelkie/`, one with a leading slash keeps only the host, and a
 * full URL ignores `scope` altogether.
 */
const at = (address: string) => new URL(address, scope);

describe('run-time cache rules', () => {
  it.each([
    ['downloaded_assets/photogallery_1685203131_978b2be24a/thumbs/file_1685213374915@1x.webp', true, false],
    ['downloaded_assets/photogallery_1685203131_978b2be24a/thumbs/file_1685213374915@2x.webp', true, false],
    ['downloaded_assets/photogallery_1685203131_978b2be24a/file_1685213374915.jpg', false, true],
    ['downloaded_assets/custompage_1685203528_92e5a2d473/file_1685212365776.jpg', false, true],
    // Not pictures, or not this app's: left to the network.
    ['downloaded_assets/manifest.json', false, false],
    ['downloaded_assets/photogallery_1685203131_978b2be24a/index.html', false, false],
    ['/other/downloaded_assets/photogallery_1685203131_978b2be24a/file_1685213374915.jpg', false, false],
    ['https://tracker.velmora.app/v3/ping/?app=1', false, false],
    ['https://gamification.velmora.app/gamification/start', false, false],
    ['https://o0.ingest.sentry.io/api/0/envelope/', false, false],
    ['https://firebase.googleapis.com/v1alpha/projects/x/webConfig', false, false],
    [
      'https://cdn.example/zelkie/downloaded_assets/photogallery_1685203131_978b2be24a/file_1685213374915.jpg',
      false,
      false,
    ],
  ])('%s: thumbnail %s, full photo %s', (address, thumbnail, photo) => {
    // The `/other/` row fails on its folder and the `cdn.example` row on its host, though both end
    // in a path that would pass as a full photo here.
    expect(isThumbnail(at(address), scope)).toBe(thumbnail);
    expect(isFullPhoto(at(address), scope)).toBe(photo);
  });

  it('names the caches by the pictures version, so redrawn pictures start afresh', () => {
    expect(runtimeCacheNames('1')).not.toEqual(runtimeCacheNames('2'));
    // The worker's activate step picks old caches by a name prefix, so a cache named without it
    // would never be cleared away.
    expect(Object.values(runtimeCacheNames('1')).every((name) => name.startsWith('zelkie-'))).toBe(true);
  });
});

describe('the first screen answered by the browser itself', () => {
  // A precache list as the build writes it: hashed files without a revision, the rest with one.
  const entries = [
    { url: 'index.html', revision: 'a1' },
    { url: 'assets/index-g9rKr0A4.js', revision: null },
    { url: 'assets/view-BBVpl73c.css', revision: null },
    { url: 'fonts/lato-latin-700-normal.woff2', revision: 'f1' },
    {
      url: 'downloaded_assets/photogallery_1685200930_2598dd8d27/thumbs/file_1685213309336@4x.webp',
      revision: 'c1',
    },
    { url: 'downloaded_assets/custompage_1685203528_92e5a2d473/index.html', revision: 'p1' },
    { url: 'downloaded_assets/custompage_1685203528_92e5a2d473/file_1685212365776.jpg', revision: 'p2' },
    { url: 'downloaded_assets/manifest.json', revision: 'm1' },
    { url: 'icons/icon-192.png', revision: 'i1' },
  ];
  const caches = { firstScreen: 'zelkie-first-screen-x', precache: 'workbox-precache-v2-x' };
  // Keeps the order of the conditions, so the comparisons below check order as well as content.
  const pathsOf = (rule: { condition: { or: { urlPattern: Record<string, string> }[] } }) =>
    rule.condition.or.map(({ urlPattern }) => urlPattern.pathname);

  it('copies the page, fonts and covers, and finds hashed files where the precache keeps them', () => {
    // Of the nine entries three are copied, two hashed files stay in the precache, and the custom
    // page, its photo, the manifest and the icon belong to neither.
    expect(firstScreenFiles(entries)).toEqual([
      'index.html',
      'fonts/lato-latin-700-normal.woff2',
      'downloaded_assets/photogallery_1685200930_2598dd8d27/thumbs/file_1685213309336@4x.webp',
    ]);
    const [copies, hashed] = firstScreenRoutes(scope, entries, caches);
    expect(copies!.source).toEqual({ cacheName: caches.firstScreen });
    // Three files give four paths, because the page also answers for the folder address.
    expect(pathsOf(copies!)).toEqual([
      '/zelkie/',
      '/zelkie/index.html',
      '/zelkie/fonts/lato-latin-700-normal.woff2',
      '/zelkie/downloaded_assets/photogallery_1685200930_2598dd8d27/thumbs/file_1685213309336@4x.webp',
    ]);
    // Workbox puts a revision into the cache key, so a plain address finds an entry in the
    // precache only if it has none. That is why the other files need copies.
    expect(hashed!.source).toEqual({ cacheName: caches.precache });
    expect(pathsOf(hashed!)).toEqual([
      '/zelkie/assets/index-g9rKr0A4.js',
      '/zelkie/assets/view-BBVpl73c.css',
    ]);
  });

  it('matches only the exact files of this app, without a query', () => {
    const [rule] = firstScreenRoutes(scope, [{ url: 'fonts/a+b(1).woff2', revision: 'r' }], caches);
    // `+`, `(` and `)` are pattern syntax in a URLPattern path and must be escaped to match as
    // plain characters.
    expect(rule!.condition.or[0]!.urlPattern).toEqual({
      protocol: 'https',
      hostname: 'app.example',
      port: '',
      pathname: '/zelkie/fonts/a\\+b\\(1\\).woff2',
      search: '',
    });
  });

  it('leaves out a rule with nothing to answer', () => {
    // A lone hashed script leaves nothing to copy, so just the precache rule remains.
    expect(firstScreenRoutes(scope, [{ url: 'assets/a-1.js', revision: null }], caches)).toHaveLength(1);
  });

  it.each([
    ['the page', 'index.html'],
    ['a font', 'fonts/lato-latin-700-normal.woff2'],
    ['a cover', 'downloaded_assets/photogallery_1685200930_2598dd8d27/thumbs/file_1685213309336@4x.webp'],
  ])('names a new copy cache when %s changes, so a build never reads the next one', (_, file) => {
    const changed = entries.map((entry) => (entry.url === file ? { ...entry, revision: 'new' } : entry));
    // The worker fills this cache during install, while an older build may still be answering from
    // its own. Different names keep the two apart.
    expect(firstScreenCacheName(changed)).not.toBe(firstScreenCacheName(entries));
    expect(firstScreenCacheName(changed)).toMatch(/^zelkie-first-screen-[0-9a-f]{8}$/);
  });

  it('keeps the copy cache when only files outside the first screen change', () => {
    // `p1` belongs to the custom page, which is not among the copied files, so its revision must
    // not affect the name.
    const changed = entries.map((entry) => (entry.revision === 'p1' ? { ...entry, revision: 'new' } : entry));
    expect(firstScreenCacheName(changed)).toBe(firstScreenCacheName(entries));
  });
});

describe('registerOfflineSupport', () => {
  // The same mock appears twice: inside `serviceWorker` for the code under test, and at the top
  // level for the assertions.
  const host = (native: boolean, register = vi.fn(() => Promise.resolve({}))) => ({
    native,
    serviceWorker: { register } as unknown as Pick<ServiceWorkerContainer, 'register'>,
    baseUrl: 'https://app.example/zelkie/index.html',
    register,
  });

  it('registers the worker next to index.html in the browser', async () => {
    const browser = host(false);
    expect(await registerOfflineSupport(browser)).toBe(true);
    // `sw.js` replaces the last segment of the base address, so `/zelkie/index.html` gives
    // `/zelkie/sw.js`.
    expect(browser.register).toHaveBeenCalledWith('https://app.example/zelkie/sw.js', { scope: './' });
  });

  it('registers no worker in the Android app', async () => {
    const android = host(true);
    // This host does have a service worker container, so the refusal comes from `native` alone.
    expect(await registerOfflineSupport(android)).toBe(false);
    expect(android.register).not.toHaveBeenCalled();
  });

  it('answers false when the browser refuses the worker', async () => {
    const refused = host(
      false,
      vi.fn(() => Promise.reject(new DOMException('insecure', 'SecurityError'))),
    );
    // The rejection is caught and logged inside, so callers can ignore the promise without an
    // unhandled error.
    await expect(registerOfflineSupport(refused)).resolves.toBe(false);
  });

  it('does nothing without service workers (dev server, old browsers)', async () => {
    await expect(
      registerOfflineSupport({ native: false, serviceWorker: undefined, baseUrl: 'https://app.example/' }),
    ).resolves.toBe(false);
  });
});
