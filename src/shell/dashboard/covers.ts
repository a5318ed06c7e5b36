// The files a dashboard cover is drawn from, apart from the tile's view so start-up can preload
// them without loading any component.
import { pictureSrcSet, thumbnailOf as thumbnailStep } from '../../core';
import type { TileConfig } from '../../app';

/** The packaged 480-wide thumbnail next to a cover picture (where `srcset` is not followed). */
export function thumbnailOf(image: string): string {
  return thumbnailStep(image, 2);
}

/**
 * What the browser picks a cover from: the thumbnails and, last, the picture itself, by the
 * width the cover is drawn at (its columns of the screen's width, less the tile's margins; a
 * portrait picture covering a square card is drawn at the card's width).
 */
export function coverPicture(tile: TileConfig, columns: number, resolve: (path: string) => string) {
  const share = Math.min(1, tile.span.crossAxisCellCount / columns);
  const margins = tile.margin.left + tile.margin.right;
  return {
    srcSet: pictureSrcSet(tile.image, { withPicture: true, resolve }),
    sizes: `calc(${+(share * 100).toFixed(4)}vw - ${margins}px)`,
  };
}
