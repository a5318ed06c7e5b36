import { useCallback, useRef } from 'react';
import type { GridScrollController } from './scrollController';

/**
 * How far beyond the viewport a cell still counts as in sight when its picture arrives: the offset
 * the page knows trails the compositor's scrolling by a frame or so.
 */
const SIGHT_MARGIN = 64;

export interface SightGeometry {
  cell: number;
  stride: number;
  columns: number;
  /** The viewport's height. */
  height: number;
}

/**
 * Whether cell `index` is in sight now, asked by a cell when its picture arrives: read from the
 * latest geometry and the controller's offset, so the answer is current without a render.
 */
export function useSight(
  controller: GridScrollController,
  geometry: SightGeometry,
  isHidden: () => boolean,
): (index: number) => boolean {
  const latest = useRef({ geometry, isHidden });
  latest.current = { geometry, isHidden };
  return useCallback(
    (index: number) => {
      const { geometry: g, isHidden: hidden } = latest.current;
      if (hidden() || g.height === 0) return false;
      const y = Math.floor(index / g.columns) * g.stride;
      const top = controller.offset;
      return y < top + g.height + SIGHT_MARGIN && y + g.cell > top - SIGHT_MARGIN;
    },
    [controller],
  );
}
