/*
 * Checks in a real browser that the app's screens pass axe-core and that its main path can be
 * walked by keyboard alone. The first group opens each screen, waits for its content and its
 * animations, then expects an empty list of violations. The second group follows
 * `document.activeElement` from key press to key press, through the interstitial, the viewer and
 * the dialogs. Each test opens its own app context from the shared browser and closes it at the
 * end, so stored state does not pass between tests.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fromDescriptionColours } from '../scripts/description-colours.mjs';
import {
  animationsOver,
  expectInterstitial,
  interstitialAd,
  openApp,
  shotsDir,
  withBrowser,
} from './support';
import { ROUTE, openViewer } from './gallerySupport';

/**
 * The text of the axe-core script, read in Node so that it can be injected into the page. The
 * package is loaded through a `require` made for this module.
 */
const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

const browser = withBrowser();

interface Violation {
  id: string;
  impact: string;
  nodes: { target: string[]; failureSummary: string }[];
}

/** axe-core over the page as it is now: each violation with the elements it names. */
async function axe(page: Page): Promise<Violation[]> {
  // A page that already holds axe is not given it again, so one test can check several screens in
  // a row. A full page load clears `window`, and the script is then injected anew.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const run = (
      window as unknown as { axe: { run(context: Document): Promise<{ violations: Violation[] }> } }
    ).axe;
    return (await run.run(document)).violations;
  });
  // Keeps only the fields that help to find a fault, so a failed comparison with an empty list
  // prints something readable.
  return violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
  }));
}

/** The violations other than the description's colours; screenshots the screen for a look. */
async function violations(page: Page, name: string): Promise<Violation[]> {
  await page.screenshot({ path: path.join(shotsDir('a11y'), `${name}.png`) });
  // Contrast failures are filtered node by node, not as a whole: with three nodes of which two
  // come from the description's colours, the violation stays with one. It disappears only when no
  // node is left.
  return (await axe(page))
    .map((v) =>
      v.id === 'color-contrast'
        ? { ...v, nodes: v.nodes.filter((n) => !fromDescriptionColours(n.failureSummary)) }
        : v,
    )
    .filter((v) => v.nodes.length > 0);
}

/** Until entrance animations are over (axe reads colours mid-fade otherwise). */
const settled = animationsOver;

/** The app with the rate prompt's date passed: it asks at the first screen built after its set-up (a gallery). */
async function openRatePrompt() {
  // The stored date lies one minute in the past, so the prompt is already due when the app starts.
  const app = await openApp(browser(), {
    storage: { 'CapacitorStorage.rateApp_minimumDate': String(Date.now() - 60_000) },
  });
  // The stored launch count shows that the prompt's set-up has run. Opening the gallery earlier
  // could build its screen before the prompt is ready to ask.
  await app.page.waitForFunction(() => localStorage.getItem('CapacitorStorage.rateApp_launches') === '1');
  await app.page.getByRole('button', { name: 'Zelkies', exact: true }).click();
  await expectInterstitial(app.page);
  await app.page.getByRole('dialog', { name: 'Rate app' }).waitFor();
  return app;
}

const GALLERY = `#${ROUTE}`;
const PRIVACY = '#/custompage_1685203528_92e5a2d473';

describe('axe-core on every screen', () => {
  it.each([
    ['dashboard', '', 'Zelkies'],
    ['gallery', GALLERY, null],
    ['about', '#/about', 'About'],
    ['privacy page', PRIVACY, 'iframe'],
  ])('%s', async (name, hash, text) => {
    // Opened by the address: no interstitial comes.
    const app = await openApp(browser(), { hash });
    // Each screen is ready at a different sign: the frame on the privacy page, a known text on the
    // dashboard and About, and the first photo in the gallery, which passes null.
    if (text === 'iframe') await app.page.locator('iframe').waitFor();
    else if (text) await app.page.getByText(text).first().waitFor();
    else await app.page.locator('[data-index="0"] img').waitFor();
    await settled(app.page);
    expect(await violations(app.page, name)).toEqual([]);
    await app.context.close();
  });

  it('viewer, crop layout and the "Set wallpaper" dialog', async () => {
    const app = await openApp(browser(), { hash: GALLERY });
    await openViewer(app, 0);
    await settled(app.page);
    expect(await violations(app.page, 'viewer')).toEqual([]);
    // The three screens are reached one from another in the same page, and each is checked only
    // after its own landmark has appeared and its animations have ended.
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
    const app = await openRatePrompt();
    await settled(app.page);
    expect(await violations(app.page, 'rate')).toEqual([]);
    await app.context.close();
  });
});

