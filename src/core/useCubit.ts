import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

/** Re-renders the caller whenever the cubit's state changes. */
export function useCubit<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const snapshot = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Runs `effect` after the render that shows a new state, once per state: never for the state
 * present on the first render, and not again when the caller re-renders for another reason.
 */
export function useOnNewState<S>(state: S, effect: (state: S) => void): void {
  const seen = useRef(state);
  const latest = useRef(effect);
  useLayoutEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    if (seen.current === state) return;
    seen.current = state;
    latest.current(state);
  }, [state]);
}
