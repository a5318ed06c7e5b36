/*
 * Pins down the web view's parts that need no running frame: the history list, the mapping between
 * packaged paths, file addresses and served URLs, and the sandbox attributes. The path tests
 * matter most, because a page's address is text the page can influence and must not lead out of
 * its folder. Fixed examples cover known spellings, and a generated property compares the folder
 * check with how a file server would resolve the same URL.
 */
import path from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WebViewHistory } from './history';
import { addressOf, isInsideFolder, packagedAddress, packagedFileUrl, packagedPagePath } from './packaged';
import { frameAttributes, NO_BROWSER_EQUIVALENT } from './frameSettings';

describe('WebViewHistory', () => {
  it('drops forward entries on a new entry and moves by signed steps', () => {
    const h = new WebViewHistory();
    // An empty history has no current entry, so even a step of 0 is refused.
    expect([h.current, h.canGoBy(0), h.canGoBy(-1)]).toEqual([undefined, false, false]);
    h.push('a');
    h.push('b');
    h.push('c');
    expect(h.goBy(-2)).toBe('a');
    // The index is 0 of three entries: -1 would land before the start, 2 lands on "c", and 3 would
    // be one past the end.
    expect([h.canGoBy(-1), h.canGoBy(2), h.canGoBy(3)]).toEqual([false, true, false]);
    // Pushed from index 0, so "b" and "c" are dropped and "d" becomes index 1.
    h.push('d');
    expect(h.entries).toEqual(['a', 'd']);
    expect(() => h.goBy(1)).toThrow(RangeError);
    // Replacing swaps the entry in place: the length and the index stay as they were.
    h.replace('e');
    expect([h.entries, h.index]).toEqual([['a', 'e'], 1]);
  });
});

