// Scrolls the biggest gallery (361 photos) from top to bottom at a steady speed on a phone-sized
// Chromium and prints what it cost: long tasks, bytes fetched, JS heap, frames. Asserts nothing.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIfNeeded } from '../scripts/build-if-needed.mjs';
import { launchChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';

/**
 * Derived from this module's own location, one level above bench, so the directory the command is
 * started from does not matter.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROUTE = '/photogallery_1685200930_2598dd8d27';
/** Finger speed of the scroll gestures, in CSS pixels per second. */
const SCROLL_SPEED = 1200;

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/**
 * Prepares assets and a build, serves it, drives one page through the whole gallery, then prints,
 * saves and returns the figures. Importers should know that it changes the working directory of
 * the whole process.
 */
export async function run() {
  // The relative script path on the next line resolves against the working directory. That script
  // runs to completion first, and a non-zero exit throws before anything is built.
  process.chdir(ROOT);
  execFileSync('node', ['scripts/ensure-assets.mjs'], { stdio: 'inherit' });
  const outDir = process.env.BENCH_DIST ?? path.join(os.tmpdir(), 'zelkie-bench-dist');
  buildIfNeeded(outDir);
  const { server, url } = await serve(outDir, 0);
  const browser = await launchChromium(['--enable-precise-memory-info']);
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // Registered before the page exists, so the observer is in place before the app's own scripts
    // run.
    await context.addInitScript(() => {
      const w = window;
      w.__bench = { longTasks: [], frames: [] };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Performance.enable');
    // A response event carries the URL and type, but the byte count arrives only with the finish
    // event, so the two are joined by request id. Both listeners must be attached before the
    // navigation.
    const responses = new Map();
    const transfers = [];
    cdp.on('Network.responseReceived', (e) =>
      responses.set(e.requestId, { url: e.response.url, type: e.type }),
    );
    // A transfer is stamped when it finishes, on Node's clock, so that it can be compared with
    // scrollStart.
    cdp.on('Network.loadingFinished', (e) => {
      const r = responses.get(e.requestId);
      if (r) transfers.push({ ...r, bytes: e.encodedDataLength, at: Date.now() });
    });

    const opened = Date.now();
    await page.goto(url + '#' + ROUTE);
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    // The ad is optional: if it does not show within 2 seconds the wait's rejection is swallowed.
    // A failing click still rejects, because the second handler covers only the wait.
    await ad.waitFor({ state: 'visible', timeout: 2000 }).then(
      () => ad.getByRole('button', { name: 'Close ad' }).click(),
      () => {},
    );
    const grid = page.getByTestId('photo-grid');
    await grid.waitFor();
    await page.locator('[data-index="0"] img').waitFor();
    await page.waitForTimeout(1500);

    // Collecting garbage first leaves only reachable objects in the reading, which makes before
    // and after comparable. A metric missing from the reply reads as 0. Needs Performance.enable,
    // sent above.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { used: get('JSHeapUsedSize'), total: get('JSHeapTotalSize'), nodes: get('Nodes') };
    };
    const before = await heap();
    const scrollStart = Date.now();
    // Starts the frame recorder, which runs until the stop flag is set, and returns the page's own
    // clock. Long task start times use that clock, so they can be filtered against it; Node's
    // Date.now() could not serve here.
    const startMark = await page.evaluate(() => {
      const w = window;
      const frames = w.__bench.frames;
      let last = performance.now();
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        if (!w.__bench.stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return performance.now();
    });

    // A finger dragging up at a steady speed, held still before lifting so no fling adds speed.
    // (Chromium's synthesized touch scroll gestures do not scroll in headless mode.)
    const drag = async () => {
      const x = 100;
      const top = 150;
      const bottom = 800;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: bottom }] });
      const t0 = Date.now();
      for (;;) {
        // Position follows elapsed time, not the number of steps, so slow dispatches do not slow
        // the finger. After 250 ms y is 800 - 300 = 500; after about 542 ms it is clamped to
        // exactly 150, which the equality test below relies on to end the loop.
        const y = Math.max(top, bottom - (SCROLL_SPEED * (Date.now() - t0)) / 1000);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        if (y === top) break;
        await new Promise((r) => setTimeout(r, 8));
      }
      for (let i = 0; i < 6; i++) {
        await new Promise((r) => setTimeout(r, 16));
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: top }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    let maxTiles = 0;
    let drags = 0;
    // The cap ends the loop even if the bottom is never reached. A drag covers at most 650 px of
    // finger travel.
    for (; drags < 200; drags++) {
      await drag();
      // The 1 px tolerance is needed because scrollTop can be fractional while the two heights are
      // rounded. Tiles are counted here once per drag, after the finger has lifted.
      const state = await grid.evaluate((el) => ({
        atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
        tiles: el.querySelectorAll('.zelkie-photo-tile').length,
      }));
      maxTiles = Math.max(maxTiles, state.tiles);
      if (state.atEnd) break;
    }
    // Indexes start at 0, so 360 is the last of the 361 photos. A time-out is ignored and the
    // figures are still reported.
    await page
      .locator('[data-index="360"] img')
      .waitFor({ timeout: 10_000 })
      .catch(() => {});
    const scrollMs = Date.now() - scrollStart;
    const inPage = await page.evaluate((start) => {
      const w = window;
      w.__bench.stop = true;
      // Drops tasks from page load, which the observer also recorded; pageLongTasks below keeps
      // the full count.
      const tasks = w.__bench.longTasks.filter((t) => t.start >= start);
      // The first interval runs from the recorder's start to the next frame, so it is not a true
      // frame-to-frame time.
      const frames = w.__bench.frames.slice(1);
      return {
        longTasks: tasks.length,
        longTaskTotalMs: tasks.reduce((a, t) => a + t.duration, 0),
        longTaskMaxMs: tasks.reduce((a, t) => Math.max(a, t.duration), 0),
        frames: frames.length,
        slowFrames: frames.filter((f) => f > 1000 / 30).length,
        worstFrameMs: frames.reduce((a, f) => Math.max(a, f), 0),
        pageLongTasks: w.__bench.longTasks.length,
      };
    }, startMark);
    await page.waitForTimeout(1000);
    const after = await heap();

    // Counts what finished after scrolling began, including requests already under way at that
    // moment.
    const during = transfers.filter((t) => t.at >= scrollStart);
    const sum = (list) => list.reduce((a, t) => a + t.bytes, 0);
    // Matches names such as /file_12.jpg and /file_12.jpg?v=1, but not /file_12.png.
    const full = transfers.filter((t) => /\/file_\d+\.jpg(\?|$)/.test(t.url));
    const thumbs = transfers.filter((t) => /\/thumbs\//.test(t.url));
    const result = {
      date: new Date().toISOString(),
      viewport: '412x915@2x touch',
      photos: 361,
      scrollSpeedPxPerS: SCROLL_SPEED,
      scrollMs,
      drags: drags + 1,
      openToGridMs: scrollStart - opened,
      ...inPage,
      maxTilesInPage: maxTiles,
      bytesTotal: sum(transfers),
      bytesDuringScroll: sum(during),
      bytesByType: Object.fromEntries(
        [...new Set(transfers.map((t) => t.type))].map((type) => [
          type,
          sum(transfers.filter((t) => t.type === type)),
        ]),
      ),
      thumbnailsFetched: thumbs.length,
      thumbnailBytes: sum(thumbs),
      fullPhotosFetched: full.length,
      jsHeapBefore: before.used,
      jsHeapAfter: after.used,
      domNodesBefore: before.nodes,
      domNodesAfter: after.nodes,
    };

    console.log('gallery scroll, 361 photos, 412x915 DPR 2, touch');
    console.log(
      `  scrolled to the end in ${result.scrollMs} ms at ${SCROLL_SPEED} px/s (grid shown after ${result.openToGridMs} ms)`,
    );
    console.log(
      `  long tasks while scrolling: ${result.longTasks} (total ${result.longTaskTotalMs.toFixed(0)} ms, worst ${result.longTaskMaxMs.toFixed(0)} ms)`,
    );
    console.log(
      `  frames: ${result.frames}, slower than 33 ms: ${result.slowFrames}, worst ${result.worstFrameMs.toFixed(1)} ms`,
    );
    console.log(
      `  cells in the page at most: ${result.maxTilesInPage}; DOM nodes ${result.domNodesBefore} -> ${result.domNodesAfter}`,
    );
    console.log(
      `  fetched: ${kib(result.bytesTotal)} in all, ${kib(result.bytesDuringScroll)} while scrolling`,
    );
    console.log(
      `  thumbnails: ${result.thumbnailsFetched} (${kib(result.thumbnailBytes)}); full photos: ${result.fullPhotosFetched}`,
    );
    console.log(
      `  by type: ${Object.entries(result.bytesByType)
        .map(([t, b]) => `${t} ${kib(b)}`)
        .join(', ')}`,
    );
    console.log(`  JS heap after GC: ${mib(result.jsHeapBefore)} before, ${mib(result.jsHeapAfter)} after`);

    const dir = path.join(ROOT, 'bench', 'results');
    mkdirSync(dir, { recursive: true });
    // Colons and dots in the timestamp become dashes, as some file systems refuse colons:
    // 10:20:30.500Z turns into 10-20-30-500Z.
    const file = path.join(dir, `gallery-scroll-${result.date.replace(/[:.]/g, '-')}.json`);
    writeFileSync(file, JSON.stringify(result, null, 2) + '\n');
    console.log(`  written to ${path.relative(ROOT, file)}`);
    return result;
  } finally {
    // Runs on failure too. The browser goes first so that its open connections do not hold up the
    // server's shutdown.
    await browser.close();
    server.close();
  }
}

// Runs only when started directly, not when imported. The first test guards path.resolve, which
// throws on undefined.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await run();
