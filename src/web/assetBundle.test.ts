/*
 * Checks what `AssetBundle` remembers and which packaged paths it refuses. The first test injects
 * a reader to count reads; the table uses the default reader over a stubbed `fetch` and compares
 * the exact requests made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetBundle } from './assetBundle';

describe('AssetBundle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('keeps what it has read and asks again for what it could not read', async () => {
    const read = vi.fn(async (path: string) => {
      if (path.endsWith('missing.html')) throw new Error('Unable to load asset');
      return `text of ${path}`;
    });
    const bundle = new AssetBundle(read);
    expect(await bundle.loadString('a/index.html')).toBe('text of a/index.html');
    expect(await bundle.loadString('a/index.html')).toBe('text of a/index.html');
    await expect(bundle.loadString('a/missing.html')).rejects.toThrow();
    await expect(bundle.loadString('a/missing.html')).rejects.toThrow();
    // One read for the page loaded twice, two for the missing one: the rejected promise left the
    // map, so the second call reached the reader again.
    expect(read.mock.calls.map(([p]) => p)).toEqual(['a/index.html', 'a/missing.html', 'a/missing.html']);
  });

  // The third column lists the expected requests. A folder path is refused with no request at all,
  // and the question mark is sent as %3F, so it stays part of the file name. The empty string is
  // the app's base address.
  it.each([
    ['a folder', 'downloaded_assets/p/', []],
    [
      'a path with a query',
      'downloaded_assets/p/contact.html?x=1',
      ['downloaded_assets/p/contact.html%3Fx=1'],
    ],
    [
      "the app's own page answered for an unknown path",
      'downloaded_assets/p/contact',
      ['downloaded_assets/p/contact', ''],
    ],
  ])('fails to read %s', async (_name, path, requested) => {
    const shell = '<!doctype html><div id="root"></div>';
    const fetched: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        // Cuts the document's base folder off the address, leaving the path as it was encoded for
        // the request.
        const rel = url.slice(new URL('.', document.baseURI).href.length);
        fetched.push(rel);
        // A static server: unknown extensionless paths get the app's page, other unknown files 404.
        if (rel === '' || !/\.[^/]+$/.test(decodeURIComponent(rel))) {
          return new Response(shell, { headers: { 'content-type': 'text/html' } });
        }
        return new Response('Not found', { status: 404 });
      }),
    );
    await expect(new AssetBundle().loadString(path)).rejects.toThrow();
    expect(fetched).toEqual(requested);
  });
});
