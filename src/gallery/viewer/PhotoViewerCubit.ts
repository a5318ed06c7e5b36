import type { Photo } from '../../app';
import { Cubit, ErrorLogHook, nextPaint } from '../../core';
import { temporaryFiles, type TemporaryFiles } from '../../platform/files';
import { isSocketError } from '../../platform/network';
import { readAssetBytes } from '../assets';
import { decodePicture, type DecodedPicture } from '../wallpaper/decodedPicture';
import {
  StoredFile,
  ViewerBrowsing,
  ViewerBusy,
  ViewerCropped,
  ViewerCropping,
  ViewerFailed,
  type ViewerState,
} from './viewerStates';

export const DOWNLOAD_FAILED = 'Could not download the wallpaper. Please, check the internet connection.';
export const WALLPAPER_FAILED = 'An error has occurred while trying to set wallpaper.';
export const CROPPED_FILE_NAME = 'cropped_image.jpg';

export interface PhotoViewerDeps {
  readAsset?: (path: string) => Promise<Uint8Array>;
  files?: Pick<TemporaryFiles, 'directory' | 'write'>;
  decode?: (bytes: Uint8Array) => Promise<DecodedPicture>;
  /** Resolves once the busy state has been painted. */
  afterPaint?: () => Promise<void>;
}

/** The viewer's mode: browsing, or one of the steps of setting a wallpaper. */
export class PhotoViewerCubit extends Cubit<ViewerState> {
  readonly #readAsset: (path: string) => Promise<Uint8Array>;
  readonly #files: Pick<TemporaryFiles, 'directory' | 'write'>;
  readonly #decode: (bytes: Uint8Array) => Promise<DecodedPicture>;
  readonly #afterPaint: () => Promise<void>;

  constructor(deps: PhotoViewerDeps = {}) {
    super(new ViewerBrowsing());
    this.#readAsset = deps.readAsset ?? readAssetBytes;
    this.#files = deps.files ?? temporaryFiles;
    this.#decode = deps.decode ?? decodePicture;
    this.#afterPaint = deps.afterPaint ?? nextPaint;
  }

  /**
   * "SET AS WALLPAPER": read the photo's bytes and decode them for the crop editor, which opens
   * only once the picture can paint at once. Bytes that do not decode fail like a missing asset.
   */
  async startWallpaper(photo: Photo): Promise<void> {
    this.#emit(new ViewerBusy());
    try {
      // The spinner answers the tap; reading and decoding the photo wait until it is on screen.
      await this.#afterPaint();
      if (this.isClosed) return;
      const bytes = await this.#readAsset(photo.image);
      const picture = await this.#decode(bytes);
      if (this.isClosed) return picture.release();
      this.#emit(new ViewerCropping(bytes, picture));
    } catch (error) {
      this.#emit(new ViewerFailed(isSocketError(error) ? DOWNLOAD_FAILED : WALLPAPER_FAILED));
      ErrorLogHook.log(String(error));
    }
  }

  /** The crop layout's close button. */
  cancelCrop(): void {
    this.#emit(new ViewerBrowsing());
  }

  /**
   * The crop button: busy while the crop editor works, then the cropped bytes go to the temporary
   * file. A crop or write that fails ends in `ViewerFailed` rather than leaving the spinner up.
   */
  async storeCrop(crop: () => Promise<Uint8Array>): Promise<void> {
    // Asked for before the busy state releases the crop step's picture, which the crop still uses.
    const cropped = (async () => crop())();
    this.#emit(new ViewerBusy());
    try {
      const bytes = await cropped;
      const path = `${await this.#files.directory()}/${CROPPED_FILE_NAME}`;
      await this.#files.write(path, bytes);
      this.#emit(new ViewerCropped(new StoredFile(path)));
    } catch (error) {
      ErrorLogHook.log(String(error));
      this.#emit(new ViewerFailed(WALLPAPER_FAILED));
    }
  }

  override close(): void {
    this.#releasePicture(undefined);
    super.close();
  }

  #emit(state: ViewerState): void {
    if (this.isClosed) return;
    this.#releasePicture(state);
    this.emit(state);
  }

  // The crop step's picture lives as long as the step: leaving it revokes the URL.
  #releasePicture(next: ViewerState | undefined): void {
    const current = this.state;
    if (
      current instanceof ViewerCropping &&
      !(next instanceof ViewerCropping && next.picture === current.picture)
    )
      current.picture.release();
  }
}
