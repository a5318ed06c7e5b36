/** A gallery picture; equal when title, image and file name are equal. */
export class Photo {
  constructor(
    readonly image: string,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Photo &&
      other.title === this.title &&
      other.image === this.image &&
      other.fileName === this.fileName
    );
  }
}

/** The ordered photo list of a gallery, read once asynchronously. */
export class PhotoSource {
  constructor(readonly photos: readonly Photo[]) {}

  async read(): Promise<readonly Photo[]> {
    return this.photos;
  }
}
