/*
 * Drives the app's web view in a real browser through Playwright and checks which document it
 * shows, what its links may do and where back leads. The first suite works on the running app, the
 * second on a small panel built by Vite beside a separately served site, and the third on the
 * built app with extra fixture pages placed in the privacy page's folder. Shared helpers find the
 * top screen, its frame and its reported address afresh on each call, since covered screens stay
 * mounted and a navigation can replace a frame. Tests mostly act, poll the address or the number
 * of iframes, then close their context.
 */
import { copyFileSync, mkdirSync, readdirSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import {
  animationsOver,
  appMounted,
  expectInterstitial,
  openApp,
  phone,
  shotsDir,
  withBrowser,
  withSite,
  type AppPage,
} from './support';
import { tapOn } from './gallerySupport';

/**
 * Resolved against the working directory, so the run has to start in the folder that holds e2e.
 */
const FIXTURES = path.resolve('e2e/fixtures/web');

/** The frame of the web view on the screen that is shown (covered pages stay mounted). */
async function shownFrame(page: Page): Promise<Frame> {
  // Each document gets a fresh frame: between two documents there can be a moment without one.
  const iframe = page.locator('.nav-route:not([data-covered]) iframe').last();
  // Declared outside the poll because the callback can only report a boolean; the frame it found
  // is handed out through this variable.
  let frame: Frame | null = null;
  await expect
    .poll(async () => {
      // Both steps can come back empty: there may be no element handle, or an element without a
      // content frame. Either way the result is null and the poll tries again.
      frame = (await (await iframe.elementHandle())?.contentFrame()) ?? null;
      // A frame can be found just as its document is being replaced, so a detached one counts as
      // not ready.
      return frame !== null && !frame.isDetached();
    })
    .toBe(true);
  // The poll has passed, so the value is set; TypeScript does not follow an assignment made inside
  // a callback. The frame can still be replaced later, so call this again after a navigation
  // instead of keeping the result.
  return frame!;
}

/** The shown web view's document, found again on every use (survives the frame being replaced). */
const shownDocument = (page: Page) =>
  page.locator('.nav-route:not([data-covered]) iframe').last().contentFrame();

/**
 * The same name is the target in app links and the folder under downloaded_assets, so both kinds
 * of expectation are built from it.
 */
const PAGE = 'custompage_1685203528_92e5a2d473';
const FOLDER = `downloaded_assets/${PAGE}`;
const ERROR_PAGE = 'assets/flutter_sys_velmora_error_page.html';

/** The top screen: the last route the navigator draws (covered ones stay mounted below it). */
const topRoute = (page: Page) => page.locator('.nav-route:not([data-covered])').last();

/** Address the top screen's web view reports, packaged pages relative to the app. */
async function shownAddress(app: AppPage): Promise<string> {
  const address = await topRoute(app.page).locator('iframe').last().getAttribute('data-address');
  return (address ?? '').replace(/^file:\/\/\//, '');
}

describe('web view screen', () => {
  // A function, not a browser: it is called inside the tests, not while the suite is being
  // declared.
  const browser = withBrowser();

  /** The privacy page opened from its dashboard tile (after its interstitial), ready for taps. */
  async function openPrivacyPage(): Promise<AppPage> {
    const app = await openApp(browser());
    await app.page.getByLabel('Dashboard page').first().waitFor();
    await app.page.getByText('Privacy Policy', { exact: true }).first().tap();
    // The interstitial stands between the tile and the page, so it has to be dealt with before
    // waiting for the web view.
    await expectInterstitial(app.page);
    await topRoute(app.page).getByLabel('Web view page').waitFor();
    // The screen's label says only that the web view is mounted; the heading inside the frame
    // shows that its document has been drawn.
    await (await shownFrame(app.page)).getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    // The page is drawn while its screen still grows in: a tap or touch computed inside the frame
    // then lands where the frame was a moment before.
    await animationsOver(app.page);
    return app;
  }

  // Takes the bare id and looks the frame up at the moment of the tap, so it also works after an
  // earlier navigation.
  const tapInPage = async (app: AppPage, id: string) => (await shownFrame(app.page)).locator(`#${id}`).tap();
  // The packaged page links only to files that exist; broken links are added for the tests that need one.
  const addLink = async (app: AppPage, id: string, href: string) =>
    (await shownFrame(app.page)).evaluate(
      ([id, href]) => {
        // The callback runs in the page and cannot see the test's variables, so id and href are
        // passed in as an argument array.
        const link = Object.assign(document.createElement('a'), { id, href, textContent: id });
        // Put first in the page's main element, ahead of its own content.
        document.querySelector('main')!.prepend(link);
      },
      [id, href],
    );
  /** The web view's screen has been left: the dashboard shows and no web view is left in the page. */
  const backOnDashboard = async (app: AppPage) => {
    await app.page.getByLabel('Dashboard page').first().waitFor();
    // Polled because the screen may take a moment to be removed. The count takes in covered
    // screens too, so zero means no web view is left underneath either.
    await expect.poll(() => app.page.locator('iframe').count()).toBe(0);
  };
  const appBarTitle = (app: AppPage) => topRoute(app.page).locator('header h1').first().textContent();

  it('opens the packaged page from its tile inside the page frame', async () => {
    const app = await openPrivacyPage();
    expect(await appBarTitle(app)).toBe('Privacy Policy');
    expect(await shownAddress(app)).toBe(`${FOLDER}/index.html`);
    await app.page.screenshot({ path: path.join(shotsDir('web'), 'privacy-page.png') });
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  // Each row pairs the wording for the test name with the function that follows the link, so both
  // ways share the same checks.
  it.each([
    ['a tapped link', (frame: Frame) => frame.locator('#link-gallery').tap()],
    [
      'a script that opens it as a window',
      (frame: Frame) =>
        frame.evaluate(() => {
          window.open('velmoraV3://photogallery_1685203131_978b2be24a');
        }),
    ],
  ])('an app link from %s opens the Girly gallery, and back returns to the page', async (_how, follow) => {
    const app = await openPrivacyPage();
    // Inside the interstitials' gap (the tile's was shown): none on the way there or back.
    await follow(await shownFrame(app.page));
    await topRoute(app.page).getByLabel('Gallery page').waitFor();
    expect(await appBarTitle(app)).toBe('Girly');
    await topRoute(app.page).getByRole('button', { name: 'Back' }).tap();
    await topRoute(app.page).getByLabel('Web view page').waitFor();
    expect(await shownAddress(app)).toBe(`${FOLDER}/index.html`);
    // Counts the calls since the app was opened. The single one belongs to the dashboard tile, so
    // neither the gallery nor the way back added another.
    expect(app.platformCalls('ads.showInterstitial')).toHaveLength(1);
    await app.context.close();
  });

  it('an app link to a sibling page pushes a screen with it; one back closes only that screen', async () => {
    const app = await openPrivacyPage();
    await tapInPage(app, 'link-sibling');
    // The covered page stays mounted, so the number of iframes equals the number of stacked web
    // view screens: two means a screen was pushed, not that the page was replaced.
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
    // An app link naming the page folder pushes a screen even when the file does not exist. The
    // relative link in the next test stays on the same screen instead.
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

  // Both ways of going back must have the same effect, first inside the web view and then on the
  // screen itself.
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
      // Taken before the link is followed, as the baseline for the comparison after returning.
      const historyLength = await app.page.evaluate(() => history.length);
      await addLink(app, 'link-missing-file', 'terms.html');
      await tapInPage(app, 'link-missing-file');
      await expect.poll(() => shownAddress(app)).toBe(ERROR_PAGE);
      // Still one iframe: the error page took the place of the document and no second screen was
      // pushed.
      expect(await app.page.locator('iframe').count()).toBe(1);
      await back(app);
      await expect.poll(() => shownAddress(app)).toBe(`${FOLDER}/index.html`);
      // The page is loaded anew, so the added link is gone; its own links are back.
      await (await shownFrame(app.page)).locator('#link-sibling').waitFor();
      expect(await app.page.locator('iframe').count()).toBe(1);
      // Going back does not shrink history.length, since forward entries still count. An equal
      // value therefore means that the visit to the error page left no entry in the browser's own
      // history.
      expect(await app.page.evaluate(() => history.length)).toBe(historyLength);
      // Back on the first page leaves the screen.
      await back(app);
      await backOnDashboard(app);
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
    // One page in the context means no browser window was opened; one iframe means no screen was
    // pushed. The target of the link is thus handled within the same web view.
    expect([app.context.pages().length, await app.page.locator('iframe').count()]).toEqual([1, 1]);
    await topRoute(app.page).getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => shownAddress(app)).toBe(`${FOLDER}/index.html`);
    await topRoute(app.page).getByLabel('Web view page').waitFor();
    await topRoute(app.page).getByRole('button', { name: 'Back' }).tap();
    await backOnDashboard(app);
    await app.context.close();
  });

  it('pulling the page down at its top reloads it, and the indicator goes once the page has loaded', async () => {
    const app = await openPrivacyPage();
    const frame = await shownFrame(app.page);
    // A marker on the window of the current document. A reload creates a new window without it,
    // which tells a real reload from a page that merely stayed.
    await frame.evaluate(() => Object.assign(window, { beforeRefresh: true }));
    // The box is in coordinates of the outer page, which is what the touch events below expect,
    // not in those of the frame.
    const box = (await topRoute(app.page).locator('iframe').boundingBox())!;
    const x = box.x + box.width / 2;
    const top = box.y + 30;
    // The drag is sent as raw touch events through the DevTools protocol, which ties this test to
    // Chromium.
    const cdp = await app.context.newCDPSession(app.page);
    // A touchEnd carries no points, as the finger is gone; leaving out y produces that empty list.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch('touchStart', top);
    // Eight moves of 20 pixels take the finger from top to top + 160 in steps, as a drag rather
    // than a single jump.
    for (let step = 1; step <= 8; step++) await touch('touchMove', top + step * 20);
    // Checked while the finger is still down: the indicator has to appear during the pull, before
    // the release.
    await app.page.getByLabel('Refreshing').waitFor();
    await touch('touchEnd');
    // While the reload is under way the frame may vanish and evaluate may reject. That is read as
    // true, meaning not reloaded yet, so the poll ends only on a document that really lacks the
    // marker.
    await expect
      .poll(async () =>
        (await shownFrame(app.page)).evaluate(() => 'beforeRefresh' in window).catch(() => true),
      )
      .toBe(false);
    await app.page.getByLabel('Refreshing').waitFor({ state: 'detached' });
    expect(await shownAddress(app)).toBe(`${FOLDER}/index.html`);
    await app.context.close();
  });

  it('an https link is handed to another application and the page stays', async () => {
    const app = await openPrivacyPage();
    // Registered on the context, not the page, so that it also covers the newly opened page. The
    // answer is made up here, so the test does not depend on the outside site.
    await app.context.route('https://policies.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title>' }),
    );
    // The wait starts before the tap; started afterwards, it could miss a page that opens at once.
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
  const browser = withBrowser();
  // Builds the panel into the folder to be served. The repository's own Vite config is left out,
  // and the relative base makes the assets load from wherever the site is mounted.
  const host = withSite(async (outDir) => {
    await build({
      configFile: false,
      root: path.join(FIXTURES, 'panel'),
      base: './',
      publicDir: false,
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    // Has to come after the build, because emptyOutDir clears the folder and would delete the
    // copied error page.
    mkdirSync(path.join(outDir, 'assets'), { recursive: true });
    copyFileSync(path.join(FIXTURES, 'pages/error_page.html'), path.join(outDir, 'assets/error_page.html'));
  });
  // Another origin, as campaign pages are.
  const pages = withSite(path.join(FIXTURES, 'pages'));

  // Opens the panel with the address in its query, encoded so that characters such as & or # in it
  // do not end the parameter. The error listener is attached before the page loads, to catch
  // failures during start-up as well.
  async function openPanel(address: string) {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.goto(`${host().url}?address=${encodeURIComponent(address)}`);
    return { context, page, errors };
  }

  // The panel keeps its record of handler calls in a global of the outer page; the cast only tells
  // TypeScript about it.
  const calls = (page: Page) =>
    page.evaluate(() => (window as unknown as { handlerCalls: unknown[] }).handlerCalls);

  it('runs a named handler with the page arguments and posts the returned value back', async () => {
    const { context, page, errors } = await openPanel(`${pages().url}caller.html`);
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Campaign page' }).waitFor();
    await page.getByLabel('Loading page').waitFor({ state: 'detached' });
    await frame.locator('#echo').click();
    // The reply travels back into the frame: the arguments "hello" and 2 reach the handler, and
    // its return value appears as the result in the page.
    await expect.poll(() => frame.locator('#reply').textContent()).toContain('"result":{"got":["hello",2]}');
    await frame.locator('#unknown').click();
    await expect
      .poll(() => frame.locator('#reply').textContent())
      .toContain('"error":"No script handler named nothing"');
    // The unknown name was answered with an error but left no entry here, so the list still holds
    // just the echo call.
    expect(await calls(page)).toEqual([{ name: 'echo', args: ['hello', 2] }]);
    expect(page.frames().map((f) => f.url())).toContain(`${pages().url}caller.html`);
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
    const { context, page } = await openPanel(`${pages().url}caller.html`);
    await page.frameLocator('iframe').locator('#echo').waitFor();
    await page.evaluate(() => {
      // A well-formed call to the close handler: if it were accepted from the wrong window, the
      // #closed element would appear and the call list would grow.
      const message = { type: 'zelkie-handler', name: 'flutterCloseHandler', args: [], id: 1 };
      // First sender: the panel's own window, which is not the window of the framed page.
      window.postMessage(message, '*');
      const other = document.createElement('iframe');
      // Second sender: an unrelated frame. It posts 'sent' after the call, and messages from one
      // window to another arrive in order, so 'sent' shows that the call was already delivered.
      other.srcdoc = `<script>parent.postMessage(${JSON.stringify(message)}, '*'); parent.postMessage('sent', '*')</script>`;
      document.body.append(other);
      // The listener is added in the same turn as the frame, before its script can run, so 'sent'
      // cannot be missed.
      return new Promise<void>((resolve) =>
        window.addEventListener('message', (e) => e.data === 'sent' && resolve()),
      );
    });
    // Round trip through the panel's own page, so the ignored messages have surely been handled.
    await page.frameLocator('#root iframe').locator('#echo').click();
    // Just the echo from the real page is recorded, which also shows that the panel was still
    // answering.
    await expect.poll(() => calls(page)).toEqual([{ name: 'echo', args: ['hello', 2] }]);
    expect(await page.locator('#closed').count()).toBe(0);
    await context.close();
  });

  it('a campaign page from another site keeps its own origin and cannot reach the app', async () => {
    const { context, page } = await openPanel(`${pages().url}caller.html`);
    await page.frameLocator('iframe').getByRole('heading', { name: 'Campaign page' }).waitFor();
    // A Frame is needed to run a script inside the document; it is found by its real URL, which
    // also requires that the page was loaded from its own site.
    const frame = page.frames().find((f) => f.url() === `${pages().url}caller.html`)!;
    expect(
      await frame.evaluate(() => {
        // Reading the document of a parent with another origin throws. The catch turns this into a
        // text with the frame's own origin, while a successful read would return the title and
        // fail the comparison.
        try {
          return parent.document.title;
        } catch {
          return `blocked, own origin ${self.origin}`;
        }
      }),
    ).toBe(`blocked, own origin ${new URL(pages().url).origin}`);
    await context.close();
  });

  // The rows are functions because the address of the host is read once the test runs, not when
  // the table is made.
  it.each([
    ["the app's own root", (host: string) => host],
    ['a script of the app', (host: string) => `${host}index.html`],
  ])('a panel address on the app host naming %s shows the panel error page', async (_what, address) => {
    const { context, page } = await openPanel(address(host().url));
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    expect(await page.locator('iframe').getAttribute('data-address')).toBe('file:///assets/error_page.html');
    await context.close();
  });

  it('shows the panel error page when the address cannot be reached', async () => {
    const { context, page } = await openPanel('http://127.0.0.1:9/unreachable.html');
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    expect(await page.locator('iframe').getAttribute('data-address')).toBe('file:///assets/error_page.html');
    // The loading indicator has to go away after a failed load too, not just after a successful
    // one.
    await page.getByLabel('Loading page').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('web view isolation and navigation, with hostile packaged pages', () => {
  const browser = withBrowser();
  // The built app with the fixture pages beside the privacy page (never packaged with the app).
  const app = withSite((root) => {
    // Needs a finished build; E2E_DIST can point to one outside the default dist folder.
    const dist = path.resolve(process.env.E2E_DIST ?? 'dist');
    // These folders are real, not links, so the fixtures can be added without writing into the
    // build. That is why the loops below link the content around them piece by piece.
    mkdirSync(path.join(root, FOLDER), { recursive: true });
    for (const name of readdirSync(dist)) {
      // downloaded_assets is skipped because it exists here already as a real folder; its entries
      // are linked one level down, again leaving out the page's folder.
      if (name !== 'downloaded_assets') symlinkSync(path.join(dist, name), path.join(root, name));
    }
    for (const name of readdirSync(path.join(dist, 'downloaded_assets'))) {
      if (name !== PAGE) {
        symlinkSync(path.join(dist, 'downloaded_assets', name), path.join(root, 'downloaded_assets', name));
      }
    }
    for (const name of readdirSync(path.join(dist, FOLDER))) {
      symlinkSync(path.join(dist, FOLDER, name), path.join(root, FOLDER, name));
    }
    for (const name of readdirSync(path.join(FIXTURES, 'packaged'))) {
      // Copied after the page's own files are linked. The fixture names must differ from those, as
      // copying onto a link would write through it into the build.
      copyFileSync(path.join(FIXTURES, 'packaged', name), path.join(root, FOLDER, name));
    }
  });
  const other = withSite(path.join(FIXTURES, 'pages'));

  /** The app on the privacy page, then the fixture page as its sibling page (a second screen). */
  async function openFixture(name: string) {
    const context = await browser().newContext(phone);
    const pings: string[] = [];
    const otherSite: string[] = [];
    // Listening on the context before a page exists catches requests from the first load on,
    // including those made by frames.
    context.on('request', (request) => {
      // Serves as a sign of the app starting: tests note the count, act, and expect it unchanged,
      // so an app loaded a second time inside the page would show up.
      if (request.url().includes('/v3/ping/')) pings.push(request.url());
      if (request.url().startsWith(other().url)) otherSite.push(request.url());
    });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    // Goes straight to the page by its hash, without the dashboard tile and so without its
    // interstitial.
    await page.goto(`${app().url}#/${PAGE}`);
    await appMounted(page);
    await (await shownFrame(page)).getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    // The fixture is opened from inside the privacy page by an app link, which leaves two web view
    // screens: the privacy page below and the fixture on top.
    await (await shownFrame(page)).evaluate((link) => window.open(link), `velmoraV3://${PAGE}/${name}`);
    // Holds just page and context, enough for shownAddress. Helpers that read other parts of an
    // AppPage must not be given this object.
    const at = { page, context } as AppPage;
    // (A page may tidy its query at once.)
    await expect.poll(async () => (await shownAddress(at)).split('?')[0]).toBe(`${FOLDER}/${name}`);
    // In the probe check that follows, a fixture without a #probe element passes at once, since
    // undefined is not equal to an empty string.
    await (await shownFrame(page)).locator('h1').waitFor();
    // The hostile page fills its probe once its fetches are answered, which moves every link
    // below it: a tap before that could land beside its target.
    await expect
      .poll(() =>
        shownFrame(page)
          .then((frame) =>
            frame.evaluate(
              () =>
                document.readyState === 'complete' && document.getElementById('probe')?.textContent !== '',
            ),
          )
          .catch(() => false),
      )
      .toBe(true);
    // And its screen has finished growing in, so a tap lands on the link it aims at.
    await animationsOver(page);
    return { page, context, errors, pings, otherSite, at };
  }
  const frameOf = (page: Page) => shownFrame(page);
  const galleryShown = (page: Page) => topRoute(page).getByLabel('Gallery page');

  it('cannot read the app document, its storage or packaged files; keeps its own storage per folder', async () => {
    const { page, context, errors } = await openFixture('hostile.html');
    const frame = await frameOf(page);
    await expect.poll(() => frame.locator('#probe').textContent()).not.toBe('');
    // The origin 'null' is that of an opaque origin, which shares nothing with the app around it;
    // the blocked accesses and fetches follow the same line.
    expect(JSON.parse((await frame.locator('#probe').textContent())!)).toEqual({
      parentDocument: 'blocked',
      parentStorage: 'blocked',
      parentEval: 'blocked',
      topDocument: 'blocked',
      origin: 'null',
      fetches: ['blocked', 'blocked', 'blocked', 'blocked'],
    });
    // Asking the web view for frame markup gives pages of its own folder only.
    const answers = await frame.evaluate(
      (addresses) =>
        Promise.all(
          addresses.map(
            (url, i) =>
              new Promise((resolve) => {
                // Added before the request is posted, so that the answer cannot arrive unheard.
                addEventListener('message', (e) => {
                  const command = (e.data as { command?: { id?: number; srcdoc?: string } } | null)?.command;
                  // Answers are matched by id: 900 for the first address, 901 for the second.
                  // Resolving with the type tells markup ('string') from a refusal ('undefined').
                  // A refusal must still be answered, or Promise.all would never finish.
                  if (command?.id === 900 + i) resolve(typeof command.srcdoc);
                });
                parent.postMessage(
                  { type: 'zelkie-agent', message: { kind: 'subframe', id: 900 + i, url } },
                  '*',
                );
              }),
          ),
        ),
      [`file:///${ERROR_PAGE}`, `file:///${FOLDER}/inner.html`],
    );
    // Promise.all keeps the order of the addresses: the error page lies outside the page's folder
    // and yields no markup, while inner.html lies inside it and does.
    expect(answers).toEqual(['undefined', 'string']);
    // The page's storage is its own, kept for its folder, apart from the app's keys.
    expect(await frame.evaluate(() => localStorage.getItem('hostile.visits'))).toBe('1');
    const appKeys = await page.evaluate(() => Object.keys(localStorage));
    expect(appKeys).not.toContain('hostile.visits');
    // The page's values sit in the app's storage under one key that ends in the folder, so the
    // page's own key never appears among the app's keys.
    expect(appKeys).toContain(`zelkie.webview.localStorage:${FOLDER}`);
    // Pull to refresh: the same page again, its storage kept.
    await (await frameOf(page)).evaluate(() => history.go(0));
    // The fixture's counter goes from 1 to 2 only if the page ran again and found its old value. A
    // frame caught in mid-reload gives an empty string and the poll goes on.
    await expect
      .poll(async () =>
        (await frameOf(page)).evaluate(() => localStorage.getItem('hostile.visits')).catch(() => ''),
      )
      .toBe('2');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['to-root', 'to-root-relative', 'to-file-root', 'to-script'])(
    'a link %s shows the error page in place and the app does not start again',
    async (id) => {
      const { page, context, pings, at } = await openFixture('hostile.html');
      const pingsBefore = pings.length;
      // A finger on the page: Playwright's own tap checks its hit inside the frame afterwards, and
      // can wait out its whole timeout when the tap replaces the frame's document.
      await tapOn(page, (await frameOf(page)).locator(`#${id}`));
      await expect.poll(() => shownAddress(at)).toBe(ERROR_PAGE);
      // Found again on use: the error page's document may still replace the frame taken here.
      await shownDocument(page).locator('h1').waitFor();
      // Back skips the error page and the failed entry.
      await topRoute(page).getByRole('button', { name: 'Back' }).tap();
      // A single tap on back is enough to reach the fixture again, although a link was followed
      // and an error page shown in between.
      await expect.poll(() => shownAddress(at)).toBe(`${FOLDER}/hostile.html`);
      expect(pings.length).toBe(pingsBefore);
      await context.close();
    },
  );

  it('a script that sets the location is not followed: the app never loads inside the page', async () => {
    const { page, context, pings, at } = await openFixture('hostile.html');
    const pingsBefore = pings.length;
    const attached: string[] = [];
    // The address is the same before and after the refusal, so it cannot show that anything
    // happened. A newly attached frame can, and the test waits for one before checking the
    // address.
    page.on('frameattached', (f) => attached.push(f.name()));
    await (
      await frameOf(page)
    ).evaluate(() => {
      location.href = '/';
    });
    // The web view shows its page again rather than the refused document.
    await expect.poll(() => attached.length).toBeGreaterThan(0);
    await (await frameOf(page)).locator('#probe').waitFor();
    expect(await shownAddress(at)).toBe(`${FOLDER}/hostile.html`);
    expect(pings.length).toBe(pingsBefore);
    await context.close();
  });

  // A tap whose frame is replaced under it can lose its acknowledgement, and Playwright then waits
  // for that until its timeout: the answer is what the web view shows next, polled below.
  const tapAway = (frame: Frame, selector: string) =>
    void frame
      .locator(selector)
      .tap()
      .catch(() => {});
  // Taps are fired without waiting for them, while the script calls are awaited by the test. In
  // both cases the verdict comes from the address polled afterwards.
  it.each<[string, (frame: Frame) => unknown]>([
    ['a tap', (frame) => tapAway(frame, '#caps')],
    [
      'window.open',
      (frame) => frame.evaluate(() => window.open('VELMORAV3://photogallery_1685203131_978b2be24a')),
    ],
    ['a form', (frame) => tapAway(frame, '#caps-submit')],
    [
      'form.submit()',
      (frame) => frame.evaluate(() => (document.getElementById('caps-form') as HTMLFormElement).submit()),
    ],
  ])(
    'the app scheme in capitals is refused when reached by %s: the error page, no gallery',
    async (_how, reach) => {
      const { page, context, at } = await openFixture('hostile.html');
      await reach(await frameOf(page));
      await expect.poll(() => shownAddress(at)).toBe(ERROR_PAGE);
      // Checked after the error page is up, when the decision about the link has been made;
      // earlier, a count of zero would prove nothing.
      expect(await galleryShown(page).count()).toBe(0);
      await context.close();
    },
  );

  // Repeats the start of openFixture by hand, because that helper waits for the fixture's own
  // address and heading, and this page may already have been replaced by then.
  it('the app scheme in capitals is refused when reached by a meta refresh', async () => {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    await page.goto(`${app().url}#/${PAGE}`);
    await appMounted(page);
    await (await shownFrame(page)).getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    await (await shownFrame(page)).evaluate((link) => window.open(link), `velmoraV3://${PAGE}/refresh.html`);
    // The cast is enough here because shownAddress reads nothing but the page.
    await expect.poll(() => shownAddress({ page } as AppPage)).toBe(ERROR_PAGE);
    expect(await galleryShown(page).count()).toBe(0);
    await context.close();
  });

  it.each(['tab', 'newline'])('an app link with a %s inside ".." stays in the page folder', async (id) => {
    const { page, context, at } = await openFixture('hostile.html');
    await tapOn(page, (await frameOf(page)).locator(`#${id}`));
    // Three screens: the privacy page, the fixture and the one pushed by this link. The selector
    // picks the iframes that report an address.
    await expect.poll(() => page.locator('iframe[data-address]').count()).toBe(3);
    expect(await shownAddress(at)).toBe(ERROR_PAGE);
    await (await frameOf(page)).getByRole('heading').first().waitFor();
    // The address tells what the web view claims to show; the body text is checked as well, to see
    // what was really drawn.
    expect(await (await frameOf(page)).locator('body').textContent()).not.toContain('"photos"');
    await context.close();
  });

  it.each([
    (port: string) => `file://///127.0.0.1:${port}/caller.html`,
    (port: string) => `file:///\\\\127.0.0.1:${port}/caller.html`,
    (port: string) => `file:///http://127.0.0.1:${port}/caller.html`,
  ])('a file address never loads another site: %s', async (spell) => {
    const { page, context, at, otherSite } = await openFixture('hostile.html');
    const address = spell(new URL(other().url).port);
    await (
      await frameOf(page)
    ).evaluate((href) => {
      const link = Object.assign(document.createElement('a'), { id: 'file-host', href });
      link.textContent = 'File host';
      document.body.prepend(link);
    }, address);
    await tapOn(page, (await frameOf(page)).locator('#file-host'));
    await expect.poll(() => shownAddress(at)).toBe(ERROR_PAGE);
    // The log has been running since before the app was opened, so an empty list also rules out a
    // request that was sent and then replaced by the error page.
    expect(otherSite).toEqual([]);
    await context.close();
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'a nested frame',
      async (page) => {
        const inner = (await frameOf(page)).frameLocator('#inner, iframe').first();
        await inner.locator('#inner-app').tap();
      },
    ],
    [
      'a data: page',
      async (page) => {
        // The document is found again for each step, because the first tap replaces it with the
        // data: page.
        await shownDocument(page).locator('#data-page').tap();
        await shownDocument(page).getByRole('heading', { name: 'Data page' }).waitFor();
        await shownDocument(page).locator('#data-app').tap();
      },
    ],
  ])('an app link from %s opens the gallery', async (_from, tap) => {
    const { page, context } = await openFixture('hostile.html');
    await tap(page);
    // Opened by its address, the app has shown no interstitial yet: the gallery's comes first.
    await expectInterstitial(page);
    await galleryShown(page).waitFor();
    await context.close();
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'a nested frame',
      async (page) => (await frameOf(page)).frameLocator('iframe').first().locator('#inner-web').tap(),
    ],
    [
      'a data: page',
      async (page) => {
        await shownDocument(page).locator('#data-page').tap();
        await shownDocument(page).getByRole('heading', { name: 'Data page' }).waitFor();
        await shownDocument(page).locator('#data-web').tap();
      },
    ],
  ])('an https link from %s goes to another application', async (_from, tap) => {
    // The two rows end on different documents, the fixture or the data: page, so the closing check
    // on the address only demands that it is not an https one.
    const { page, context, at } = await openFixture('hostile.html');
    await context.route('https://policies.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title>' }),
    );
    // Waiting begins before the tap, so a page that opens immediately is still caught.
    const opened = context.waitForEvent('page');
    await tap(page);
    expect((await opened).url()).toBe('https://policies.google.com/privacy');
    // The page stays where it was.
    expect(await shownAddress(at)).not.toMatch(/^https:/);
    await context.close();
  });

  it('a plain link inside a nested frame loads in that frame after the decision', async () => {
    const { page, context, at } = await openFixture('hostile.html');
    // A locator is resolved again on each use, so it finds the heading even after the inner frame
    // has moved to its next document.
    const inner = (await frameOf(page)).frameLocator('iframe').first();
    await inner.locator('#inner-next').tap();
    await inner.getByRole('heading', { name: 'Next inner page' }).waitFor();
    // The outer web view still reports the fixture: the navigation stayed within the nested frame.
    expect(await shownAddress(at)).toBe(`${FOLDER}/hostile.html`);
    await context.close();
  });

  it('same-document entries: tidying loads once, pushState steps back, then back leaves the screen', async () => {
    const { page, context, at } = await openFixture('history.html');
    // Collection starts once the fixture is up, so the frames of the first load do not count.
    const attached: string[] = [];
    page.on('frameattached', (f) => attached.push(f.url()));
    const historyLength = await page.evaluate(() => history.length);
    await expect.poll(() => shownAddress(at)).toBe(`${FOLDER}/history.html?tidy=1`);
    // Taken once and reused on purpose: if one of the steps below replaced the document, this
    // frame would be detached and the later taps would fail.
    const frame = await frameOf(page);
    // The entries become tidy=1, step=1, step=2 and step=2#part. From the fourth, going back two
    // lands on the second, step=1.
    await frame.locator('#push').tap();
    await frame.locator('#push').tap();
    await frame.locator('#fragment').tap();
    await expect.poll(() => shownAddress(at)).toBe(`${FOLDER}/history.html?step=2#part`);
    // The page's own history.go(-2) and the app bar's back both step through the entries.
    await frame.locator('#go-2').tap();
    await expect.poll(() => shownAddress(at)).toBe(`${FOLDER}/history.html?step=1`);
    // The length stays 4 after stepping back, as forward entries still count. It also shows that
    // tidying the query replaced the first entry instead of adding one.
    expect(JSON.parse((await frame.locator('#where').textContent())!)).toEqual({
      state: { step: 1 },
      length: 4,
    });
    const back = () => topRoute(page).getByRole('button', { name: 'Back' }).tap();
    await back();
    await expect.poll(() => shownAddress(at)).toBe(`${FOLDER}/history.html?tidy=1`);
    // Same document all along: no frame was made again, nothing reached the browser's history.
    expect(attached).toEqual([]);
    // The page saw four entries of its own, yet the browser's history has not grown: they are kept
    // by the web view.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    // history.back() at the page's first entry closes its screen.
    await frame.locator('#back').tap();
    // The fixture's screen is gone and the privacy page below it is the one web view left.
    await expect.poll(() => page.locator('iframe[data-address]').count()).toBe(1);
    expect(await shownAddress(at)).toBe(`${FOLDER}/index.html`);
    await context.close();
  });

  it('a POST form loads its page as a web view entry, not as a browser history entry', async () => {
    const { page, context, at } = await openFixture('hostile.html');
    // Baseline for the check after the form is sent, which must add an entry to the web view but
    // none to the browser.
    const historyLength = await page.evaluate(() => history.length);
    await (await frameOf(page)).locator('#post-submit').tap();
    await expect.poll(() => shownAddress(at)).toBe(`${FOLDER}/contact.html`);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await topRoute(page).getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => shownAddress(at)).toBe(`${FOLDER}/hostile.html`);
    await context.close();
  });

  it('the bridge never throws, whatever the page posts', async () => {
    const { page, context, errors } = await openFixture('hostile.html');
    await (
      await frameOf(page)
    ).evaluate(() => {
      // Each message breaks an assumption a receiver might make: objects that throw when turned
      // into a string, a negative length, a number as address, text as step count, and values
      // without a type at all.
      const hostile: unknown[] = [
        { type: 'zelkie-handler', name: { toString: null } },
        { type: 'zelkie-handler', name: 'flutterCloseHandler', args: { length: -1 }, id: { toString: null } },
        { type: 'zelkie-agent', message: { kind: 'navigate', url: { toString: null } } },
        { type: 'zelkie-agent', message: { kind: 'same', mode: 'push', url: 7 } },
        { type: 'zelkie-agent', message: { kind: 'go', steps: 'x' } },
        { type: 'zelkie-agent', message: { kind: 'storage', area: 'local', op: 'set', key: {}, value: [] } },
        { type: 'zelkie-agent', message: null },
        null,
        42,
      ];
      for (const message of hostile) parent.postMessage(message, '*');
    });
    // A round trip after them: the web view still works.
    await (await frameOf(page)).locator('#post-submit').tap();
    // The form still leads to its page, so the bridge went on working after the odd messages.
    await expect.poll(() => shownAddress({ page } as AppPage)).toBe(`${FOLDER}/contact.html`);
    // Checked last, after the round trip, so that an exception thrown while handling one of the
    // messages has had time to be reported.
    expect(errors).toEqual([]);
    await context.close();
  });
});
