/*
 * Checks DomStorage against the real localStorage global, using two instances to tell what
 * outlives a web view from what dies with it. Changes go in through apply and come back through
 * snapshot, so each expectation covers a full write and read. The remaining cases plant damaged
 * stored text directly, or pass settings, folders and changes that must have no effect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WebViewSettings } from './definitions';
import { DomStorage } from './storage';

const on = { domStorageEnabled: true } as WebViewSettings;
const KEY = 'zelkie.webview.localStorage:downloaded_assets/a';

describe('DomStorage', () => {
  // localStorage is shared by the tests of this file, so a key left behind would show up in the
  // next snapshot.
  afterEach(() => localStorage.clear());

  it('keeps local storage per page folder under one app key, session storage per web view', () => {
    const first = new DomStorage();
    first.apply('local', 'downloaded_assets/a', on, { op: 'set', key: 'k', value: 'v' });
    first.apply('session', 'downloaded_assets/a', on, { op: 'set', key: 's', value: '1' });
    // Two writes but one key: the session item stays in the instance's map and never reaches
    // localStorage.
    expect(Object.keys(localStorage)).toEqual([KEY]);
    const second = new DomStorage();
    expect(second.snapshot('local', 'downloaded_assets/a', on)).toEqual({ k: 'v' });
    expect(second.snapshot('local', 'downloaded_assets/b', on)).toEqual({});
    expect(second.snapshot('session', 'downloaded_assets/a', on)).toEqual({});
    expect(first.snapshot('session', 'downloaded_assets/a', on)).toEqual({ s: '1' });
    first.apply('local', 'downloaded_assets/a', on, { op: 'clear' });
    expect(first.snapshot('local', 'downloaded_assets/a', on)).toEqual({});
  });

  it.each<[string, string, Record<string, string>]>([
    ['not JSON', '{', {}],
    ['a list', '["x"]', {}],
    ['values that are not text', '{"a":1,"b":"2"}', { b: '2' }],
  ])('reads stored data that is %s as what it can', (_what, stored, items) => {
    // Written past apply, since apply stores only string values and could not produce these texts.
    localStorage.setItem(KEY, stored);
    expect(new DomStorage().snapshot('local', 'downloaded_assets/a', on)).toEqual(items);
  });

  it('offers none without DOM storage or outside a page folder, and ignores malformed changes', () => {
    const storage = new DomStorage();
    expect(
      storage.snapshot('local', 'downloaded_assets/a', { domStorageEnabled: false } as WebViewSettings),
    ).toBe(undefined);
    expect(storage.snapshot('local', undefined, on)).toBe(undefined);
    storage.apply('local', 'downloaded_assets/a', on, { op: 'set', key: {}, value: [] });
    // The key survives because items are gathered in an object without a prototype; on a plain
    // object this assignment would be swallowed by the inherited setter and nothing would be
    // stored.
    storage.apply('local', 'downloaded_assets/a', on, { op: 'set', key: '__proto__', value: 'x' });
    expect(Object.keys(storage.snapshot('local', 'downloaded_assets/a', on)!)).toEqual(['__proto__']);
  });
});
