/*
 * Tests the state holder and the structural equality it uses to ignore unchanged states. `Counter`
 * opens the protected `emit` and `emitIfOpen` to the tests, which then compare what subscribers
 * saw with the state that was kept.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { valueEquals } from './equality';

class Counter extends Cubit<{ n: number; tags: string[] }> {
  constructor() {
    super({ n: 0, tags: [] });
  }
  set(n: number, tags: string[] = []) {
    // Builds a new object on each call, so a repeated `set` is ignored only if states are compared
    // by value.
    this.emit({ n, tags });
  }
  setLate(n: number) {
    this.emitIfOpen({ n, tags: [] });
  }
}

describe('Cubit', () => {
  it('notifies subscribers of changed states only, until they unsubscribe', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    const unsubscribe = cubit.subscribe((s) => seen.push(s.n));
    cubit.set(1);
    cubit.set(1);
    cubit.set(2, ['a']);
    cubit.set(2, ['a']);
    unsubscribe();
    cubit.set(3);
    // The repeats of 1 and 2 are dropped, and 3 arrives after unsubscribing, though the state
    // itself still moves on to 3.
    expect(seen).toEqual([1, 2]);
    expect(cubit.state.n).toBe(3);
  });

  it('refuses to emit after close', () => {
    const cubit = new Counter();
    cubit.close();
    expect(cubit.isClosed).toBe(true);
    expect(() => cubit.set(1)).toThrow(/close/);
  });

  it('drops a late result after close instead of throwing', () => {
    const cubit = new Counter();
    cubit.setLate(1);
    cubit.close();
    cubit.setLate(2);
    expect(cubit.state.n).toBe(1);
  });
});

describe('valueEquals', () => {
  class A {
    constructor(readonly x: number) {}
  }
  class B {
    constructor(readonly x: number) {}
  }
  // Includes the close calls: equal fields under different classes, a missing field against an
  // undefined one, and NaN against itself.
  it.each([
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [new A(1), new A(1), true],
    [new A(1), new B(1), false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    [NaN, NaN, true],
    [null, {}, false],
  ])('%j vs %j -> %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
