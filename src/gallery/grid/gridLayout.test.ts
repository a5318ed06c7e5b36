/*
 * Checks the grid's row arithmetic as pure functions, with no rendering. A table pins exact ranges
 * for chosen offsets, a sweep over scroll offsets checks the bounds that must hold between them,
 * and a last case compares two layouts.
 */
import { describe, expect, it } from 'vitest';
import { layoutOf, sameRows } from './gridLayout';

// A 412x859 viewport, two columns: cells of 204 px, a row every 208 px.
const phone = (top: number) => ({ width: 412, height: 859, top });

describe('layoutOf', () => {
  // At offset 1040 the top row is 1040 / 208 = 5 and the bottom is ceil(1899 / 208) = 10, so rows
  // 5 - 4 = 1 to 10 + 4 = 14 are drawn.
  it.each([
    ['the top of a long grid', phone(0), 2, 60, { first: 0, last: 9, nearFirst: -1, nearLast: 5 }],
    [
      'the middle: four rows drawn beyond each edge',
      phone(1040),
      2,
      60,
      { first: 1, last: 14, nearFirst: 4, nearLast: 10 },
    ],
    // As many rows as slots: up to six in sight and four beyond each edge.
    [
      'the end: no row past the last, a slot for every row',
      phone(5300),
      2,
      60,
      { first: 16, last: 29, slots: 28 },
    ],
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
    // Matches only the fields a case lists; the others go unchecked.
    expect(layoutOf(viewport, columns, count)).toMatchObject(expected);
  });

  it.each([
    ['two columns', 412, 859, 2, 60],
    ['three columns', 412, 859, 3, 3000],
    ['a short box', 412, 300, 2, 2000],
    ['a tall box', 800, 1280, 2, 2000],
  ])(
    '%s: every offset draws the rows in sight, and never more rows than slots',
    (_, width, height, columns, count) => {
      const rows = Math.ceil(count / columns);
      const { total, slots } = layoutOf({ width, height, top: 0 }, columns, count);
      // Steps of 53 px are shorter than a row, so edges cut rows at varying heights.
      for (let top = 0; top <= total - height; top += 53) {
        const layout = layoutOf({ width, height, top }, columns, count);
        expect(layout.slots).toBe(slots);
        // Cells take slots by index modulo this count, so one row more would put two cells in one
        // slot.
        expect((layout.last - layout.first + 1) * columns).toBeLessThanOrEqual(slots);
        const inSight = [
          Math.floor(top / layout.stride),
          Math.min(rows - 1, Math.floor((top + height) / layout.stride)),
        ];
        expect(layout.first).toBeLessThanOrEqual(inSight[0]);
        expect(layout.last).toBeGreaterThanOrEqual(inSight[1]);
      }
    },
  );

  it('tells offsets that draw the same rows from those that do not', () => {
    // At 100 the bottom row is still 5; at 208 it becomes 6, moving `last` from 9 to 10.
    expect(sameRows(layoutOf(phone(0), 2, 60), layoutOf(phone(100), 2, 60))).toBe(true);
    expect(sameRows(layoutOf(phone(0), 2, 60), layoutOf(phone(208), 2, 60))).toBe(false);
  });
});
