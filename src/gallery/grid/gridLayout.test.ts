import { describe, expect, it } from 'vitest';
import { layoutOf, sameRows } from './gridLayout';

// A 412x859 viewport, two columns: cells of 204 px, a row every 208 px.
const phone = (top: number) => ({ width: 412, height: 859, top });

describe('layoutOf', () => {
  it.each([
    ['the top of a long grid', phone(0), 2, 60, { first: 0, last: 9, nearFirst: -1, nearLast: 5 }],
    [
      'the middle: four rows drawn beyond each edge',
      phone(1040),
      2,
      60,
      { first: 1, last: 14, nearFirst: 4, nearLast: 10 },
    ],
    ['the end: no row past the last', phone(5300), 2, 60, { first: 21, last: 29 }],
    [
      'ten thousand photos: the same handful of rows',
      phone(1_000_000),
      2,
      10_000,
      { first: 4803, last: 4816 },
    ],
    ['one photo', phone(0), 2, 1, { first: 0, last: 0, total: 204 }],
    ['no photos', phone(0), 2, 0, { last: -1, total: 0 }],
    ['a box not laid out yet', { width: 0, height: 0, top: 0 }, 2, 60, { first: 0, last: -1 }],
    ['three columns', { width: 412, height: 859, top: 0 }, 3, 60, { cell: (412 - 8) / 3, last: 11 }],
  ])('%s', (_, viewport, columns, count, expected) => {
    expect(layoutOf(viewport, columns, count)).toMatchObject(expected);
  });

  it('tells offsets that draw the same rows from those that do not', () => {
    expect(sameRows(layoutOf(phone(0), 2, 60), layoutOf(phone(100), 2, 60))).toBe(true);
    expect(sameRows(layoutOf(phone(0), 2, 60), layoutOf(phone(208), 2, 60))).toBe(false);
  });
});
