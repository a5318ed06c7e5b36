/*
 * Checks the wallpaper steps of `PhotoViewerCubit` by the states it emits and by how often the
 * decoded picture is released. Asset reads, decoding, file writes and the paint wait are replaced
 * by in-memory fakes, so no browser rendering or disk is involved. Several tests hold a promise
 * open and settle it by hand, which lets them close the cubit at an exact point between two steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Photo } from '../../app';
import { ErrorLogHook } from '../../core';
import type { DecodedPicture } from '../wallpaper/decodedPicture';
import { DOWNLOAD_FAILED, PhotoViewerCubit, WALLPAPER_FAILED } from './PhotoViewerCubit';
import {
  StoredFile,
  ViewerBrowsing,
  ViewerBusy,
  ViewerCropped,
  ViewerCropping,
  ViewerFailed,
  type ViewerState,
} from './viewerStates';

const photo = new Photo('downloaded_assets/g/file_1.jpg', 'one', '', 'file_1.jpg');
const bytes = new Uint8Array([1, 2, 3]);

/**
 * Files live in a map keyed by path, so a second write to a path replaces the first, and `written`
 * shows what is left at the end.
 */
function memoryFiles() {
  const written = new Map<string, Uint8Array>();
  return {
    written,
    directory: async () => '/cache',
    write: vi.fn(async (p: string, b: Uint8Array) => void written.set(p, b)),
  };
}

/**
 * Each call makes new spies, so a release count belongs to one picture alone.
 */
function picture(): DecodedPicture {
  return { url: 'blob:one', width: 4, height: 8, crop: vi.fn(), release: vi.fn() };
}

/**
 * Builds a cubit whose paint wait ends at once and records what it emits from then on. The
 * starting `ViewerBrowsing` is not in `seen`, so the expected lists begin with the first step's
 * `ViewerBusy`.
 */
function viewer(
  readAsset: (path: string) => Promise<Uint8Array>,
  files: Pick<ReturnType<typeof memoryFiles>, 'directory'> & {
    write: (p: string, b: Uint8Array) => Promise<void>;
  } = memoryFiles(),
  decode: (bytes: Uint8Array) => Promise<DecodedPicture> = async () => picture(),
) {
  const cubit = new PhotoViewerCubit({ readAsset, files, decode, afterPaint: async () => {} });
  const seen: ViewerState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, seen, files };
}

// The hook is shared by all tests here, so a spy installed by one must not stay to count another's
// errors.
afterEach(() => ErrorLogHook.replace(() => {}));

