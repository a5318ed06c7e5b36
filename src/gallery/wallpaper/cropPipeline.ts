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

/** A canvas of the given size to draw the crop on, and its PNG encoding once drawn. */
export type PngSurface = (
  width: number,
  height: number,
) => {
  context: { drawImage(image: never, ...rect: number[]): void } | null;
  toPng(): Promise<Blob>;
};

/** A photo decoded once and cropped any number of times, each crop PNG-encoded at full resolution. */
export interface CropSource {
  crop(frame: CropFraction): Promise<ArrayBuffer>;
  /** Frees the decoded picture once the crops already asked for have drawn it. */
  close(): void;
}

export const offscreenSurface: PngSurface = (width, height) => {
  const canvas = new OffscreenCanvas(width, height);
  return {
    context: canvas.getContext('2d'),
    toPng: () => canvas.convertToBlob({ type: 'image/png' }),
  };
};

const decodeBlob = (bytes: Blob): Promise<Bitmap> => createImageBitmap(bytes);

export function cropSource(
  bytes: Blob,
  surface: PngSurface,
  decode: (bytes: Blob) => Promise<Bitmap> = decodeBlob,
): CropSource {
  const decoded = decode(bytes);
  // A failed decode is reported by each crop that awaits it.
  decoded.catch(() => {});
  let pending = 0;
  let closed = false;
  const free = () =>
    void decoded.then(
      (bitmap) => bitmap.close(),
      () => {},
    );
  return {
    async crop(frame) {
      if (closed) throw new Error('The photo to crop was released');
      pending++;
      try {
        const bitmap = await decoded;
        const rect = naturalRect(frame, bitmap.width, bitmap.height);
        const { context, toPng } = surface(rect.width, rect.height);
        if (!context) throw new Error('No 2D canvas for cropping');
        context.drawImage(
          bitmap as never,
          rect.x,
          rect.y,
          rect.width,
          rect.height,
          0,
          0,
          rect.width,
          rect.height,
        );
        return await (await toPng()).arrayBuffer();
      } finally {
        if (--pending === 0 && closed) free();
      }
    },
    close() {
      if (closed) return;
      closed = true;
      if (pending === 0) free();
    },
  };
}
