import { fetchPackaged, packagedFileUrl } from '../platform/webview';

/** Reads packaged files as text and keeps what it has read, so a second read comes from memory. */
export class AssetBundle {
  readonly #read: (assetPath: string) => Promise<string>;
  readonly #kept = new Map<string, Promise<string>>();

  constructor(read: (assetPath: string) => Promise<string> = (path) => fetchPackaged(packagedFileUrl(path))) {
    this.#read = read;
  }

  loadString(assetPath: string): Promise<string> {
    let text = this.#kept.get(assetPath);
    if (!text) {
      text = Promise.resolve()
        .then(() => this.#read(assetPath))
        .catch((error: unknown) => {
          // Only what was read is kept; a missing file is asked for again next time.
          this.#kept.delete(assetPath);
          throw error;
        });
      this.#kept.set(assetPath, text);
    }
    return text;
  }
}

export const rootAssetBundle = new AssetBundle();
