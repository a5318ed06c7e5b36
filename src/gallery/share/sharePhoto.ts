import mime from 'mime/lite';
import type { Photo } from '../../app';
import { ErrorLogHook, nextPaint } from '../../core';
import { temporaryFiles, type TemporaryFiles } from '../../platform/files';
import { shareService, type ShareService } from '../../platform/share';
import { readAssetBytes } from '../assets';

/** Nearest whole page, halves away from zero; 0 while the pager reports no page. */
export function sharedPageIndex(page: number | null | undefined): number {
  if (page === null || page === undefined || Number.isNaN(page)) return 0;
  return Math.sign(page) * Math.round(Math.abs(page));
}

/** The text after the asset path's last "/". */
export function sharedFileName(image: string): string {
  return image.slice(image.lastIndexOf('/') + 1);
}

export function mimeTypeOf(name: string): string {
  return mime.getType(name) ?? 'application/octet-stream';
}

export interface SharePhotoContext {
  photos: readonly Photo[];
  /** The pager's current page, possibly between two pages mid-swipe. */
  page: number | null | undefined;
  isOpen(): boolean;
  /** Shows the non-dismissible "Sharing" dialog; answers the function that closes it. */
  showSharingDialog(): () => void;
}

export interface SharePhotoDeps {
  readAsset?: (path: string) => Promise<Uint8Array>;
  files?: Pick<TemporaryFiles, 'directory' | 'write'>;
  share?: Pick<ShareService, 'shareFiles'>;
  /** Resolves once the dialog has been painted. */
  afterPaint?: () => Promise<void>;
}

export async function sharePhoto(context: SharePhotoContext, deps: SharePhotoDeps = {}): Promise<void> {
  const readAsset = deps.readAsset ?? readAssetBytes;
  const files = deps.files ?? temporaryFiles;
  const share = deps.share ?? shareService;
  const closeDialog = context.showSharingDialog();
  const photo = context.photos[sharedPageIndex(context.page)];
  try {
    if (!photo) throw new Error(`No photo at page ${String(context.page)}`);
    // The dialog answers the tap; reading and copying the photo wait until it is on screen.
    await (deps.afterPaint ?? nextPaint)();
    const name = sharedFileName(photo.image);
    const bytes = await readAsset(photo.image);
    if (context.isOpen()) {
      const path = `${await files.directory()}/${name}`;
      await files.write(path, bytes);
      await share.shareFiles({ paths: [path], mimeTypes: [mimeTypeOf(name)] });
    }
  } catch (error) {
    ErrorLogHook.log(String(error));
  }
  closeDialog();
}
