import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appMounted,
  baseUrl,
  expectInterstitial,
  openApp,
  phone,
  shotsDir,
  testLaunchOptions,
  withBrowser,
  withSite,
} from './support';

const SHOTS = shotsDir('offline');
const run = promisify(execFile);

const browser = withBrowser();

/** The top screen: the last route the navigator draws (covered ones stay mounted below it). */
const topRoute = (page: Page) => page.locator('.nav-route:not([data-covered])').last();

/** Taps a dashboard tile; `adDue` when it is the page load's first navigation through the chain. */
async function openTile(page: Page, title: string, adDue: boolean): Promise<void> {
  await page.getByText(title, { exact: true }).first().tap();
  if (adDue) await expectInterstitial(page);
}

/** Waits until no page is animating in or out, so a screenshot shows one screen. */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.nav-page-in, .nav-page-out').count()).toBe(0);
}

/** Resolves once the service worker is active and controls the page. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

/** Cells of the shown grid on screen, each with its picture drawn or its error icon. */
async function cellsOnScreen(page: Page): Promise<{ loaded: number; failed: number }> {
  return page.evaluate(() => {
    const cells = [...document.querySelectorAll<HTMLElement>('.nav-route:not([data-covered]) [data-index]')];
    const inView = cells.filter((cell) => {
      const box = cell.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.width > 0;
    });
    const loaded = inView.filter((cell) => {
      const img = cell.querySelector('img');
      return img !== null && img.complete && img.naturalWidth > 0;
    }).length;
    const failed = inView.filter((cell) => cell.querySelector('[aria-label="Image failed to load"]')).length;
    return { loaded, failed };
  });
}

/**
 * Until the cells on screen have loaded and none shows its error icon: a cell whose try failed
 * while the network was coming back shows it until its next try.
 */
/** Opens a gallery never seen before while offline: its cells show error icons, no error page. */
async function openUnseenGalleryOffline(page: Page): Promise<void> {
  await openTile(page, 'Melanin', true);
  await expect
    .poll(async () => (await cellsOnScreen(page)).failed, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(8);
}

async function cellsLoadOnceOnline(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const { loaded, failed } = await cellsOnScreen(page);
        return { atLeastEightLoaded: loaded >= 8, failed };
      },
      { timeout: 15_000 },
    )
    .toEqual({ atLeastEightLoaded: true, failed: 0 });
}

describe('offline after one visit', () => {
  it('starts, shows seen galleries and photos, sets a wallpaper, and loads unseen cells once online', async () => {
    const context = await browser().newContext({ ...phone, serviceWorkers: 'allow' });
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(baseUrl());
    await appMounted(page);
    await controlledByWorker(page);

    // The visit: one gallery, after its interstitial, and one of its photos, inside the gap.
    await openTile(page, 'Girly', true);
    await expect
      .poll(async () => (await cellsOnScreen(page)).loaded, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(8);
    await topRoute(page).locator('[data-index="0"]').click();
    const fullPhoto = page.locator('.pswp__item[aria-hidden="false"] img[src$=".jpg"]');
    await expect
      .poll(() =>
        fullPhoto.evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);

    await context.setOffline(true);
    await page.goto(baseUrl());
    await appMounted(page);
    await page.getByLabel('Dashboard page').first().waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'offline-dashboard.png') });

    // The gallery seen before draws its thumbnails; the new page load shows an interstitial first.
    await openTile(page, 'Girly', true);
    await expect
      .poll(async () => (await cellsOnScreen(page)).loaded, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(8);
    expect((await cellsOnScreen(page)).failed).toBe(0);

    // The photo seen before opens and becomes the wallpaper.
    await topRoute(page).locator('[data-index="0"]').click();
    await expect
      .poll(() =>
        fullPhoto.evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Home screen' })
      .click();
    await page.getByText('😊 Wallpaper applied successfully.').waitFor();
    expect(
      lines.filter((line) => line.startsWith('[web-platform] wallpaper.set_home_wallpaper_file')),
    ).toHaveLength(1);

    // A gallery never seen: its cells with error icons, no browser error page; online, they load.
    await page.goto(baseUrl());
    await appMounted(page);
    await openUnseenGalleryOffline(page);
    await settled(page);
    await page.screenshot({ path: path.join(SHOTS, 'offline-unseen-gallery.png') });
    await context.setOffline(false);
    await cellsLoadOnceOnline(page);
    await context.close();
  });
});

/**
 * Who answered each of the app's own requests in `page` from now on: the browser's router (with
 * its source), the worker's fetch handler, or the network.
 */
async function answers(context: BrowserContext, page: Page, site: string): Promise<Map<string, string>> {
  const answeredBy = new Map<string, string>();
  const cdp = await context.newCDPSession(page);
  cdp.on('Network.responseReceived', ({ response }) => {
    if (!response.url.startsWith(site)) return;
    const routed = response.serviceWorkerRouterInfo?.actualSourceType;
    answeredBy.set(
      response.url,
      routed ? `router ${routed}` : response.fromServiceWorker ? 'worker' : 'network',
    );
  });
  await cdp.send('Network.enable');
  return answeredBy;
}

