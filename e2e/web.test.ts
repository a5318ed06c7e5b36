import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { closeInterstitialIfShown, launchBrowser, openApp, phone, type AppPage } from './support';

const FIXTURES = path.resolve('e2e/fixtures/web');

type Served = { server: Server; url: string };
// The static server script has no type declarations.
const serve = async (root: string): Promise<Served> =>
  (
    (await import('../scripts/serve.mjs' as string)) as {
      serve: (root: string, port: number) => Promise<Served>;
    }
  ).serve(root, 0);

/** The frame of the web view on the screen that is shown (covered pages stay mounted). */
function shownFrame(page: Page): Promise<Frame> {
  return page
    .locator('.nav-route:not([data-covered]) iframe')
    .last()
    .elementHandle()
    .then(async (handle) => (await handle!.contentFrame())!);
}

const PAGE = 'custompage_1685203528_92e5a2d473';
const FOLDER = `downloaded_assets/${PAGE}`;
const ERROR_PAGE = 'assets/flutter_sys_velmora_error_page.html';
const SHOTS = path.join(os.tmpdir(), 'zelkie-web-shots');

/** The top screen: the last route the navigator draws (covered ones stay mounted below it). */
const topRoute = (page: Page) => page.locator('.nav-route:not([data-covered])').last();

/** Address of the page in the top screen's web view, relative to the app. */
async function shownAddress(app: AppPage): Promise<string> {
  const frame = await shownFrame(app.page);
  await frame.waitForLoadState();
  return frame.url().replace(new URL('.', app.page.url()).href, '');
}

