import {
  cropSource,
  offscreenSteps,
  type CropFraction,
  type CropSource,
  type PipelineSteps,
} from './cropPipeline';
import type { CropReply, CropRequest } from './cropProtocol';

export { naturalRect, type CropFraction } from './cropPipeline';

/** One photo ready to crop: decoding starts at once, off the UI thread where the browser can. */
export interface Cropper {
  /** The photo cropped at full resolution, PNG-encoded. */
  crop(frame: CropFraction): Promise<Uint8Array>;
  /** Frees the decoded photo once the crops already asked for are done. */
  release(): void;
}

/** What the crop worker needs of a `Worker` (a fake in tests). */
export interface CropWorker {
  postMessage(message: CropRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<CropReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

export interface CropperDeps {
  /** A started crop worker, or none where the browser has no worker canvases. */
  startWorker?: () => CropWorker | undefined;
  /** The same pipeline on the page. */
  pageSource?: (photo: Blob) => CropSource;
}

function startCropWorker(): CropWorker | undefined {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return undefined;
  try {
    return new Worker(new URL('./crop.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
}

// Older WebViews without `OffscreenCanvas`: a canvas element draws the cut picture instead.
const documentSteps: PipelineSteps<ImageBitmap> = {
  ...offscreenSteps,
  async encode(picture) {
    try {
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas for cropping');
      context.drawImage(picture, 0, 0);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('The cropped image could not be encoded'))),
          'image/png',
        ),
      );
    } finally {
      picture.close();
    }
  },
};

const onPage = (photo: Blob) =>
  cropSource(photo, typeof OffscreenCanvas === 'function' ? offscreenSteps : documentSteps);

/** The pipeline run by a worker: the photo is posted once, each crop by its number. */
function workerSource(worker: CropWorker, photo: Blob): CropSource {
  const waiting = new Map<number, { resolve(png: ArrayBuffer): void; reject(error: Error): void }>();
  let next = 0;
  let closed = false;
  let broken: Error | undefined;
  const endIfIdle = () => {
    if (closed && waiting.size === 0) worker.terminate();
  };
  worker.onmessage = ({ data }) => {
    const crop = waiting.get(data.id);
    if (!crop) return;
    waiting.delete(data.id);
    if ('png' in data) crop.resolve(data.png);
    else crop.reject(new Error(data.error));
    endIfIdle();
  };
  worker.onerror = (event) => {
    broken = new Error(event.message || 'Crop worker failed');
    for (const crop of waiting.values()) crop.reject(broken);
    waiting.clear();
    worker.terminate();
  };
  worker.postMessage({ photo });
  return {
    crop(frame) {
      if (broken) return Promise.reject(broken);
      if (closed) return Promise.reject(new Error('The photo to crop was released'));
      return new Promise((resolve, reject) => {
        const id = next++;
        waiting.set(id, { resolve, reject });
        worker.postMessage({ id, crop: frame });
      });
    },
    close() {
      closed = true;
      endIfIdle();
    },
  };
}

/**
 * Hands the photo to the crop worker at once, so it is decoded by the time the user has framed it;
 * a browser without worker canvases, or a worker that fails, crops on the page instead.
 */
export function prepareCrop(bytes: Uint8Array, deps: CropperDeps = {}): Cropper {
  const photo = new Blob([bytes as BlobPart]);
  const pageSource = deps.pageSource ?? onPage;
  const started = (deps.startWorker ?? startCropWorker)();
  let worker = started && workerSource(started, photo);
  let page: CropSource | undefined;
  let released = false;
  return {
    async crop(frame) {
      if (worker) {
        try {
          return new Uint8Array(await worker.crop(frame));
        } catch {
          // A WebView without worker canvases: crop here instead.
          worker.close();
          worker = undefined;
        }
      }
      const source = (page ??= pageSource(photo));
      const png = source.crop(frame);
      if (released) source.close();
      return new Uint8Array(await png);
    },
    release() {
      released = true;
      worker?.close();
      page?.close();
    },
  };
}

/** The largest frame of the given aspect (width / height) centred in an image. */
export function initialFrame(imageWidth: number, imageHeight: number, aspect: number): CropFraction {
  const imageAspect = imageWidth / imageHeight;
  if (imageAspect > aspect) {
    const width = aspect / imageAspect;
    return { x: (1 - width) / 2, y: 0, width, height: 1 };
  }
  const height = imageAspect / aspect;
  return { x: 0, y: (1 - height) / 2, width: 1, height };
}
