import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { PRERENDER_ID, appMounted, baseUrl, launchBrowser, openApp, phone } from './support';

describe('start-up in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('boots to the dashboard with the app title and no page error', async () => {
    const app = await openApp(browser);
    await app.page.getByLabel('Dashboard page').first().waitFor();
    expect(await app.page.title()).toBe('Zelkie');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  describe('before the scripts have run', () => {
    // Scripts held back: what the browser paints from the HTML alone.
    async function withoutScripts(hash = '') {
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto(baseUrl() + hash);
      return { context, page };
    }

    it('paints the dashboard with its titles and covers, inert until the app mounts', async () => {
      const { context, page } = await withoutScripts();
      const screen = page.locator(`#${PRERENDER_ID}`);
      for (const title of ['Zelkies', 'Aesthetic Zelkies', 'Privacy Policy']) {
        expect(await screen.getByText(title, { exact: true }).count()).toBe(1);
      }
      await page.waitForFunction(() => {
        const covers = [...document.querySelectorAll<HTMLImageElement>('[data-tile] img')];
        return covers.length > 0 && covers.slice(0, 2).every((img) => img.complete && img.naturalWidth > 0);
      });
      expect(await screen.getAttribute('inert')).not.toBeNull();
      await context.close();
    });

    it.each(['#/about', '#/photogallery_1685200930_2598dd8d27'])(
      'paints no dashboard when the address names %s',
      async (hash) => {
        const { context, page } = await withoutScripts(hash);
        expect(await page.locator('#root').innerHTML()).toBe('');
        await context.close();
      },
    );
  });

  it('mounts over the pre-rendered screen: one dashboard, nothing left inert', async () => {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(baseUrl());
    await appMounted(page);
    expect(await page.locator('[data-dashboard-grid]').count()).toBe(1);
    expect(await page.locator('[inert]').count()).toBe(0);
    await context.close();
  });
});
