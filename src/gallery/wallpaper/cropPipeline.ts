// Decode, crop and PNG-encode: the one pipeline the crop worker and the page's fallback both run.
// Free of `document` so it also runs in a worker.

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

/** A decoded picture: an `ImageBitmap` in the browser. */
export interface Bitmap {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** How a picture is decoded, cut to a rectangle and encoded; each takes the browser's own by default. */
export interface PipelineSteps<B extends Bitmap> {
  decode(bytes: Blob): Promise<B>;
  cut(picture: B, rect: ReturnType<typeof naturalRect>): Promise<B>;
  /** PNG-encodes the picture and frees it. */
  encode(picture: B): Promise<Blob>;
}

/** A photo decoded once and cropped any number of times, each crop PNG-encoded at full resolution. */
export interface CropSource {
  crop(frame: CropFraction): Promise<ArrayBuffer>;
  /** Frees the decoded picture once the crops already asked for have cut it. */
  close(): void;
}

const cutBitmap = (picture: ImageBitmap, rect: ReturnType<typeof naturalRect>) =>
  createImageBitmap(picture, rect.x, rect.y, rect.width, rect.height);

/**
 * Encodes in an `OffscreenCanvas` that takes the cut picture over as it is: unlike a 2D canvas, a
 * bitmap renderer in a worker does not wait for the page's thread to set up its drawing, so a busy
 * page does not hold the encode up.
 */
export async function encodeOffscreen(picture: ImageBitmap): Promise<Blob> {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('bitmaprenderer');
  if (!context) {
    picture.close();
    throw new Error('No bitmap canvas for cropping');
  }
  context.transferFromImageBitmap(picture);
  return canvas.convertToBlob({ type: 'image/png' });
}

export const offscreenSteps: PipelineSteps<ImageBitmap> = {
  decode: (bytes) => createImageBitmap(bytes),
  cut: cutBitmap,
  encode: encodeOffscreen,
};

export function cropSource<B extends Bitmap>(bytes: Blob, steps: PipelineSteps<B>): CropSource {
  const decoded = steps.decode(bytes);
  // A failed decode is reported by each crop that awaits it.
  decoded.catch(() => {});
  let pending = 0;
  let closed = false;
  const free = () =>
    void decoded.then(
      (picture) => picture.close(),
      () => {},
    );
  return {
    async crop(frame) {
      if (closed) throw new Error('The photo to crop was released');
      pending++;
      let cut: B;
      try {
        const picture = await decoded;
        cut = await steps.cut(picture, naturalRect(frame, picture.width, picture.height));
      } finally {
        if (--pending === 0 && closed) free();
      }
      return (await steps.encode(cut)).arrayBuffer();
    },
    close() {
      if (closed) return;
      closed = true;
      if (pending === 0) free();
    },
  };
}
