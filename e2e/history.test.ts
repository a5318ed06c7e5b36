import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appMounted, baseUrl, closeInterstitialIfShown, launchBrowser, phone } from './support';

const GALLERY_ROUTE = '/photogallery_1685200930_2598dd8d27';
const dashboard = (page: Page) => page.locator('section[aria-label="Dashboard page"]');
const about = (page: Page) => page.locator('section[aria-label="About page"]');
const gallery = (page: Page) => page.locator('section[aria-label="Gallery page"]');
const hash = (page: Page) => new URL(page.url()).hash;
const back = (page: Page) => page.evaluate(() => history.back());

async function openGallery(page: Page) {
  await dashboard(page).getByRole('button', { name: 'Zelkies', exact: true }).click();
  await closeInterstitialIfShown(page);
  await gallery(page).waitFor();
}

/** Back from the gallery lands on the dashboard, and the next back leaves the app. */
async function backHomeThenLeave(page: Page, leftApp: () => Promise<void>) {
  await back(page);
  // Leaving the gallery may show an interstitial (none shown yet since this page load).
  await closeInterstitialIfShown(page);
  await expect.poll(() => gallery(page).count()).toBe(0);
  await dashboard(page).waitFor();
  expect(hash(page)).toBe('');
  await back(page);
  await leftApp();
}

describe('addresses and back in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** The app opened from another page, so that leaving it by back shows. */
  async function openAfterAnotherPage() {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const before = baseUrl() + 'assets/error_page.html';
    await page.goto(before);
    await page.goto(baseUrl());
    await appMounted(page);
    await dashboard(page).waitFor();
    const leftApp = () => page.waitForURL(before);
    return { context, page, errors, leftApp };
  }

  it.each([
    ['typed', (page: Page) => page.evaluate(() => (location.hash = '#/about'))],
    ['escaped', (page: Page) => page.evaluate(() => (location.hash = '#%2Fabout'))],
  ])('a hash %s into the running app opens that route; back returns, then leaves', async (_, change) => {
    const { context, page, errors, leftApp } = await openAfterAnotherPage();
    await change(page);
    await about(page).waitFor();
    expect(hash(page)).toBe('#/about');
    await back(page);
    await about(page).waitFor({ state: 'detached' });
    await dashboard(page).waitFor();
    expect(hash(page)).toBe('');
    await back(page);
    await leftApp();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a hash typed on a gallery opens over it; back returns to the gallery', async () => {
    const { context, page, leftApp } = await openAfterAnotherPage();
    await openGallery(page);
    await page.evaluate(() => (location.hash = '#/about'));
    await about(page).waitFor();
    await back(page);
    await gallery(page).waitFor();
    expect(hash(page)).toBe('#' + GALLERY_ROUTE);
    await backHomeThenLeave(page, leftApp);
    await context.close();
  });

  it('reload on a gallery, then back twice leaves', async () => {
    const { context, page, errors, leftApp } = await openAfterAnotherPage();
    await openGallery(page);
    await page.reload();
    await appMounted(page);
    await gallery(page).waitFor();
    await backHomeThenLeave(page, leftApp);
    expect(errors).toEqual([]);
    await context.close();
  });
});
