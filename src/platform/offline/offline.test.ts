import { describe, expect, it, vi } from 'vitest';
import { isFullPhoto, isThumbnail, runtimeCacheNames } from './cacheRules';
import { registerOfflineSupport } from './index';

const scope = new URL('https://app.example/zelkie/');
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
    expect(isThumbnail(at(address), scope)).toBe(thumbnail);
    expect(isFullPhoto(at(address), scope)).toBe(photo);
  });

  it('names the caches by the pictures version, so redrawn pictures start afresh', () => {
    expect(runtimeCacheNames('1')).not.toEqual(runtimeCacheNames('2'));
    expect(Object.values(runtimeCacheNames('1')).every((name) => name.startsWith('zelkie-'))).toBe(true);
  });
});

describe('registerOfflineSupport', () => {
  const host = (native: boolean, register = vi.fn(() => Promise.resolve({}))) => ({
    native,
    serviceWorker: { register } as unknown as Pick<ServiceWorkerContainer, 'register'>,
    baseUrl: 'https://app.example/zelkie/index.html',
    register,
  });

  it('registers the worker next to index.html in the browser', async () => {
    const browser = host(false);
    expect(await registerOfflineSupport(browser)).toBe(true);
    expect(browser.register).toHaveBeenCalledWith('https://app.example/zelkie/sw.js', { scope: './' });
  });

  it('registers no worker in the Android app', async () => {
    const android = host(true);
    expect(await registerOfflineSupport(android)).toBe(false);
    expect(android.register).not.toHaveBeenCalled();
  });

  it('answers false when the browser refuses the worker', async () => {
    const refused = host(
      false,
      vi.fn(() => Promise.reject(new DOMException('insecure', 'SecurityError'))),
    );
    await expect(registerOfflineSupport(refused)).resolves.toBe(false);
  });

  it('does nothing without service workers (dev server, old browsers)', async () => {
    await expect(
      registerOfflineSupport({ native: false, serviceWorker: undefined, baseUrl: 'https://app.example/' }),
    ).resolves.toBe(false);
  });
});
