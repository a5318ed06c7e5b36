import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { layoutOf, sameRows, type Viewport } from './gridLayout';
import type { GridScrollController } from './scrollController';

export interface GridViewport {
  viewport: Viewport;
  /** Laid out at size 0 now (the route is covered). */
  isHidden(): boolean;
  /**
   * Scrolled past faster than a picture could be seen arriving: rows cross the viewport in a few
   * frames (a hard fling, a jump a screen at a time). Cells drawn meanwhile leave their pictures
   * unasked until the grid slows or stops, so no thumbnail is fetched, decoded and thrown away
   * for every row on the way, and no spinner is built for it.
   */
  skimming: boolean;
}

/**
 * Scrolling faster than this, in CSS pixels per second, skims the grid: a row crosses a phone's
 * viewport in about a seventh of a second. A finger dragging at 2,000 px/s reads up to about 3,400.
 */
export const SKIM_SPEED = 6000;
/** The speed is read over at least this long: frames come unevenly, some 2 ms apart. */
const SKIM_WINDOW_MS = 100;
/** Read from further back than this, a scroll starts from rest (a single jump is no skim). */
const SKIM_REST_MS = 250;
/** A skim ends at the first slower reading, or this long after the last fast one once scrolls stop. */
export const SKIM_SETTLE_MS = 200;

/**
 * Scroll tracking: the scroll box's size and offset, kept in the controller on every scroll but
 * put into state only when another row range is drawn, so most scrolled frames render nothing.
 * `onHidden` runs when the box is laid out at size 0 (a route covers it).
 */
export function useGridViewport(
  scroller: RefObject<HTMLElement | null>,
  controller: GridScrollController,
  columns: number,
  count: number,
  onHidden: () => void,
): GridViewport {
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0, top: controller.offset });
  const [skimming, setSkimming] = useState(false);
  const hidden = useRef(false);
  const inputs = useRef({ columns, count, onHidden });
  inputs.current = { columns, count, onHidden };

  useLayoutEffect(() => {
    const element = scroller.current!;
    controller.attach(element);
    const measure = () => {
      // A covered route is laid out at size 0: keep the cells, and the offset, for its return.
      if (element.clientWidth === 0 || element.clientHeight === 0) {
        hidden.current = true;
        inputs.current.onHidden();
        return;
      }
      if (hidden.current && element.scrollTop !== controller.offset) element.scrollTop = controller.offset;
      hidden.current = false;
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
  }, [scroller, controller]);

  useEffect(() => {
    const element = scroller.current!;
    let frame = 0;
    // Where the current speed reading started.
    let mark = { top: element.scrollTop, at: -Infinity };
    let skim = false;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const skimmed = (now: boolean) => {
      if (now === skim) return;
      skim = now;
      setSkimming(now);
    };
    const onScroll = () => {
      if (element.clientHeight === 0) return;
      controller.offset = element.scrollTop;
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const at = performance.now();
        const top = element.scrollTop;
        const span = at - mark.at;
        if (span > SKIM_REST_MS) mark = { top, at };
        else if (span >= SKIM_WINDOW_MS) {
          const fast = (Math.abs(top - mark.top) * 1000) / span > SKIM_SPEED;
          mark = { top, at };
          clearTimeout(settle);
          if (fast) settle = setTimeout(() => skimmed(false), SKIM_SETTLE_MS);
          skimmed(fast);
        }
        setViewport((v) => {
          if (v.top === element.scrollTop) return v;
          const next = { ...v, top: element.scrollTop };
          const { columns: c, count: n } = inputs.current;
          return sameRows(layoutOf(v, c, n), layoutOf(next, c, n)) ? v : next;
        });
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
      clearTimeout(settle);
    };
  }, [scroller, controller]);

  return { viewport, isHidden: () => hidden.current, skimming };
}
