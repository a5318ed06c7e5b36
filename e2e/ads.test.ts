/*
 * Runs the app in a real browser and checks its test interstitial, consent form and banner strip.
 * Each test gets a context of its own from `openWithTracker`, which puts the tracker answers and
 * the stored entries in place before the app loads, and closes it at the end. The tests then act
 * by tap, key or history and read the result from the page, from the console lines that log
 * platform calls, and from the list of event URLs. Counts read the page at once without waiting,
 * so they come after a wait that proves the screen has got that far.
 */
import type { Browser, BrowserContext, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, phone, shotsDir, withBrowser, type AppPage } from './support';

const SHOTS = shotsDir('ads');
const GALLERY_ROUTE = '/photogallery_1685200930_2598dd8d27';

/** Answers the tracker's requests like the service would, with the CORS header the browser needs. */
async function fakeTracker(context: BrowserContext, pingAnswer: object = {}) {
  // The caller gets this same array and the route handler goes on filling it, so a test has to
  // poll its length rather than read it once.
  const events: URL[] = [];
  await context.route('**/v3/ping/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(pingAnswer),
    }),
  );
  await context.route('**/v3/event/**', (route) => {
    // Recorded before the answer goes out: an event counts as soon as the page sends it.
    events.push(new URL(route.request().url()));
    return route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '' });
  });
  return events;
}

/** Like `openApp`, with the tracker answered from the first ping on. */
async function openWithTracker(
  browser: Browser,
  pingAnswer: object = {},
  hash = '',
  storage: Record<string, string> = {},
) {
  const context = await browser.newContext(phone);
  const events = await fakeTracker(context, pingAnswer);
  // Runs in each new document before the page's own scripts, so the app finds the entries at its
  // first read. It runs again on a reload and would then overwrite what the app has stored under
  // the same keys.
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  const errors: Error[] = [];
  const lines: string[] = [];
  // Both listeners are attached before `goto`, so errors and lines from the app's start are kept
  // as well.
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(baseUrl() + hash);
  const app: AppPage = {
    page,
    context,
    errors,
    console: lines,
    // Filters the lines gathered so far on each call. The prefix must follow the tag and its space
    // directly; an empty one matches every platform call.
    platformCalls: (prefix = '') => lines.filter((l) => l.startsWith(`[web-platform] ${prefix}`)),
  };
  return { app, events, context };
}

/** Waits for the element's enter transition to end, so the screenshot shows the settled view. */
const settled = (locator: Locator) =>
  locator.evaluate((element) =>
    Promise.all(
      element
        .closest('.MuiDialog-root')!
        .getAnimations({ subtree: true })
        .map((a) => a.finished),
    ),
  );

/**
 * Locators look the element up at each use, so these helpers can be called before it exists.
 * `first()` is needed because Playwright refuses to act on a locator that matches several
 * elements.
 */
const dashboard = (app: AppPage) => app.page.getByLabel('Dashboard page').first();
const galleryPage = (app: AppPage) => app.page.getByLabel('Gallery page').first();
const interstitial = (app: AppPage) => app.page.getByRole('dialog', { name: 'Test interstitial ad' });
const tile = (app: AppPage, title: string) => app.page.getByText(title, { exact: true }).first();