describe('PhotoViewerCubit wallpaper steps', () => {
  it.each([
    ['reads the photo once the busy state has painted', false, 1],
    ['reads nothing when the viewer closed before that paint', true, 0],
  ])('%s', async (_, closeFirst, reads) => {
    const readAsset = vi.fn(async () => bytes);
    // Assigned as soon as `startWallpaper` is called, because the cubit asks for the paint before
    // its first await gives control back.
    let painted!: () => void;
    const afterPaint = () => new Promise<void>((resolve) => (painted = resolve));
    const cubit = new PhotoViewerCubit({
      readAsset,
      files: memoryFiles(),
      decode: async () => picture(),
      afterPaint,
    });
    const started = cubit.startWallpaper(photo);
    expect(cubit.state).toEqual(new ViewerBusy());
    // Gives pending promise callbacks a turn, so a read that did not wait for the paint would have
    // a chance to show up.
    await Promise.resolve();
    expect(readAsset).not.toHaveBeenCalled();
    if (closeFirst) cubit.close();
    painted();
    await started;
    expect(readAsset).toHaveBeenCalledTimes(reads);
  });

  it('reads and decodes the asset bytes, enters cropping and releases the picture on leaving it', async () => {
    const readAsset = vi.fn(async () => bytes);
    const decoded = picture();
    const decode = vi.fn(async () => decoded);
    const { cubit, seen } = viewer(readAsset, memoryFiles(), decode);
    await cubit.startWallpaper(photo);
    expect(readAsset).toHaveBeenCalledWith('downloaded_assets/g/file_1.jpg');
    expect(decode).toHaveBeenCalledWith(bytes);
    expect(seen).toEqual([new ViewerBusy(), new ViewerCropping(bytes, decoded)]);
    expect(decoded.release).not.toHaveBeenCalled();
    cubit.cancelCrop();
    expect(cubit.state).toEqual(new ViewerBrowsing());
    expect(decoded.release).toHaveBeenCalledTimes(1);
    // The state is `ViewerBrowsing` by now, so closing finds no picture to release and the count
    // stays at 1.
    cubit.close();
    expect(decoded.release).toHaveBeenCalledTimes(1);
  });

  // Neither way out is awaited. `close` releases at once, and `storeCrop` does so when it emits
  // `ViewerBusy`, before its first await, so the count can be checked right after the call.
  it.each([
    ['closing the viewer', (cubit: PhotoViewerCubit) => cubit.close()],
    ['the crop button', (cubit: PhotoViewerCubit) => void cubit.storeCrop(async () => bytes)],
  ])('releases the crop step picture on %s', async (_, leave) => {
    const decoded = picture();
    const { cubit } = viewer(
      async () => bytes,
      memoryFiles(),
      async () => decoded,
    );
    await cubit.startWallpaper(photo);
    leave(cubit);
    expect(decoded.release).toHaveBeenCalledTimes(1);
  });

  it('asks for the crop while the picture it crops is still held', async () => {
    const decoded = picture();
    const { cubit, seen } = viewer(
      async () => bytes,
      memoryFiles(),
      async () => decoded,
    );
    await cubit.startWallpaper(photo);
    // Taken inside the crop callback, since the count after `storeCrop` could not tell whether the
    // release came before or after the crop was asked for.
    let releasedWhenAsked: number | undefined;
    await cubit.storeCrop(async () => {
      releasedWhenAsked = vi.mocked(decoded.release).mock.calls.length;
      return new Uint8Array([7]);
    });
    expect(releasedWhenAsked).toBe(0);
    expect(decoded.release).toHaveBeenCalledOnce();
    expect(seen.slice(-2)).toEqual([
      new ViewerBusy(),
      new ViewerCropped(new StoredFile('/cache/cropped_image.jpg')),
    ]);
  });

  it('fails with the wallpaper error when the bytes do not decode', async () => {
    const hook = vi.fn();
    ErrorLogHook.replace(hook);
    // A rejected decode lands in the same catch as a failed read; not being a socket error, it
    // gets the wallpaper message.
    const decode = async () =>
      Promise.reject(new DOMException('The source image cannot be decoded.', 'EncodingError'));
    const { cubit, seen } = viewer(async () => bytes, memoryFiles(), decode);
    await cubit.startWallpaper(photo);
    expect(seen).toEqual([new ViewerBusy(), new ViewerFailed(WALLPAPER_FAILED)]);
    expect(hook).toHaveBeenCalledOnce();
  });

  // When the cubit closes here its state is still `ViewerBusy`, so `close` has no picture to
  // release. `startWallpaper` has to release the late one itself, or nobody would.
  it('releases a picture decoded after close', async () => {
    const decoded = picture();
    let deliver!: (p: DecodedPicture) => void;
    const { cubit } = viewer(
      async () => bytes,
      memoryFiles(),
      () => new Promise((r) => (deliver = r)),
    );
    const started = cubit.startWallpaper(photo);
    // The decoder is reached only after the paint wait and the read, so `deliver` is not set yet
    // when `startWallpaper` returns.
    await vi.waitFor(() => expect(deliver).toBeDefined());
    cubit.close();
    deliver(decoded);
    await started;
    expect(decoded.release).toHaveBeenCalledTimes(1);
    // Nothing is emitted after closing, so the last state stays as it was.
    expect(cubit.state).toEqual(new ViewerBusy());
  });

  // The error's kind picks the message, while the log gets its string form either way, such as
  // `TypeError: Failed to fetch`.
  it.each([
    ['an offline fetch', new TypeError('Failed to fetch'), DOWNLOAD_FAILED],
    ['a missing asset', new Error('Unable to load asset'), WALLPAPER_FAILED],
  ])('fails on %s with its message and logs the error', async (_, error, message) => {
    const hook = vi.fn();
    ErrorLogHook.replace(hook);
    const { cubit, seen } = viewer(async () => Promise.reject(error));
    await cubit.startWallpaper(photo);
    expect(seen).toEqual([new ViewerBusy(), new ViewerFailed(message)]);
    expect(hook).toHaveBeenCalledWith(String(error));
  });

  it('stores every crop in the same file, replacing the previous one', async () => {
    const files = memoryFiles();
    const { cubit, seen } = viewer(async () => bytes, files);
    await cubit.storeCrop(async () => new Uint8Array([7]));
    await cubit.storeCrop(async () => new Uint8Array([8]));
    const stored = new ViewerCropped(new StoredFile('/cache/cropped_image.jpg'));
    // Both crops end in equal `ViewerCropped` states because the path is the same; the
    // `ViewerBusy` between them makes the second one a change again.
    expect(seen).toEqual([new ViewerBusy(), stored, new ViewerBusy(), stored]);
    expect([...files.written.keys()]).toEqual(['/cache/cropped_image.jpg']);
    // The first crop wrote 7 and the second 8 under one key, so only the 8 is left.
    expect([...files.written.get('/cache/cropped_image.jpg')!]).toEqual([8]);
  });

  // The first row fails before anything is written, the second after a good crop; both must end in
  // the same single failure state.
  it.each([
    ['the crop fails', async () => Promise.reject(new Error('canvas')), async () => {}],
    ['the file cannot be written', async () => bytes, async () => Promise.reject(new Error('disk full'))],
  ])('leaves the spinner for a failure when %s', async (_, crop, write) => {
    const files = { ...memoryFiles(), write: vi.fn(write) };
    const { cubit, seen } = viewer(async () => bytes, files);
    await cubit.storeCrop(crop);
    expect(seen).toEqual([new ViewerBusy(), new ViewerFailed(WALLPAPER_FAILED)]);
  });

  // Closing during the read does not reject `startWallpaper`: the late bytes are still decoded,
  // then the picture is released and no state follows.
  it('ignores an asset read that completes after close', async () => {
    let deliver!: (b: Uint8Array) => void;
    const { cubit } = viewer(() => new Promise((r) => (deliver = r)));
    const started = cubit.startWallpaper(photo);
    await vi.waitFor(() => expect(deliver).toBeDefined());
    cubit.close();
    deliver(bytes);
    await expect(started).resolves.toBeUndefined();
    expect(cubit.state).toEqual(new ViewerBusy());
  });
});
