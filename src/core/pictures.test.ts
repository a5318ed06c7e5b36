/*
 * Ties the thumbnail sizes used for layout to the asset generator's config, and checks how a
 * `srcset` ends when the picture is included.
 */
import { describe, expect, it } from 'vitest';
import { THUMB_WIDTHS } from '../../scripts/assets/config.mjs';
import { PICTURE_MIN_WIDTH, THUMBNAIL_STEPS, THUMBNAIL_STEP_WIDTH, pictureSrcSet } from './pictures';

describe('packaged picture sizes', () => {
  it('name the widths the asset generator writes', () => {
    // Keys run from `1x` (240) to `4x` (960); changing a width on one side alone fails here.
    expect(Object.fromEntries(THUMBNAIL_STEPS.map((s) => [`${s}x`, s * THUMBNAIL_STEP_WIDTH]))).toEqual(
      THUMB_WIDTHS,
    );
  });

  it('end with the picture itself at its least width when asked', () => {
    const set = pictureSrcSet('downloaded_assets/g/file_1.jpg', {
      withPicture: true,
      resolve: (p) => `/${p}`,
    });
    // Splitting on comma and space works because neither path contains that pair.
    expect(set.split(', ').slice(-2)).toEqual([
      '/downloaded_assets/g/thumbs/file_1@4x.webp 960w',
      `/downloaded_assets/g/file_1.jpg ${PICTURE_MIN_WIDTH}w`,
    ]);
  });
});
