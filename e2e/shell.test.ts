/*
 * Drives the app in a phone-sized Chromium and checks its navigation shell: the dashboard's layout
 * and scrolling, the Share button, the way to a gallery and back, and the About screen. The tests
 * share one browser, but each opens a context of its own and closes it at the end. Layout is
 * judged from bounding boxes in CSS pixels. Platform effects are read from the console lines that
 * `openApp` gathers, so what counts there is their exact text and order.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectInterstitial, openApp, shotsDir, withBrowser } from './support';

/**
 * Read at load time; later calls reuse the same run folder, so both pictures land together.
 */
const shots = shotsDir();

/**
 * Scoped by the section's label, because a gallery or About section can be in the page together
 * with the dashboard.
 */
const dashboard = (page: Page) => page.locator('section[aria-label="Dashboard page"]');
/**
 * The box is null for an element that is not visible; the assertion then fails the test at the
 * first property read.
 */
const box = async (page: Page, selector: string, index = 0) =>
  (await page.locator(selector).nth(index).boundingBox())!;

describe('navigation shell in the browser', () => {
  const browser = withBrowser();

  it('lists the headers and tiles in order, as full-width squares, "More" in one column', async () => {
    const app = await openApp(browser());
    const grid = dashboard(app.page).locator('[data-dashboard-grid] > *');
    await grid.first().waitFor();
    expect(await grid.allTextContents()).toEqual([
      'Categories',
      'Zelkies',
      'Aesthetic Zelkies',
      'Girly',
      'Melanin',
      'More',
      'Privacy Policy',
    ]);
    // 412 is the viewport width of `phone`. Precision 0 accepts a difference below half a pixel.
    for (let i = 0; i < 5; i++) {
      const tile = await box(app.page, '[data-tile]', i);
      expect(tile.x).toBe(0);
      expect(tile.width).toBeCloseTo(412, 0);
      expect(tile.height).toBeCloseTo(tile.width, 0);
    }
    // "More" takes 206 of 412, one column of two. The cell beside it must stay empty: "Privacy
    // Policy" starts at x 0, below it. The half pixel allows for fractional layout positions.
    const more = await grid.nth(5).boundingBox();
    const privacy = await grid.nth(6).boundingBox();
    expect(more!.width).toBeCloseTo(206, 0);
    expect(privacy!.x).toBe(0);
    expect(privacy!.y).toBeGreaterThanOrEqual(more!.y + more!.height - 0.5);
    await app.page.screenshot({ path: path.join(shots, 'dashboard.png') });
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('scrolls the app bar away with the grid', async () => {
    const app = await openApp(browser());
    const header = dashboard(app.page).locator('header');
    await header.waitFor();
    expect((await header.boundingBox())!.y).toBe(0);
    // The wheel acts on whatever is under the mouse, so the pointer has to be over the grid first.
    await app.page.mouse.move(200, 500);
    await app.page.mouse.wheel(0, 600);
    // The wheel call returns before the scrolling is done, hence the polling. A bottom edge at or
    // above 0 means that no part of the bar is left on screen.
    await expect
      .poll(async () => (await header.boundingBox())!.y + (await header.boundingBox())!.height)
      .toBeLessThanOrEqual(0);
    await app.context.close();
  });

  it.each([
    ['through Web Share where the browser has it', true],
    ['as a [web-platform] line where it has not', false],
  ])('the Share button (tooltip "Share") shares the store address %s', async (_name, webShare) => {
    const app = await openApp(browser());
    // Init scripts run only in documents loaded after they are added, and `openApp` has already
    // loaded one: without the reload below, the page would keep the browser's own `share`.
    await app.context.addInitScript((withShare: boolean) => {
      const shares: unknown[] = [];
      Object.defineProperty(window, '__shares', { value: shares });
      // An undefined value hides the method from a check of its value, though the property name
      // still exists on the prototype.
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: withShare ? async (data: unknown) => void shares.push(data) : undefined,
      });
    }, webShare);
    await app.page.reload();
    const share = dashboard(app.page).getByRole('button', { name: 'Share' });
    await share.hover();
    await expect.poll(() => app.page.getByRole('tooltip').textContent()).toBe('Share');
    await share.click();
    const address = 'https://play.google.com/store/apps/details?id=com.zelkie.wallpapers';
    if (webShare) {
      // The browser's share takes the subject as `title`. Comparing the whole list also proves
      // that one click shares once.
      await expect
        .poll(() => app.page.evaluate(() => (window as unknown as { __shares: unknown[] }).__shares))
        .toEqual([{ text: address, title: 'Check out Zelkie on Google Play!' }]);
    } else {
      // The line is compared as text, so the key order matters too: `text` comes before `subject`.
      await expect
        .poll(() => app.platformCalls('share.shareText'))
        .toEqual([
          `[web-platform] share.shareText ${JSON.stringify({ text: address, subject: 'Check out Zelkie on Google Play!' })}`,
        ]);
    }
    await app.context.close();
  });

  it('a tile opens its screen, browser back returns to the dashboard where it was', async () => {
    const app = await openApp(browser());
    const scroller = dashboard(app.page).locator('[data-scroll-key="dashboard"]');
    await scroller.waitFor();
    // The same 700 is expected after the return, so the click on "Girly" must not have to scroll
    // the tile into view.
    await scroller.evaluate((el) => (el.scrollTop = 700));
    await dashboard(app.page).getByRole('button', { name: 'Girly' }).click();
    await expectInterstitial(app.page);
    const gallery = app.page.locator('section[aria-label="Gallery page"]');
    await gallery.waitFor();
    expect(await gallery.getByRole('heading', { level: 1 }).textContent()).toBe('Girly');
    expect(new URL(app.page.url()).hash).toBe('#/photogallery_1685203131_978b2be24a');
    // The dashboard stays visible until the gallery has covered it, so this is polled.
    await expect.poll(() => dashboard(app.page).isVisible()).toBe(false);
    await app.page.goBack();
    // The gallery has to be gone before the address and the scroll position are read.
    await gallery.waitFor({ state: 'detached' });
    await dashboard(app.page).waitFor();
    // Back from the gallery falls inside the interstitials' gap.
    expect(app.platformCalls('ads.showInterstitial')).toHaveLength(1);
    expect(new URL(app.page.url()).hash).toBe('');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(700);
    // Each screen sets the navigation bar as its app bar asks: black on the dashboard, pink elsewhere.
    const black = `[web-platform] navigationBar.setColor ${JSON.stringify({ color: '#000000', darkButtons: false })}`;
    const pink = `[web-platform] navigationBar.setColor ${JSON.stringify({ color: '#EDBCF0', darkButtons: true })}`;
    // The full list since the page load: a repeated call or another order fails. It is polled
    // because the last call may come after the dashboard shows.
    await expect.poll(() => app.platformCalls('navigationBar.')).toEqual([black, pink, black]);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('#/about shows the About screen above the dashboard, split 1 : 3 : 1', async () => {
    const app = await openApp(browser(), { hash: '#/about' });
    const about = app.page.locator('section[aria-label="About page"]');
    await about.waitFor();
    expect(await about.getByRole('heading', { level: 1 }).textContent()).toBe('About');
    await about.getByText('VERSION 2.69.7 / 4').waitFor();
    const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    const publisher = (await about.getByText('Zelkie Studio').boundingBox())!;
    const pill = (await button.boundingBox())!;
    const body = (await about.locator('[data-about-scroll]').boundingBox())!;
    // Free space: between publisher and button (minus the 8 gap), and below the 16 + line + 32 after the button.
    const upper = pill.y - 8 - publisher.y - publisher.height;
    // The parts 3 and 1 both lie below the button, so the lower space is 4 times the upper: with
    // 100 above, 380 to 420 below passes.
    const lower = body.y + body.height - 18 - (pill.y + pill.height + 16 + 16.4 + 32);
    // Guards the ratio, which would mean nothing with an upper space near zero, and could still
    // come out near 4 if both were negative.
    expect(upper).toBeGreaterThan(50);
    expect(lower / upper).toBeGreaterThan(3.8);
    expect(lower / upper).toBeLessThan(4.2);
    expect(
      await about.locator('[data-bottom-area]').evaluate((el) => el.getBoundingClientRect().height),
    ).toBe(0);
    await app.page.screenshot({ path: path.join(shots, 'about.png') });

    // Set on the context, so that it also answers the page the button opens, and no request
    // reaches the store.
    await app.context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store' }));
    // Waiting starts before the click, and is not awaited here: a page opened before anyone
    // listens would be missed.
    const opened = app.context.waitForEvent('page');
    await button.click();
    expect((await opened).url()).toContain('/store/apps/developer?id=');
    await app.page.getByRole('button', { name: 'Back' }).click();
    await about.waitFor({ state: 'detached' });
    await dashboard(app.page).waitFor();
    expect(new URL(app.page.url()).hash).toBe('');
    await app.context.close();
  });
});