describe('keyboard', () => {
  /** The focused element, described by its role-like traits. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      return {
        tag: e?.tagName.toLowerCase(),
        text: e?.textContent?.trim().slice(0, 60),
        label: e?.getAttribute('aria-label'),
        index: e?.getAttribute('data-index'),
      };
    });

  /** Presses Tab (or Shift+Tab) until `matches` holds for the focused element; at most 40 presses. */
  async function tabTo(
    page: Page,
    matches: (f: Awaited<ReturnType<typeof focused>>) => boolean,
    back = false,
  ) {
    // Presses before it looks, so an element that already has the focus matches only once Tab has
    // come round to it again. The limit turns a focus trap or an unreachable control into an error
    // that names the last element.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
      if (matches(await focused(page))) return;
    }
    throw new Error(`Tab never reached the element; last: ${JSON.stringify(await focused(page))}`);
  }

  /** Closes the interstitial due at the page load's first navigation; fails when none comes. */
  async function closeAdByKeyboard(page: Page): Promise<void> {
    const ad = interstitialAd(page);
    await ad.waitFor({ timeout: 10_000 });
    // The ad is dismissed with Tab and Enter rather than a click, so this also proves that its
    // close button can be reached from the keyboard.
    await tabTo(page, (f) => f.text === 'Close ad');
    await page.keyboard.press('Enter');
    await ad.waitFor({ state: 'detached' });
  }

  // Expects a new screen to move the focus to its h1. It polls because the focus moves some time
  // after the key press, and it reads `page` only when called, after the test has assigned it.
  const heading = (text: string) => expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text });
  let page: Page;

  it('dashboard → gallery → viewer → set wallpaper → dialog → Escape → back to the dashboard', async () => {
    const app = await openApp(browser());
    page = app.page;
    await tabTo(page, (f) => f.text === 'Zelkies');
    await page.keyboard.press('Enter');
    await closeAdByKeyboard(page);
    await heading('Zelkies');
    await expect.poll(() => page.title()).toBe('Zelkies');

    // Inside the interstitials' gap: the viewer opens at once.
    await tabTo(page, (f) => f.index === '0');
    await page.keyboard.press('Enter');
    const photo = (await page.getByTestId('viewer-title').textContent())!;
    await heading(photo);

    await tabTo(page, (f) => f.text === 'SET AS WALLPAPER');
    await page.keyboard.press('Enter');
    await heading(photo);
    await tabTo(page, (f) => f.text === 'Crop and set as wallpaper');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.waitFor();
    // The dialog must open with the focus on its first row, since the loop below counts its Tab
    // presses from there.
    await expect.poll(() => focused(page)).toMatchObject({ text: 'Home screen' });
    // Tab stays in the dialog, round its three rows.
    for (const text of ['Lock screen', 'Both', 'Home screen']) {
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatchObject({ text });
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Leaving by Escape must not have set a wallpaper, so no platform call with that prefix may be
    // recorded.
    expect(app.platformCalls('wallpaper.')).toEqual([]);
    await heading(photo);

    // After a screen opens, the focus is on its heading; Back is sought with Shift+Tab, against
    // the normal order.
    await tabTo(page, (f) => f.label === 'Back', true);
    await page.keyboard.press('Enter');
    // Going back must return the focus to the control that opened the screen: the first grid cell
    // here, the Zelkies tile after the next Back.
    await expect.poll(() => focused(page)).toMatchObject({ index: '0' });
    await tabTo(page, (f) => f.label === 'Back', true);
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toMatchObject({ text: 'Zelkies' });
    await settled(page);
    await page.screenshot({ path: path.join(shotsDir('a11y'), 'keyboard-dashboard.png') });
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('Escape on the rate prompt is "later"; the page below takes no keys while it is open', async () => {
    const app = await openRatePrompt();
    const dialog = app.page.getByRole('dialog', { name: 'Rate app' });
    await expect.poll(() => focused(app.page)).toMatchObject({ text: 'RATE' });
    // Five presses are more than the three buttons, so the focus has to wrap round inside the
    // dialog at least once.
    for (let i = 0; i < 5; i++) {
      await app.page.keyboard.press('Tab');
      expect(['RATE', 'MAYBE LATER', 'NO THANKS']).toContain((await focused(app.page)).text);
    }
    await app.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // "Later": asked again after the reminder days, not never.
    const stored = (key: string) =>
      app.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.rateApp_${k}`), key);
    // The date began a minute in the past, so a value beyond now shows that Escape postponed the
    // prompt. It is polled because the dialog may be gone before the new date is stored.
    await expect.poll(async () => Number(await stored('minimumDate'))).toBeGreaterThan(Date.now());
    expect(await stored('doNotOpenAgain')).not.toBe('true');
    await app.context.close();
  });
});
