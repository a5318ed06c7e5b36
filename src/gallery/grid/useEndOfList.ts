import { useEffect, useRef, type RefObject } from 'react';

/**
 * Pagination trigger: `onEnd` runs for every scroll towards the end that has reached it (not an
 * overscroll bounce, not a scroll back).
 */
export function useEndOfList(scroller: RefObject<HTMLElement | null>, onEnd: () => void): void {
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const element = scroller.current!;
    let lastTop = element.scrollTop;
    const onScroll = () => {
      if (element.clientHeight === 0) return;
      const top = element.scrollTop;
      const max = element.scrollHeight - element.clientHeight;
      if (top >= max && top <= max + 1 && top > lastTop) latest.current();
      lastTop = top;
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller]);
}
