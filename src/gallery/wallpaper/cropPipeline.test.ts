import { describe, expect, it, vi } from 'vitest';
import { prepareCrop, type CropWorker } from './cropImage';
import { cropSource, type Bitmap, type CropFraction, type CropSource, type PngSurface } from './cropPipeline';
import type { CropReply, CropRequest } from './cropProtocol';

const HALF: CropFraction = { x: 0.25, y: 0.1, width: 0.5, height: 0.5 };
const WHOLE: CropFraction = { x: 0, y: 0, width: 1, height: 1 };

/** A 1080x1920 photo and canvases that record what was drawn and encode it as text. */
function fakes() {
  const bitmap: Bitmap = { width: 1080, height: 1920, close: vi.fn() };
  const decode = vi.fn(async () => bitmap);
  const drawn: unknown[][] = [];
  const surface: PngSurface = (width, height) => ({
    context: { drawImage: (_image, ...rect) => void drawn.push([width, height, ...rect]) },
    toPng: async () => new Blob([`png ${width}x${height}`], { type: 'image/png' }),
  });
  return { bitmap, decode, drawn, surface };
}

const text = (bytes: ArrayBuffer | Uint8Array) => new TextDecoder().decode(bytes);

describe('cropSource', () => {
  it('decodes once and draws each frame at full resolution onto a canvas of its size', async () => {
    const { decode, drawn, surface } = fakes();
    const source = cropSource(new Blob(['jpeg']), surface, decode);
    expect(text(await source.crop(HALF))).toBe('png 540x960');
    expect(text(await source.crop(WHOLE))).toBe('png 1080x1920');
    expect(decode).toHaveBeenCalledOnce();
    expect(drawn).toEqual([
      [540, 960, 270, 192, 540, 960, 0, 0, 540, 960],
      [1080, 1920, 0, 0, 1080, 1920, 0, 0, 1080, 1920],
    ]);
  });

  it('frees the picture on close only after the crops asked for before it have drawn', async () => {
    const { bitmap, decode, drawn, surface } = fakes();
    const source = cropSource(new Blob(['jpeg']), surface, decode);
    const pending = source.crop(HALF);
    source.close();
    expect(bitmap.close).not.toHaveBeenCalled();
    expect(text(await pending)).toBe('png 540x960');
    expect(drawn).toHaveLength(1);
    expect(bitmap.close).toHaveBeenCalledOnce();
    await expect(source.crop(HALF)).rejects.toThrow('released');
  });

  it.each([
    ['the photo does not decode', { decode: async () => Promise.reject(new Error('EncodingError')) }],
    ['there is no 2D canvas', { surface: (() => ({ context: null, toPng: vi.fn() })) as PngSurface }],
  ])('rejects the crop when %s', async (_, broken) => {
    const base = fakes();
    const source = cropSource(
      new Blob(['jpeg']),
      broken.surface ?? base.surface,
      broken.decode ?? base.decode,
    );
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
    expect(requests).toEqual([{ photo: expect.any(Blob) }, { id: 0, crop: HALF }, { id: 1, crop: WHOLE }]);
    cropper.release();
    answer({ id: 1, png: new TextEncoder().encode('second').buffer });
    expect(worker.terminated).toBe(false);
    answer({ id: 0, png: new TextEncoder().encode('first').buffer });
    expect([text(await first), text(await second)]).toEqual(['first', 'second']);
    expect(worker.terminated).toBe(true);
    expect(page.crops).toEqual([]);
  });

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
    expect(photos[0]).toBe((fake.requests[0] as { photo: Blob }).photo);
  });

  it('crops on the page where there is no worker, and frees it on release', async () => {
    const page = pageSource();
    const cropper = prepareCrop(new Uint8Array([1]), {
      startWorker: () => undefined,
      pageSource: () => page,
    });
    expect(text(await cropper.crop(WHOLE))).toBe('page png');
    cropper.release();
    expect(page.close).toHaveBeenCalledOnce();
  });
});
