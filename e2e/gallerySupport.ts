import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { animationsOver, expectInterstitial, openApp, type AppPage } from './support';

/** The big gallery, and its photo list as packaged. */
export const ROUTE = '/photogallery_1685200930_2598dd8d27';
export const photos = JSON.parse(
  readFileSync(new URL(`../src/app/content/photos${ROUTE}.json`, import.meta.url), 'utf8'),
) as { title: string; image: string }[];
export const FULL_PHOTO = /\/file_\d+\.jpg(\?|$)/;

/** Opens the big gallery by its address (so no interstitial) with a record of every photo file the page asks for. */
export async function openGallery(
  browser: Browser,
  storage?: Record<string, string>,
): Promise<AppPage & { fullPhotos: string[] }> {
  const app = await openApp(browser, { hash: `#${ROUTE}`, ...(storage ? { storage } : {}) });
  const fullPhotos: string[] = [];
  app.page.on('request', (request) => {
    if (FULL_PHOTO.test(request.url())) fullPhotos.push(request.url());
  });
  await app.page.locator('[data-index="0"] img').waitFor();
  return { ...app, fullPhotos };
}

/** Opens the viewer from the grid as the page load's first navigation, so after its interstitial. */
export async function openViewer(app: AppPage, index: number): Promise<void> {
  await app.page.locator(`[data-index="${index}"]`).click();
  await expectInterstitial(app.page);
  await app.page.getByTestId('viewer-title').waitFor();
}

export const title = (page: Page) => page.getByTestId('viewer-title');

/** The pager's page on screen. */
const shownHolder = '.pswp__item[aria-hidden="false"]';

/** Until the opening flight and animations are over and the full photo is drawn, so a gesture lands on the pager. */
export async function viewerSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    (holder) =>
      [...document.querySelectorAll<HTMLImageElement>(`${holder} img.pswp__img`)].some(
        (img) => img.complete && img.naturalWidth > 0 && !img.src.includes('/thumbs/'),
      ),
    shownHolder,
    { timeout: 10_000 },
  );
  await animationsOver(page);
}

/** Until the pager rests on a page (its page's left edge on the screen's), as after a swipe has played out. */
export async function pagerAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    (holder) => document.querySelector(holder)?.getBoundingClientRect().x === 0,
    shownHolder,
    { timeout: 10_000 },
  );
}

/** One finger dragged across the screen in `steps` moves, one a frame, as a phone's touch screen reports it. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // One move per frame, as a touch screen reports them (moves within one frame are one jump).
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The arguments of every logged call of a platform stand-in's method. */
export function platformArgs(app: AppPage, call: string): unknown[] {
  return app
    .platformCalls(call + ' ')
    .map((line) => JSON.parse(line.slice(`[web-platform] ${call} `.length)));
}

/** A finger tap on the middle of an element. */
export async function tapOn(page: Page, locator: ReturnType<Page['locator']>): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap: the element is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
