import { act, createEvent, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Photo } from '../../app';
import { pictureSrcSet } from '../../core';
import type { GalleryCubit } from '../state/GalleryCubit';
import { FlyingCell } from './flyingCell';
import { PhotoGrid } from './PhotoGrid';
import { PhotoTile, type PhotoTileProps } from './PhotoTile';
import { GridScrollController } from './scrollController';
import { SKIM_SETTLE_MS } from './useGridViewport';

// Counted, to show which cells build their picture sets.
vi.mock('../../core', async (original) => {
  const core = await original<typeof import('../../core')>();
  return { ...core, pictureSrcSet: vi.fn(core.pictureSrcSet) };
});

const photo = (i: number) =>
  new Photo(`downloaded_assets/g/file_${1000 + i}.jpg`, `Photo ${i}`, '', `file_${1000 + i}.jpg`);

function tile(props: Partial<PhotoTileProps> = {}) {
  const all: PhotoTileProps = {
    photo: photo(0),
    index: 0,
    errorColor: '#b00020',
    style: {},
    onOpen: vi.fn(),
    isOnScreen: () => true,
    near: true,
    flying: new FlyingCell(),
    skimming: false,
    ...props,
  };
  const view = render(<PhotoTile {...all} />);
  const cell = () => view.container.querySelector<HTMLElement>('.zelkie-photo-tile')!;
  return {
    cell,
    spinner: () => cell().querySelector('.zelkie-photo-spinner'),
    img: () => cell().querySelector('img'),
    rerender: (next: Partial<PhotoTileProps>) => view.rerender(<PhotoTile {...all} {...next} />),
  };
}

