import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** Where the indicator rests while refreshing, below the top edge. */
export const INDICATOR_REST = 40;
/** How far the content must be pulled (after resistance) to refresh on release. */
const TRIGGER = 72;
const MAX_PULL = 120;
const RESISTANCE = 0.5;

export interface PullState {
  /** Current pull in pixels (0 when idle). */
  pull: number;
  refreshing: boolean;
  dragging: boolean;
}

/**
 * Pull-down-to-refresh for a scroll container, by touch and by mouse. A pull only counts when it
 * starts with the content at its top; the indicator stays until `onRefresh` settles.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): PullState & { consumeClick(): boolean } {
  const [state, setState] = useState<PullState>({ pull: 0, refreshing: false, dragging: false });
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const suppressClick = useRef(false);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    let pull = 0;
    let refreshing = false;

    const begin = (y: number) => {
      suppressClick.current = false;
      startY = !refreshing && element.scrollTop <= 0 ? y : null;
      pull = 0;
    };
    /** Answers whether the move belongs to the pull (and so must not scroll). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        if (pull > 0) setState({ pull: 0, refreshing: false, dragging: false });
        startY = dy < 0 ? null : startY;
        pull = 0;
        return false;
      }
      pull = Math.min(MAX_PULL, dy * RESISTANCE);
      setState({ pull, refreshing: false, dragging: true });
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (pull >= TRIGGER) {
        suppressClick.current = true;
        refreshing = true;
        setState({ pull: INDICATOR_REST, refreshing: true, dragging: false });
        void refreshRef.current().finally(() => {
          refreshing = false;
          setState({ pull: 0, refreshing: false, dragging: false });
        });
      } else {
        if (pull > 4) suppressClick.current = true;
        setState({ pull: 0, refreshing: false, dragging: false });
      }
      pull = 0;
    };

    // The move listener can cancel scrolling, so while it is attached every move waits for this
    // thread: attach it only for a touch that starts at the top, where a pull can begin.
    let moveListening = false;
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
    };
    const listenToMoves = (on: boolean) => {
      if (on === moveListening) return;
      moveListening = on;
      if (on) element.addEventListener('touchmove', onTouchMove, { passive: false });
      else element.removeEventListener('touchmove', onTouchMove);
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      begin(e.touches[0]!.clientY);
      listenToMoves(startY !== null);
    };
    const onTouchEnd = () => {
      end();
      listenToMoves(false);
    };
    const onMouseMove = (e: PointerEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
      end();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener('pointermove', onMouseMove);
      window.addEventListener('pointerup', onMouseUp);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    element.addEventListener('pointerdown', onPointerDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      listenToMoves(false);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
    };
  }, [scroller]);

  /** True once after a pull, so the release does not also open a photo. */
  const consumeClick = useCallback(() => {
    const suppressed = suppressClick.current;
    suppressClick.current = false;
    return suppressed;
  }, []);
  return { ...state, consumeClick };
}
