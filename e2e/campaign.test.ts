/*
 * Builds a fixture site whose campaign service address is a test host, links the packaged files
 * into it and checks how campaigns appear in the browser. `open` installs the fake services before
 * the page loads and hands back the list of polls they record. Each poll is answered with whatever
 * `answer.current` holds at that moment, so a test changes the campaign by assigning a new object
 * and waiting for the next poll. The growing list of polls also serves as a clock: absence is
 * checked only after further polls have gone by.
 */
import { existsSync, readdirSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { fixturePage } from './fixtures/campaign/page';
import { expectInterstitial, phone, shotsDir, withBrowser, withSite } from './support';

/**
 * Resolved against the working directory, so the tests have to be started from the project's root.
 */
const FIXTURE = path.resolve('e2e/fixtures/campaign');
const PUBLIC = path.resolve('public');
const SHOTS = shotsDir('campaign');
// The fixture build's own service address (a build setting), answered by the test.
const SERVICE = 'https://gamification.e2e.test';
/**
 * The `.test` domain is reserved, so a request that no route answers cannot end up at a real site.
 */
const PAGES = 'https://campaign.e2e.test';
/**
 * Serves twice below: as the expected package name and as the key of the expected hash.
 */
const APPLICATION_ID = 'com.zelkie.wallpapers';

const ZELKIES = '/photogallery_1685200930_2598dd8d27';
const GIRLY = '/photogallery_1685203131_978b2be24a';

const cors = { 'access-control-allow-origin': '*' };

/**
 * Only the routes vary; they decide on which screens the card may show.
 */
const banner = (urlList: string[]) => ({
  link: `${PAGES}/page.html`,
  campaignData: {
    type: 'banner',
    title: 'Spin the wheel',
    text: 'Win a premium wallpaper pack: one spin a day, every day this week.',
    buttonText: 'Play now',
    titleColor: '#1A1A1A',
    textColor: '#444444',
    themeColor: '#FFF4E0',
    buttonColor: '#FF6F00',
    buttonTextColor: '#FFFFFF',
    selectedTitleFont: 'Lato',
    titleSizeCounter: 20,
    selectedTextFont: 'Open Sans',
    textSizeCounter: 14,
    urlList,
  },
});

/**
 * `location` picks the side of the badge; the icon test switches it while the page stays open.
 */
const icon = (urlList: string[], location: 'left' | 'right') => ({
  link: `${PAGES}/page.html`,
  campaignData: {
    type: 'icon',
    title: 'Daily gift',
    icon: `${PAGES}/gift.svg`,
    location,
    titleColor: '#222222',
    iconColor: '#FF6F00',
    themeColor: '#FFF4E0',
    selectedTitleFont: 'Roboto',
    titleSizeCounter: 16,
    urlList,
  },
});

/**
 * The body is kept as raw text, so the test can check the order of its keys too.
 */
interface Poll {
  body: string;
  contentType: string | undefined;
}

/** The gamification service, campaign pages and tracker, answered inside the browser context. */
async function fakeServices(context: BrowserContext, answer: { current: object }) {
  const polls: Poll[] = [];
  await context.route(`${SERVICE}/**`, (route) => {
    const request = route.request();
    // A JSON POST to another origin is preceded by an OPTIONS request, and the browser sends the
    // POST only if that answer allows it. Returning here also keeps these requests out of `polls`.
    if (request.method() === 'OPTIONS') {
      return route.fulfill({
        status: 204,
        headers: {
          ...cors,
          'access-control-allow-methods': 'POST',
          'access-control-allow-headers': 'content-type',
        },
      });
    }
    polls.push({ body: request.postData() ?? '', contentType: request.headers()['content-type'] });
    // `answer.current` is read for each request, not when the route is set up; that is what lets a
    // test swap the campaign midway.
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: cors,
      body: JSON.stringify(answer.current),
    });
  });
  await context.route(`${PAGES}/**`, (route) => {
    // Only the last part of the address path counts: `/page.html` is served from `page.html` in
    // the fixture folder, and a query is ignored.
    const file = path.join(FIXTURE, path.basename(new URL(route.request().url()).pathname));
    return route.fulfill({ path: file, headers: cors });
  });
  // Covers pings and events alike. Playwright tries the route added last first, so a service
  // address containing `/v3/` would be answered here and not be recorded as a poll.
  await context.route('**/v3/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: cors, body: '{}' }),
  );
  return polls;
}

