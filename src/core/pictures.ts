/**
 * The packaged pictures' sizes as the layouts choose among them: next to each picture
 * "<folder>/thumbs/<name>@<n>x.webp" is n x 240 px wide (the asset generator writes them), and the
 * picture itself is at least 1080 px wide.
 */
export const THUMBNAIL_STEPS = [1, 2, 3, 4] as const;
export const THUMBNAIL_STEP_WIDTH = 240;
/** The width every packaged picture has at least (a 1080 x 1920 photo, a 1080 x 1080 cover). */
export const PICTURE_MIN_WIDTH = 1080;

export function thumbnailOf(image: string, step: (typeof THUMBNAIL_STEPS)[number]): string {
  const slash = image.lastIndexOf('/');
  const name = image.slice(slash + 1).replace(/\.[^.]+$/, '');
  return `${image.slice(0, slash + 1)}thumbs/${name}@${step}x.webp`;
}

/**
 * A `srcset` of the picture's thumbnails by width, optionally ending with the picture itself (named
 * at its least width, so it is never taken for larger than it is). `resolve` turns asset paths into
 * addresses.
 */
export function pictureSrcSet(
  image: string,
  { withPicture, resolve = (path) => path }: { withPicture: boolean; resolve?: (path: string) => string },
): string {
  const steps = THUMBNAIL_STEPS.map(
    (step) => `${resolve(thumbnailOf(image, step))} ${step * THUMBNAIL_STEP_WIDTH}w`,
  );
  if (withPicture) steps.push(`${resolve(image)} ${PICTURE_MIN_WIDTH}w`);
  return steps.join(', ');
}
