import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { PULL_INDICATOR_REST, PullGesture } from '../../core';

/** A release after a pull longer than this is the pull's, not a tap on what lies under it. */
const TAP_SLOP = 4;

export interface PullState {
  /** Current pull in pixels (0 when idle). */
  pull: number;
  refreshing: boolean;
  dragging: boolean;
}

const IDLE: PullState = { pull: 0, refreshing: false, dragging: false };

/**
 * Pull-down-to-refresh for a scroll container, by touch and by mouse. A pull only counts when it
 * starts with the content at its top; the indicator stays until `onRefresh` settles.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): PullState & { consumeClick(): boolean } {
  const [state, setState] = useState<PullState>(IDLE);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const suppressClick = useRef(false);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const gesture = new PullGesture();
    let refreshing = false;
    const at = (y: number, fingers = 1) => ({ y, fingers, atTop: !refreshing && element.scrollTop <= 0 });

    const begin = (y: number, fingers?: number) => {
      suppressClick.current = false;
      gesture.start(at(y, fingers));
    };
    /** Answers whether the move belongs to the pull (and so must not scroll). */
    const move = (y: number, fingers?: number): boolean => {
      const was = gesture.distance;
      const held = gesture.move(at(y, fingers));
      if (held) setState({ pull: gesture.distance, refreshing: false, dragging: true });
      else if (was > 0) setState(IDLE);
      return held;
    };
    const end = () => {
      if (!gesture.tracking) return;
      const release = gesture.end();
      if (release.refresh) {
        suppressClick.current = true;
        refreshing = true;
        setState({ pull: PULL_INDICATOR_REST, refreshing: true, dragging: false });
        void refreshRef.current().finally(() => {
          refreshing = false;
          setState(IDLE);
        });
      } else {
        if (release.distance > TAP_SLOP) suppressClick.current = true;
        setState(IDLE);
      }
    };
    const cancel = () => {
      if (gesture.distance > 0) setState(IDLE);
      gesture.cancel();
    };

    // The move listener can cancel scrolling, so while it is attached every move waits for this
    // thread: it is attached only while the content rests at its top, where a pull can begin. Not
    // per touch: each change of the page's blocking listeners has the browser redraw its touch
    // regions, which a tap at the top then waited for before its click.
    let moveListening = false;
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0]?.clientY ?? 0, e.touches.length) && e.cancelable) e.preventDefault();
    };
    const listenToMoves = () => {
      const on = element.scrollTop <= 0;
      if (on === moveListening) return;
      moveListening = on;
      if (on) element.addEventListener('touchmove', onTouchMove, { passive: false });
      else element.removeEventListener('touchmove', onTouchMove);
    };
    const onTouchStart = (e: TouchEvent) => {
      // A second finger is a pinch, not a pull.
      if (e.touches.length !== 1) cancel();
      else begin(e.touches[0]!.clientY);
    };
    const onTouchEnd = () => end();
    const onTouchCancel = () => cancel();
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

    listenToMoves();
    element.addEventListener('scroll', listenToMoves, { passive: true });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchCancel);
    element.addEventListener('pointerdown', onPointerDown);
    return () => {
      element.removeEventListener('scroll', listenToMoves);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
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
