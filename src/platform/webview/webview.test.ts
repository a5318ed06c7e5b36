import { describe, expect, it } from 'vitest';
import { WebViewHistory } from './history';
import { addressOf, hrefOf, isContainedAssetPath, packagedAddress, packagedFileUrl } from './packaged';
import { frameAttributes, NO_BROWSER_EQUIVALENT } from './frameSettings';

describe('WebViewHistory', () => {
  it('drops forward entries on a new entry and moves by signed steps', () => {
    const h = new WebViewHistory();
    expect([h.current, h.canGoBy(0), h.canGoBy(-1)]).toEqual([undefined, false, false]);
    h.push('a');
    h.push('b');
    h.push('c');
    expect(h.goBy(-2)).toBe('a');
    expect([h.canGoBy(-1), h.canGoBy(2), h.canGoBy(3)]).toEqual([false, true, false]);
    h.push('d');
    expect(h.entries).toEqual(['a', 'd']);
    expect(() => h.goBy(1)).toThrow(RangeError);
    h.replace('e');
    expect([h.entries, h.index]).toEqual([['a', 'e'], 1]);
  });
});

describe('packaged files', () => {
  const base = new URL('.', document.baseURI).href;

  it.each([
    ['downloaded_assets/p/index.html', true],
    ['downloaded_assets/p/..index.html', true],
    ['downloaded_assets/p/./index.html', true],
    ['downloaded_assets/p/../q/index.html', false],
    ['downloaded_assets/p/%2e%2e/q', false],
    ['downloaded_assets/p/%2E%2e/q', false],
    ['downloaded_assets/p/.%2e', false],
    ['..', false],
    ['downloaded_assets/p\\index.html', false],
  ])('%s stays in its folder: %s', (path, contained) => {
    expect(isContainedAssetPath(path)).toBe(contained);
  });

  it('treats "?", "#" and "%" as part of the file name', () => {
    expect(packagedFileUrl('a/b.html?x=1#y')).toBe(`${base}a/b.html%3Fx=1%23y`);
    expect(packagedFileUrl('a/100%25.html')).toBe(`${base}a/100%2525.html`);
  });

  it.each(['', 'a/', '/a/b.html', 'a/../b.html', 'a\\b.html'])('refuses "%s" as a file', (path) => {
    expect(() => packagedFileUrl(path)).toThrow();
  });

  it('reports packaged files as file addresses and maps them back', () => {
    expect(packagedAddress('assets/x.html')).toBe('file:///assets/x.html');
    expect(addressOf(`${base}downloaded_assets/p/t.html?q=1`)).toBe('file:///downloaded_assets/p/t.html?q=1');
    expect(hrefOf('file:///downloaded_assets/p/t.html')).toBe(`${base}downloaded_assets/p/t.html`);
    expect(addressOf('https://example.com/')).toBe('https://example.com/');
    expect(hrefOf('https://example.com/')).toBe('https://example.com/');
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

  it('maps scripts, windows, autoplay and geolocation onto the frame', () => {
    expect(frameAttributes(settings)).toEqual({
      sandbox: 'allow-same-origin allow-forms allow-modals allow-scripts',
      allow: 'autoplay; geolocation',
      background: '#ffffff',
    });
    expect(
      frameAttributes({ ...settings, javaScriptEnabled: false, geolocationEnabled: false }).sandbox,
    ).not.toContain('allow-scripts');
  });

  it('names the settings without a browser equivalent once each', () => {
    expect(new Set(NO_BROWSER_EQUIVALENT).size).toBe(NO_BROWSER_EQUIVALENT.length);
    expect(NO_BROWSER_EQUIVALENT).not.toContain('javaScriptEnabled');
  });
});
