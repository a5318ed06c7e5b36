import { useEffect, useState } from 'react';
import type { Cubit } from '../core';

const keys = new WeakMap<object, number>();
let nextKey = 0;

/** A stable React key per state holder, so a view built for one is rebuilt for a new one. */
export function keyOf(cubit: object): number {
  let key = keys.get(cubit);
  if (key === undefined) keys.set(cubit, (key = ++nextKey));
  return key;
}

/**
 * A state holder created with the component and closed with it. A development double mount
 * closes the first one; the component then gets a fresh holder instead of a closed one.
 */
export function useOwnedCubit<C extends Pick<Cubit<never>, 'isClosed' | 'close'>>(create: () => C): C {
  const [cubit, setCubit] = useState(create);
  useEffect(() => {
    if (cubit.isClosed) {
      setCubit(create);
      return;
    }
    return () => cubit.close();
    // `create` is read once per holder on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  return cubit;
}