describe('web view screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** The privacy page opened from its dashboard tile, ready for taps. */
  async function openPrivacyPage(): Promise<AppPage> {
    const app = await openApp(browser);
    await app.page.getByLabel('Dashboard page').first().waitFor();
    await app.page.getByText('Privacy Policy', { exact: true }).first().tap();
    await closeInterstitialIfShown(app.page);
    await topRoute(app.page).getByLabel('Web view page').waitFor();
    await (await shownFrame(app.page)).getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    return app;
  }

  const tapInPage = async (app: AppPage, id: string) => (await shownFrame(app.page)).locator(`#${id}`).tap();
  // The packaged page links only to files that exist; broken links are added for the tests that need one.
  const addLink = async (app: AppPage, id: string, href: string) =>
    (await shownFrame(app.page)).evaluate(
      ([id, href]) => {
        const link = Object.assign(document.createElement('a'), { id, href, textContent: id });
        document.querySelector('main')!.prepend(link);
      },
      [id, href],
    );
  const appBarTitle = (app: AppPage) => topRoute(app.page).locator('header h1').first().textContent();

  it('opens the packaged page from its tile inside the page frame', async () => {
    const app = await openPrivacyPage();
    expect(await appBarTitle(app)).toBe('Privacy Policy');
    expect(await shownAddress(app)).toBe(`${FOLDER}/index.html`);
    mkdirSync(SHOTS, { recursive: true });
    await app.page.screenshot({ path: path.join(SHOTS, 'privacy-page.png') });
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it.each([
    ['a tapped link', (frame: Frame) => frame.locator('#link-gallery').tap()],
    [
      'a script that changes the location',
      (frame: Frame) =>
        frame.evaluate(() => {
          location.href = 'velmoraV3://photogallery_1685203131_978b2be24a';
        }),
    ],
  ])('an app link from %s opens the Girly gallery, and back returns to the page', async (_how, follow) => {
    const app = await openPrivacyPage();
    await follow(await shownFrame(app.page));
    await closeInterstitialIfShown(app.page);
    await topRoute(app.page).getByLabel('Gallery page').waitFor();
    expect(await appBarTitle(app)).toBe('Girly');
    await topRoute(app.page).getByRole('button', { name: 'Back' }).tap();
    await closeInterstitialIfShown(app.page);
    await topRoute(app.page).getByLabel('Web view page').waitFor();
    expect(await shownAddress(app)).toBe(`${FOLDER}/index.html`);
    await app.context.close();
  });

  it('an app link to a sibling page pushes a screen with it; one back closes only that screen', async () => {
    const app = await openPrivacyPage();
    await tapInPage(app, 'link-sibling');
    await expect.poll(() => app.page.locator('iframe').count()).toBe(2);
    expect(await shownAddress(app)).toBe(`${FOLDER}/contact.html`);
    expect(await appBarTitle(app)).toBe('Privacy Policy');
    await topRoute(app.page).getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => app.page.locator('iframe').count()).toBe(1);
    expect(await shownAddress(app)).toBe(`${FOLDER}/index.html`);
    await app.context.close();
  });

  it('a missing sibling page pushes a screen with the error page; one back closes it', async () => {
    const app = await openPrivacyPage();
    await addLink(app, 'link-missing-sibling', `velmoraV3://${PAGE}/missing.html`);
    await tapInPage(app, 'link-missing-sibling');
    await expect.poll(() => app.page.locator('iframe').count()).toBe(2);
    expect(await shownAddress(app)).toBe(ERROR_PAGE);
    expect(await appBarTitle(app)).toBe('Privacy Policy');
    await topRoute(app.page).getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => app.page.locator('iframe').count()).toBe(1);
    expect(await shownAddress(app)).toBe(`${FOLDER}/index.html`);
    await topRoute(app.page).getByLabel('Web view page').waitFor();
    await app.context.close();
  });

  it.each([
    [
      "the app bar's back arrow",
      (app: AppPage) => topRoute(app.page).getByRole('button', { name: 'Back' }).tap(),
    ],
    ['system back', (app: AppPage) => app.page.goBack().then(() => undefined)],
  ])(
    'a link to a missing packaged file shows the error page in place; %s returns to the working page',
    async (_how, back) => {
      const app = await openPrivacyPage();
      const historyLength = await app.page.evaluate(() => history.length);
      await addLink(app, 'link-missing-file', 'terms.html');
      await tapInPage(app, 'link-missing-file');
      await expect.poll(() => shownAddress(app)).toBe(ERROR_PAGE);
      expect(await app.page.locator('iframe').count()).toBe(1);
      await back(app);
      await expect.poll(() => shownAddress(app)).toBe(`${FOLDER}/index.html`);
      // The page is loaded anew, so the added link is gone; its own links are back.
      await (await shownFrame(app.page)).locator('#link-sibling').waitFor();
      expect(await app.page.locator('iframe').count()).toBe(1);
      expect(await app.page.evaluate(() => history.length)).toBe(historyLength);
      // Back on the first page leaves the screen.
      await back(app);
      await app.page.getByLabel('Dashboard page').first().waitFor();
      await expect.poll(() => app.page.locator('iframe').count()).toBe(0);
      await app.context.close();
    },
  );

  it('a relative link opening a new window loads in place; back returns inside the page, then leaves', async () => {
    const app = await openPrivacyPage();
    const frame = await shownFrame(app.page);
    await frame.evaluate(() => {
      const link = Object.assign(document.createElement('a'), {
        id: 'relative',
        href: 'contact.html',
        target: '_blank',
      });
      link.textContent = 'Contact in a new window';
      document.querySelector('main')!.prepend(link);
    });
    await frame.locator('#relative').tap();
    await expect.poll(() => shownAddress(app)).toBe(`${FOLDER}/contact.html`);
    expect([app.context.pages().length, await app.page.locator('iframe').count()]).toEqual([1, 1]);
    await topRoute(app.page).getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => shownAddress(app)).toBe(`${FOLDER}/index.html`);
    await topRoute(app.page).getByLabel('Web view page').waitFor();
    await topRoute(app.page).getByRole('button', { name: 'Back' }).tap();
    await app.page.getByLabel('Dashboard page').first().waitFor();
    await expect.poll(() => app.page.locator('iframe').count()).toBe(0);
    await app.context.close();
  });

  it('pulling the page down at its top reloads it, and the indicator goes once the page has loaded', async () => {
    const app = await openPrivacyPage();
    const frame = await shownFrame(app.page);
    await frame.evaluate(() => Object.assign(window, { beforeRefresh: true }));
    const box = (await topRoute(app.page).locator('iframe').boundingBox())!;
    const x = box.x + box.width / 2;
    const top = box.y + 30;
    const cdp = await app.context.newCDPSession(app.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch('touchStart', top);
    for (let step = 1; step <= 8; step++) await touch('touchMove', top + step * 20);
    await app.page.getByLabel('Refreshing').waitFor();
    await touch('touchEnd');
    await expect.poll(() => frame.evaluate(() => 'beforeRefresh' in window)).toBe(false);
    await app.page.getByLabel('Refreshing').waitFor({ state: 'detached' });
    expect(await shownAddress(app)).toBe(`${FOLDER}/index.html`);
    await app.context.close();
  });

  it('an https link is handed to another application and the page stays', async () => {
    const app = await openPrivacyPage();
    await app.context.route('https://policies.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title>' }),
    );
    const opened = app.context.waitForEvent('page');
    await tapInPage(app, 'link-external');
    const other = await opened;
    await other.waitForLoadState();
    expect(other.url()).toBe('https://policies.google.com/privacy');
    expect(await shownAddress(app)).toBe(`${FOLDER}/index.html`);
    expect(await app.page.locator('iframe').count()).toBe(1);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('web view panel with script handlers', () => {
  let browser: Browser;
  let host: Served;
  let pages: Served;
  const outDir = path.join(os.tmpdir(), `zelkie-web-panel-${process.pid}`);

  beforeAll(async () => {
    await build({
      configFile: false,
      root: path.join(FIXTURES, 'panel'),
      base: './',
      publicDir: false,
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    mkdirSync(path.join(outDir, 'assets'), { recursive: true });
    copyFileSync(path.join(FIXTURES, 'pages/error_page.html'), path.join(outDir, 'assets/error_page.html'));
    host = await serve(outDir);
    // Another origin, as campaign pages are.
    pages = await serve(path.join(FIXTURES, 'pages'));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    host?.server.close();
    pages?.server.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  async function openPanel(address: string) {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.goto(`${host.url}?address=${encodeURIComponent(address)}`);
    return { context, page, errors };
  }

  const calls = (page: Page) =>
    page.evaluate(() => (window as unknown as { handlerCalls: unknown[] }).handlerCalls);

  it('runs a named handler with the page arguments and posts the returned value back', async () => {
    const { context, page, errors } = await openPanel(`${pages.url}caller.html`);
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Campaign page' }).waitFor();
    await page.getByLabel('Loading page').waitFor({ state: 'detached' });
    await frame.locator('#echo').click();
    await expect.poll(() => frame.locator('#reply').textContent()).toContain('"result":{"got":["hello",2]}');
    await frame.locator('#unknown').click();
    await expect
      .poll(() => frame.locator('#reply').textContent())
      .toContain('"error":"No script handler named nothing"');
    expect(await calls(page)).toEqual([{ name: 'echo', args: ['hello', 2] }]);
    expect(page.frames().map((f) => f.url())).toContain(`${pages.url}caller.html`);
    await frame.locator('#close').click();
    await page.locator('#closed').waitFor();
    expect(await calls(page)).toEqual([
      { name: 'echo', args: ['hello', 2] },
      { name: 'flutterCloseHandler', args: [] },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ignores calls from any window other than its own page', async () => {
    const { context, page } = await openPanel(`${pages.url}caller.html`);
    await page.frameLocator('iframe').locator('#echo').waitFor();
    await page.evaluate(() => {
      const message = { type: 'zelkie-handler', name: 'flutterCloseHandler', args: [], id: 1 };
      window.postMessage(message, '*');
      const other = document.createElement('iframe');
      other.srcdoc = `<script>parent.postMessage(${JSON.stringify(message)}, '*'); parent.postMessage('sent', '*')</script>`;
      document.body.append(other);
      return new Promise<void>((resolve) =>
        window.addEventListener('message', (e) => e.data === 'sent' && resolve()),
      );
    });
    // Round trip through the panel's own page, so the ignored messages have surely been handled.
    await page.frameLocator('#root iframe').locator('#echo').click();
    await expect.poll(() => calls(page)).toEqual([{ name: 'echo', args: ['hello', 2] }]);
    expect(await page.locator('#closed').count()).toBe(0);
    await context.close();
  });

  it('shows the panel error page when the address cannot be reached', async () => {
    const { context, page } = await openPanel('http://127.0.0.1:9/unreachable.html');
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    expect(page.frames().map((f) => f.url())).toContain(`${host.url}assets/error_page.html`);
    await page.getByLabel('Loading page').waitFor({ state: 'detached' });
    await context.close();
  });
});
