import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, shotsDir, type AppPage } from './support';

// Pull-to-refresh on the grid, by touch as a phone reports it. The web view's pull is in web.test.ts.
const ROUTE = '/photogallery_1685200930_2598dd8d27';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openGallery(): Promise<AppPage> {
  const app = await openApp(browser, { hash: `#${ROUTE}` });
  const cell = app.page.locator('[data-index="0"] img');
  const ad = app.page.getByRole('dialog', { name: 'Test interstitial ad' });
  // The gallery is pushed only once an interstitial before it has closed.
  await cell.or(ad).first().waitFor();
  if (await ad.isVisible()) {
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await cell.waitFor();
  }
  return app;
}

/**
 * Records whether the circle ever spun: it turns from filling up (a value) to spinning (none).
 * Mutation records keep that, however short the refresh.
 */
async function watchSpin(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const w = window as unknown as { spun: boolean };
    w.spun = false;
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as Element;
        if (el.getAttribute('aria-label') === 'Refreshing' && !el.hasAttribute('aria-valuenow'))
          w.spun = true;
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  });
  return () => page.evaluate(() => (window as unknown as { spun: boolean }).spun);
}

type Point = { x: number; y: number };

async function fingers(
  page: Page,
): Promise<(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) => Promise<void>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  return async (type, points) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    // One report a frame, as a touch screen gives them.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  };
}

describe('pull to refresh on the grid', () => {
  it.each<[string, number, boolean, boolean]>([
    ['a pull past the trigger refreshes', 240, false, true],
    ['a short pull does not', 80, false, false],
    ['a second finger during the pull ends it without a refresh', 240, true, false],
  ])('%s, and the circle goes afterwards', async (name, travel, secondFinger, refreshes) => {
    const app = await openGallery();
    const { page } = app;
    const box = (await page.getByTestId('photo-grid').boundingBox())!;
    const start = { x: box.x + box.width / 4, y: box.y + 40 };
    const spun = await watchSpin(page);
    const touch = await fingers(page);

    await touch('touchStart', [start]);
    let at = start;
    for (let step = 1; step <= 8; step++) {
      at = { x: start.x, y: start.y + (travel * step) / 8 };
      await touch('touchMove', [at]);
    }
    // The circle has come down with the finger.
    const circle = page.getByLabel('Refreshing');
    await circle.waitFor();
    if (travel > 200) {
      await page.screenshot({ path: path.join(shotsDir('pull'), `${name.replace(/\W+/g, '-')}.png`) });
    }
    if (secondFinger) {
      const other = { x: box.x + (box.width * 3) / 4, y: box.y + 200 };
      await touch('touchStart', [at, other]);
      await touch('touchMove', [{ x: at.x, y: at.y + 40 }, other]);
    }
    await touch('touchEnd', []);

    await circle.waitFor({ state: 'detached' });
    expect(await spun()).toBe(refreshes);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
