/*
 * Checks which banner the coordinator draws as screens open, get covered and close. A fake plug-in
 * records its calls as strings, and the tests compare the whole sequence, so an extra or misplaced
 * call fails too. Screens are real elements in document.body, because the coordinator judges
 * visibility from the page and watches it for changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BannerAd, BannerCallbacks } from './definitions';
import { createNativeBanners, type BannerPlugin } from './nativeBanners';

/** The plug-in's banner calls, in order; `failShow` makes drawing that unit fail. */
function fakePlugin(failShow: string[] = []) {
  const calls: string[] = [];
  const plugin: BannerPlugin = {
    showBanner: async ({ adId, margin }) => {
      calls.push(`show ${adId} at ${margin}`);
      // The call is recorded before the throw, so a failed draw still appears in the sequence.
      if (failShow.includes(adId)) throw { code: 3, message: 'No fill.' };
    },
    hideBanner: async () => void calls.push('hide'),
    resumeBanner: async () => void calls.push('resume'),
    removeBanner: async () => void calls.push('remove'),
  };
  return { plugin, calls };
}

const callbacks = (): BannerCallbacks => ({
  onLoaded: vi.fn(),
  onFailedToLoad: vi.fn(),
  onImpression: vi.fn(),
});

const built: BannerAd[] = [];
// Disposing the last banner disconnects its coordinator's observer, so page changes in a later
// test cannot wake it. splice(0) empties the shared list while handing its banners to the loop.
afterEach(async () => {
  for (const banner of built.splice(0)) await banner.dispose();
  document.body.replaceChildren();
});

/** Pushes a screen, with a banner of `unit` in its bottom box unless `unit` is undefined. */
async function pushScreen(banners: ReturnType<typeof createNativeBanners>, unit?: string) {
  const screen = document.createElement('section');
  document.body.append(screen);
  if (unit === undefined) return { screen };
  const box = document.createElement('div');
  screen.append(box);
  const banner = banners.create(unit, { width: 320, height: 50 }, callbacks());
  built.push(banner);
  // The box must be attached, and already in the document, before load: load runs the drawing
  // decision at once and skips a banner without a visible box.
  banner.attach(box);
  await banner.load();
  return { screen, banner };
}

/** What the app does to a screen another one covers: it stays mounted, hidden. */
const cover = (screen: HTMLElement, covered: boolean) => (screen.style.display = covered ? 'none' : '');

describe('native banner coordination', () => {
  it('draws the banner of the screen on top, and the one below again when the top one closes', async () => {
    const { plugin, calls } = fakePlugin();
    const banners = createNativeBanners(plugin);
    const first = await pushScreen(banners, 'unit-A');
    cover(first.screen, true);
    const second = await pushScreen(banners, 'unit-B');
    // Switching to unit-B takes a single show, with no hide or remove in between. The number is
    // the rounded top of the box.
    expect(calls).toEqual(['show unit-A at 0', 'show unit-B at 0']);

    // unit-A is uncovered first because dispose itself looks for the next visible banner. It gets
    // a fresh show, not a resume, since the plug-in's banner was removed.
    cover(first.screen, false);
    await second.banner!.dispose();
    expect(calls.slice(2)).toEqual(['remove', 'show unit-A at 0']);
  });

  it('hides the banner under a screen without one, and brings it back when that screen closes', async () => {
    const { plugin, calls } = fakePlugin();
    const banners = createNativeBanners(plugin);
    const first = await pushScreen(banners, 'unit-A');
    const plain = await pushScreen(banners);
    cover(first.screen, true);
    // Polling is needed here: the hide comes from the mutation observer and an animation frame,
    // which nothing in the test awaits.
    await expect.poll(() => calls).toEqual(['show unit-A at 0', 'hide']);

    plain.screen.remove();
    // This style change is what wakes the coordinator; removing an element is not among the
    // changes it observes. unit-A is still the drawn banner, only hidden, hence a resume.
    cover(first.screen, false);
    await expect.poll(() => calls).toEqual(['show unit-A at 0', 'hide', 'resume']);
  });

  it('skips a banner that failed to draw and reports the failure to its screen only', async () => {
    const { plugin, calls } = fakePlugin(['unit-B']);
    const banners = createNativeBanners(plugin);
    await pushScreen(banners, 'unit-A');
    const second = await pushScreen(banners, 'unit-B');
    // pushScreen creates the mock callbacks itself and does not return them, so they are read from
    // the banner object.
    const failed = vi.mocked((second.banner as unknown as { callbacks: BannerCallbacks }).callbacks);
    expect(failed.onFailedToLoad).toHaveBeenCalledWith(expect.objectContaining({ code: 3 }));
    // The next change of the page draws the newest banner that has not failed.
    second.screen.dataset.covered = 'false';
    await expect.poll(() => calls).toEqual(['show unit-A at 0', 'show unit-B at 0', 'show unit-A at 0']);
  });

  it('hands the plug-in events to the banner it draws now', async () => {
    const { plugin } = fakePlugin();
    const banners = createNativeBanners(plugin);
    const first = await pushScreen(banners, 'unit-A');
    const own = (first.banner as unknown as { callbacks: BannerCallbacks }).callbacks;
    banners.onLoaded();
    banners.onImpression();
    expect(own.onLoaded).toHaveBeenCalledOnce();
    expect(own.onImpression).toHaveBeenCalledOnce();
    // With no banner drawn any more, the next event is dropped and the count stays at one.
    await first.banner!.dispose();
    banners.onLoaded();
    expect(own.onLoaded).toHaveBeenCalledOnce();
  });
});
