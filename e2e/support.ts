import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { chromiumLaunchOptions, launchChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { PRERENDER_ID } from '../vite.config';

/** Chromium flags of the browser tests, after the shared ones. */
const TEST_FLAGS = ['--disable-gpu'];

/** Launch options of the browser tests' Chromium, for contexts launched on their own (a profile). */
export const testLaunchOptions = () => chromiumLaunchOptions(TEST_FLAGS);

let runShots: string | undefined;

/** This run's own screenshot folder (`E2E_SHOTS`, else a fresh temporary one per test file), with `sub` made inside it. */
export function shotsDir(sub = ''): string {
  runShots ??= process.env.E2E_SHOTS ?? mkdtempSync(path.join(os.tmpdir(), 'zelkie-shots-'));
  const dir = path.join(runShots, sub);
  mkdirSync(dir, { recursive: true });
  return dir;
}

export const baseUrl = (): string => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through `npm run test:e2e`');
  return url;
};

/**
 * One Chromium for the enclosing `describe` (or the file): launched before its tests, closed after
 * them. The answer gives the browser inside tests and later hooks.
 */
export function withBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium(TEST_FLAGS);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is launched before the tests: use it inside them');
    return browser;
  };
}

export interface Site {
  server: Server;
  /** Its address, ending in "/". */
  url: string;
}

/**
 * A static site on 127.0.0.1 for the enclosing `describe`, on a port of its own (an origin of its
 * own). `source` is a folder served as it is, or a function that fills a fresh temporary folder (a
 * build, links to the built app), removed after the tests. The answer gives the site inside tests.
 */
export function withSite(source: string | ((dir: string) => void | Promise<void>)): () => Site {
  let site: Site | undefined;
  let made: string | undefined;
  beforeAll(async () => {
    let root = source;
    if (typeof root !== 'string') {
      made = mkdtempSync(path.join(os.tmpdir(), 'zelkie-site-'));
      await root(made);
      root = made;
    }
    site = await serve(root, 0);
  });
  afterAll(() => {
    site?.server.close();
    if (made) rmSync(made, { recursive: true, force: true });
  });
  return () => {
    if (!site) throw new Error('The site is served before the tests: use it inside them');
    return site;
  };
}

export const phone: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  // As on the phone, where the app has no service worker: every request reaches the page's routes.
  // The offline tests allow it.
  serviceWorkers: 'block',
};

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors seen so far. */
  errors: Error[];
  /** Console lines seen so far. */
  console: string[];
  /** Lines written by the browser stand-ins of platform services. */
  platformCalls(prefix?: string): string[];
}

/** A fresh phone-sized context on the app, optionally at a route (`#/about`). */
export async function openApp(
  browser: Browser,
  options: { hash?: string; storage?: Record<string, string>; context?: BrowserContextOptions } = {},
): Promise<AppPage> {
  const context = await browser.newContext({ ...phone, ...options.context });
  if (options.storage) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, options.storage);
  }
  const page = await context.newPage();
  const errors: Error[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(baseUrl() + (options.hash ?? ''));
  await appMounted(page);
  return {
    page,
    context,
    errors,
    console: lines,
    platformCalls: (prefix = '') => lines.filter((l) => l.startsWith(`[web-platform] ${prefix}`)),
  };
}

/** Id of the build-time rendering of the first screen that the app replaces when it mounts. */
export { PRERENDER_ID };

/** Waits until the app has mounted over the pre-rendered first screen. */
export async function appMounted(page: Page): Promise<void> {
  await page.waitForFunction((id) => !document.getElementById(id), PRERENDER_ID, { timeout: 30_000 });
}

/**
 * Until no view transition runs and every animation with an end has reached it (finished ones of
 * covered screens stay listed until their style is next updated), so a screenshot or a gesture
 * meets the settled screen.
 */
export async function animationsOver(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.documentElement.matches(':active-view-transition') &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { timeout: 10_000 },
  );
}

/** The browser's test interstitial. */
export const interstitialAd = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });

/**
 * Awaits the test interstitial a navigation made due and closes it; fails when none comes. One is
 * due at the first navigation through the chain in a page load (a tile, a drawer row, an app link,
 * a photo opened, back from a screen), then none for the manager's gap (4 minutes); addresses
 * opened by the URL never show one.
 */
export async function expectInterstitial(page: Page): Promise<void> {
  const dialog = interstitialAd(page);
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  await dialog.getByRole('button', { name: 'Close ad' }).click();
  await dialog.waitFor({ state: 'hidden' });
}