/**
 * Covered screens stay in the page, and one may hold a campaign region of its own. The search is
 * therefore limited to the last route that is not covered.
 */
const region = (page: Page) =>
  page.locator('.nav-route:not([data-covered])').last().getByRole('region', { name: 'Campaign' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const galleryPage = (page: Page) =>
  page.locator('.nav-route:not([data-covered])').last().getByLabel('Gallery page');
const dashboard = (page: Page) => page.getByLabel('Dashboard page').first();
const tile = (page: Page, title: string) => page.getByText(title, { exact: true }).first();

/** Waits until CSS transitions and animations on the page have ended, so screenshots are steady. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        // An animation cancelled on the way (a card replaced) has settled too.
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );

describe('gamification campaigns in the browser', () => {
  const browser = withBrowser();
  const host = withSite(async (outDir) => {
    // Vite reads `VITE_` variables while building and writes their values into the bundle, so this
    // one is needed only until `build` has finished.
    process.env.VITE_GAMIFICATION_BASE_URL = SERVICE;
    try {
      // The project's own config is not loaded, so the plugins listed here are the ones added. The
      // relative base lets the site run under whatever address it is served from, and `publicDir:
      // false` stops Vite from copying the files linked below.
      await build({
        configFile: false,
        root: FIXTURE,
        base: './',
        publicDir: false,
        logLevel: 'warn',
        plugins: [react(), fixturePage()],
        build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 3000 },
      });
    } finally {
      // Removed even when the build fails, so the address does not leak into later work in this
      // process.
      delete process.env.VITE_GAMIFICATION_BASE_URL;
    }
    // The packaged files are linked, not copied: the photos are large.
    for (const name of readdirSync(PUBLIC)) {
      const target = path.join(outDir, name);
      // The build has an `assets` folder of its own, so the packaged files are linked into it one
      // by one. A name that is already taken there makes `symlinkSync` throw; at the top level the
      // build's file is kept and the packaged one skipped.
      if (name === 'assets') {
        for (const file of readdirSync(path.join(PUBLIC, name))) {
          symlinkSync(path.join(PUBLIC, name, file), path.join(outDir, 'assets', file));
        }
      } else if (!existsSync(target)) {
        symlinkSync(path.join(PUBLIC, name), target);
      }
    }
  });

  async function open(answer: { current: object }, route: string) {
    const context = await browser().newContext(phone);
    const polls = await fakeServices(context, answer);
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    // The query stands before the `#`, so the hash holds the route and nothing else.
    await page.goto(`${host().url}?tick=1000#${route}`);
    return { context, page, polls, errors };
  }

  it('shows a banner only on its route, opens its page, closes on the page call, and keeps interstitials off there', async () => {
    const answer = { current: banner([GIRLY]) };
    const { context, page, polls, errors } = await open(answer, GIRLY);

    await region(page).waitFor();
    expect(polls.length).toBeGreaterThanOrEqual(1);
    const body = JSON.parse(polls[0].body) as Record<string, string>;
    expect(polls[0].contentType).toBe('application/json');
    // `JSON.parse` keeps the order of such keys, so this checks their order in the sent text as
    // well as their names.
    expect(Object.keys(body)).toEqual(['packageName', 'projectId', 'deviceId', 'hash']);
    expect(body.packageName).toBe(APPLICATION_ID);
    expect(body.projectId).toBe('1509');
    // The message is the three values joined with no separator: a device id of `abc` gives
    // `abccom.zelkie.wallpapers1509`. The device id comes from the request itself, as the test
    // cannot know it beforehand.
    expect(body.hash).toBe(
      createHmac('sha256', APPLICATION_ID)
        .update(body.deviceId + APPLICATION_ID + '1509')
        .digest('hex'),
    );
    await settled(page);
    await page.screenshot({ path: path.join(SHOTS, 'banner-card.png') });

    // Opening hides the campaign and shows its page in a dialog; the page's call closes it.
    await region(page).getByRole('button', { name: 'Play now' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Campaign page' });
    await dialog.waitFor();
    expect(await region(page).count()).toBe(0);
    // The campaign page is a document of its own inside an iframe, which plain page locators do
    // not reach into.
    const frame = page.frameLocator('[aria-label="Campaign page"] iframe');
    await frame.getByRole('heading', { name: 'Spin the wheel' }).waitFor();
    await settled(page);
    await page.screenshot({ path: path.join(SHOTS, 'campaign-dialog.png') });
    // The page's own script runs the call (a click, not a tap: a returning campaign may lie over it).
    await frame.locator('#close').evaluate((button) => (button as HTMLButtonElement).click());
    await dialog.waitFor({ state: 'detached' });

    // The next poll brings the campaign back.
    await region(page).waitFor();

    // Leaving and entering the campaign's route shows no interstitial.
    await page.goBack();
    await dashboard(page).waitFor();
    await tile(page, 'Girly').tap();
    // The gallery just left may still be animating out: the new one is there once the address is.
    await page.waitForURL((url) => url.hash.includes(GIRLY));
    await galleryPage(page).waitFor();
    expect(await interstitial(page).count()).toBe(0);
    await region(page).waitFor();

    // Another gallery gets its interstitial and no campaign.
    await page.goBack();
    await dashboard(page).waitFor();
    await tile(page, 'Zelkies').tap();
    await expectInterstitial(page);
    await galleryPage(page).waitFor();
    expect(page.url()).toContain(ZELKIES);
    const seen = polls.length;
    // Absence proves little until the service has answered on this route, so at least two more
    // polls must go by first. They are paced by the app, hence a timeout longer than the default.
    await expect.poll(() => polls.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(seen + 2);
    expect(await region(page).count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the icon badge on the left and on the right', async () => {
    const answer = { current: icon([ZELKIES], 'left') as object };
    const { context, page, errors } = await open(answer, ZELKIES);
    await region(page).waitFor();
    const badge = region(page);
    await badge.locator('[data-bubble="left"]').waitFor();
    // The icon is tinted once its image has been fetched.
    await page.waitForFunction(() => {
      const masked = document.querySelector<HTMLElement>('[data-icon-image]');
      // The mask points to a `blob:` address only after the fetch; the null check covers the time
      // before the badge is drawn.
      return masked !== null && masked.style.maskImage.startsWith('url("blob:');
    });
    await settled(page);
    await page.screenshot({ path: path.join(SHOTS, 'icon-badge-left.png') });

    // Takes effect at the next poll, without a reload. `badge` still works afterwards because a
    // locator is looked up anew at each use.
    answer.current = icon([ZELKIES], 'right');
    await badge.locator('[data-bubble="right"]').waitFor();
    await settled(page);
    await page.screenshot({ path: path.join(SHOTS, 'icon-badge-right.png') });
    const order = await badge.evaluate((row) =>
      [...row.children].map((c) =>
        c.tagName === 'BUTTON' ? 'icon' : c.hasAttribute('data-bubble') ? 'bubble' : 'gap',
      ),
    );
    // The order is that of the row's direct children. On the right the bubble comes first, which
    // leaves the icon at the outer edge.
    expect(order).toEqual(['bubble', 'gap', 'icon']);

    await badge.getByRole('button', { name: 'Daily gift' }).tap();
    await page.getByRole('dialog', { name: 'Campaign page' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
