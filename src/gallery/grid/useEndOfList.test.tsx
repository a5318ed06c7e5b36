/*
 * Mounts the hook on a real element and replays scroll offsets against it. The faked heights fix
 * where the end lies, `scrollTo` plays one scroll step, and the table gives how many `onEnd` calls
 * a path should produce.
 */
import { act, render } from '@testing-library/react';
import { useRef, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useEndOfList } from './useEndOfList';

function Harness({ onEnd }: { onEnd: () => void }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useEndOfList(ref, onEnd);
  return <div ref={ref} data-testid="scroller" />;
}

// A box 800 px high over 3000 px of content: the end is at 2200.
function setup() {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(3000);
  const onEnd = vi.fn();
  const view = render(<Harness onEnd={onEnd} />);
  const scroller = view.getByTestId('scroller');
  const scrollTo = (top: number) =>
    act(() => {
      // The offset goes in before the event, because the hook's listener reads `scrollTop` when it
      // runs.
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    });
  return { onEnd, scrollTo };
}

describe('useEndOfList', () => {
  // The hook accepts offsets from 2200 to 2201, so 2200.5 counts and 2300 does not. In the last
  // row the first step, up from 0, makes the one call.
  it.each([
    ['reaching the end towards it', [1000, 2200], 1],
    ['each notification at the end while still moving on', [2000, 2200, 2200.5], 2],
    ['short of the end', [1000, 2199], 0],
    ['an overscroll bounce past the end', [2000, 2300], 0],
    ['scrolling back from the end', [2200, 1800], 1],
  ])('%s', (_, offsets, calls) => {
    const { onEnd, scrollTo } = setup();
    for (const top of offsets) scrollTo(top);
    expect(onEnd).toHaveBeenCalledTimes(calls);
  });
});
