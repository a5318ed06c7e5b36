/** A crop rectangle in fractions (0..1) of the image's width and height. */
export interface CropFraction {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The rectangle in the image's own pixels, clamped to the image. */
export function naturalRect(crop: CropFraction, naturalWidth: number, naturalHeight: number) {
  const x = Math.max(0, Math.round(crop.x * naturalWidth));
  const y = Math.max(0, Math.round(crop.y * naturalHeight));
  const width = Math.max(1, Math.min(naturalWidth - x, Math.round(crop.width * naturalWidth)));
  const height = Math.max(1, Math.min(naturalHeight - y, Math.round(crop.height * naturalHeight)));
  return { x, y, width, height };
}

/** Crops the encoded image at full resolution and answers the result PNG-encoded. */
export async function cropToPng(bytes: Uint8Array, crop: CropFraction): Promise<Uint8Array> {
  if (typeof Worker === 'function' && typeof OffscreenCanvas === 'function') {
    try {
      return await cropInWorker(bytes, crop);
    } catch {
      // A WebView without worker canvases: crop here instead.
    }
  }
  return cropOnPage(bytes, crop);
}

function cropInWorker(bytes: Uint8Array, crop: CropFraction): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./crop.worker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<{ png?: ArrayBuffer; error?: string }>) => {
      done();
      if (event.data.png) resolve(new Uint8Array(event.data.png));
      else reject(new Error(event.data.error ?? 'Crop failed'));
    };
    worker.onerror = (event) => {
      done();
      reject(new Error(event.message || 'Crop worker failed'));
    };
    const copy = bytes.slice().buffer;
    worker.postMessage({ bytes: copy, crop }, [copy]);
  });
}

async function cropOnPage(bytes: Uint8Array, crop: CropFraction): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const rect = naturalRect(crop, bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = rect.width;
    canvas.height = rect.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for cropping');
    context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The cropped image could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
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
