/*
 * Checks the start of the app: what the browser paints from the HTML while the scripts are
 * missing, and how the app takes over from that pre-rendered dashboard. Tests that need only the
 * mounted app can use `openApp`, which returns after the mount. The others build a context from
 * `phone` themselves, because their routes and listeners must be in place before the first
 * navigation. Holding back or aborting a chunk is what fixes the moment being tested.
 */
import { describe, expect, it } from 'vitest';
import {
  appMounted,
  baseUrl,
  expectInterstitial,
  openApp,
  phone,
  PRERENDER_ID,
  withBrowser,
} from './support';

describe('start-up in the browser', () => {
  const browser = withBrowser();

  it('boots to the dashboard with the app title and no page error', async () => {
    const app = await openApp(browser());
    await app.page.getByLabel('Dashboard page').first().waitFor();
    expect(await app.page.title()).toBe('Zelkie');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  describe('before the scripts have run', () => {
    // Scripts held back: what the browser paints from the HTML alone.
    async function withoutScripts(hash = '') {
      // The caller owns the context and closes it. Only requests for addresses ending in .js fail;
      // code inside the HTML still runs, and the failed scripts do not keep the load from
      // finishing.
      const context = await browser().newContext(phone);
      const page = await context.newPage();
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto(baseUrl() + hash);
      return { context, page };
    }

    it('paints the dashboard with its titles and covers', async () => {
      const { context, page } = await withoutScripts();
      const screen = page.locator(`#${PRERENDER_ID}`);
      for (const title of ['Zelkies', 'Aesthetic Zelkies', 'Privacy Policy']) {
        // The match is exact, so "Zelkies" does not also count "Aesthetic Zelkies". A count of 1
        // rules out a title painted twice.
        expect(await screen.getByText(title, { exact: true }).count()).toBe(1);
      }
      // `every` is true for an empty list, hence the length check, and a broken image is
      // `complete` too, hence the width. Only two covers are required: two squares of 412 nearly
      // fill the 915 high viewport.
      await page.waitForFunction(() => {
        const covers = [...document.querySelectorAll<HTMLImageElement>('[data-tile] img')];
        return covers.length > 0 && covers.slice(0, 2).every((img) => img.complete && img.naturalWidth > 0);
      });
      await context.close();
    });

    it('holds the banner strip and the text faces the app will have, so nothing moves at mount', async () => {
      const { context, page } = await withoutScripts();
      // Looked up anew at each call, so it measures the pre-rendered strip first and the app's own
      // later.
      const strip = () => page.locator('[data-banner-strip]').first().boundingBox();
      const before = await strip();
      // `check` answers false for a face that is still loading, so the loads under way have to end
      // first.
      await page.evaluate(() => document.fonts.ready);
      const faces = await page.evaluate(() =>
        ['700 20px "Lato"', '700 30px "Open Sans"', 'italic 700 30px "Roboto"'].map((f) =>
          document.fonts.check(f),
        ),
      );
      expect(faces).toEqual([true, true, true]);
      // With the route lifted, the reload gets its scripts, and the same page goes on to the
      // mounted state.
      await page.unroute(/\.js$/);
      await page.reload();
      await appMounted(page);
      // The strip is measured again only once the ad is in it, when it could have changed height.
      await page.locator('[data-banner-ad]').first().waitFor();
      // Without this, two strips that are not visible would compare equal as null.
      expect(before).not.toBeNull();
      expect(await strip()).toEqual(before);
      await context.close();
    });

    // The server never sees the fragment, so the page itself has to drop the dashboard, even with
    // the script files blocked. `#%2Fabout` is `#/about` percent-encoded and must count as the
    // same address.
    it.each(['#/about', '#%2Fabout', '#/photogallery_1685200930_2598dd8d27'])(
      'paints no dashboard when the address names %s',
      async (hash) => {
        const { context, page } = await withoutScripts(hash);
        expect(await page.locator('#root').innerHTML()).toBe('');
        await context.close();
      },
    );

    // An unknown route, the dashboard's own route, and a broken percent sequence, on which
    // `decodeURIComponent` throws: none of them may leave the screen empty.
    it.each(['#/nope', '#/dashboard_1685200750_8d0b52adc3', '#%E0%A4%A'])(
      'paints the dashboard the app will show at %s',
      async (hash) => {
        const { context, page } = await withoutScripts(hash);
        await page.locator(`#${PRERENDER_ID}`).getByText('Zelkies', { exact: true }).waitFor();
        await context.close();
      },
    );
  });

  it('a tile tapped on the pre-rendered dashboard opens its gallery once the app is up', async () => {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    // Collected by hand, since `openApp` would wait for a mount that is held back here.
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    // The ads start-up chunk is held back: the app cannot mount until it is let through.
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before the route can need it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/ads-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // This returns at the load event although the chunk is still held, so the chunk must not be
    // among the things that event waits for.
    await page.goto(baseUrl());
    const screen = page.locator(`#${PRERENDER_ID}`);
    await screen.getByRole('button', { name: 'Girly', exact: true }).tap();
    // The tap has only been remembered so far; nothing can open a gallery before the mount.
    expect(await page.locator('section[aria-label="Gallery page"]').count()).toBe(0);
    release();
    await appMounted(page);
    // The replayed tap goes through the navigation chain like any tap: the first one shows an interstitial.
    await expectInterstitial(page);
    const gallery = page.locator('section[aria-label="Gallery page"]');
    await gallery.waitFor();
    expect(await gallery.getByRole('heading', { level: 1 }).textContent()).toBe('Girly');
    expect(new URL(page.url()).hash).toBe('#/photogallery_1685203131_978b2be24a');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without the ads chunk the tracker still pings and the dashboard mounts', async () => {
    const context = await browser().newContext(phone);
    const pings: string[] = [];
    // Answered here, so no ping leaves the machine. The header lets the page read a reply from
    // another origin.
    await context.route('**/v3/ping/**', (route) => {
      pings.push(route.request().url());
      return route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
    });
    const page = await context.newPage();
    // Aborted for good, unlike the held chunk above: the mount has to go ahead without it.
    await page.route(/\/ads-[^/]*\.js$/, (route) => route.abort());
    await page.goto(baseUrl());
    await appMounted(page);
    await page.getByLabel('Dashboard page').first().waitFor();
    await expect.poll(() => pings.length).toBe(1);
    expect(await page.getByRole('img', { name: 'Test ad' }).count()).toBe(0);
    await context.close();
  });

  it('mounts over the pre-rendered screen: one dashboard, nothing left inert', async () => {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    await page.goto(baseUrl());
    await appMounted(page);
    // A second grid would mean that the pre-rendered copy had stayed beside the app's.
    expect(await page.locator('[data-dashboard-grid]').count()).toBe(1);
    expect(await page.locator('[inert]').count()).toBe(0);
    await context.close();
  });
});
