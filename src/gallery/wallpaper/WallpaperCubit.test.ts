/*
 * Checks the mapping from a wallpaper location to its plug-in method, and the states the cubit
 * emits for each kind of plug-in answer. Services are small fakes handed to the constructor, so no
 * device is needed. Emitted states are recorded through a subscription, while a replaced log hook
 * counts the logged errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorLogHook } from '../../core';
import { StoredFile } from '../viewer/viewerStates';
import {
  APPLIED_MESSAGE,
  NOT_APPLIED_MESSAGE,
  WallpaperApplied,
  WallpaperApplying,
  WallpaperCubit,
  WallpaperNotApplied,
  locationCode,
  wallpaperLocationText,
  wallpaperMethodFor,
  type WallpaperLocation,
  type WallpaperState,
} from './WallpaperCubit';

const file = new StoredFile('/cache/cropped_image.jpg');

/**
 * Subscribes after construction, so `seen` holds what `applyWallpaper` emits and not the initial
 * idle state.
 */
function cubitWith(service: ConstructorParameters<typeof WallpaperCubit>[0]) {
  const cubit = new WallpaperCubit(service);
  const seen: WallpaperState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, seen };
}

// The log hook is shared by the tests: putting in a no-op keeps one test's spy from counting
// another's errors.
afterEach(() => ErrorLogHook.replace(() => {}));

describe('wallpaper locations', () => {
  it.each<[WallpaperLocation, number, string]>([
    ['homeScreen', 1, 'set_home_wallpaper_file'],
    ['lockScreen', 2, 'set_lock_wallpaper_file'],
    ['both', 3, 'set_both_wallpaper_file'],
  ])('%s is code %i and calls %s with the file and goToHome false', async (location, code, method) => {
    expect(locationCode(location)).toBe(code);
    const call = vi.fn(async () => true);
    await cubitWith({ call }).cubit.applyWallpaper(file, location);
    expect(call.mock.calls).toEqual([[method, { url: '/cache/cropped_image.jpg', goToHome: false }]]);
  });

  it('sends any other code to the method for both screens', () => {
    expect(wallpaperMethodFor(7)).toBe('set_both_wallpaper_file');
  });

  it('writes its text form with the enumeration name', () => {
    expect(wallpaperLocationText('lockScreen')).toBe('WallpaperLocation.lockScreen');
  });
});

describe('WallpaperCubit.applyWallpaper', () => {
  // The last column tells whether an error is logged. A plain `false` is a valid answer and logs
  // nothing; the other failures throw inside the cubit and log once.
  it.each<[string, ConstructorParameters<typeof WallpaperCubit>[0], WallpaperState, boolean]>([
    ['true', { call: async () => true }, new WallpaperApplied(APPLIED_MESSAGE), false],
    ['false', { call: async () => false }, new WallpaperNotApplied(NOT_APPLIED_MESSAGE), false],
    [
      'a non-boolean',
      { call: async () => ({ value: true }) },
      new WallpaperNotApplied(NOT_APPLIED_MESSAGE),
      true,
    ],
    [
      'a rejection',
      { call: async () => Promise.reject(new Error('denied')) },
      new WallpaperNotApplied(NOT_APPLIED_MESSAGE),
      true,
    ],
    ['no plug-in', null, new WallpaperNotApplied(NOT_APPLIED_MESSAGE), true],
  ])('plug-in answering %s', async (_, service, final, logged) => {
    const hook = vi.fn();
    ErrorLogHook.replace(hook);
    const { cubit, seen } = cubitWith(service);
    await cubit.applyWallpaper(file, 'lockScreen');
    // `toEqual` ignores classes, so the `kind` field is what tells these states apart.
    expect(seen).toEqual([new WallpaperApplying(), final]);
    expect(hook).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  // Both runs end in states with equal content, yet subscribers must hear of each, as the viewer
  // shows a snack bar per new state.
  it('reports a second success again', async () => {
    const { cubit, seen } = cubitWith({ call: async () => true });
    await cubit.applyWallpaper(file, 'both');
    await cubit.applyWallpaper(file, 'both');
    expect(seen.filter((s) => s instanceof WallpaperApplied)).toHaveLength(2);
  });
});
