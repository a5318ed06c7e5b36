import { prepareCrop, type CropFraction } from './cropImage';

/** A photo's bytes behind an object URL whose picture is already decoded, ready to crop. */
export interface DecodedPicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** The photo cropped at full resolution, PNG-encoded. */
  crop(frame: CropFraction): Promise<Uint8Array>;
  /** Revokes the URL and frees the photo once the crops asked for are done. */
  release(): void;
}

/**
 * Decodes the bytes before anything shows them, so an `<img>` given the URL paints the photo in its
 * first frame instead of an empty box. Bytes that are not a picture reject (and leave no URL behind).
 */
export async function decodePicture(bytes: Uint8Array): Promise<DecodedPicture> {
  // The crop worker decodes its own copy meanwhile, so the crop button has only to crop and encode.
  const cropper = prepareCrop(bytes);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    cropper.release();
    throw error;
  }
  return {
    url,
    width: image.naturalWidth,
    height: image.naturalHeight,
    crop: (frame) => cropper.crop(frame),
    // The decoded element is held until release so the browser keeps its decoded copy.
    release: () => {
      image.src = '';
      URL.revokeObjectURL(url);
      cropper.release();
    },
  };
}