describe('ads in the browser', () => {
  const browser = withBrowser();

  it('shows the test interstitial before the gallery, opens it on close, and none inside the gap', async () => {
    const { app, events, context } = await openWithTracker(browser());
    await dashboard(app).waitFor();
    await tile(app, 'Zelkies').tap();
    await interstitial(app).waitFor();
    // The ad is already up at this point, so a count of 0 means the gallery is held back and not
    // merely slow.
    expect(await galleryPage(app).count()).toBe(0);
    await settled(interstitial(app));
    await app.page.screenshot({ path: `${SHOTS}/interstitial.png` });

    await interstitial(app).getByRole('button', { name: 'Close ad' }).tap();
    await galleryPage(app).waitFor();
    expect(app.page.url()).toContain(GALLERY_ROUTE);
    // The impression went to the tracker as one signed event.
    await expect.poll(() => events.length).toBe(1);
    expect(events[0].searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);

    // The ping answer is empty here, so the app keeps its own gap, and the second tap falls inside
    // it.
    await app.page.goBack();
    await dashboard(app).waitFor();
    await tile(app, 'Girly').tap();
    // An interstitial due would hold the gallery back: it is open, so none came.
    await galleryPage(app).waitFor();
    expect(await interstitial(app).count()).toBe(0);
    // Covers the whole test: two galleries opened, one interstitial asked for.
    expect(app.platformCalls('ads.showInterstitial')).toHaveLength(1);
    expect(app.errors).toEqual([]);
    await context.close();
  });

  it('back during the interstitial closes it and the held navigation proceeds', async () => {
    // A gap of 0: the tap on a photo in the gallery is held by an interstitial as well.
    const { app, context } = await openWithTracker(browser(), { interstitialDelay: 0 });
    await dashboard(app).waitFor();
    // The tap must not come before the app has the new gap. `includes` works on an array here, so
    // one whole console line has to equal this text.
    await expect.poll(() => app.console.includes('{"interstitialDelay":0}')).toBe(true);
    // Goes back from inside the page and waits for no navigation, since this back is expected to
    // close the ad and not to leave a screen.
    const back = () => app.page.evaluate(() => history.back());

    await tile(app, 'Zelkies').tap();
    await interstitial(app).waitFor();
    await back();
    await interstitial(app).waitFor({ state: 'hidden' });
    await galleryPage(app).waitFor();
    expect(app.page.url()).toContain(GALLERY_ROUTE);

    await app.page.locator('[data-index="0"] img').waitFor();
    await app.page.locator('[data-index="0"]').click();
    await interstitial(app).waitFor();
    await back();
    await interstitial(app).waitFor({ state: 'hidden' });
    await app.page.locator('.pswp__item[aria-hidden="false"]').first().waitFor();
    // The gallery stays in the page beneath the viewer.
    expect(await galleryPage(app).count()).toBe(1);
    expect(app.platformCalls('ads.showInterstitial')).toHaveLength(2);

    // Escape is the keyboard's back: it closes the ad, and the viewer it held opens.
    await back();
    await app.page.getByTestId('viewer-title').waitFor({ state: 'detached' });
    // With a gap of 0, leaving the viewer is held by an interstitial too.
    await interstitial(app).waitFor();
    expect(app.platformCalls('ads.showInterstitial')).toHaveLength(3);
    await interstitial(app).getByRole('button', { name: 'Close ad' }).tap();
    await interstitial(app).waitFor({ state: 'hidden' });
    // Taken while no ad is open, so the check further down measures just what the click on the
    // second photo adds.
    const shown = app.platformCalls('ads.showInterstitial').length;
    await app.page.locator('[data-index="1"]').click();
    await interstitial(app).waitFor();
    // A key press goes to the focused element, so Escape has to wait until focus is inside the
    // dialog.
    await expect.poll(() => interstitial(app).evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await app.page.keyboard.press('Escape');
    await interstitial(app).waitFor({ state: 'hidden' });
    await app.page.locator('.pswp__item[aria-hidden="false"]').first().waitFor();
    expect(app.platformCalls('ads.showInterstitial')).toHaveLength(shown + 1);
    expect(app.errors).toEqual([]);
    await context.close();
  });

  it('shows no interstitial after a ping answer with "isEnabled": false', async () => {
    const { app, context } = await openWithTracker(browser(), { isEnabled: false });
    await dashboard(app).waitFor();
    // Without this wait the tap could be decided before the answer has arrived.
    await expect.poll(() => app.console.includes('{"isEnabled":false}')).toBe(true);
    await tile(app, 'Zelkies').tap();
    await galleryPage(app).waitFor();
    expect(app.platformCalls('ads.showInterstitial')).toEqual([]);
    expect(await interstitial(app).count()).toBe(0);
    await context.close();
  });

  it('shows the consent form when consent is required and remembers the choice', async () => {
    const { app, context } = await openWithTracker(browser(), {}, '', { 'webConsent.status': 'required' });
    const form = app.page.getByRole('dialog', { name: 'Test consent form' });
    await form.waitFor();
    await settled(form);
    await app.page.screenshot({ path: `${SHOTS}/consent.png` });
    // Names match by substring unless `exact` is set, so another button whose name contains
    // "Consent" would match too.
    await form.getByRole('button', { name: 'Consent', exact: true }).tap();
    await form.waitFor({ state: 'hidden' });
    // Read without a reload, because the init script would put "required" back.
    expect(await app.page.evaluate(() => localStorage.getItem('webConsent.status'))).toBe('obtained');
    await dashboard(app).waitFor();
    expect(app.platformCalls('consent.showConsentForm')).toHaveLength(1);
    await context.close();
  });

  it('keeps the banner clear of cut-outs and the gesture bar in landscape', async () => {
    const { app, context } = await openWithTracker(browser(), {}, `#${GALLERY_ROUTE}`);
    await app.page.setViewportSize({ width: 915, height: 412 });
    // DevTools sessions exist only in Chromium-based browsers, so this test needs one.
    const cdp = await context.newCDPSession(app.page);
    const insets = { top: 24, left: 48, right: 32, bottom: 20 };
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    await galleryPage(app).waitFor();
    // Screens below keep their strips in the page; the last one belongs to the screen on top.
    const strip = app.page.locator('[data-banner-strip]').last();
    const banner = strip.getByRole('img', { name: 'Test ad' });
    await banner.waitFor();
    // Centred between the left and right insets, the bottom inset below it inside the strip.
    await expect
      .poll(async () => {
        // A box is null while its element is not laid out. The result is then null as well, and
        // the poll tries again.
        const [ad, box] = [await banner.boundingBox(), await strip.boundingBox()];
        return ad && box && [ad.x + ad.width / 2, box.y + box.height - (ad.y + ad.height)];
      })
      .toEqual([(insets.left + 915 - insets.right) / 2, 8 + insets.bottom]);
    await app.page.screenshot({ path: `${SHOTS}/banner-landscape-insets.png` });
    await context.close();
  });

  it('shows the test banner in the strip of a screen with banners and no strip on About', async () => {
    const { app, context } = await openWithTracker(browser(), {}, `#${GALLERY_ROUTE}`);
    await galleryPage(app).waitFor();
    const strip = app.page.locator('[data-banner-strip]').last();
    const banner = strip.getByRole('img', { name: 'Test ad' });
    await banner.waitFor();
    const size = await banner.boundingBox();
    expect(size).toMatchObject({ width: 320, height: 50 });
    await app.page.screenshot({ path: `${SHOTS}/banner.png` });
    await strip.screenshot({ path: `${SHOTS}/banner-strip.png` });

    // A change of the hash alone would stay in the same document. Passing through a blank page
    // makes the app start afresh on the About route.
    await app.page.goto('about:blank');
    await app.page.goto(`${baseUrl()}#/about`);
    const about = app.page.getByLabel('About page').first();
    await about.waitFor();
    await app.page.screenshot({ path: `${SHOTS}/about.png` });
    // The dashboard below keeps its strip; the About screen has none.
    expect(await about.locator('[data-banner-strip]').count()).toBe(0);
    expect(await app.page.locator('[data-banner-strip]:visible').count()).toBe(0);
    await context.close();
  });
});
