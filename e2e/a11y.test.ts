import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeInterstitialIfShown, launchBrowser, openApp } from './support';
import { ROUTE, openViewer } from './gallerySupport';

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Violation {
  id: string;
  impact: string;
  nodes: { target: string[]; failureSummary: string }[];
}

/** axe-core over the page as it is now: each violation with the elements it names. */
async function axe(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const run = (
      window as unknown as { axe: { run(context: Document): Promise<{ violations: Violation[] }> } }
    ).axe;
    return (await run.run(document)).violations;
  });
  return violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
  }));
}

/**
 * Contrast failures that come from the description's own colours (listed in the README), kept as
 * given: text colour on background colour, as axe reports them.
 */
const DESCRIPTION_COLOURS = [
  // The dashboard's group header (0x4F000000) on the scheme's background (0xFFFEF0FF).
  { foreground: '#afa6b0', background: '#fef0ff' },
  // Text buttons in the scheme's primary colour (0xFFEDBCF0) on the background (0xFFFEF0FF).
  { foreground: '#edbcf0', background: '#fef0ff' },
  // App-bar titles in the scheme's onPrimary (0xFFFFFFFF) on its primary (0xFFEDBCF0).
  { foreground: '#ffffff', background: '#edbcf0' },
];

const fromDescription = (summary: string) =>
  DESCRIPTION_COLOURS.some(
    (c) =>
      summary.includes(`foreground color: ${c.foreground}`) &&
      summary.includes(`background color: ${c.background}`),
  );

/** The violations other than the description's colours; screenshots the screen for a look. */
async function violations(page: Page, name: string): Promise<Violation[]> {
  await page.screenshot({ path: path.join(os.tmpdir(), `zelkie-a11y-${name}.png`) });
  return (await axe(page))
    .map((v) =>
      v.id === 'color-contrast'
        ? { ...v, nodes: v.nodes.filter((n) => !fromDescription(n.failureSummary)) }
        : v,
    )
    .filter((v) => v.nodes.length > 0);
}

/** Until entrance animations are over (axe reads colours mid-fade otherwise). */
const settled = (page: Page) =>
  expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
              .length,
        ),
      { timeout: 5000 },
    )
    .toBe(0);

const GALLERY = `#${ROUTE}`;
const PRIVACY = '#/custompage_1685203528_92e5a2d473';

describe('axe-core on every screen', () => {
  it.each([
    ['dashboard', '', 'Zelkies'],
    ['gallery', GALLERY, null],
    ['about', '#/about', 'About'],
    ['privacy page', PRIVACY, 'iframe'],
  ])('%s', async (name, hash, text) => {
    const app = await openApp(browser, { hash });
    await closeInterstitialIfShown(app.page, 1000);
    if (text === 'iframe') await app.page.locator('iframe').waitFor();
    else if (text) await app.page.getByText(text).first().waitFor();
    else await app.page.locator('[data-index="0"] img').waitFor();
    await settled(app.page);
    expect(await violations(app.page, name)).toEqual([]);
    await app.context.close();
  });

  it('viewer, crop layout and the "Set wallpaper" dialog', async () => {
    const app = await openApp(browser, { hash: GALLERY });
    await closeInterstitialIfShown(app.page, 1000);
    await openViewer(app, 0);
    await settled(app.page);
    expect(await violations(app.page, 'viewer')).toEqual([]);
    await app.page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await app.page.locator('.ReactCrop__crop-selection').waitFor();
    await settled(app.page);
    expect(await violations(app.page, 'crop')).toEqual([]);
    await app.page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await app.page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
    await settled(app.page);
    expect(await violations(app.page, 'wallpaper-dialog')).toEqual([]);
    await app.context.close();
  });

  it('rate prompt', async () => {
    const app = await openApp(browser, {
      storage: { 'CapacitorStorage.rateApp_minimumDate': String(Date.now() - 60_000) },
    });
    await app.page.getByRole('dialog', { name: 'Rate app' }).waitFor();
    await settled(app.page);
    expect(await violations(app.page, 'rate')).toEqual([]);
    await app.context.close();
  });
});