describe('PhotoTile', () => {
  it('offers the thumbnails by width for the cell drawn at its width, never the full photo', () => {
    const { img } = tile({ style: { position: 'absolute', width: 398, height: 398 } });
    const set = img()!.getAttribute('srcset')!.split(', ');
    expect(set.map((candidate) => candidate.replace(/^.*thumbs\//, ''))).toEqual([
      'file_1000@1x.webp 240w',
      'file_1000@2x.webp 480w',
      'file_1000@3x.webp 720w',
      'file_1000@4x.webp 960w',
    ]);
    expect(img()!.getAttribute('sizes')).toBe('398px');
    expect(img()!.getAttribute('src')).not.toMatch(/\.jpg$/);
  });

  it.each([
    ['in sight: the picture fades in over the spinner', true, 'fading', true],
    ['out of sight: the picture is shown at once and the spinner dropped', false, 'shown', false],
  ])('a picture that arrives %s', (_, onScreen, status, keepsSpinner) => {
    const isOnScreen = vi.fn(() => onScreen);
    const { cell, spinner, img } = tile({ index: 7, isOnScreen });
    expect(cell().dataset.status).toBe('loading');
    expect(spinner()).not.toBeNull();
    fireEvent.load(img()!);
    expect(isOnScreen).toHaveBeenCalledWith(7);
    expect(cell().dataset.status).toBe(status);
    expect(spinner() !== null).toBe(keepsSpinner);
  });

  it('draws a spinner only once a loading cell comes near, and none for a cell that loaded away', () => {
    const loading = tile({ near: false });
    expect(loading.spinner()).toBeNull();
    loading.rerender({ near: true });
    expect(loading.spinner()).not.toBeNull();

    const loaded = tile({ near: false, isOnScreen: () => false });
    fireEvent.load(loaded.img()!);
    loaded.rerender({ near: true });
    expect(loaded.spinner()).toBeNull();
  });

  it.each([
    ['in or next to the viewport: fetched at once, first', true, 'eager', 'high'],
    ['drawn ahead: left until the browser finds it near', false, 'lazy', 'auto'],
  ])('a cell %s', (_, near, loading, priority) => {
    const { img } = tile({ near });
    expect(img()!.getAttribute('loading')).toBe(loading);
    expect(img()!.getAttribute('fetchpriority')).toBe(priority);
  });

  it('shows the error icon in place of a picture that cannot be loaded', () => {
    const { cell, img } = tile({ isOnScreen: () => false });
    fireEvent.error(img()!);
    expect(cell().dataset.status).toBe('failed');
    expect(img()).toBeNull();
    expect(cell().querySelector('[aria-label="Image failed to load"]')).not.toBeNull();
  });

  it.each([
    ['faded in', (img: HTMLImageElement) => fireEvent.load(img), true],
    ['shown at once, out of sight', (img: HTMLImageElement) => fireEvent.load(img), false],
    ['failed', (img: HTMLImageElement) => fireEvent.error(img), true],
    ['still loading', () => {}, true],
  ])('a cell whose picture had %s, handed another photo, loads that one afresh', (_, before, onScreen) => {
    const { cell, spinner, img, rerender } = tile({ index: 3, isOnScreen: () => onScreen });
    before(img()!);
    rerender({ photo: photo(31), index: 31 });
    expect(cell().dataset.status).toBe('loading');
    expect(spinner()).not.toBeNull();
    expect(cell().querySelector('[aria-label="Image failed to load"]')).toBeNull();
    expect(img()!.getAttribute('src')).toContain('/thumbs/file_1031@1x.webp');
    expect(img()!.getAttribute('srcset')).toContain('/thumbs/file_1031@2x.webp 480w');
    fireEvent.load(img()!);
    expect(cell().dataset.status).toBe(onScreen ? 'fading' : 'shown');
  });

  it('handed a photo while the grid is skimmed, asks for its picture only once the skim ends', () => {
    const { cell, spinner, img, rerender } = tile({ index: 3 });
    const asked = img();
    rerender({ skimming: true });
    // A picture on its way is not dropped.
    expect(img()).toBe(asked);
    rerender({ photo: photo(31), index: 31, skimming: true });
    expect(img()).toBeNull();
    expect(spinner()).toBeNull();
    expect(cell().dataset.status).toBe('loading');
    rerender({ photo: photo(31), index: 31, skimming: false });
    expect(img()!.getAttribute('src')).toContain('/thumbs/file_1031@1x.webp');
    expect(spinner()).not.toBeNull();
    fireEvent.load(img()!);
    expect(cell().dataset.status).toBe('fading');
  });

  describe('when the network comes back', () => {
    const online = () => act(() => void window.dispatchEvent(new Event('online')));
    const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
    const failNow = (img: HTMLImageElement | null) => {
      expect(img).not.toBeNull();
      fireEvent.error(img!);
    };

    it.each([
      ['a picture that had failed', true],
      ['a picture still on its way, failing after it came back', false],
    ])('%s loads again, in a new picture element', (_what, failedBefore) => {
      vi.useFakeTimers();
      try {
        const { cell, img } = tile();
        const first = img();
        if (failedBefore) failNow(first);
        online();
        if (!failedBefore) failNow(first);
        wait(0);
        expect(cell().dataset.status).toBe('loading');
        expect(img()).not.toBe(first);
        fireEvent.load(img()!);
        expect(cell().dataset.status).not.toBe('failed');
      } finally {
        vi.useRealTimers();
      }
    });

    it('tries twice more, spaced out, while it is only partly back, then keeps the error icon', () => {
      vi.useFakeTimers();
      try {
        const { cell, img } = tile();
        failNow(img());
        online();
        wait(0);
        failNow(img());
        wait(999);
        expect(cell().dataset.status).toBe('failed');
        wait(1);
        expect(cell().dataset.status).toBe('loading');
        failNow(img());
        wait(3999);
        expect(cell().dataset.status).toBe('failed');
        wait(1);
        failNow(img());
        wait(60_000);
        expect(cell().dataset.status).toBe('failed');
        expect(cell().querySelector('[aria-label="Image failed to load"]')).not.toBeNull();
        // The next return starts again.
        online();
        wait(0);
        expect(cell().dataset.status).toBe('loading');
      } finally {
        vi.useRealTimers();
      }
    });
  });
});

describe('PhotoGrid cells and sight', () => {
  // A 412x859 viewport: cells of 204 px, rows every 208 px, a little over four rows in sight.
  function grid(count: number) {
    // The grid's clock, which tells it how fast it is scrolled.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(859);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(100_000);
    const cubit = { refresh: vi.fn(), loadMore: vi.fn() } as unknown as GalleryCubit;
    const view = render(
      <PhotoGrid
        photos={Array.from({ length: count }, (_, i) => photo(i))}
        columns={2}
        controller={new GridScrollController()}
        cubit={cubit}
        errorColor="#b00020"
        onOpen={vi.fn()}
      />,
    );
    const scroller = view.getByTestId('photo-grid');
    const cells = () => [...view.container.querySelectorAll<HTMLElement>('.zelkie-photo-tile')];
    // By index: the document holds the cells in slot order.
    const indices = (filter: (cell: HTMLElement) => boolean) =>
      cells()
        .filter(filter)
        .map((c) => Number(c.dataset.index))
        .sort((a, b) => a - b);
    const withSpinner = () => indices((c) => c.querySelector('.zelkie-photo-spinner') !== null);
    const cell = (i: number) => cells().find((c) => c.dataset.index === String(i))!;
    // A second after the last scroll unless told: a scroll starting from rest.
    const scrollTo = async (top: number, { after = 1000 } = {}) => {
      clock += after;
      scroller.scrollTop = top;
      await act(async () => {
        scroller.dispatchEvent(new Event('scroll'));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      });
    };
    return { cells, indices, withSpinner, cell, scrollTo, scroller };
  }
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('draws the rows in sight and four beyond, with spinners only in and next to the viewport', async () => {
    const g = grid(60);
    // Rows 0-4 are in sight, row 5 is next to them, rows 6-9 are drawn ahead.
    expect(g.indices(() => true)).toEqual(range(0, 19));
    expect(g.withSpinner()).toEqual(range(0, 11));

    await g.scrollTo(1040);
    // Rows 5-9 in sight: rows 1-14 drawn; rows 4-10 near, and rows 1-3 keep the spinners they had.
    expect(g.indices(() => true)).toEqual(range(2, 29));
    expect(g.withSpinner()).toEqual(range(2, 21));
  });

  it.each([
    ['in sight', 12, 'fading'],
    ['drawn ahead, below the viewport', 26, 'shown'],
    ['drawn behind, above the viewport', 3, 'shown'],
  ])('a picture arriving %s is faded in or shown at once', async (_, index, status) => {
    const g = grid(60);
    await g.scrollTo(1040);
    fireEvent.load(g.cell(index).querySelector('img')!);
    expect(g.cell(index).dataset.status).toBe(status);
  });

  it('names only the opened cell for the flight into the viewer', async () => {
    const g = grid(60);
    const named = () => g.indices((c) => c.style.viewTransitionName !== '');
    expect(named()).toEqual([]);
    fireEvent.click(g.cell(3));
    expect(named()).toEqual([3]);
    expect(g.cell(3).style.viewTransitionName).toBe('photo-3');
    fireEvent.click(g.cell(5));
    expect(named()).toEqual([5]);
  });

  it('hands the rows scrolled out to the rows scrolled in: their elements show the new photos', async () => {
    const g = grid(60);
    await g.scrollTo(1040);
    const before = g.cells();
    const pictures = before.map((c) => c.querySelector('img'));
    // Three rows further: rows 4-17 drawn, rows 1-3 gone.
    await g.scrollTo(1040 + 3 * 208);
    expect(g.indices(() => true)).toEqual(range(8, 35));
    const after = g.cells();
    expect(after).toEqual(before);
    expect(after.map((c) => c.querySelector('img'))).toEqual(pictures);
    for (const c of after) {
      const i = Number(c.dataset.index);
      expect(c.getAttribute('aria-label')).toBe(`Photo ${i + 1}: Photo ${i}`);
      expect(c.querySelector('img')!.getAttribute('src')).toContain(`/thumbs/file_${1000 + i}@1x.webp`);
      expect(c.style.transform).toBe(`translate(${(i % 2) * 208}px, ${Math.floor(i / 2) * 208}px)`);
    }
  });

  it.each([
    ['at the top', 0, range(0, 19)],
    ['after the cells were handed on', 1040 + 3 * 208, range(8, 35)],
  ])(
    'lists its drawn cells %s for screen readers in photo order, each by its own id',
    async (_, top, order) => {
      const g = grid(60);
      await g.scrollTo(top);
      const owner = g.scroller.querySelector('[aria-owns]')!;
      const owned = owner.getAttribute('aria-owns')!.split(' ');
      expect(new Set(owned).size).toBe(owned.length);
      expect(owned.map((id) => Number(document.getElementById(id)?.dataset.index))).toEqual(order);
      expect(g.cells().every((c) => c.parentElement === owner)).toBe(true);
    },
  );

  it.each([
    ['Tab', false, 12, 13],
    ['Shift+Tab', true, 12, 11],
    // The slot order puts these two apart in the document.
    ['Tab past a slot boundary', false, 27, 28],
    ['Shift+Tab past a slot boundary', true, 28, 27],
  ])('%s goes to the next photo in order', async (_, shiftKey, from, to) => {
    const g = grid(60);
    await g.scrollTo(1040 + 3 * 208);
    g.cell(from).focus();
    const event = createEvent.keyDown(g.cell(from), { key: 'Tab', shiftKey });
    fireEvent(g.cell(from), event);
    expect(document.activeElement).toBe(g.cell(to));
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ['Tab from the last drawn photo', false, 35, (cells: HTMLElement[]) => cells.at(-1)],
    ['Shift+Tab from the first drawn photo', true, 8, (cells: HTMLElement[]) => cells[0]],
  ])('%s leaves the grid from its edge in the document', async (_, shiftKey, from, edge) => {
    const g = grid(60);
    await g.scrollTo(1040 + 3 * 208);
    // Neither photo sits at that edge of the document.
    expect(edge(g.cells())).not.toBe(g.cell(from));
    g.cell(from).focus();
    const event = createEvent.keyDown(g.cell(from), { key: 'Tab', shiftKey });
    fireEvent(g.cell(from), event);
    // The browser's own Tab goes on from there, out of the grid.
    expect(event.defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(edge(g.cells()));
  });

  it('lets go of the focus when the focused cell is handed to a photo out of sight', async () => {
    const g = grid(60);
    await g.scrollTo(1040);
    const focused = g.cell(20);
    focused.focus();
    await g.scrollTo(1040 + 208);
    // Still photo 20's: a row scrolled past keeps its cells.
    expect(document.activeElement).toBe(focused);
    await g.scrollTo(1040 + 12 * 208);
    expect(focused.dataset.index).not.toBe('20');
    expect(document.activeElement).not.toBe(focused);
  });

  it.each([
    ['a finger dragging it, 2,000 px a second', 33, false],
    ['a screen a frame', 859, true],
  ])(
    'scrolled by %s, the cells handed on ask for their pictures now or once it settles',
    async (_, step, skims) => {
      const g = grid(10_000);
      const unasked = () => g.indices((c) => c.querySelector('img') === null);
      await g.scrollTo(20_800);
      for (let frame = 1; frame <= 40; frame++) await g.scrollTo(20_800 + frame * step, { after: 16 });
      const top = 20_800 + 40 * step;
      const inSight = range(Math.floor(top / 208) * 2, Math.floor((top + 859) / 208) * 2 + 1);
      if (skims) {
        expect(unasked()).toEqual(expect.arrayContaining(inSight));
        expect(g.withSpinner()).toEqual([]);
      } else expect(unasked()).toEqual([]);

      await act(() => new Promise((resolve) => setTimeout(resolve, SKIM_SETTLE_MS + 20)));
      expect(unasked()).toEqual([]);
      expect(g.withSpinner()).toEqual(expect.arrayContaining(inSight));
      for (const i of inSight)
        expect(g.cell(i).querySelector('img')!.getAttribute('src')).toContain(
          `/thumbs/file_${1000 + i}@1x.webp`,
        );
    },
  );

  it('holds as many cells for ten thousand photos as the viewport shows, wherever it is scrolled', async () => {
    vi.mocked(pictureSrcSet).mockClear();
    const g = grid(10_000);
    // Rows in sight (at most five of 208 px in 859, plus one cut at each edge) and four beyond each edge.
    const bound = (Math.ceil(859 / 208) + 1 + 2 * 4) * 2;
    expect(g.cells().length).toBeLessThanOrEqual(bound);
    // Nothing per photo at mount: only the drawn cells built their picture sets.
    expect(vi.mocked(pictureSrcSet).mock.calls.length).toBe(g.cells().length);

    for (const top of [500_000, 1_000_000, 5000 * 208 - 859]) {
      await g.scrollTo(top);
      const drawn = g.indices(() => true);
      expect(drawn.length).toBeLessThanOrEqual(bound);
      // The cells in sight are among them.
      const firstInSight = Math.floor(top / 208) * 2;
      expect(drawn).toContain(firstInSight);
    }
    expect(g.indices(() => true)).toContain(9999);
    expect(g.cells().length).toBeLessThanOrEqual(bound);
  });
});
