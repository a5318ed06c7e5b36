import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import type { Photo } from '../../app';
import { developerLog, PullIndicator } from '../../core';
import type { GalleryCubit } from '../state/GalleryCubit';
import { PhotoTile } from './PhotoTile';
import type { GridScrollController } from './scrollController';
import { usePullToRefresh } from './usePullToRefresh';

export const GRID_SPACING = 4;
/** Rows drawn beyond each edge of the viewport, so a fling rarely reaches undrawn cells. */
const OVERSCAN_ROWS = 4;
/**
 * How far beyond the viewport a cell still counts as in sight when its picture arrives: the offset
 * the page knows trails the compositor's scrolling by a frame or so.
 */
const SIGHT_MARGIN = 64;
/**
 * Rows beyond each edge of the viewport whose cells are "near": only those draw a spinner while
 * loading. The rest are out of sight, their pictures almost always arrive before they come in, and
 * a spinner there would only cost a component tree to build and throw away.
 */
const NEAR_ROWS = 1;

export interface PhotoGridProps {
  photos: readonly Photo[];
  columns: number;
  controller: GridScrollController;
  cubit: GalleryCubit;
  errorColor: string;
  onOpen(index: number, element: HTMLElement): void;
}

interface Viewport {
  width: number;
  height: number;
  top: number;
}

/** Cell size, row stride, content height, the drawn row range and the near rows for a viewport. */
function layoutOf(viewport: Viewport, columns: number, count: number) {
  const cell = viewport.width > 0 ? (viewport.width - GRID_SPACING * (columns - 1)) / columns : 0;
  const stride = cell + GRID_SPACING;
  const rows = Math.ceil(count / columns);
  const total = rows > 0 ? rows * cell + (rows - 1) * GRID_SPACING : 0;
  if (stride <= 0) return { cell, stride, total, first: 0, last: -1, nearFirst: 0, nearLast: -1 };
  const top = Math.floor(viewport.top / stride);
  const bottom = Math.ceil((viewport.top + viewport.height) / stride);
  return {
    cell,
    stride,
    total,
    first: Math.max(0, top - OVERSCAN_ROWS),
    last: Math.min(rows - 1, bottom + OVERSCAN_ROWS),
    nearFirst: top - NEAR_ROWS,
    nearLast: bottom - 1 + NEAR_ROWS,
  };
}

function cellStyle(
  cache: Map<number, CSSProperties>,
  index: number,
  x: number,
  y: number,
  size: number,
): CSSProperties {
  let style = cache.get(index);
  if (!style) {
    style = { position: 'absolute', width: size, height: size, transform: `translate(${x}px, ${y}px)` };
    cache.set(index, style);
  }
  return style;
}

/**
 * The photos as square cells, `columns` across with 4 px gaps. Only the rows near the viewport
 * are in the document, so a gallery of hundreds of photos keeps a small, steady footprint.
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
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0, top: controller.offset });
  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  const pull = usePullToRefresh(scroller, refresh);
  const { consumeClick } = pull;
  // A named cell is drawn by a view transition above everything, unclipped by the grid: only the
  // opened one is named, and only until the viewer covers the grid, so a flight back paints no
  // cells over the app bar or the banner.
  const [flying, setFlying] = useState<number>();
  const openTile = useCallback(
    (index: number, element: HTMLElement) => {
      if (consumeClick()) return;
      setFlying(index);
      onOpen(index, element);
    },
    [consumeClick, onOpen],
  );

  const { cell, stride, total, first, last, nearFirst, nearLast } = layoutOf(
    viewport,
    columns,
    photos.length,
  );
  const layoutInputs = useRef({ columns, count: photos.length });
  layoutInputs.current = { columns, count: photos.length };
  // What the cells' load handlers need to know where they are, without reading the layout.
  const geometry = useRef({ cell, stride, columns, height: viewport.height, hidden: false });
  Object.assign(geometry.current, { cell, stride, columns, height: viewport.height });
  const isOnScreen = useCallback(
    (index: number) => {
      const g = geometry.current;
      if (g.hidden || g.height === 0) return false;
      const y = Math.floor(index / g.columns) * g.stride;
      const top = controller.offset;
      return y < top + g.height + SIGHT_MARGIN && y + g.cell > top - SIGHT_MARGIN;
    },
    [controller],
  );

  useLayoutEffect(() => {
    const element = scroller.current!;
    controller.attach(element);
    const g = geometry.current;
    const measure = () => {
      // A covered route is laid out at size 0: keep the cells, and the offset, for its return.
      if (element.clientWidth === 0 || element.clientHeight === 0) {
        g.hidden = true;
        setFlying(undefined);
        return;
      }
      if (g.hidden && element.scrollTop !== controller.offset) element.scrollTop = controller.offset;
      g.hidden = false;
      setViewport((v) => {
        const next = { width: element.clientWidth, height: element.clientHeight, top: element.scrollTop };
        return v.width === next.width && v.height === next.height && v.top === next.top ? v : next;
      });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      controller.attach(null);
    };
  }, [controller]);

  // Back at the screen's offset once the cells have a height to scroll over (the grid was rebuilt).
  const restored = useRef(false);
  useLayoutEffect(() => {
    if (restored.current || total === 0) return;
    restored.current = true;
    const element = scroller.current!;
    if (element.scrollTop !== controller.offset) element.scrollTop = controller.offset;
  }, [total, controller]);

  useEffect(() => {
    const element = scroller.current!;
    let frame = 0;
    let lastTop = element.scrollTop;
    const onScroll = () => {
      if (element.clientHeight === 0) return;
      const top = element.scrollTop;
      controller.offset = top;
      const max = element.scrollHeight - element.clientHeight;
      // Only a scroll towards the end that has reached it, not an overscroll bounce.
      if (top >= max && top <= max + 1 && top > lastTop) {
        developerLog('onPaginationTriggered');
        void cubit.loadMore();
      }
      lastTop = top;
      if (!frame)
        frame = requestAnimationFrame(() => {
          frame = 0;
          // A new offset that draws the same rows keeps the state: no render for most frames.
          setViewport((v) => {
            if (v.top === element.scrollTop) return v;
            const next = { ...v, top: element.scrollTop };
            const { columns: c, count } = layoutInputs.current;
            const [was, now] = [layoutOf(v, c, count), layoutOf(next, c, count)];
            const same =
              was.first === now.first &&
              was.last === now.last &&
              was.nearFirst === now.nearFirst &&
              was.nearLast === now.nearLast;
            return same ? v : next;
          });
        });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [controller, cubit]);

  // Re-render only when the drawn row range changes, not on every scrolled pixel; a cell keeps its
  // style object while its place is the same, so the memoised tiles skip those renders too.
  const styles = useMemo(() => ({ cell, stride, byIndex: new Map<number, CSSProperties>() }), [cell, stride]);
  const tiles: ReactElement[] = [];
  for (let row = first; row <= last; row++) {
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      const photo = photos[index];
      if (!photo) break;
      tiles.push(
        <PhotoTile
          key={index}
          photo={photo}
          index={index}
          errorColor={errorColor}
          onOpen={openTile}
          isOnScreen={isOnScreen}
          near={row >= nearFirst && row <= nearLast}
          flies={index === flying}
          style={cellStyle(styles.byIndex, index, column * styles.stride, row * styles.stride, styles.cell)}
        />,
      );
    }
  }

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
          <div style={{ position: 'relative', height: total, width: '100%' }}>{tiles}</div>
        </div>
        <PullIndicator pull={pull.pull} refreshing={pull.refreshing} dragging={pull.dragging} />
      </div>
    </div>
  );
}
