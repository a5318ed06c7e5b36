import { useId, useMemo, useRef, type CSSProperties, type KeyboardEvent, type ReactElement } from 'react';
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
  /** Scrolled past too fast for pictures: cells handed photos now wait to ask for theirs. */
  skimming: boolean;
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
 *
 * Cells live in a fixed set of slots, keyed by index modulo the slot count and kept in slot order
 * in the document: a row scrolled out hands its elements to the row scrolled in, which sets their
 * picture, place and labels, and no element is created, dropped or moved. Mounting a row's cells
 * instead left their elements, styles and layout objects behind as garbage, and a long scroll
 * stalled in the collections it brought on. Screen readers still read the photos in order (the
 * box owns the cells by id, in photo order), and Tab walks them in order (`followTab`).
 */
export function GridCells({
  photos,
  columns,
  layout,
  errorColor,
  flying,
  onOpen,
  isOnScreen,
  skimming,
}: GridCellsProps): ReactElement {
  const { cell, stride, total, first, last, nearFirst, nearLast, slots } = layout;
  const cache = useRef<StyleCache>({ key: '', byIndex: new Map() });
  const count = photos.length;
  const start = first * columns;
  const end = Math.min(count, (last + 1) * columns);
  const idPrefix = useId();
  const styles = useMemo(() => {
    const key = `${cell}:${stride}:${columns}`;
    const previous = cache.current.key === key ? cache.current.byIndex : undefined;
    const byIndex = new Map<number, CSSProperties>();
    for (let index = start; index < end; index++) {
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
  }, [cell, stride, columns, start, end]);

  const tiles: ReactElement[] = [];
  for (let slot = 0; slot < slots; slot++) {
    // The one drawn index in this slot: the drawn range is never longer than the slots.
    const index = start + ((((slot - start) % slots) + slots) % slots);
    if (index >= end) continue;
    const row = Math.floor(index / columns);
    tiles.push(
      <PhotoTile
        key={slot}
        id={cellId(idPrefix, index)}
        photo={photos[index]!}
        index={index}
        errorColor={errorColor}
        onOpen={onOpen}
        isOnScreen={isOnScreen}
        near={row >= nearFirst && row <= nearLast}
        skimming={skimming}
        flying={flying}
        style={styles.get(index)!}
      />,
    );
  }
  const owned: string[] = [];
  for (let index = start; index < end; index++) owned.push(cellId(idPrefix, index));
  return (
    <div
      style={{ position: 'relative', height: total, width: '100%' }}
      aria-owns={owned.length > 0 ? owned.join(' ') : undefined}
      onKeyDown={followTab}
    >
      {tiles}
    </div>
  );
}

const cellId = (prefix: string, index: number) => `${prefix}photo-${index}`;

/**
 * Tab and Shift+Tab between cells go to the next and previous photo, not to the next element in
 * the document, whose order is the slots'. Past the first or last drawn photo, focus goes to the
 * cell first or last in the document, from which the browser's own Tab leaves the grid.
 */
function followTab(event: KeyboardEvent<HTMLDivElement>): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const from = (event.target as HTMLElement).dataset.index;
  if (from === undefined) return;
  const box = event.currentTarget;
  const next = box.querySelector<HTMLElement>(
    `:scope > [data-index="${Number(from) + (event.shiftKey ? -1 : 1)}"]`,
  );
  if (next) {
    event.preventDefault();
    next.focus();
    return;
  }
  const edge = event.shiftKey ? box.firstElementChild : box.lastElementChild;
  if (edge instanceof HTMLElement && edge !== event.target) edge.focus({ preventScroll: true });
}
