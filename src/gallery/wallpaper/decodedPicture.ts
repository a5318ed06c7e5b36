/** A photo's bytes behind an object URL whose picture is already decoded. */
export interface DecodedPicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** Revokes the URL; the picture is not drawn again after this. */
  release(): void;
}

/**
 * Decodes the bytes before anything shows them, so an `<img>` given the URL paints the photo in its
 * first frame instead of an empty box. Bytes that are not a picture reject (and leave no URL behind).
 */
export async function decodePicture(bytes: Uint8Array): Promise<DecodedPicture> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return {
    url,
    width: image.naturalWidth,
    height: image.naturalHeight,
    // The decoded element is held until release so the browser keeps its decoded copy.
    release: () => {
      image.src = '';
      URL.revokeObjectURL(url);
    },
  };
}
