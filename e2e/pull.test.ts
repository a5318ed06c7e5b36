import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsOver, expectInterstitial, openApp, shotsDir, withBrowser, type AppPage } from './support';

// Pull-to-refresh by touch as a phone reports it: the grid, and the web view's pulls that must not
// reload (the one that does is in web.test.ts).
const ROUTE = '/photogallery_1685200930_2598dd8d27';

const browser = withBrowser();

/** The gallery opened by its address: no interstitial comes. */
async function openGallery(): Promise<AppPage> {
  const app = await openApp(browser(), { hash: `#${ROUTE}` });
  await app.page.locator('[data-index="0"] img').waitFor();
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
): Promise<
  (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: Point[]) => Promise<void>
> {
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

describe('pull to refresh on the web view', () => {
  it.each<[string, 'touchEnd' | 'touchCancel', boolean]>([
    ['a second finger during the pull', 'touchEnd', true],
    ['a touch the system cancels', 'touchCancel', false],
  ])('%s ends it without a reload', async (_, last, secondFinger) => {
    const app = await openApp(browser());
    const { page } = app;
    // The page load's first navigation through the chain: after its interstitial.
    await page.getByText('Privacy Policy', { exact: true }).first().tap();
    await expectInterstitial(page);
    const iframe = page.locator('.nav-route:not([data-covered]) iframe').last();
    await iframe.waitFor();
    const frame = iframe.contentFrame();
    await frame.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    // The page is drawn while its screen still grows in: touches aimed then miss the frame.
    await animationsOver(page);
    await frame.locator('body').evaluate(() => Object.assign(window, { beforeRefresh: true }));
    const spun = await watchSpin(page);
    const box = (await iframe.boundingBox())!;
    const start = { x: box.x + box.width / 2, y: box.y + 30 };
    const touch = await fingers(page);

    await touch('touchStart', [start]);
    let at = start;
    for (let step = 1; step <= 8; step++) {
      at = { x: start.x, y: start.y + step * 25 };
      await touch('touchMove', [at]);
    }
    const circle = page.getByLabel('Refreshing');
    await circle.waitFor();
    if (secondFinger) {
      const other = { x: box.x + 40, y: box.y + 300 };
      await touch('touchStart', [at, other]);
      await touch('touchMove', [{ x: at.x, y: at.y + 40 }, other]);
    }
    await touch(last, []);

    // A reload would keep the circle spinning until the page was back, without the mark.
    await circle.waitFor({ state: 'detached' });
    expect(await spun()).toBe(false);
    expect(await frame.locator('body').evaluate(() => 'beforeRefresh' in window)).toBe(true);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
