/*
 * Checks the small helpers for page, name and type, then the whole share sequence with faked
 * assets, files and share service. The fakes and the dialog write to one `events` list, so a test
 * can assert the order of steps across them. The failure cases and the closed viewer check that
 * the dialog closes on those paths too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Photo } from '../../app';
import { ErrorLogHook } from '../../core';
import { mimeTypeOf, sharePhoto, sharedFileName, sharedPageIndex } from './sharePhoto';

/**
 * The index becomes the last digit of the file name, so the expected path tells which photo was
 * picked: page 1.6 rounds to 2 and gives file_1685213865262.jpg.
 */
const photos = [0, 1, 2].map(
  (i) =>
    new Photo(
      `downloaded_assets/photogallery_1685200930_2598dd8d27/file_168521386526${i}.jpg`,
      `t${i}`,
      '',
      '',
    ),
);

function setup(
  overrides: { open?: boolean; read?: () => Promise<Uint8Array>; share?: () => Promise<void> } = {},
) {
  const events: string[] = [];
  const shareFiles = vi.fn(overrides.share ?? (async () => void events.push('share')));
  const write = vi.fn(async (path: string) => void events.push(`write ${path}`));
  // `afterPaint` is left out, so `sharePhoto` waits on the real `nextPaint` unless a test passes
  // its own.
  const deps = {
    readAsset: vi.fn(overrides.read ?? (async () => new Uint8Array([1]))),
    files: { directory: async () => '/cache', write },
    share: { shareFiles },
  };
  const context = (page: number | null) => ({
    photos,
    page,
    isOpen: () => overrides.open ?? true,
    showSharingDialog: () => {
      events.push('dialog');
      return () => events.push('closed');
    },
  });
  return { events, deps, shareFiles, write, context };
}

// The hook is global: a mock left in place would also collect errors from later tests.
afterEach(() => ErrorLogHook.replace(() => {}));

describe('sharedPageIndex', () => {
  // The halves pin rounding away from zero. `Math.round` alone would turn -0.5 into -0, not -1.
  it.each([
    [null, 0],
    [undefined, 0],
    [1, 1],
    [1.49, 1],
    [1.5, 2],
    [2.5, 3],
    [-0.5, -1],
  ])('page %s -> %i', (page, index) => {
    expect(sharedPageIndex(page)).toBe(index);
  });
});

describe('shared file name and MIME type', () => {
  it.each([
    ['downloaded_assets/g/file_1685213865264.jpg', 'file_1685213865264.jpg', 'image/jpeg'],
    ['downloaded_assets/g/photo.png', 'photo.png', 'image/png'],
    ['downloaded_assets/g/file.zzq', 'file.zzq', 'application/octet-stream'],
  ])('%s -> %s (%s)', (image, name, type) => {
    expect(sharedFileName(image)).toBe(name);
    expect(mimeTypeOf(name)).toBe(type);
  });
});

describe('sharePhoto', () => {
  it('copies the photo nearest the centre and shares that one jpeg', async () => {
    const { events, deps, shareFiles, context } = setup();
    await sharePhoto(context(1.6), deps);
    expect(deps.readAsset).toHaveBeenCalledWith(photos[2]!.image);
    expect(shareFiles.mock.calls).toEqual([
      [{ paths: ['/cache/file_1685213865262.jpg'], mimeTypes: ['image/jpeg'] }],
    ]);
    expect(events).toEqual(['dialog', 'write /cache/file_1685213865262.jpg', 'share', 'closed']);
  });

  // One failure comes before the file is written and one after. In both, `sharePhoto` resolves
  // instead of rejecting, logs once and closes the dialog as its last step.
  it.each([
    ['the asset cannot be read', { read: async () => Promise.reject(new Error('gone')) }],
    ['the share plug-in is missing', { share: async () => Promise.reject(new Error('not implemented')) }],
  ])('closes the dialog and logs when %s', async (_, overrides) => {
    const hook = vi.fn();
    ErrorLogHook.replace(hook);
    const { events, deps, context } = setup(overrides);
    await sharePhoto(context(0), deps);
    expect(events.at(-1)).toBe('closed');
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('shows the dialog at once and reads the photo only once that frame has painted', async () => {
    const { events, deps, context } = setup();
    let painted!: () => void;
    const afterPaint = () => new Promise<void>((resolve) => (painted = resolve));
    // `sharePhoto` calls `afterPaint` before its first pause, so `painted` is already set when
    // this call returns.
    const sharing = sharePhoto(context(0), { ...deps, afterPaint });
    await Promise.resolve();
    expect(events).toEqual(['dialog']);
    expect(deps.readAsset).not.toHaveBeenCalled();
    painted();
    await sharing;
    expect(events).toEqual(['dialog', 'write /cache/file_1685213865260.jpg', 'share', 'closed']);
  });

  // The viewer is asked whether it is open after the bytes have been read, so the read still
  // happens but nothing is written or shared.
  it('shares nothing once the viewer has closed', async () => {
    const { events, deps, context } = setup({ open: false });
    await sharePhoto(context(0), deps);
    expect(events).toEqual(['dialog', 'closed']);
  });
});
