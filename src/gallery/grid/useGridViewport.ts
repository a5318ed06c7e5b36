import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { layoutOf, sameRows, type Viewport } from './gridLayout';
import type { GridScrollController } from './scrollController';

export interface GridViewport {
  viewport: Viewport;
  /** Laid out at size 0 now (the route is covered). */
  isHidden(): boolean;
}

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
    const onScroll = () => {
      if (element.clientHeight === 0) return;
      controller.offset = element.scrollTop;
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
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
    };
  }, [scroller, controller]);

  return { viewport, isHidden: () => hidden.current };
}
