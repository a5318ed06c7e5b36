/*
 * Plays touch gestures against the mounted hook and checks what it reports, whether it refreshes
 * and which listeners it holds. `setup` collects the state of each render and keeps the refresh
 * promise open until `finish` is called, so the spinning phase can be observed. The last test
 * watches the listener calls themselves, since attaching too often does not show in the state.
 */
import { act, render } from '@testing-library/react';
import { useRef, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { usePullToRefresh, type PullState } from './usePullToRefresh';

function Harness({
  onRefresh,
  report,
}: {
  onRefresh: () => Promise<void>;
  report: (s: PullState) => void;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  report(usePullToRefresh(ref, onRefresh));
  return <div ref={ref} data-testid="scroller" />;
}

function touch(target: HTMLElement, type: string, y?: number) {
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & {
    touches: { clientY: number }[];
  };
  // A plain `Event` has no `touches`, so the list is defined by hand. Without `y` it is empty, as
  // when the last finger lifts.
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  act(() => void target.dispatchEvent(event));
  return event;
}

function setup(scrollTop = 0) {
  let finish!: () => void;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const states: PullState[] = [];
  const view = render(<Harness onRefresh={onRefresh} report={(s) => states.push(s)} />);
  const scroller = view.getByTestId('scroller');
  // No scroll event follows, so the move listener attached on mount stays. The pull from 250 must
  // therefore be refused by the offset read when the touch starts.
  scroller.scrollTop = scrollTop;
  const pull = (from: number, to: number) => {
    touch(scroller, 'touchstart', from);
    const moves = [];
    // Steps of 10 px from `from` up to, but not including, `to`: 100 to 400 sends 100, 110 … 390.
    // The distance must be a multiple of 10 or the loop does not end. Equal ends send no move,
    // which makes a tap.
    for (let y = from; y !== to; y += Math.sign(to - from) * 10) moves.push(touch(scroller, 'touchmove', y));
    touch(scroller, 'touchend');
    return moves;
  };
  return { onRefresh, states, pull, last: () => states.at(-1)!, finish: () => act(() => finish()) };
}

describe('usePullToRefresh', () => {
  it('refreshes on a long pull from the top and spins until the refresh completes', async () => {
    const { onRefresh, pull, last, finish } = setup();
    const moves = pull(100, 400);
    expect(moves.some((m) => m.defaultPrevented)).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(last()).toMatchObject({ refreshing: true, pull: 40 });
    // Awaited so that the hook's `finally` has run before the last state is read.
    await finish();
    expect(last()).toMatchObject({ refreshing: false, pull: 0 });
  });

  it.each([
    ['a short pull', 0, 100, 180],
    ['a pull that starts below the top', 250, 100, 400],
    ['a scroll towards the end', 0, 400, 100],
  ])('does nothing for %s', (_, scrollTop, from, to) => {
    const { onRefresh, pull, last } = setup(scrollTop);
    pull(from, to);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(last()).toMatchObject({ refreshing: false, pull: 0 });
  });

  it('holds a blocking move listener only while the content rests at its top, not per touch', () => {
    // The spies go in before `setup`, because the hook attaches its first move listener on mount.
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const removed = vi.spyOn(HTMLElement.prototype, 'removeEventListener');
    const blocking = (spy: typeof added) =>
      spy.mock.calls.filter(
        ([type, , options]) =>
          type === 'touchmove' && (options as AddEventListenerOptions)?.passive === false,
      ).length;
    const moveListeners = (spy: typeof removed) =>
      spy.mock.calls.filter(([type]) => type === 'touchmove').length;
    try {
      const { pull } = setup();
      const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
      const scrollTo = (top: number) => {
        scroller.scrollTop = top;
        act(() => void scroller.dispatchEvent(new Event('scroll')));
      };
      expect(blocking(added)).toBe(1);
      // Taps and short pulls at the top change nothing.
      pull(100, 100);
      pull(100, 150);
      expect([blocking(added), moveListeners(removed)]).toEqual([1, 0]);
      // Leaving the top removes the listener once; going on from 300 to 600 changes nothing.
      // Coming back to 0 attaches it a second time.
      scrollTo(300);
      scrollTo(600);
      expect([blocking(added), moveListeners(removed)]).toEqual([1, 1]);
      scrollTo(0);
      expect([blocking(added), moveListeners(removed)]).toEqual([2, 1]);
    } finally {
      added.mockRestore();
      removed.mockRestore();
    }
  });
});
