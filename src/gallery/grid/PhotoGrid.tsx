import { useCallback, useRef, useState, type ReactElement } from 'react';
import type { Photo } from '../../app';
import { afterNextPaint, developerLog } from '../../core';
import { PullIndicator } from '../../core/views';
import { loadManifest } from '../assets';
import type { GalleryCubit } from '../state/GalleryCubit';
import { FlyingCell } from './flyingCell';
import { GridCells } from './GridCells';
import { layoutOf } from './gridLayout';
import type { GridScrollController } from './scrollController';
import { useEndOfList } from './useEndOfList';
import { useGridViewport } from './useGridViewport';
import { usePullToRefresh } from './usePullToRefresh';
import { useScrollRestore } from './useScrollRestore';
import { useSight } from './useSight';

export interface PhotoGridProps {
  photos: readonly Photo[];
  columns: number;
  controller: GridScrollController;
  cubit: GalleryCubit;
  errorColor: string;
  onOpen(index: number, element: HTMLElement): void;
}

/**
 * The photos as square cells, `columns` across with 4 px gaps, under the pull-to-refresh circle.
 * Only the rows near the viewport are in the document, so the page holds as many cells for ten
 * thousand photos as for ten.
 */
export function PhotoGrid({
  photos,
  columns,
  controller,
  cubit,
  errorColor,
  onOpen,
}: PhotoGridProps): ReactElement {
  const scroller = useRef<HTMLDivElement | null>(null);
  // A named cell is drawn by a view transition above everything, unclipped by the grid: only the
  // opened one is named, and only until the viewer covers the grid, so a flight back paints no
  // cells over the app bar or the banner.
  const [flying] = useState(() => new FlyingCell());
  const clearFlying = useCallback(() => flying.set(undefined), [flying]);
  const { viewport, isHidden, skimming } = useGridViewport(
    scroller,
    controller,
    columns,
    photos.length,
    clearFlying,
  );
  const layout = layoutOf(viewport, columns, photos.length);
  useScrollRestore(scroller, controller, layout.total);
  useEndOfList(scroller, () => {
    developerLog('onPaginationTriggered');
    void cubit.loadMore();
  });
  const isOnScreen = useSight(
    controller,
    { cell: layout.cell, stride: layout.stride, columns, height: viewport.height },
    isHidden,
  );

  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  const pull = usePullToRefresh(scroller, refresh);
  const { consumeClick } = pull;
  const openTile = useCallback(
    (index: number, element: HTMLElement) => {
      if (consumeClick()) return;
      flying.set(index);
      onOpen(index, element);
      // The viewer needs the photos' sizes: reading them starts once the tap's frame has painted,
      // ahead of the viewer's first render. Started as the finger went down, the read fell between
      // the finger's lifting and the click, which waited for it.
      afterNextPaint(() => void loadManifest().catch(() => {}));
    },
    [consumeClick, flying, onOpen],
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <div
          ref={scroller}
          data-testid="photo-grid"
          role="group"
          aria-label="Photos"
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            overscrollBehaviorY: 'contain',
          }}
        >
          <GridCells
            photos={photos}
            columns={columns}
            layout={layout}
            errorColor={errorColor}
            flying={flying}
            onOpen={openTile}
            isOnScreen={isOnScreen}
            skimming={skimming}
          />
        </div>
        <PullIndicator pull={pull.pull} refreshing={pull.refreshing} dragging={pull.dragging} />
      </div>
    </div>
  );
}
