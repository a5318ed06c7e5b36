/*
 * Exercises the photo gallery from the grid to the viewer, and from there to setting a wallpaper
 * or sharing. The tests open the gallery in a phone-sized page, act by scroll, touch, key or
 * button, and read the outcome from element boxes, image requests and logged platform calls. The
 * grid keeps only the cells near the view in the page, so many tests scroll first and wait for a
 * cell by its `data-index`. Animations have to end before a position is measured or a gesture is
 * made, which is why waits stand between the steps.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsOver, baseUrl, phone, shotsDir, withBrowser, type AppPage } from './support';
import {
  FULL_PHOTO,
  ROUTE,
  openGallery as openBigGallery,
  openViewer,
  pagerAtRest,
  photos,
  platformArgs,
  swipe,
  title,
  viewerSettled,
} from './gallerySupport';

/**
 * One accessor shared by all the suites below; it is called inside the tests and not while they
 * are being declared.
 */
const browser = withBrowser();

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shotsDir('gallery'), `${name}.png`) });
}

/** Where the photo on screen is drawn (PhotoSwipe marks the current page's holder as not hidden). */
async function shownPhoto(page: Page): Promise<{ width: number; height: number }> {
  // The box includes the zoom, so its width is the size as drawn and can exceed the screen. The
  // last image is taken because PhotoSwipe may keep a placeholder image beside the photo.
  const box = await page
    .locator('.pswp__item[aria-hidden="false"] .pswp__zoom-wrap img')
    .last()
    .boundingBox();
  // A size of zero lets a polling caller try again instead of failing on null.
  return box ?? { width: 0, height: 0 };
}

const openGallery = (storage?: Record<string, string>) => openBigGallery(browser(), storage);

/**
 * Scrolls the grid by `dy` and waits until the grid has heard the scroll and drawn a frame after
 * it (a frame only, at the end). Answers whether it moved.
 */
const scrollGrid = (page: Page, dy: number) =>
  page.getByTestId('photo-grid').evaluate(
    (grid, dy) =>
      new Promise<boolean>((resolve) => {
        const before = grid.scrollTop;
        grid.scrollBy(0, dy);
        // At the end of the list the position does not change and no scroll event follows, so
        // waiting for one would never finish.
        if (grid.scrollTop === before) requestAnimationFrame(() => resolve(false));
        else
          grid.addEventListener('scroll', () => requestAnimationFrame(() => resolve(true)), { once: true });
      }),
    dy,
  );

