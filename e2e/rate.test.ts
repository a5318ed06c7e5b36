import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectInterstitial, openApp, shotsDir, withBrowser } from './support';

// The stored form of the minimum date: milliseconds since the epoch as decimal text.
const pastDate = () => ({ 'CapacitorStorage.rateApp_minimumDate': String(Date.now() - 60_000) });

const storedLaunches = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches'));

/** Two frames, so a dialog asked for has had its chance to render. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

describe('rate prompt in the browser', () => {
  const browser = withBrowser();

  it('asks at the first screen build after set-up once the date has passed; NO THANKS keeps it away', async () => {
    const app = await openApp(browser(), { storage: pastDate() });
    const { page } = app;
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    // The first screen was built before the set-up had read the stored date: the next build asks.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.rateApp_launches') === '1');
    await settle(page);
    expect(await dialog.count()).toBe(0);
    await page.getByRole('button', { name: 'Zelkies', exact: true }).click();
    await expectInterstitial(page);
    await page.getByLabel('Gallery page').first().waitFor();
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('would you mind taking a moment to rate it?');
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    await page.screenshot({ path: `${shotsDir()}/rate-dialog.png` });

    await dialog.getByRole('button', { name: 'NO THANKS' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_doNotOpenAgain'))).toBe(
      'true',
    );

    // The init script puts the past date back on reload: only the stored refusal keeps the dialog away.
    await page.reload();
    await page.getByLabel('Gallery page').first().waitFor();
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.rateApp_launches') === '2');
    await settle(page);
    expect(await page.getByRole('dialog', { name: 'Rate app' }).count()).toBe(0);
    expect(await storedLaunches(page)).toBe('2');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('stays away on a fresh install and stores a date a day ahead', async () => {
    const app = await openApp(browser());
    const { page } = app;
    await page.getByLabel('Dashboard page').first().waitFor();
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.rateApp_launches') === '1');
    await settle(page);
    expect(await page.getByRole('dialog', { name: 'Rate app' }).count()).toBe(0);
    const stored = Number(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_minimumDate')),
    );
    expect(stored - Date.now()).toBeGreaterThan(23 * 60 * 60 * 1000);
    await app.context.close();
  });
});