describe('packaged files', () => {
  const base = new URL('.', document.baseURI).href;
  const FOLDER = 'downloaded_assets/p';

  it.each([
    ['index.html', true],
    ['..index.html', true],
    ['./index.html', true],
    ['sub/../index.html', true],
    ['../q/index.html', false],
    ['%2e%2e/q', false],
    ['%2E%2e/q', false],
    ['.%2e', false],
    ['..%2fq', false],
    ['.\t./.\t./assets/error_page.html', false],
    ['.\n./.\n./manifest.json', false],
    ['.\r./q', false],
    ['sub/.\t./..', false],
    ['\\index.html', false],
    ['%5c..%5cq', false],
    ['%zz', false],
  ])('%j stays in its folder: %s', (rest, inside) => {
    // URL parsing removes tabs and line breaks and reads a backslash as a slash, so ".\t." acts as
    // ".." and must be judged as such. Climbing is fine while the result stays inside, as in
    // "sub/../index.html"; "%zz" is no valid escape and is refused.
    expect(isInsideFolder(`${FOLDER}/${rest}`, FOLDER)).toBe(inside);
  });

  it('accepts only paths that the file server resolves inside the folder', () => {
    // Joined in random order, these pieces build dot segments, encoded separators, double escapes
    // such as "%25" before "2e", and characters the URL parser strips.
    const piece = fc.constantFrom(
      'a',
      'b.html',
      '.',
      '..',
      '%2e',
      '%2E',
      '%2f',
      '%5c',
      '%25',
      '%',
      '\\',
      '\t',
      '\n',
      '\r',
      '/',
      '?',
      '#',
      ' ',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const assetPath = `${FOLDER}/${pieces.join('')}`;
        // A refused path ends the run as passed; the property speaks only about accepted ones.
        if (!isInsideFolder(assetPath, FOLDER)) return;
        let url: string;
        try {
          url = packagedFileUrl(assetPath);
        } catch {
          return; // refused as a file (a folder)
        }
        // What a static file server does with the request: decode once, resolve.
        const served = path.posix.resolve('/', decodeURIComponent(new URL(url).pathname));
        // Ends in a slash, as base is a directory URL, so the folder can be appended directly. The
        // slash after the folder in the check below keeps a sibling such as "downloaded_assets/pa"
        // from counting as inside.
        const root = new URL(base).pathname;
        // The folder itself may be asked for (the read then fails); nothing outside it.
        expect(served === `${root}${FOLDER}` || served.startsWith(`${root}${FOLDER}/`)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it('treats "?", "#" and "%" as part of the file name', () => {
    expect(packagedFileUrl('a/b.html?x=1#y')).toBe(`${base}a/b.html%3Fx=1%23y`);
    // The name literally contains "%25", so its percent sign is escaped again; decoding
    // "100%2525.html" once gives "100%25.html" back.
    expect(packagedFileUrl('a/100%25.html')).toBe(`${base}a/100%2525.html`);
  });

  it.each(['', 'a/', '/a/b.html', 'a/../b.html', 'a\\b.html', 'a/.\t./b.html'])(
    'refuses %j as a file',
    (assetPath) => {
      // The empty path and "a/" name no file, "/a/b.html" is absolute, and the rest hold a dot
      // segment or a backslash, which a URL parser would rewrite into a different path.
      expect(() => packagedFileUrl(assetPath)).toThrow();
    },
  );

  it.each<[string, string | undefined]>([
    ['file:///downloaded_assets/p/index.html', 'downloaded_assets/p/index.html'],
    ['file:///downloaded_assets/p/index.html?q=1#top', 'downloaded_assets/p/index.html'],
    ['file:///downloaded_assets/p/x/../index.html', 'downloaded_assets/p/index.html'],
    ['file:///assets/flutter_sys_velmora_error_page.html', 'assets/flutter_sys_velmora_error_page.html'],
    // The app itself, its scripts, data and folders are not pages
    ['file:///', undefined],
    ['file:///index.html', undefined],
    ['file:///assets/index-abc.js', undefined],
    ['file:///downloaded_assets/manifest.json', undefined],
    ['file:///downloaded_assets/p/', undefined],
    ['file:///downloaded_assets/p/.\n./.\n./manifest.json', undefined],
    // A file address is never another host
    ['file://///127.0.0.1:5151/x', undefined],
    ['file:///\\\\127.0.0.1:5151/x', undefined],
    ['file:///http://127.0.0.1:5151/x', undefined],
    ['file://127.0.0.1:5151/downloaded_assets/p/index.html', undefined],
    ['file:///downloaded_assets/p/%2e%2e%2fq.html', undefined],
    ['https://example.com/index.html', undefined],
  ])('%j names the packaged page %j', (address, page) => {
    // Query and fragment are dropped and dot segments resolved before the path is judged, so
    // "p/x/../index.html" passes as "p/index.html".
    expect(packagedPagePath(address)).toBe(page);
  });

  it('reports packaged files as file addresses', () => {
    expect(packagedAddress('assets/x.html')).toBe('file:///assets/x.html');
    // Unlike packagedPagePath, the reported address keeps its query.
    expect(addressOf(`${base}downloaded_assets/p/t.html?q=1`)).toBe('file:///downloaded_assets/p/t.html?q=1');
    expect(addressOf('https://example.com/')).toBe('https://example.com/');
  });
});

describe('frame settings', () => {
  const settings = {
    javaScriptEnabled: true,
    supportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    mediaPlaybackRequiresUserGesture: false,
    geolocationEnabled: true,
    transparentBackground: false,
  } as Parameters<typeof frameAttributes>[0];

  it('gives pages an opaque origin and other sites their own, never the app window', () => {
    // Without allow-same-origin the frame gets an opaque origin, and without a top-navigation
    // token it cannot navigate the app window.
    expect(frameAttributes(settings)).toEqual({
      sandbox: 'allow-scripts allow-forms allow-modals',
      allow: 'autoplay; geolocation',
      background: '#ffffff',
    });
    expect(frameAttributes(settings, 'site').sandbox).toBe(
      'allow-scripts allow-forms allow-modals allow-same-origin',
    );
    expect(frameAttributes({ ...settings, javaScriptEnabled: false }, 'site').sandbox).not.toContain(
      'allow-scripts',
    );
  });

  it('names the settings without a browser equivalent once each', () => {
    expect(new Set(NO_BROWSER_EQUIVALENT).size).toBe(NO_BROWSER_EQUIVALENT.length);
    // Both settings do take effect: one decides on allow-scripts, the other is checked by
    // DomStorage on each access.
    expect(NO_BROWSER_EQUIVALENT).not.toContain('javaScriptEnabled');
    expect(NO_BROWSER_EQUIVALENT).not.toContain('domStorageEnabled');
  });
});
