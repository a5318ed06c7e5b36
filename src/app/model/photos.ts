/** The usual packaged picture's file name: `file_` + Unix milliseconds + `.jpg`. */
const STAMPED_FILE = /^file_([1-9]\d{0,15})\.jpg$/;

/**
 * A gallery picture; equal when title, image and file name are equal.
 *
 * A gallery can hold thousands, all kept for the app's life, so a photo holds no string it can
 * derive: a packaged picture's path is its folder (one string shared by the gallery) and its stamp,
 * and the usual file name (title + ".jpg") is made when asked for.
 */
export class Photo {
  readonly title: string;
  readonly description: string;
  /** The whole image path, or with a stamp the folder it lies in (ending in "/"). */
  #path: string;
  #stamp: number | undefined;
  /** Only when it is not the title + ".jpg". */
  #fileName: string | undefined;

  constructor(image: string, title: string, description: string, fileName: string) {
    this.title = title;
    this.description = description;
    this.#path = image;
    this.#stamp = undefined;
    this.#fileName = fileName === `${title}.jpg` ? undefined : fileName;
  }

  /**
   * A packaged picture `folder` + "file_" + `stamp` + ".jpg" (`folder` ends in "/"; pass the same
   * string for every photo of a gallery so they share it), with the usual file name. Pictures named
   * otherwise keep their whole path.
   */
  static packaged(folder: string, image: string, title: string): Photo {
    const photo = new Photo(image, title, '', '');
    photo.#fileName = undefined;
    const match = image.startsWith(folder) ? STAMPED_FILE.exec(image.slice(folder.length)) : null;
    const stamp = match ? Number(match[1]) : NaN;
    // Only a stamp that prints back as the same digits stands for the path.
    if (Number.isSafeInteger(stamp)) {
      photo.#path = folder;
      photo.#stamp = stamp;
    }
    return photo;
  }

  get image(): string {
    return this.#stamp === undefined ? this.#path : `${this.#path}file_${this.#stamp}.jpg`;
  }

  get fileName(): string {
    return this.#fileName ?? `${this.title}.jpg`;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Photo) || other.title !== this.title || other.fileName !== this.fileName) {
      return false;
    }
    // Two stamped paths compare without building either string.
    return this.#stamp !== undefined && other.#stamp !== undefined
      ? this.#stamp === other.#stamp && this.#path === other.#path
      : other.image === this.image;
  }
}

/** The ordered photo list of a gallery, read once asynchronously. */
export class PhotoSource {
  constructor(readonly photos: readonly Photo[]) {}

  async read(): Promise<readonly Photo[]> {
    return this.photos;
  }
}
