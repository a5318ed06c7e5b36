/*
 * Checks, with a small counter cubit, that the new-state hook fires once per changed state even
 * though the component also re-renders for reasons of its own.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { useCubit, useOnNewState } from './useCubit';

class Counter extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  set(n: number) {
    this.emit({ n });
  }
}

describe('useOnNewState', () => {
  it('runs once per new state, not for the first one nor for unrelated renders', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    // Reassigned on each render, so the test can force a re-render that leaves the cubit's state
    // untouched.
    let rerender = () => {};
    function Probe() {
      const state = useCubit(cubit);
      const [, setTick] = useState(0);
      rerender = () => setTick((t) => t + 1);
      // A new callback on every render: the hook must still fire once per state.
      useOnNewState(state, (s) => seen.push(s.n));
      return <span>{state.n}</span>;
    }
    const { container } = render(<Probe />);
    act(() => rerender());
    act(() => cubit.set(1));
    act(() => rerender());
    act(() => cubit.set(2));
    // The initial 0 is absent because the hook counts its first state as seen.
    expect(seen).toEqual([1, 2]);
    expect(container.textContent).toBe('2');
  });
});
