import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './support';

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
});
