import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appMounted, baseUrl, expectInterstitial, phone, withBrowser } from './support';

const GALLERY_ROUTE = '/photogallery_1685200930_2598dd8d27';
const dashboard = (page: Page) => page.locator('section[aria-label="Dashboard page"]');
const about = (page: Page) => page.locator('section[aria-label="About page"]');
const gallery = (page: Page) => page.locator('section[aria-label="Gallery page"]');
const hash = (page: Page) => new URL(page.url()).hash;
const back = (page: Page) => page.evaluate(() => history.back());

/** The page load's first navigation through the chain: after its interstitial. */
async function openGallery(page: Page) {
  await dashboard(page).getByRole('button', { name: 'Zelkies', exact: true }).click();
  await expectInterstitial(page);
  await gallery(page).waitFor();
}

/**
 * Back from the gallery lands on the dashboard, and the next back leaves the app. Leaving the
 * gallery shows an interstitial when it is the page load's first navigation through the chain.
 */
async function backHomeThenLeave(
  { page, adsShown, leftApp }: { page: Page; adsShown: () => number; leftApp: () => Promise<void> },
  adDue: boolean,
) {
  const before = adsShown();
  await back(page);
  if (adDue) await expectInterstitial(page);
  await expect.poll(() => gallery(page).count()).toBe(0);
  await dashboard(page).waitFor();
  expect(hash(page)).toBe('');
  expect(adsShown()).toBe(before + (adDue ? 1 : 0));
  await back(page);
  await leftApp();
}

describe('addresses and back in the browser', () => {
  const browser = withBrowser();

  /** The app opened from another page, so that leaving it by back shows. */
  async function openAfterAnotherPage() {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    const errors: Error[] = [];
    const shown: string[] = [];
    page.on('pageerror', (error) => errors.push(error));
    page.on('console', (message) => {
      if (message.text().startsWith('[web-platform] ads.showInterstitial')) shown.push(message.text());
    });
    const before = baseUrl() + 'assets/error_page.html';
    await page.goto(before);
    await page.goto(baseUrl());
    await appMounted(page);
    await dashboard(page).waitFor();
    const leftApp = () => page.waitForURL(before);
    return { context, page, errors, leftApp, adsShown: () => shown.length };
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
    const opened = await openAfterAnotherPage();
    const { context, page } = opened;
    await openGallery(page);
    await page.evaluate(() => (location.hash = '#/about'));
    await about(page).waitFor();
    await back(page);
    await gallery(page).waitFor();
    expect(hash(page)).toBe('#' + GALLERY_ROUTE);
    // The interstitial of the tile is shown: back falls inside the gap.
    await backHomeThenLeave(opened, false);
    await context.close();
  });

  it('reload on a gallery, then back twice leaves', async () => {
    const opened = await openAfterAnotherPage();
    const { context, page, errors } = opened;
    await openGallery(page);
    await page.reload();
    await appMounted(page);
    await gallery(page).waitFor();
    // A new page load: leaving the gallery is its first navigation through the chain.
    await backHomeThenLeave(opened, true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