/** Visits `site` once, until its worker controls the page, in a new context that allows workers. */
async function visitedOnce(site: string): Promise<BrowserContext> {
  const context = await browser().newContext({ ...phone, serviceWorkers: 'allow' });
  const first = await context.newPage();
  await first.goto(site);
  await appMounted(first);
  await controlledByWorker(first);
  await first.close();
  return context;
}

/** The first screen's own files: the page, its entry script and the covers. */
async function firstScreenFiles(page: Page): Promise<string[]> {
  await page.locator('[data-tile] img').first().waitFor();
  return page.evaluate(() => [
    location.href,
    document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src,
    ...[...document.querySelectorAll<HTMLImageElement>('[data-tile] img')].map((img) => img.currentSrc),
  ]);
}

describe('a repeat visit', () => {
  it('takes the first screen from the caches without the worker, and seen pictures through it', async () => {
    const context = await visitedOnce(baseUrl());
    const page = await context.newPage();
    const answeredBy = await answers(context, page, baseUrl());
    await page.goto(baseUrl());
    const firstScreen = await firstScreenFiles(page);
    await expect
      .poll(() => firstScreen.map((url) => [url, answeredBy.get(url)]))
      .toEqual(firstScreen.map((url) => [url, 'router cache']));
    await expect
      .poll(() => [...answeredBy].filter(([url]) => url.endsWith('.woff2')).map(([, by]) => by))
      .toContain('router cache');
    await appMounted(page);

    // A gallery's cells go through the worker, which keeps them as they are seen.
    await openTile(page, 'Girly', true);
    await expect
      .poll(async () => (await cellsOnScreen(page)).loaded, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(8);
    const cell = await topRoute(page)
      .locator('[data-index="0"] img')
      .evaluate((img) => (img as HTMLImageElement).currentSrc);
    expect(answeredBy.get(cell)).toBe('worker');
    await expect.poll(() => page.evaluate(async (url) => Boolean(await caches.match(url)), cell)).toBe(true);
    await context.close();
  });

  describe('in a browser without static routes', () => {
    // The built app whose worker finds no `addRoutes`, as in browsers that lack it.
    const site = withSite((root) => {
      const dist = path.resolve(process.env.E2E_DIST ?? 'dist');
      for (const name of readdirSync(dist)) {
        if (name !== 'sw.js') symlinkSync(path.join(dist, name), path.join(root, name));
      }
      const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
      writeFileSync(path.join(root, 'sw.js'), `delete InstallEvent.prototype.addRoutes;\n${worker}`);
    });

    it('answers the first screen through the worker, online and offline', async () => {
      const context = await visitedOnce(site().url);
      const page = await context.newPage();
      const answeredBy = await answers(context, page, site().url);
      await page.goto(site().url);
      const firstScreen = await firstScreenFiles(page);
      await expect
        .poll(() => firstScreen.map((url) => [url, answeredBy.get(url)]))
        .toEqual(firstScreen.map((url) => [url, 'worker']));
      await appMounted(page);

      await context.setOffline(true);
      await page.reload();
      await appMounted(page);
      await page.getByLabel('Dashboard page').first().waitFor();
      await context.close();
    });
  });
});

describe('the network coming back in steps', () => {
  it('cells whose first try fails before requests get through load on a later one', async () => {
    const context = await browser().newContext({ ...phone, serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(baseUrl());
    await appMounted(page);
    await controlledByWorker(page);
    await context.setOffline(true);
    await page.goto(baseUrl());
    await appMounted(page);
    await openUnseenGalleryOffline(page);
    await page.evaluate(() => {
      const seen = window as unknown as { tries: number };
      seen.tries = 0;
      new MutationObserver((records) => {
        for (const r of records) if ((r.target as HTMLElement).dataset.status === 'loading') seen.tries++;
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-status'] });
    });
    // The page hears "online" while its requests, which pass through the service worker, still fail.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { tries: number }).tries))
      .toBeGreaterThanOrEqual(8);
    await expect.poll(async () => (await cellsOnScreen(page)).failed).toBeGreaterThanOrEqual(8);
    await context.setOffline(false);
    await cellsLoadOnceOnline(page);
    await context.close();
  });
});

describe('a screen whose code cannot be fetched', () => {
  it('shows an error with a retry, back works, and the screen opens once online', async () => {
    const app = await openApp(browser());
    const { page, context } = app;
    await page.getByLabel('Dashboard page').first().waitFor();
    // One screen opened online first, with its interstitial: the later taps fall inside the gap.
    await openTile(page, 'Girly', true);
    await topRoute(page).locator('[data-index="0"]').waitFor();
    await page.goBack();
    await topRoute(page).getByLabel('Dashboard page').first().waitFor();
    await context.setOffline(true);
    await openTile(page, 'Privacy Policy', false);
    const alert = topRoute(page).getByRole('alert');
    await alert.getByRole('button', { name: 'Try again' }).waitFor();
    expect(await alert.textContent()).toContain('Could not load');
    expect(await topRoute(page).locator('header h1').first().textContent()).toBe('Privacy Policy');
    await settled(page);
    await page.screenshot({ path: path.join(SHOTS, 'code-load-failed.png') });

    // Retrying while still offline keeps the error.
    await alert.getByRole('button', { name: 'Try again' }).click();
    await alert.getByRole('button', { name: 'Try again' }).waitFor();

    await page.goBack();
    await topRoute(page).getByLabel('Dashboard page').first().waitFor();

    await openTile(page, 'Privacy Policy', false);
    await topRoute(page).getByRole('alert').waitFor();
    await context.setOffline(false);
    // Tries again by itself when the network returns.
    await topRoute(page).getByLabel('Web view page').waitFor();
    expect(await topRoute(page).getByRole('alert').count()).toBe(0);
    expect(app.errors).toEqual([]);
    await context.close();
  });

  it('opens the screen when "Try again" is tapped after a failed fetch', async () => {
    const context = await browser().newContext(phone);
    let blocked = true;
    await context.route(/\/AboutScreen-[\w-]+\.js$/, (route) => (blocked ? route.abort() : route.continue()));
    const page = await context.newPage();
    await page.goto(baseUrl() + '#/about');
    await appMounted(page);
    const retry = topRoute(page).getByRole('alert').getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    blocked = false;
    await retry.click();
    await expect.poll(() => topRoute(page).getByRole('alert').count()).toBe(0);
    await topRoute(page).getByText('Zelkie Studio').first().waitFor();
    await context.close();
  });
});

describe('installing', () => {
  it('is installable in Chromium, with its manifest and icons', async () => {
    // Not in an incognito context: Chromium offers no install there.
    const profile = mkdtempSync(path.join(os.tmpdir(), 'zelkie-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...testLaunchOptions(),
      viewport: { width: 412, height: 915 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseUrl());
      await appMounted(page);
      await controlledByWorker(page);
      const cdp = await context.newCDPSession(page);
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, {
          timeout: 15_000,
        })
        .toEqual([]);
      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      expect(url).toBe(new URL('manifest.webmanifest', baseUrl()).href);
      const manifest = JSON.parse(data!) as {
        name: string;
        display: string;
        icons: { src: string; sizes: string; purpose: string }[];
      };
      expect(manifest).toMatchObject({ name: 'Zelkie', short_name: 'Zelkie', display: 'standalone' });
      expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      for (const icon of manifest.icons) {
        const response = await page.request.get(new URL(icon.src, url).href);
        expect(response.headers()['content-type']).toBe('image/png');
      }
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe('a new build', () => {
  // Served from the start; the test builds into it.
  let outDir: string;
  const served = withSite((dir) => {
    outDir = dir;
  });

  /** The whole app built into `outDir`, with a publisher name that tells the builds apart. */
  async function buildApp(publisher: string): Promise<void> {
    // A production build as `npm run build` makes it (the test runner's NODE_ENV is "test").
    await run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir], {
      env: { ...process.env, NODE_ENV: 'production', VITE_PUBLISHER_NAME: publisher },
    });
  }

  const entryScript = (page: Page) =>
    page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '');

  /** Opens the app in a new page of `context`; its About screen names the build's publisher. */
  async function publisherShown(context: BrowserContext): Promise<string> {
    const page = await context.newPage();
    try {
      await page.goto(served().url + '#/about');
      await appMounted(page);
      const about = topRoute(page).getByText(/^Update Studio [AB]$/);
      await about.waitFor({ timeout: 10_000 });
      return (await about.textContent()) ?? '';
    } finally {
      await page.close();
    }
  }

  it('takes over at the next start, never under a running session, and drops the old files', async () => {
    await buildApp('Update Studio A');
    const context = await browser().newContext({ ...phone, serviceWorkers: 'allow' });
    const session = await context.newPage();
    await session.goto(served().url + '#/about');
    await appMounted(session);
    await controlledByWorker(session);
    const oldEntry = await entryScript(session);

    await buildApp('Update Studio B');
    // A reload during the session finds the new worker, which waits: the session stays on its build.
    await session.reload();
    await appMounted(session);
    await expect
      .poll(
        () =>
          session.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
        {
          timeout: 20_000,
        },
      )
      .toBe(true);
    expect(await entryScript(session)).toBe(oldEntry);
    await topRoute(session).getByText('Update Studio A').waitFor();

    // Every window closed: the next start is the new build.
    await session.close();
    await expect.poll(() => publisherShown(context), { timeout: 20_000 }).toBe('Update Studio B');
    const page = await context.newPage();
    await page.goto(served().url);
    await appMounted(page);
    const newEntry = await entryScript(page);
    expect(newEntry).not.toBe(oldEntry);
    const { names, cached } = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return { names: await caches.keys(), cached: urls };
    });
    expect(cached.some((url) => url.startsWith(oldEntry))).toBe(false);
    expect(cached.some((url) => url.startsWith(newEntry))).toBe(true);
    // One copy of the first screen's page is left: the new build's.
    expect(names.filter((name) => name.startsWith('zelkie-first-screen-'))).toHaveLength(1);
    await context.close();
  }, 120_000);
});
