import { afterEach, describe, expect, it, vi } from 'vitest';
import { WEB_WALLPAPER_RESULT_KEY, wallpaperService } from '.';

describe('browser wallpaper stand-in', () => {
  // The setting outlives a case: a leftover "throw" would make a later default case reject.
  afterEach(() => localStorage.removeItem(WEB_WALLPAPER_RESULT_KEY));

  it('logs one line with the arguments and answers true by default', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const answer = await wallpaperService.call('set_lock_wallpaper_file', {
      url: '/c/cropped_image.jpg',
      goToHome: false,
    });
    expect(answer).toBe(true);
    // Comparing the whole call list makes an extra line fail too.
    expect(log.mock.calls).toEqual([
      ['[web-platform] wallpaper.set_lock_wallpaper_file {"url":"/c/cropped_image.jpg","goToHome":false}'],
    ]);
  });

  it.each([
    ['false', false],
    ['invalid', 'yes'],
  ])('answers as configured by %s', async (setting, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.setItem(WEB_WALLPAPER_RESULT_KEY, setting);
    await expect(
      wallpaperService.call('set_home_wallpaper_file', { url: '/a', goToHome: false }),
    ).resolves.toBe(expected);
  });

  it('rejects when configured to throw, after logging the call', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.setItem(WEB_WALLPAPER_RESULT_KEY, 'throw');
    await expect(
      wallpaperService.call('set_both_wallpaper_file', { url: '/a', goToHome: false }),
    ).rejects.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
  });
});
