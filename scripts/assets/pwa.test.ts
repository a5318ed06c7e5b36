/*
 * Holds the web app's build settings to what the app itself declares. The manifest has to repeat
 * the name and colours that buildAppConfig returns, and the precache filter has to leave out
 * gallery thumbnails that the given HTML does not name.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../src/app';
import { WEB_APP_MANIFEST, coversOnly } from '../../vite.pwa';

describe('web app manifest', () => {
  it("takes the name and colours from the app's description", () => {
    const config = buildAppConfig();
    const scheme = config.theme.colorScheme;
    expect(WEB_APP_MANIFEST.name).toBe(config.displayName);
    expect(WEB_APP_MANIFEST.short_name).toBe(config.displayName);
    // The scheme stores colours as numbers and the manifest as CSS strings, so hex turns the
    // number into lowercase text and the manifest's value is lowercased to match.
    expect(WEB_APP_MANIFEST.theme_color?.toLowerCase()).toBe(hex(scheme.primary));
    expect(WEB_APP_MANIFEST.background_color?.toLowerCase()).toBe(hex(scheme.background));
  });

  it('lists a 192, a 512 and a maskable icon', () => {
    const icons = WEB_APP_MANIFEST.icons ?? [];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  });
});

describe('precache list', () => {
  const entry = (url: string) => ({ url, revision: '1', size: 1 });
  it('keeps of the gallery thumbnails only those the first screen names', () => {
    const cover = 'downloaded_assets/photogallery_1685203131_978b2be24a/thumbs/file_1@2x.webp';
    const other = 'downloaded_assets/photogallery_1685203131_978b2be24a/thumbs/file_2@2x.webp';
    // The HTML does not name this custompage thumbnail either, yet it must stay: only the
    // photogallery one is dropped.
    const page = 'downloaded_assets/custompage_1685203528_92e5a2d473/thumbs/file_3@2x.webp';
    const html = `<img src="./${cover}" srcset="./${cover} 2x">`;
    expect(coversOnly([entry('index.html'), entry(cover), entry(other), entry(page)], html)).toEqual([
      entry('index.html'),
      entry(cover),
      entry(page),
    ]);
  });
});

/** 0xAARRGGBB as the manifest's #rrggbb. */
function hex(argb: number | undefined): string {
  if (argb === undefined) throw new Error('the description sets no such colour');
  // The mask drops the alpha byte, so 0xFFEDBCF0 becomes #edbcf0; padding keeps leading zeros, so
  // 0xFF0000FF gives #0000ff and not #ff.
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
