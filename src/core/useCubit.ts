import { useCallback, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

/** Re-renders the caller whenever the cubit's state changes. */
export function useCubit<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const snapshot = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
