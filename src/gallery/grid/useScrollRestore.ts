import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { GridScrollController } from './scrollController';

/**
 * Back at the screen's offset once the cells have a height to scroll over: a rebuilt grid starts
 * empty, and a scroll box without content would drop the offset.
 */
export function useScrollRestore(
  scroller: RefObject<HTMLElement | null>,
  controller: GridScrollController,
  contentHeight: number,
): void {
  const restored = useRef(false);
  useLayoutEffect(() => {
    if (restored.current || contentHeight === 0) return;
    restored.current = true;
    const element = scroller.current!;
    if (element.scrollTop !== controller.offset) element.scrollTop = controller.offset;
  }, [scroller, controller, contentHeight]);
}