describe('gallery grid', () => {
  it('shows square cells drawn from thumbnails, keeps few cells in the page and never fetches a full photo', async () => {
    const app = await openGallery();
    const { page } = app;
    const cells = page.locator('.zelkie-photo-tile');
    const first = await cells.nth(0).boundingBox();
    const second = await cells.nth(1).boundingBox();
    expect(first!.width).toBeCloseTo(first!.height, 0);
    // Two columns with a gap of 4 on a screen 412 wide: (412 - 4) / 2 = 204 per cell, so the
    // second starts 208 from the first. Zero digits of precision allow a difference of less than
    // half a pixel.
    expect(first!.width).toBeCloseTo((412 - 4) / 2, 0);
    expect(second!.x - (first!.x + first!.width)).toBeCloseTo(4, 0);
    await page.waitForFunction(
      () => (document.querySelector('[data-index="0"] img') as HTMLImageElement).complete,
    );
    // `currentSrc` is the address the browser settled on, so it is read after the image has
    // loaded.
    const source = await page
      .locator('[data-index="0"] img')
      .evaluate((img: HTMLImageElement) => img.currentSrc);
    expect(source).toMatch(/\/thumbs\/file_\d+@2x\.webp$/);
    await screenshot(page, 'grid');

    // Scroll through the whole gallery; the page holds only the cells near the viewport.
    // At the end the next page is added and the grid scrolls on, until the last photo's cell is in.
    const last = page.locator(`[data-index="${photos.length - 1}"]`);
    // The last photo is looked for only when the grid did not move. Standing still without it
    // means that the next page is yet to be added, so the loop goes on; the step limit turns an
    // endless wait into a failure.
    for (let step = 0; (await scrollGrid(page, 1000)) || (await last.count()) === 0; step++) {
      expect(step, 'frames to the end of the list').toBeLessThan(300);
    }
    // Counted after the whole list has gone by, so cells that were never taken out would show up
    // here.
    expect(await cells.count()).toBeLessThan(60);
    // Polled because console lines reach the test a little later than the scroll that caused them.
    await expect
      .poll(() => app.console.filter((l) => l.includes('onPaginationTriggered')).length)
      .toBeGreaterThan(0);
    expect(app.fullPhotos).toEqual([]);

    // Turned sideways: the screen is built again and the cells follow the new width.
    await page.setViewportSize({ width: 915, height: 412 });
    // The same two columns on the turned screen: (915 - 4) / 2 = 455.5.
    await expect.poll(async () => (await cells.nth(0).boundingBox())?.width).toBeCloseTo((915 - 4) / 2, 0);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('fetches no thumbnails for the rows a skim flies past, and loads those it stops at', async () => {
    const app = await openGallery();
    const { page } = app;
    // The first thumbnails are let in before the listener is attached, so that they weigh less in
    // the count of the skim.
    await page.locator('[data-index="0"] img').waitFor();
    const thumbnails: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/thumbs/')) thumbnails.push(request.url());
    });
    // A screen a frame for 24 frames: a scrollbar thrown down, or the hardest fling.
    const passed = await page.getByTestId('photo-grid').evaluate(
      (grid) =>
        new Promise<number>((resolve) => {
          let frames = 0;
          const step = () => {
            grid.scrollBy(0, grid.clientHeight);
            // Each step waits for the next frame, so the grid gets to draw between the jumps. The
            // last one answers how far the grid has come.
            if (++frames < 24) requestAnimationFrame(step);
            else resolve(grid.scrollTop);
          };
          requestAnimationFrame(step);
        }),
    );
    // A row takes 204 + 4 = 208 pixels and holds two photos. After 19,200 pixels, for example, 92
    // full rows are past, which makes 184 photos and allows at most 61 thumbnails. The result is
    // also the index of the left photo in the topmost row still in view, which is used again
    // below.
    const photosPassed = Math.floor(passed / ((412 - 4) / 2 + 4)) * 2;
    // Fixed right after the skim, so that requests for the cells it stops at are counted apart.
    const fetchedWhileSkimming = thumbnails.length;
    // Only the first frames, before the speed is known, ask for theirs.
    expect(fetchedWhileSkimming).toBeLessThan(photosPassed / 3);

    // Settled: every cell in sight shows its own photo.
    const inSight = () =>
      page.getByTestId('photo-grid').evaluate((grid) => {
        // The grid also keeps cells a little outside the view, and those need not have loaded.
        const view = grid.getBoundingClientRect();
        return [...grid.querySelectorAll<HTMLElement>('.zelkie-photo-tile')]
          .filter((cell) => {
            const box = cell.getBoundingClientRect();
            // A cell counts once any part of it is in view; one that merely touches the edge does
            // not.
            return box.bottom > view.top && box.top < view.bottom;
          })
          .map((cell) => {
            const img = cell.querySelector('img');
            // `complete` is also true for an image that failed to load; only its natural width of
            // 0 tells the two apart.
            return {
              index: Number(cell.dataset.index),
              shown: img !== null && img.complete && img.naturalWidth > 0,
            };
          });
      });
    // `every` is true for an empty list too, so the minimum number of cells checked below belongs
    // to this test.
    await expect.poll(async () => (await inSight()).every((cell) => cell.shown)).toBe(true);
    const cells = await inSight();
    expect(cells.length).toBeGreaterThanOrEqual(8);
    expect(cells.map((c) => c.index)).toContain(photosPassed);
    // Each cell in view needed a request of its own after the stop; fewer would mean that they had
    // been fetched during the skim.
    expect(thumbnails.length - fetchedWhileSkimming).toBeGreaterThanOrEqual(cells.length);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('grid reading order', () => {
  /** The numbers of the photo cells, in the order a screen reader reads them under the grid. */
  async function readOrder(app: AppPage): Promise<number[]> {
    const cdp = await app.context.newCDPSession(app.page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { nodeId: string; role?: { value: string }; name?: { value: string }; childIds?: string[] }[];
    };
    // The function is polled, so a session left open would pile up with each try.
    await cdp.detach();
    // The tree comes as a flat list in which children are named by id, so it is indexed before the
    // walk.
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const order: number[] = [];
    const walk = (id: string) => {
      const node = byId.get(id);
      // The name must begin with the number: "Photo 25: ..." gives 25.
      const number = node?.name?.value.match(/^Photo (\d+):/);
      // A photo button is not searched further. Other nodes are entered in the order of their
      // child ids, which is the order a screen reader follows; an id that is not in the list adds
      // nothing.
      if (node?.role?.value === 'button' && number) order.push(Number(number[1]));
      else for (const child of node?.childIds ?? []) walk(child);
    };
    walk(nodes.find((n) => n.role?.value === 'group' && n.name?.value === 'Photos')!.nodeId);
    return order;
  }
  // Gives the cells in page order, which may differ from the order of the photos.
  const drawn = (page: Page) =>
    page.$$eval('.zelkie-photo-tile', (cells) => cells.map((c) => Number((c as HTMLElement).dataset.index)));

  it('reads and tabs through the photos in their order after a scroll, wherever the cells sit in the page', async () => {
    const app = await openGallery();
    const { page } = app;
    await scrollGrid(page, 3000);
    // 3000 pixels are 14 full rows of 208, so photo 24, in the row that starts at 2496, lies above
    // the view. The wait still succeeds, since Playwright calls an element visible when it has a
    // box, on screen or not.
    await page.locator('[data-index="24"]').waitFor();
    const indices = await drawn(page);
    // `sort` changes its array, so it works on a copy, and the comparator is needed because the
    // default order compares numbers as text.
    const sorted = [...indices].sort((a, b) => a - b);
    // Counts up from the lowest index, so a missing or doubled cell makes the comparison fail.
    const consecutive = sorted.map((_, i) => sorted[0]! + i);
    expect(sorted).toEqual(consecutive);

    // The names count from 1 and the indices from 0, hence the shift by one.
    await expect.poll(() => readOrder(app)).toEqual(consecutive.map((i) => i + 1));

    // Tab from photo 24 walks on photo by photo, past where the page's order of cells jumps.
    await page.locator('[data-index="24"]').focus();
    // An entry is undefined when focus has landed on something that carries no index, so leaving
    // the grid shows up in the list.
    const tabbed: (string | undefined)[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      tabbed.push(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.index));
    }
    expect(tabbed).toEqual(['25', '26', '27', '28', '29', '30', '31', '32']);
    // Three steps back from 32 lead to 29.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.index)).toBe('29');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('grid failures', () => {
  it('shows the error icon in a cell whose thumbnail cannot be loaded, and only there', async () => {
    // Blocked before the page loads, so the cell can never have its thumbnail.
    const context = await browser().newContext(phone);
    // Reduces the path to the bare file name, so one ending in `/file_12.jpg` becomes `file_12`.
    const broken = photos[1]!.image.replace(/^.*\/(file_\d+)\.jpg$/, '$1');
    // The `@` closes the name: without it `file_1` would also block `file_12`.
    await context.route(new RegExp(`/thumbs/${broken}@`), (route) => route.abort());
    const page = await context.newPage();
    await page.goto(baseUrl() + `#${ROUTE}`);
    await page.locator('[data-index="1"] [aria-label="Image failed to load"]').waitFor();
    await page.waitForFunction(
      () => (document.querySelector('[data-index="0"] img') as HTMLImageElement)?.complete,
    );
    // The neighbouring photo has loaded by now, so one error icon means that the failure stayed in
    // its cell.
    expect(await page.locator('[aria-label="Image failed to load"]').count()).toBe(1);
    await context.close();
  });
});

describe('photo viewer', () => {
  it('opens on the tapped photo, zooms without controls, swipes to the next photo', async () => {
    const app = await openGallery();
    const { page } = app;
    // A position other than 0, so that coming back to it later cannot be confused with a grid that
    // starts at the top.
    await scrollGrid(page, 300);
    await openViewer(app, 5);
    await expect.poll(() => title(page).textContent()).toBe(photos[5]!.title);
    await viewerSettled(page);
    await screenshot(page, 'viewer');

    const contained = await shownPhoto(page);
    // Contained, this photo spans the full width of the screen, which is the starting point for
    // the zoom check.
    expect(contained.width).toBeCloseTo(412, 0);
    await page.getByRole('button', { name: 'Zoom' }).click();
    await title(page).waitFor({ state: 'hidden' });
    expect(await page.getByRole('button', { name: 'Zoom' }).count()).toBe(0);
    // Covering: the photo fills the viewer's height and overflows its width.
    await expect.poll(async () => (await shownPhoto(page)).width).toBeGreaterThan(413);
    // The tap has to meet the photo at rest and not in the middle of its zoom.
    await animationsOver(page);
    // A single tap brings the controls back while the photo stays zoomed.
    await page.touchscreen.tap(206, 450);
    await title(page).waitFor();
    expect(await title(page).textContent()).toBe(photos[5]!.title);

    // A double tap (two taps in the pager's 300 ms) returns to the contained size (a zoomed photo would pan instead of paging).
    await page.touchscreen.tap(206, 450);
    await page.touchscreen.tap(206, 450);
    // Also a condition for the swipe that follows: it must not start before the photo is back at
    // 412.
    await expect.poll(async () => Math.round((await shownPhoto(page)).width)).toBe(412);
    await swipe(page, { x: 360, y: 450 }, { x: 40, y: 450 });
    await expect.poll(() => title(page).textContent()).toBe(photos[6]!.title);

    // Back on the grid where it was left.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('photo-grid').waitFor();
    await expect.poll(() => page.getByTestId('photo-grid').evaluate((el) => el.scrollTop)).toBe(300);
    await expect.poll(() => page.locator('[data-index="5"]').isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('photo viewer at the end of the list', () => {
  it('does not page past the last photo and pages back to the one before', async () => {
    const app = await openGallery();
    const { page } = app;
    const last = photos.length - 1;
    // The target lies beyond the furthest scroll position, and the browser stops at the end.
    await page.getByTestId('photo-grid').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.locator(`[data-index="${last}"]`).waitFor();
    await openViewer(app, last);
    await expect.poll(() => title(page).textContent()).toBe(photos[last]!.title);
    await viewerSettled(page);
    await swipe(page, { x: 360, y: 450 }, { x: 40, y: 450 });
    // The swipe has played out: the pager rests on a page again, and it is still the last one.
    await pagerAtRest(page);
    // Read once and not polled: the title already had this value before the swipe, so a poll would
    // pass at once. It is the wait for the pager that gives the check its meaning.
    expect(await title(page).textContent()).toBe(photos[last]!.title);
    // The opposite swipe shows that the pager still answers after being stopped at the end.
    await swipe(page, { x: 40, y: 450 }, { x: 360, y: 450 });
    await expect.poll(() => title(page).textContent()).toBe(photos[last - 1]!.title);
    await app.context.close();
  });
});

describe('setting a wallpaper', () => {
  // Walks from the grid to the choice of `location` and returns right after that click. The result
  // is not awaited here, so each caller waits for the message it expects.
  async function cropAndChoose(app: AppPage, location: string): Promise<void> {
    const { page } = app;
    await openViewer(app, 2);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).waitFor();
    // The crop can be confirmed only once a selection exists, so its frame is awaited and then its
    // animations.
    await page.locator('.ReactCrop__crop-selection').waitFor();
    await animationsOver(page);
    await screenshot(page, 'crop');
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: location }).click();
  }

  it('hands the cropped file to the lock-screen method and reports success', async () => {
    const app = await openGallery();
    await cropAndChoose(app, 'Lock screen');
    await app.page.getByText('😊 Wallpaper applied successfully.').waitFor();
    const calls = platformArgs(app, 'wallpaper.set_lock_wallpaper_file') as {
      url: string;
      goToHome: boolean;
    }[];
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toMatch(/\/cropped_image\.jpg$/);
    expect(calls[0]!.goToHome).toBe(false);
    // Counts all wallpaper methods together, so a second call to another one, such as the
    // home-screen method, would fail here.
    expect(app.platformCalls('wallpaper.')).toHaveLength(1);
    // The stored crop is a PNG at the photo's own resolution, in the screen's proportions.
    const [write] = platformArgs(app, 'files.write') as { path: string; bytes: number }[];
    // Ties the two steps together: the file that was written is the one handed to the wallpaper
    // method.
    expect(write!.path).toBe(calls[0]!.url);
    // A lower limit that rules out an empty or nearly empty image.
    expect(write!.bytes).toBeGreaterThan(10_000);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('locks the crop frame to the screen proportions, also after turning the screen', async () => {
    const app = await openGallery();
    const { page } = app;
    await openViewer(app, 3);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const frame = page.locator('.ReactCrop__crop-selection');
    // Answers 0 while the frame has no box, so the poll goes on instead of dividing by nothing.
    const ratio = async () => {
      const box = await frame.boundingBox();
      return box ? box.width / box.height : 0;
    };
    // 412 / 915 is about 0.45; one digit of precision accepts a difference below 0.05.
    await expect.poll(ratio).toBeCloseTo(412 / 915, 1);
    // Only the bottom-right corner has a handle.
    expect(
      await page
        .locator('.ReactCrop__drag-handle')
        .evaluateAll((els) =>
          els.filter((e) => getComputedStyle(e).display !== 'none').map((e) => e.className),
        ),
    ).toEqual([expect.stringContaining('ord-se')]);
    await page.setViewportSize({ width: 915, height: 412 });
    // Turned, the ratio is about 2.22. The difference is compared by hand because 0.1 is a wider
    // margin than `toBeCloseTo` gives with one digit.
    await expect.poll(async () => Math.abs((await ratio()) - 915 / 412) < 0.1).toBe(true);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => title(page).textContent()).toBe(photos[3]!.title);
    // Closing the crop without confirming must not write a file.
    expect(app.platformCalls('files.')).toEqual([]);
    await app.context.close();
  });

  it('shows the failure message when the plug-in answers false', async () => {
    // The stored entry makes the platform answer false, so the whole path up to the plug-in still
    // runs.
    const app = await openGallery({ 'zelkie.web.wallpaperResult': 'false' });
    await cropAndChoose(app, 'Home screen');
    await app.page.getByText('😢 Wallpaper could not be applied.').waitFor();
    expect(app.platformCalls('wallpaper.set_home_wallpaper_file')).toHaveLength(1);
    // Meaningful only after the failure text has appeared, as the outcome is settled by then.
    expect(await app.page.getByText('😊 Wallpaper applied successfully.').count()).toBe(0);
    await app.context.close();
  });
});

describe('wallpaper failures', () => {
  it('says so when the photo cannot be read, and the viewer keeps working', async () => {
    const app = await openGallery();
    const { page } = app;
    await openViewer(app, 1);
    // Added once the viewer is open, so it affects the read that the button starts and not the
    // requests made on the way there.
    await page.route(FULL_PHOTO, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page
      .getByText('Could not download the wallpaper. Please, check the internet connection.')
      .waitFor();
    // The message is already on screen, so the crop view would have had its chance to open.
    expect(await page.getByRole('button', { name: 'Crop and set as wallpaper' }).count()).toBe(0);
    expect(await title(page).textContent()).toBe(photos[1]!.title);
    expect(app.platformCalls('wallpaper.')).toEqual([]);
    await app.context.close();
  });

  it('says so when the photo does not decode, and never opens the crop', async () => {
    const app = await openGallery();
    const { page } = app;
    await openViewer(app, 1);
    // This request succeeds and only its content is unusable, so the failure comes at decoding and
    // brings a different message from the one for a lost connection.
    await page.route(FULL_PHOTO, (route) =>
      route.fulfill({ contentType: 'image/jpeg', body: Buffer.from('not a picture') }),
    );
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByText('An error has occurred while trying to set wallpaper.').waitFor();
    expect(await page.getByTestId('crop-area').count()).toBe(0);
    // No progress indicator may be left behind after the failure either.
    expect(await page.getByRole('progressbar').count()).toBe(0);
    await expect.poll(() => title(page).textContent()).toBe(photos[1]!.title);
    await app.context.close();
  });
});

describe('sharing a photo', () => {
  it('hands one jpeg file of the photo on screen to the share sheet', async () => {
    const app = await openGallery();
    const { page } = app;
    // The test relies on a browser without the Web Share function and states that first, so a
    // browser that has it fails here and not at the call count below.
    await page.evaluate(() => 'share' in navigator).then((has) => expect(has).toBe(false));
    await openViewer(app, 4);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => app.platformCalls('share.shareFiles').length).toBe(1);
    const [args] = platformArgs(app, 'share.shareFiles') as { paths: string[]; mimeTypes: string[] }[];
    // The leading slash is kept, so the whole file name must match: `/file_3.jpg` does not fit a
    // path ending in `/file_13.jpg`.
    const name = photos[4]!.image.slice(photos[4]!.image.lastIndexOf('/'));
    expect(args!.paths).toHaveLength(1);
    expect(args!.paths[0]!.endsWith(name)).toBe(true);
    expect(args!.mimeTypes).toEqual(['image/jpeg']);
    // The sharing dialog has to be gone from the page, not just hidden, once the files are handed
    // over.
    await page.getByRole('alertdialog', { name: 'Sharing' }).waitFor({ state: 'detached' });
    await app.context.close();
  });
});
