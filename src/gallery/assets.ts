/** Packaged pictures: addresses, bytes, thumbnails and the sizes recorded in the asset manifest. */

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
