/*
 * Pins down who hears a value when listeners come and go during a send, and how a thrown value
 * becomes log text.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage, Stream } from './stream';

describe('Stream', () => {
  it('sends each value to the listeners present when it is sent', () => {
    const stream = new Stream<number>();
    const first: number[] = [];
    const second: number[] = [];
    const removeFirst = stream.listen((n) => {
      first.push(n);
      // Added while a value is being sent: hears only the next one.
      if (n === 1) stream.listen((m) => second.push(m));
    });
    // The send walks a copy of the listener set, so the listener added during it misses 1 but
    // hears 2 and 3.
    stream.add(1);
    stream.add(2);
    removeFirst();
    stream.add(3);
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([2, 3]);
  });

  it('a listener removed by an earlier one during a send is still called for that send only', () => {
    const stream = new Stream();
    const calls: string[] = [];
    // A no-op until the second listener exists, since the first one refers to it.
    let removeB = () => {};
    stream.listen(() => {
      calls.push('a');
      removeB();
    });
    removeB = stream.listen(() => calls.push('b'));
    // Both listeners were copied before `a` removed `b`, so `b` still runs once; the second send
    // copies `a` alone.
    stream.add();
    stream.add();
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  it('reports whether anyone listens, and clear removes everyone', () => {
    const stream = new Stream();
    expect(stream.hasListener).toBe(false);
    stream.listen(() => {
      throw new Error('cleared listeners are never called');
    });
    expect(stream.hasListener).toBe(true);
    stream.clear();
    stream.add();
    expect(stream.hasListener).toBe(false);
  });
});

describe('errorMessage', () => {
  it.each([
    [new TypeError('bad'), 'bad'],
    ['plain', 'plain'],
    [404, '404'],
    [undefined, 'undefined'],
  ])('%o → %s', (thrown, text) => {
    expect(errorMessage(thrown)).toBe(text);
  });
});
