import type { DecodedPicture } from '../wallpaper/decodedPicture';

/** A file the viewer stored (the cropped wallpaper). */
export class StoredFile {
  constructor(readonly path: string) {}
}

export class ViewerBrowsing {
  readonly kind = 'browsing';
}

export class ViewerBusy {
  readonly kind = 'busy';
}

export class ViewerCropping {
  readonly kind = 'cropping';
  /** `picture` is `bytes` decoded, ready to paint in the crop layout's first frame. */
  constructor(
    readonly bytes: Uint8Array,
    readonly picture: DecodedPicture,
  ) {}

  // Photos are megabytes: compare the buffer by identity rather than byte by byte.
  equals(other: unknown): boolean {
    return other instanceof ViewerCropping && other.bytes === this.bytes && other.picture === this.picture;
  }
}

export class ViewerCropped {
  readonly kind = 'cropped';
  constructor(readonly file: StoredFile) {}
}

export class ViewerFailed {
  readonly kind = 'failed';
  constructor(readonly message: string) {}
}

export type ViewerState = ViewerBrowsing | ViewerBusy | ViewerCropping | ViewerCropped | ViewerFailed;
