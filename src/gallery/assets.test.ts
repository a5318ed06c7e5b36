/*
 * Checks which thumbnails are requested before a grid exists, and when a cell may treat one as
 * already there. A stubbed `Image` records each request instead of loading, so a test decides when
 * and how a picture arrives. The pictures fetched ahead sit in a map shared by the whole module,
 * so each test must empty it through the hold timers before the next starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Photo } from '../app';
import { arrivedAhead, cellPicture, fetchFirstScreen } from './assets';

const photos = Array.from(
  { length: 40 },
  (_, i) => new Photo(`downloaded_assets/g${i % 2}/file_${i}.jpg`, `Photo ${i}`, '', `file_${i}.jpg`),
);

/** Pictures asked for through `new Image()`, each loading until told how it went. */
class FakeImage {
  static made: FakeImage[] = [];
  src = '';
  srcset = '';
  sizes = '';
  decoding = '';
  fetchPriority = '';
  complete = false;
  naturalWidth = 0;
  /**
   * Rejects so that the tests also cover the catch in `fetchFirstScreen`; without it each picture
   * would leave an unhandled rejection.
   */
  decode = vi.fn(() => Promise.reject(new Error('not decoded')));
  constructor() {
    FakeImage.made.push(this);
  }
  arrive(width: number) {
    this.complete = true;
    this.naturalWidth = width;
  }
}

describe('fetching a grid first screen ahead', () => {
  // Pending timers run while the clock is still fake: they delete the held pictures, which would
  // otherwise be skipped as already requested in the next test.
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    FakeImage.made = [];
  });

  const fetchAhead = (
    list: readonly Photo[],
    screen: { width: number; height: number; columns?: number },
  ) => {
    vi.useFakeTimers();
    vi.stubGlobal('Image', FakeImage);
    fetchFirstScreen(list, { columns: screen.columns ?? 2, ...screen });
  };

  it.each([
    // 204 px cells, rows 208 px apart: 915 px take 5 rows (the last one partly).
    ['a phone in portrait', 412, 915, 2, 40, 10],
    ['a phone in landscape', 915, 412, 2, 40, 2 * 1],
    ['a phone in portrait, for a short list', 412, 915, 2, 3, 3],
    ['a phone in portrait, three columns', 412, 915, 3, 40, 3 * 7],
  ])(
    'on %s asks for the cells that fill the screen, as they will',
    (_, width, height, columns, length, count) => {
      const list = photos.slice(0, length);
      fetchAhead(list, { width, height, columns });
      // Worked out apart from the grid's layout code, with 4 px gaps: three columns on 412 px give
      // (412 - 8) / 3, about 134.7 px.
      const cell = (width - 4 * (columns - 1)) / columns;
      expect(FakeImage.made.map(({ src, srcset, sizes }) => ({ src, srcSet: srcset, sizes }))).toEqual(
        list.slice(0, count).map((p) => cellPicture(p.image, cell)),
      );
      expect(
        FakeImage.made.every((img) => img.fetchPriority === 'high' && img.decode.mock.calls.length === 1),
      ).toBe(true);
    },
  );

  it('tells a cell whether its picture has arrived, asks once for a picture on its way, and lets go later', () => {
    fetchAhead(photos, { width: 412, height: 915 });
    const [first, second] = FakeImage.made;
    first!.arrive(480);
    second!.arrive(0); // a broken file: its cell loads it and shows the failure
    expect([0, 1, 2].map((i) => arrivedAhead(photos[i]!.image))).toEqual([true, false, false]);
    expect(arrivedAhead(photos[20]!.image)).toBe(false);

    fetchFirstScreen(photos, { columns: 2, width: 412, height: 915 });
    expect(FakeImage.made).toHaveLength(10);

    // Matches the hold time, after which even a picture that arrived is forgotten.
    vi.advanceTimersByTime(30_000);
    expect(arrivedAhead(photos[0]!.image)).toBe(false);
  });

  it.each([
    ['not laid out', 0, 915],
    ['no height', 412, 0],
  ])('asks for nothing on a screen %s', (_, width, height) => {
    fetchAhead(photos, { width, height });
    expect(FakeImage.made).toHaveLength(0);
  });
});
