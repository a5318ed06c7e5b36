/** Packaged pictures: addresses, bytes, thumbnails and the sizes recorded in the asset manifest. */
import type { Photo } from '../app';
import { pictureSrcSet } from '../core';
import { layoutOf } from './grid/gridLayout';

/** Asset paths are relative ("downloaded_assets/..."); the app is served from a relative base. */
export function assetUrl(path: string): string {
  return new URL(path, document.baseURI).toString();
}

/** The photo's raw bytes, as the asset bundle holds them. */
export async function readAssetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The grid's thumbnail for a photo: "<folder>/thumbs/<name>@1x.webp" or "@2x.webp". */
export function thumbnailPath(image: string, density: 1 | 2): string {
  const slash = image.lastIndexOf('/');
  const name = image.slice(slash + 1).replace(/\.[^.]+$/, '');
  return `${image.slice(0, slash + 1)}thumbs/${name}@${density}x.webp`;
}

/** Cells are at most half the screen wide; a 240 px thumbnail covers them on 1x screens. */
export function thumbnailDensity(devicePixelRatio: number): 1 | 2 {
  return devicePixelRatio > 1 ? 2 : 1;
}

/** What a grid cell's picture is drawn from; `cellWidth` is the cell's side when laid out. */
export function cellPicture(image: string, cellWidth: number | undefined) {
  return {
    src: assetUrl(thumbnailPath(image, 1)),
    // By width: the browser takes the step that covers the cell on the screen's density.
    srcSet: pictureSrcSet(image, { withPicture: false, resolve: assetUrl }),
    // A portrait picture covering the square cell is drawn at the cell's width.
    sizes: cellWidth ? `${cellWidth}px` : '50vw',
  };
}

/** Pictures fetched ahead of their grid, held until the grid has had time to take them over. */
const ahead = new Map<string, HTMLImageElement>();
const AHEAD_HOLD_MS = 30_000;

/**
 * Fetches and decodes the pictures of a grid's first screen (`columns` square cells across,
 * filling a screen of `width` x `height`, laid out as the grid lays them out), as the cells will
 * ask for them, so they are there when the cells mount. Pictures already on their way are not
 * asked again.
 */
export function fetchFirstScreen(
  photos: readonly Photo[],
  { columns, width, height }: { columns: number; width: number; height: number },
): void {
  const { cell, stride } = layoutOf({ width, height, top: 0 }, columns, photos.length);
  if (!(cell > 0) || !(height > 0)) return;
  const count = Math.min(photos.length, Math.ceil(height / stride) * columns);
  for (const photo of photos.slice(0, count)) {
    if (ahead.has(photo.image)) continue;
    const { src, srcSet, sizes } = cellPicture(photo.image, cell);
    const img = new Image();
    img.decoding = 'async';
    img.fetchPriority = 'high';
    img.sizes = sizes;
    img.srcset = srcSet;
    img.src = src;
    ahead.set(photo.image, img);
    // A picture that fails here fails in its cell too, which shows it.
    img.decode().catch(() => {});
    setTimeout(() => ahead.delete(photo.image), AHEAD_HOLD_MS);
  }
}

/** Whether the picture was fetched ahead and has arrived, so its cell can show it from the start. */
export function arrivedAhead(image: string): boolean {
  const img = ahead.get(image);
  return img !== undefined && img.complete && img.naturalWidth > 0;
}

export interface ImageSize {
  width: number;
  height: number;
}

export interface ManifestEntry extends ImageSize {
  thumbs: { '1x': string; '2x': string };
  thumbWidth1x: number;
  thumbHeight1x: number;
  thumbWidth2x: number;
  thumbHeight2x: number;
}

export type AssetManifest = ReadonlyMap<string, ManifestEntry>;

export const MANIFEST_PATH = 'downloaded_assets/manifest.json';

let manifest: Promise<AssetManifest> | undefined;

/** Read once per process; a failed read is forgotten so the next viewer tries again. */
export function loadManifest(): Promise<AssetManifest> {
  manifest ??= fetch(assetUrl(MANIFEST_PATH))
    .then(async (response) => {
      if (!response.ok) throw new Error(`Unable to load asset manifest (HTTP ${response.status})`);
      const body = (await response.json()) as { images?: Record<string, ManifestEntry> };
      return new Map(Object.entries(body.images ?? {}));
    })
    .catch((error: unknown) => {
      manifest = undefined;
      throw error;
    });
  return manifest;
}
