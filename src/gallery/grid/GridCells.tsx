import { useMemo, useRef, type CSSProperties, type ReactElement } from 'react';
import type { Photo } from '../../app';
import type { FlyingCell } from './flyingCell';
import type { GridLayout } from './gridLayout';
import { PhotoTile } from './PhotoTile';

export interface GridCellsProps {
  photos: readonly Photo[];
  columns: number;
  layout: GridLayout;
  errorColor: string;
  /** The cell flying into the viewer now, if any. */
  flying: FlyingCell;
  onOpen(index: number, element: HTMLElement): void;
  isOnScreen(index: number): boolean;
}

interface StyleCache {
  /** Cell size, stride and columns the styles were made for. */
  key: string;
  byIndex: Map<number, CSSProperties>;
}

/**
 * Virtualisation: the drawn rows' cells, absolutely placed in a box as tall as all rows. A cell
 * keeps its style object while its place stays the same, so the memoised tiles skip the render of
 * a new row range; the styles are kept for the drawn cells only, never one per photo.
 */
export function GridCells({
  photos,
  columns,
  layout,
  errorColor,
  flying,
  onOpen,
  isOnScreen,
}: GridCellsProps): ReactElement {
  const { cell, stride, total, first, last, nearFirst, nearLast } = layout;
  const cache = useRef<StyleCache>({ key: '', byIndex: new Map() });
  const count = photos.length;
  const styles = useMemo(() => {
    const key = `${cell}:${stride}:${columns}`;
    const previous = cache.current.key === key ? cache.current.byIndex : undefined;
    const byIndex = new Map<number, CSSProperties>();
    const end = Math.min(count, (last + 1) * columns);
    for (let index = first * columns; index < end; index++) {
      const x = (index % columns) * stride;
      const y = Math.floor(index / columns) * stride;
      byIndex.set(
        index,
        previous?.get(index) ?? {
          position: 'absolute',
          width: cell,
          height: cell,
          transform: `translate(${x}px, ${y}px)`,
        },
      );
    }
    cache.current = { key, byIndex };
    return byIndex;
  }, [cell, stride, columns, first, last, count]);

  const tiles: ReactElement[] = [];
  for (const [index, style] of styles) {
    const row = Math.floor(index / columns);
    tiles.push(
      <PhotoTile
        key={index}
        photo={photos[index]!}
        index={index}
        errorColor={errorColor}
        onOpen={onOpen}
        isOnScreen={isOnScreen}
        near={row >= nearFirst && row <= nearLast}
        flying={flying}
        style={style}
      />,
    );
  }
  return <div style={{ position: 'relative', height: total, width: '100%' }}>{tiles}</div>;
}
