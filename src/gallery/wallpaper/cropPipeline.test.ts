/*
 * Drives the crop pipeline and the cropper built on it through fakes, so no image is decoded and
 * no real worker starts. The pipeline cases replace the decode, cut and encode steps; the cropper
 * cases replace the worker and the page's source. Results are short texts in place of PNG bytes,
 * which lets a case tell which crop or which path produced them. Much of what is checked is order:
 * what may be freed or terminated while crops are still waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { prepareCrop, type CropWorker } from './cropImage';
import {
  cropSource,
  type Bitmap,
  type CropFraction,
  type CropSource,
  type PipelineSteps,
} from './cropPipeline';
import type { CropReply, CropRequest } from './cropProtocol';

const HALF: CropFraction = { x: 0.25, y: 0.1, width: 0.5, height: 0.5 };
const WHOLE: CropFraction = { x: 0, y: 0, width: 1, height: 1 };

/** A 1080x1920 photo whose cuts are recorded and encoded as text naming their size. */
function fakes() {
  // Each bitmap gets its own `close` spy, so freeing a cut is not mistaken for freeing the photo.
  const bitmap = (width: number, height: number): Bitmap => ({ width, height, close: vi.fn() });
  const photo = bitmap(1080, 1920);
  const cuts: unknown[] = [];
  const steps: PipelineSteps<Bitmap> = {
    decode: vi.fn(async () => photo),
    cut: vi.fn(async (_, rect) => (cuts.push(rect), bitmap(rect.width, rect.height))),
    encode: vi.fn(async (cut) => new Blob([`png ${cut.width}x${cut.height}`], { type: 'image/png' })),
  };
  return { photo, cuts, steps };
}

const text = (bytes: ArrayBuffer | Uint8Array) => new TextDecoder().decode(bytes);

describe('cropSource', () => {
  it('decodes once and encodes each frame cut at full resolution', async () => {
    const { cuts, steps } = fakes();
    const source = cropSource(new Blob(['jpeg']), steps);
    expect(text(await source.crop(HALF))).toBe('png 540x960');
    expect(text(await source.crop(WHOLE))).toBe('png 1080x1920');
    // Decoding starts when the source is made, and both crops await that same promise.
    expect(steps.decode).toHaveBeenCalledOnce();
    expect(cuts).toEqual([
      { x: 270, y: 192, width: 540, height: 960 },
      { x: 0, y: 0, width: 1080, height: 1920 },
    ]);
  });

  it('frees the picture on close only after the crops asked for before it have cut it', async () => {
    const { photo, cuts, steps } = fakes();
    const source = cropSource(new Blob(['jpeg']), steps);
    const pending = source.crop(HALF);
    source.close();
    // `crop` counts itself as pending before its first await, so `close` only marks the source
    // closed here. The crop frees the photo itself once its cut is done and the count is back to
    // zero.
    expect(photo.close).not.toHaveBeenCalled();
    expect(text(await pending)).toBe('png 540x960');
    expect(cuts).toHaveLength(1);
    expect(photo.close).toHaveBeenCalledOnce();
    await expect(source.crop(HALF)).rejects.toThrow('released');
  });

  it.each<[string, Partial<PipelineSteps<Bitmap>>]>([
    ['the photo does not decode', { decode: async () => Promise.reject(new Error('EncodingError')) }],
    ['the cut picture cannot be encoded', { encode: async () => Promise.reject(new Error('No canvas')) }],
  ])('rejects the crop when %s', async (_, broken) => {
    // The broken step is spread over working ones, so a single step fails in each case.
    // `cropSource` silences the decode promise itself, but a crop awaiting it must still reject.
    const source = cropSource(new Blob(['jpeg']), { ...fakes().steps, ...broken });
    await expect(source.crop(HALF)).rejects.toThrow();
  });
});

/** A worker that answers crops when told to, in any order. */
function fakeWorker() {
  const requests: CropRequest[] = [];
  const worker: CropWorker & { terminated: boolean } = {
    terminated: false,
    onmessage: null,
    onerror: null,
    postMessage: (message) => void requests.push(message),
    terminate: () => void (worker.terminated = true),
  };
  // The handler is null until `prepareCrop` has taken the worker, so answering before that throws.
  const answer = (reply: CropReply) => worker.onmessage!({ data: reply } as MessageEvent<CropReply>);
  return { worker, requests, answer };
}

function pageSource(): CropSource & { crops: CropFraction[] } {
  const crops: CropFraction[] = [];
  return {
    crops,
    crop: async (frame) => (crops.push(frame), new TextEncoder().encode('page png').buffer),
    close: vi.fn(),
  };
}

describe('prepareCrop', () => {
  it('posts the photo once and matches each PNG to its crop; release ends the worker after them', async () => {
    const { worker, requests, answer } = fakeWorker();
    const page = pageSource();
    const cropper = prepareCrop(new Uint8Array([1, 2]), {
      startWorker: () => worker,
      pageSource: () => page,
    });
    const first = cropper.crop(HALF);
    const second = cropper.crop(WHOLE);
    // Posting happens synchronously inside `crop`, so the list is complete without awaiting. The
    // photo must come first, as the worker has nothing to cut before it.
    expect(requests).toEqual([{ photo: expect.any(Blob) }, { id: 0, crop: HALF }, { id: 1, crop: WHOLE }]);
    cropper.release();
    // Answering in reverse order proves that replies are matched by id and not by arrival.
    answer({ id: 1, png: new TextEncoder().encode('second').buffer });
    // Crop 0 is still waiting, so the released worker has to stay alive; ending it now would leave
    // that promise unsettled.
    expect(worker.terminated).toBe(false);
    answer({ id: 0, png: new TextEncoder().encode('first').buffer });
    expect([text(await first), text(await second)]).toEqual(['first', 'second']);
    expect(worker.terminated).toBe(true);
    expect(page.crops).toEqual([]);
  });

  // The two failures end the worker by different routes. An error reply rejects its own crop, and
  // the cropper then closes the idle worker; `onerror` rejects all waiting crops and terminates at
  // once.
  it.each([
    ['answers an error', (w: ReturnType<typeof fakeWorker>) => w.answer({ id: 0, error: 'no canvas' })],
    ['fails to load', (w: ReturnType<typeof fakeWorker>) => w.worker.onerror!({ message: '' } as ErrorEvent)],
  ])('crops on the page when the worker %s', async (_, fail) => {
    const fake = fakeWorker();
    const page = pageSource();
    const photos: Blob[] = [];
    const cropper = prepareCrop(new Uint8Array([1, 2]), {
      startWorker: () => fake.worker,
      pageSource: (photo) => (photos.push(photo), page),
    });
    const cropped = cropper.crop(HALF);
    fail(fake);
    expect(text(await cropped)).toBe('page png');
    expect(page.crops).toEqual([HALF]);
    expect(fake.worker.terminated).toBe(true);
    // The fallback is given the very Blob the worker got, not a second one built from the bytes.
    expect(photos[0]).toBe((fake.requests[0] as { photo: Blob }).photo);
  });

  it('crops on the page where there is no worker, and frees it on release', async () => {
    const page = pageSource();
    const cropper = prepareCrop(new Uint8Array([1]), {
      startWorker: () => undefined,
      pageSource: () => page,
    });
    expect(text(await cropper.crop(WHOLE))).toBe('page png');
    // The page's source is only made by the first crop, so without the crop above there would be
    // nothing for `release` to close.
    cropper.release();
    expect(page.close).toHaveBeenCalledOnce();
  });
});
