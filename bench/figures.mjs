// The figures: each returns rows of raw per-run values (app and, where there is one, baseline).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { BIG_GALLERY, STATIC_DASHBOARD, STATIC_GRID } from './baselines.mjs';
import { drag, heap, phonePage, sleep, summary } from './lib.mjs';

const GALLERIES = ['Zelkies', 'Aesthetic Zelkies', 'Girly', 'Melanin'];
const TILE_CELLS = '.zelkie-photo-tile';
/** Cells that fill the first screen of a two-column grid at 412x915 (rows of 206 px under the bar). */
const FIRST_SCREEN_CELLS = 8;
const SCROLL_SPEED = 2000;
const BIG_GALLERY_PHOTOS = JSON.parse(
  readFileSync(new URL(`../src/app/content/photos${BIG_GALLERY}.json`, import.meta.url), 'utf8'),
).length;
/** Photos of the big gallery in the scale build (bench/scale/vite.config.ts). */
const SCALE_PHOTOS = JSON.parse(readFileSync(new URL('./scale/size.json', import.meta.url), 'utf8')).photos;
const kb = (bytes) => bytes / 1024;
const mb = (bytes) => bytes / 1024 / 1024;

const row = (figure, unit, app, extra = {}) => ({ figure, unit, app, baseline: null, ...extra });

/** Waits for the dashboard's five covers to have loaded. */
export async function dashboardDrawn(page) {
  await page.locator('[data-tile] img').first().waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () => {
      const imgs = [...document.querySelectorAll('[data-tile] img')];
      return imgs.length >= 5 && imgs.every((i) => i.complete);
    },
    null,
    { timeout: 30000 },
  );
}

function inputAfter(inputs, mark, types) {
  return inputs.slice(mark).find((i) => types.includes(i.type))?.at ?? null;
}

/** Cold start to LCP (app vs static dashboard) and the gzip size of the JS fetched before it. */
export async function coldStart({ browser, url, dist, runs }) {
  const load = async (target, isApp) => {
    const p = await phonePage(browser);
    try {
      await p.page.goto(target, { waitUntil: 'load' });
      if (isApp) {
        await p.page.waitForFunction(() => !document.getElementById('zelkie-prerender'), null, {
          timeout: 30000,
        });
        await dashboardDrawn(p.page);
      }
      await sleep(1500);
      return await p.page.evaluate(() => {
        const lcp = window.__bench.lcp.at(-1) ?? null;
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => /\.m?js(\?|$)/.test(e.name))
          .map((e) => ({ url: e.name, end: e.responseEnd }));
        return { lcp, fcp, scripts, cls: window.__bench.cls, shifts: window.__bench.shifts };
      });
    } finally {
      await p.close();
    }
  };
  const app = [];
  const base = [];
  const appFcp = [];
  const bundle = [];
  const appCls = [];
  const baseCls = [];
  const shifted = new Set();
  let lcpElement = null;
  let bundleFiles = [];
  for (let i = 0; i < runs; i++) {
    const s = await load(url + STATIC_DASHBOARD, false);
    base.push(s.lcp?.start);
    baseCls.push(s.cls);
    const a = await load(url, true);
    app.push(a.lcp?.start);
    appCls.push(a.cls);
    for (const shift of a.shifts)
      shifted.add(`${shift.at} ms ${shift.value.toFixed(3)} ${shift.moved.join(' ')}`);
    appFcp.push(a.fcp);
    lcpElement = a.lcp ? `${a.lcp.tag}${a.lcp.url ? ' ' + path.basename(a.lcp.url) : ''}` : null;
    const before = a.scripts.filter((s) => a.lcp && s.end <= a.lcp.start);
    bundleFiles = before.map((s) => {
      const file = path.join(dist, new URL(s.url).pathname);
      const gz = gzipSync(readFileSync(file), { level: 9 }).length;
      return { file: path.basename(file), gzip: gz };
    });
    bundle.push(kb(bundleFiles.reduce((sum, f) => sum + f.gzip, 0)));
  }
  return [
    row('Cold start to LCP', 'ms', app, {
      baseline: base,
      aim: { ratio: 1.3 },
      note: `LCP element: ${lcpElement}; FCP median ${Math.round(appFcp.sort((a, b) => a - b)[appFcp.length >> 1])} ms`,
    }),
    row('Cold start layout shift (CLS)', '', appCls, {
      baseline: baseCls,
      aim: { max: 0 },
      note: shifted.size
        ? `shifts: ${[...shifted].slice(0, 4).join('; ')}`
        : 'no layout shift up to 1.5 s after the covers',
    }),
    row('JS before first paint (gzip)', 'KB', bundle, {
      aim: { max: 120 },
      note: bundleFiles.map((f) => `${f.file} ${kb(f.gzip).toFixed(1)}`).join(', '),
    }),
  ];
}

/** On the dashboard, the tap on "Zelkies" until its first screen's cells are painted, and the bytes. */
async function tapToFirstScreen(browser, url) {
  const p = await phonePage(browser);
  try {
    await p.page.goto(url);
    await dashboardDrawn(p.page);
    await sleep(2000);
    const mark = await p.page.evaluate(() => ({
      input: window.__bench.inputs.length,
      at: performance.now(),
    }));
    const waiting = p.page.evaluate(
      ([sel, n]) => window.__bench.waitForCells(sel, n),
      [TILE_CELLS, FIRST_SCREEN_CELLS],
    );
    await p.page
      .locator('[data-tile]')
      .filter({ hasText: /^Zelkies$/ })
      .tap();
    const r = await waiting;
    const inputs = await p.page.evaluate(() => window.__bench.inputs);
    const start = inputAfter(inputs, mark.input, ['touchend', 'click']);
    await sleep(1000);
    const bytes = await p.page.evaluate((at) => window.__bench.bodyBytesSince(at), mark.at);
    return {
      ms: r.at !== null && start !== null ? r.at - start : null,
      cells: r.cells,
      bytes: kb(bytes),
    };
  } finally {
    await p.close();
  }
}

/**
 * Tap on "Zelkies" until the first screen's cells are painted, and the bytes it took; the same in
 * the scale build, whose gallery holds 10,000 photos.
 */
export async function galleryTap({ browser, url, urls, unavailable, runs }) {
  const app = [];
  const base = [];
  const appBytes = [];
  const baseBytes = [];
  const scale = [];
  let cells = 0;
  for (let i = 0; i < runs; i++) {
    {
      const p = await phonePage(browser);
      try {
        await p.page.goto(url + STATIC_GRID);
        const r = await p.page.evaluate(
          ([sel, n]) => window.__bench.waitForCells(sel, n),
          [TILE_CELLS, FIRST_SCREEN_CELLS],
        );
        base.push(r.at);
        await sleep(1000);
        baseBytes.push(kb(await p.page.evaluate(() => window.__bench.bodyBytesSince(0))));
      } finally {
        await p.close();
      }
    }
    const r = await tapToFirstScreen(browser, url);
    app.push(r.ms);
    appBytes.push(r.bytes);
    cells = r.cells;
    if (urls.scale) scale.push((await tapToFirstScreen(browser, urls.scale)).ms);
  }
  const median = (list) => summary(list)?.median ?? null;
  const growth =
    median(scale) !== null && median(app) !== null
      ? `${(((median(scale) - median(app)) / (SCALE_PHOTOS - BIG_GALLERY_PHOTOS)) * 1000).toFixed(1)} ms per 1,000 photos more`
      : 'n/a';
  return [
    row('Gallery first screen (tap → cells painted)', 'ms', app, {
      baseline: base,
      aim: { ratio: 1.1 },
      note: `${cells} cells on the first screen; baseline = load of the static grid`,
    }),
    row('Gallery first-screen bytes', 'KB', appBytes, {
      baseline: baseBytes,
      aim: { ratio: 1.5 },
      note: 'response bodies (Resource Timing), also those the service worker answered',
    }),
    row('Scale: first screen, 10,000 photos (baseline: 361)', 'ms', scale, {
      baseline: app,
      aim: { ratio: 1.1 },
      note: `tap → cells painted in the scale build beside the 361-photo gallery; ${growth}`,
      reason: unavailable.scale,
    }),
  ];
}

/**
 * Drags the grid up by touch at a steady speed until it has moved `distance` px (or reached its
 * end), recording frames and long tasks meanwhile.
 */
async function touchScroll(p, { distance = Infinity } = {}) {
  const { page, cdp } = p;
  const grid = page.getByTestId('photo-grid');
  const from = await grid.evaluate((el) => el.scrollTop);
  const start = await page.evaluate(() => window.__bench.startFrames());
  let drags = 0;
  let top = from;
  for (; drags < 400; drags++) {
    await drag(cdp, { x: 100, y: 800 }, { x: 100, y: 150 }, { speed: SCROLL_SPEED, holdMs: 96 });
    const at = await grid.evaluate((el) => ({
      top: el.scrollTop,
      end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    }));
    top = at.top;
    if (at.end || top - from >= distance) break;
  }
  const r = await page.evaluate((from) => {
    const frames = window.__bench.stopFrames();
    // A frame is on screen for whole refresh intervals, and its timestamps jitter by a fraction of
    // a millisecond: the worst frame is read in intervals, so that one of 66.5 ms and one of
    // 66.7 ms both read as four at 60 Hz. The interval is the usual frame's (its tenth percentile).
    const inRefreshes = (list) => {
      const sorted = [...list].sort((a, b) => a - b);
      const worst = sorted.at(-1) ?? 0;
      const usual = sorted[Math.floor(sorted.length / 10)];
      if (!(usual > 0)) return worst;
      const hz = Math.round(1000 / usual);
      return (Math.max(1, Math.round((worst * hz) / 1000)) * 1000) / hz;
    };
    const tasks = window.__bench.longTasks.filter((t) => t.start >= from);
    // The longest animation frame and its longest script: where a slow frame's time went.
    const loaf = window.__bench.loafs
      .filter((f) => f.start >= from)
      .reduce((a, f) => (!a || f.duration > a.duration ? f : a), null);
    const script = loaf?.scripts.reduce((a, s) => (!a || s.duration > a.duration ? s : a), null);
    return {
      longestFrame: loaf
        ? `${Math.round(loaf.duration)} ms frame` +
          (script ? `, script ${script.invoker} ${script.source} ${Math.round(script.duration)} ms` : '') +
          `, style and layout ${Math.round(loaf.start + loaf.duration - loaf.styleAndLayoutStart)} ms`
        : null,
      taskSum: tasks.reduce((a, t) => a + t.duration, 0),
      taskCount: tasks.length,
      taskMax: tasks.reduce((a, t) => Math.max(a, t.duration), 0),
      slowFrames: frames.filter((f) => f > 20).length,
      worstFrame: inRefreshes(frames),
      frames: frames.length,
    };
  }, start);
  return { ...r, drags: drags + 1, scrolled: top - from };
}

/** JS heap (MB), DOM nodes and the grid's cells in the page, after a forced collection. */
async function gridHeap(p) {
  await sleep(500);
  const h = await heap(p.cdp);
  const grid = await p.page.getByTestId('photo-grid').evaluate(
    (el, sel) => ({
      cells: el.querySelectorAll(sel).length,
      nodes: el.querySelectorAll('*').length,
    }),
    TILE_CELLS,
  );
  return { heap: mb(h.used), nodes: h.nodes, cells: grid.cells, gridNodes: grid.nodes };
}

async function scrollToEnd(p, { lastCell }) {
  await sleep(1500);
  const r = await touchScroll(p);
  await p.page
    .locator(lastCell)
    .waitFor({ timeout: 10000 })
    .catch(() => {});
  return { ...r, ...(await gridHeap(p)) };
}

/**
 * Moves the grid down one viewport at a time, each step once its first row's cells are in the
 * page, until `stopAt` px from the end: every row on the way is drawn once. Reports the long tasks.
 */
function jumpPass(page, stopAt) {
  return page.getByTestId('photo-grid').evaluate(
    (el, [stopAt, cellSelector]) =>
      new Promise((resolve) => {
        const from = performance.now();
        const stride = () => (el.clientWidth - 4) / 2 + 4;
        let steps = 0;
        const step = () => {
          const first = Math.floor(el.scrollTop / stride()) * 2;
          const drawn = el.querySelector(`${cellSelector}[data-index="${first}"]`) !== null;
          // A row that is never drawn ends the pass rather than the bench: the note says so.
          const stuck = performance.now() - from > 240000;
          if (drawn || stuck) {
            if (stuck || el.scrollTop + el.clientHeight >= el.scrollHeight - stopAt - 1) {
              const tasks = window.__bench.longTasks.filter((t) => t.start >= from);
              resolve({
                stuck,
                steps,
                ms: performance.now() - from,
                taskCount: tasks.length,
                taskMax: tasks.reduce((a, t) => Math.max(a, t.duration), 0),
              });
              return;
            }
            el.scrollTop = Math.min(
              el.scrollTop + el.clientHeight,
              el.scrollHeight - el.clientHeight - stopAt,
            );
            steps++;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [stopAt, TILE_CELLS],
  );
}

/**
 * The scale build's 10,000-photo grid: the same touch scroll as the 361 one at its top, a pass
 * drawing every row down to the same length before the end, the touch scroll to the end; then heap.
 */
async function scaleScroll(p, distance) {
  await sleep(1500);
  const top = await touchScroll(p, { distance });
  const pass = await jumpPass(p.page, distance);
  await sleep(500);
  const end = await touchScroll(p);
  const last = `[data-index="${SCALE_PHOTOS - 1}"] img`;
  await p.page
    .locator(last)
    .waitFor({ timeout: 10000 })
    .catch(() => {});
  return {
    taskCount: top.taskCount + end.taskCount,
    taskMax: Math.max(top.taskMax, end.taskMax),
    worstFrame: Math.max(top.worstFrame, end.worstFrame),
    longestFrame: (top.worstFrame >= end.worstFrame ? top : end).longestFrame,
    topWorst: top.worstFrame,
    endWorst: end.worstFrame,
    pass,
    ...(await gridHeap(p)),
  };
}

/** The scale build's scroll rows: figure, unit and aim (against the baseline given with each). */
const SCALE_SCROLL_ROWS = {
  tasks: ['Scale: 10,000-photo grid scroll, long tasks', '', { max: 0 }],
  frame: ['Scale: 10,000-photo grid scroll, worst frame', 'ms', { ratio: 1 }],
  heap: ['Scale: JS heap after a full scroll, 10,000 photos (baseline: 361)', 'MB', { ratio: 1.5 }],
  nodes: ['Scale: DOM nodes after a full scroll, 10,000 photos (baseline: 361)', '', { ratio: 1.2 }],
};
const scaleRow = (key, values, extra) => {
  const [figure, unit, aim] = SCALE_SCROLL_ROWS[key];
  return row(figure, unit, values, { aim, ...extra });
};

/**
 * Scroll the 361-photo grid top to bottom by touch at a steady speed; same for the static grid; and
 * the scale build's 10,000-photo grid beside them.
 */
/**
 * The probe's resource-timing buffer back to the browser's default before a scroll: the probe keeps
 * every entry for its byte counts, thousands in a long scroll, which a page as shipped never holds
 * and which would weigh on the scroll's heap and collections.
 */
const asShipped = (page) => page.evaluate(() => performance.setResourceTimingBufferSize(250));

export async function gridScroll({ browser, url, urls, unavailable, runs }) {
  const app = [];
  const base = [];
  const scale = [];
  for (let i = 0; i < runs; i++) {
    {
      const p = await phonePage(browser);
      try {
        await p.page.goto(url + STATIC_GRID);
        await p.page.locator('[data-index="0"] img').waitFor();
        await asShipped(p.page);
        base.push(await scrollToEnd(p, { lastCell: `[data-index="${BIG_GALLERY_PHOTOS - 1}"] img` }));
      } finally {
        await p.close();
      }
    }
    {
      const p = await phonePage(browser);
      try {
        await p.page.goto(url + '#' + BIG_GALLERY);
        await p.page.locator('[data-index="0"] img').waitFor({ timeout: 30000 });
        await asShipped(p.page);
        app.push(await scrollToEnd(p, { lastCell: `[data-index="${BIG_GALLERY_PHOTOS - 1}"] img` }));
      } finally {
        await p.close();
      }
    }
    if (urls.scale) {
      const p = await phonePage(browser);
      try {
        await p.page.goto(urls.scale + '#' + BIG_GALLERY);
        await p.page.locator('[data-index="0"] img').waitFor({ timeout: 30000 });
        await asShipped(p.page);
        scale.push(await scaleScroll(p, app.at(-1).scrolled));
      } finally {
        await p.close();
      }
    }
  }
  const pick = (list, key) => list.map((r) => r[key]);
  const note = `${SCROLL_SPEED} px/s, ${app[0]?.drags ?? '?'} drags of 650 px`;
  const rows = [
    row('Grid scroll: long tasks, total', 'ms', pick(app, 'taskSum'), {
      baseline: pick(base, 'taskSum'),
      note,
    }),
    row('Grid scroll: long tasks, count', '', pick(app, 'taskCount'), { baseline: pick(base, 'taskCount') }),
    row('Grid scroll: longest task', 'ms', pick(app, 'taskMax'), {
      baseline: pick(base, 'taskMax'),
      aim: { max: 100 },
    }),
    row('Grid scroll: frames > 20 ms', '', pick(app, 'slowFrames'), { baseline: pick(base, 'slowFrames') }),
    row('Grid scroll: worst frame', 'ms', pick(app, 'worstFrame'), {
      baseline: pick(base, 'worstFrame'),
      aim: { ratio: 1 },
      note: 'baseline: the static grid scrolled the same way in the same run',
    }),
    row('Grid scroll: JS heap after', 'MB', pick(app, 'heap'), { baseline: pick(base, 'heap') }),
  ];
  if (!urls.scale)
    return [
      ...rows,
      ...Object.keys(SCALE_SCROLL_ROWS).map((key) => scaleRow(key, [], { reason: unavailable.scale })),
    ];
  const median = (list, key) => summary(pick(list, key))?.median ?? null;
  const more = SCALE_PHOTOS - BIG_GALLERY_PHOTOS;
  const heapGrowth = ((median(scale, 'heap') - median(app, 'heap')) * 1024 * 1024) / more;
  const perRow = (r) => Math.round((r.gridNodes / r.cells) * 2);
  const rowsMounted = (list) =>
    list.map((r) => `${Math.ceil(r.cells / 2)} rows, ${perRow(r)} nodes each`).join('; ');
  const nodesPerPhoto = (median(scale, 'nodes') - median(app, 'nodes')) / more;
  const passTasks = scale
    .map(
      (r) =>
        `${r.pass.taskCount} (longest ${Math.round(r.pass.taskMax)} ms` +
        `${r.pass.stuck ? `; stopped after 240 s at step ${r.pass.steps}, a row not drawn` : ''})`,
    )
    .join(', ');
  return [
    ...rows,
    scaleRow('tasks', pick(scale, 'taskCount'), {
      baseline: pick(app, 'taskCount'),
      note:
        `touch scroll at ${SCROLL_SPEED} px/s over the 361 grid's length at the top and at the end of the ` +
        `10,000 grid (baseline: the 361 grid's full scroll); in the pass between them (one viewport per ` +
        `step, every row drawn once) long tasks per run: ${passTasks}`,
    }),
    scaleRow('frame', pick(scale, 'worstFrame'), {
      baseline: pick(base, 'worstFrame'),
      note:
        `baseline: the static grid's worst frame in the same run; worst at the top ` +
        `${scale.map((r) => Math.round(r.topWorst)).join(', ')} ms, at the end ` +
        `${scale.map((r) => Math.round(r.endWorst)).join(', ')} ms (361 grid: ` +
        `${app.map((r) => Math.round(r.worstFrame)).join(', ')} ms); longest frame of the 10,000 grid: ` +
        `${scale.map((r) => r.longestFrame ?? 'none over 50 ms').join('; ')}`,
    }),
    scaleRow('heap', pick(scale, 'heap'), {
      baseline: pick(app, 'heap'),
      note: Number.isFinite(heapGrowth)
        ? `${Math.round(heapGrowth)} bytes per photo more (${((heapGrowth * 1000) / 1024).toFixed(0)} KB per 1,000)`
        : '',
    }),
    scaleRow('nodes', pick(scale, 'nodes'), {
      baseline: pick(app, 'nodes'),
      note:
        `grid rows in the page at the end: 361 grid ${rowsMounted(app)}; 10,000 grid ${rowsMounted(scale)}; ` +
        `${nodesPerPhoto.toFixed(4)} nodes per photo more`,
    }),
  ];
}

async function openBigGallery(p, url) {
  await p.page.goto(url + '#' + BIG_GALLERY);
  await p.page.locator('[data-index="0"] img').waitFor({ timeout: 30000 });
  await sleep(1000);
}

/** Scrolls the grid until the cell is in the page, then taps it and waits for the viewer. */
async function openViewer(p, index) {
  const { page } = p;
  await page.getByTestId('photo-grid').evaluate((el, i) => {
    el.scrollTop = Math.max(0, Math.floor(i / 2) * (el.clientWidth / 2) - 200);
  }, index);
  const cell = page.locator(`[data-index="${index}"]`);
  await cell.waitFor();
  await sleep(300);
  const title = page.getByTestId('viewer-title');
  // A tap while the previous screen is still flying back can go unanswered; a person taps again.
  for (let attempt = 0; ; attempt++) {
    await cell.tap();
    try {
      await title.waitFor({ timeout: 5000 });
      return;
    } catch (error) {
      if (attempt === 2) throw error;
    }
  }
}

/**
 * Photo 0 in the viewer, 20 swipes to the next photo: time from the finger lifting until the next
 * photo's full picture (not the thumbnail placeholder) is in the page, decoded and on screen.
 */
export async function viewerSwipe({ browser, url, root, runs }) {
  const list = JSON.parse(readFileSync(path.join(root, `src/app/content/photos${BIG_GALLERY}.json`), 'utf8'));
  const perRun = [];
  const settledPerRun = [];
  let all = [];
  for (let i = 0; i < runs; i++) {
    const p = await phonePage(browser);
    try {
      await openBigGallery(p, url);
      await openViewer(p, 0);
      await sleep(1500);
      const times = [];
      const settled = [];
      for (let s = 0; s < 20; s++) {
        const expected = new URL(list[s + 1].image, url).href;
        const mark = await p.page.evaluate(() => window.__bench.inputs.length);
        const waiting = p.page.evaluate((src) => {
          const b = window.__bench;
          const shown = (whole) =>
            [...document.querySelectorAll('img.pswp__img:not(.pswp__img--placeholder)')].some((img) => {
              if (img.currentSrc !== src || !b.imageReady(img) || !b.onScreen(img)) return false;
              const r = img.getBoundingClientRect();
              return !whole || (r.left >= -1 && r.right <= innerWidth + 1);
            });
          return b
            .waitUntil(() => shown(false))
            .then(async (painted) => [painted, await b.waitUntil(() => shown(true))]);
        }, expected);
        await drag(p.cdp, { x: 340, y: 450 }, { x: 60, y: 450 }, { speed: 1600 });
        const [painted, whole] = await waiting;
        const inputs = await p.page.evaluate(() => window.__bench.inputs);
        const end = inputAfter(inputs, mark, ['touchend']);
        times.push(painted !== null && end !== null ? Math.max(0, painted - end) : null);
        settled.push(whole !== null && end !== null ? Math.max(0, whole - end) : null);
        await sleep(700);
      }
      const done = settled.filter((t) => t !== null).sort((a, b) => a - b);
      settledPerRun.push(done.length ? done[done.length >> 1] : null);
      const valid = times.filter((t) => t !== null).sort((a, b) => a - b);
      all = all.concat(valid);
      perRun.push(valid.length ? valid[valid.length >> 1] : null);
    } finally {
      await p.close();
    }
  }
  all.sort((a, b) => a - b);
  return [
    row('Viewer swipe → full photo (median of 20)', 'ms', perRun, {
      aim: { max: 150 },
      note: all.length
        ? `all swipes: p90 ${Math.round(all[Math.floor(all.length * 0.9)])} ms, worst ${Math.round(all.at(-1))} ms`
        : '',
    }),
    row('Viewer swipe → photo settled in place (median of 20)', 'ms', settledPerRun, {
      note: "the pager's own slide animation; 0 above = the neighbour's full photo was already painted when the finger lifted",
    }),
  ];
}

function manifestSizes(dist) {
  return JSON.parse(readFileSync(path.join(dist, 'downloaded_assets/manifest.json'), 'utf8')).images;
}

/** "SET AS WALLPAPER", then "Crop and set as wallpaper" until the "Set wallpaper" dialog shows. */
export async function cropToDialog({ browser, url, dist, root, runs }) {
  const list = JSON.parse(readFileSync(path.join(root, `src/app/content/photos${BIG_GALLERY}.json`), 'utf8'));
  const sizes = manifestSizes(dist);
  const area = (p) => (sizes[p.image] ? sizes[p.image].width * sizes[p.image].height : 0);
  const largest = list.reduce((best, p, i) => (area(p) > area(list[best]) ? i : best), 0);
  const hd = list.findIndex((p) => sizes[p.image]?.width === 1080 && sizes[p.image]?.height === 1920);
  const measure = async (index) => {
    const p = await phonePage(browser);
    try {
      await openBigGallery(p, url);
      await openViewer(p, index);
      await sleep(1000);
      await p.page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      const button = p.page.getByRole('button', { name: 'Crop and set as wallpaper' });
      await button.waitFor({ timeout: 20000 });
      await p.page.locator('.ReactCrop__crop-selection').waitFor();
      await sleep(1000);
      const mark = await p.page.evaluate(() => window.__bench.inputs.length);
      const waiting = p.page.evaluate(() =>
        window.__bench.waitUntil(() => {
          const d = document.querySelector('[aria-labelledby="set-wallpaper-title"]');
          return d !== null && window.__bench.onScreen(d);
        }),
      );
      await button.tap();
      const at = await waiting;
      const inputs = await p.page.evaluate(() => window.__bench.inputs);
      const start = inputAfter(inputs, mark, ['touchend', 'click']);
      return at !== null && start !== null ? at - start : null;
    } finally {
      await p.close();
    }
  };
  const big = [];
  const normal = [];
  for (let i = 0; i < runs; i++) {
    big.push(await measure(largest));
    if (hd >= 0) normal.push(await measure(hd));
  }
  const size = (i) => `${sizes[list[i].image].width}x${sizes[list[i].image].height}`;
  return [
    row(`Crop → dialog, largest photo (${size(largest)})`, 'ms', big, {
      aim: { max: 300 },
      note: `photo ${largest}`,
    }),
    row(`Crop → dialog, ${hd >= 0 ? size(hd) : 'n/a'} photo`, 'ms', normal, {
      aim: { max: 400 },
      note: `photo ${hd}`,
    }),
  ];
}

/** Heap and DOM nodes after the four galleries and 50 viewer pages, then after 50 viewer cycles. */
export async function memory({ browser, url, runs }) {
  const used = [];
  const nodes = [];
  const usedAfter = [];
  const nodesAfter = [];
  const growth = [];
  for (let i = 0; i < runs; i++) {
    const p = await phonePage(browser, { throttle: 1 });
    const { page } = p;
    try {
      await page.goto(url);
      await dashboardDrawn(page);
      for (const title of GALLERIES) {
        await page
          .locator('[data-tile]')
          .filter({ hasText: new RegExp(`^${title}$`) })
          .tap();
        await page.locator('[data-index="0"] img').waitFor({ timeout: 30000 });
        await sleep(500);
        await page.goBack();
        await page.locator('[data-tile] img').first().waitFor();
        await page.locator(TILE_CELLS).first().waitFor({ state: 'detached' });
      }
      await page
        .locator('[data-tile]')
        .filter({ hasText: /^Zelkies$/ })
        .tap();
      await page.locator('[data-index="0"] img').waitFor();
      await sleep(500);
      await openViewer(p, 0);
      for (let s = 1; s < 50; s++) {
        await drag(p.cdp, { x: 340, y: 450 }, { x: 60, y: 450 }, { speed: 2400 });
        await sleep(250);
      }
      await page.goBack();
      await page.getByTestId('viewer-title').waitFor({ state: 'detached' });
      await sleep(1000);
      const first = await heap(p.cdp);
      for (let c = 0; c < 50; c++) {
        await openViewer(p, 0);
        await sleep(150);
        await page.goBack();
        await page.getByTestId('viewer-title').waitFor({ state: 'detached' });
        await sleep(300);
      }
      await sleep(1000);
      const second = await heap(p.cdp);
      used.push(mb(first.used));
      nodes.push(first.nodes);
      usedAfter.push(mb(second.used));
      nodesAfter.push(second.nodes);
      growth.push(mb(second.used - first.used));
    } finally {
      await p.close();
    }
  }
  return [
    row('Memory after use: JS heap', 'MB', used, {
      note: 'four galleries + 50 viewer pages; not CPU-throttled',
    }),
    row('Memory after use: DOM nodes', '', nodes),
    row('After 50 viewer open/close: JS heap', 'MB', usedAfter),
    row('After 50 viewer open/close: DOM nodes', '', nodesAfter),
    row('Heap growth over 50 viewer cycles', 'MB', growth, { aim: { below: 2 } }),
  ];
}

/** The screens the pictures are checked on: phone at scale 2 and 3, tablet at scale 2. */
const SCREENS = [
  { name: '412x915 @2', viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 },
  { name: '412x915 @3', viewport: { width: 412, height: 915 }, deviceScaleFactor: 3 },
  { name: '800x1280 @2', viewport: { width: 800, height: 1280 }, deviceScaleFactor: 2 },
];

/**
 * For every picture on screen that matches the selector and has loaded: device pixels it is drawn
 * over per pixel of the file the browser picked (object-fit: cover; above 1 it is upscaled), and
 * the same for the widest file it could have picked (its `srcset` and `src`): a picture narrower
 * than the screen is upscaled whichever file is picked.
 */
function drawnScales(page, selector) {
  return page.evaluate(async (sel) => {
    const dpr = devicePixelRatio;
    const sizes = new Map();
    // A picture picked from a srcset reports its size divided by its density: read the file's own.
    const sizeOf = (src) => {
      if (!sizes.has(src)) {
        const file = new Image();
        file.src = src;
        sizes.set(
          src,
          file.decode().then(() => ({ width: file.naturalWidth, height: file.naturalHeight })),
        );
      }
      return sizes.get(src);
    };
    const shown = [...document.querySelectorAll(sel)].filter((img) => {
      const r = img.getBoundingClientRect();
      return img.complete && img.naturalWidth > 0 && r.bottom > 0 && r.top < innerHeight && r.width > 0;
    });
    return Promise.all(
      shown.map(async (img) => {
        const r = img.getBoundingClientRect();
        const scaleOf = (f) => Math.max(r.width / f.width, r.height / f.height) * dpr;
        const picked = await sizeOf(img.currentSrc);
        const candidates = [
          img.src,
          ...img.srcset.split(',').map((c) => new URL(c.trim().split(/\s+/)[0], document.baseURI).href),
        ].filter(Boolean);
        const files = await Promise.all(candidates.map(sizeOf));
        const widest = files.reduce((a, b) => (b.width > a.width ? b : a), picked);
        const scale = scaleOf(picked);
        return {
          scale,
          // Upscaled past what the widest file allows: above 1 only when a wider file was passed over.
          beyondBest: scale / Math.max(1, scaleOf(widest)),
          file: img.currentSrc.split('/').pop(),
          width: picked.width,
          widest: widest.width,
        };
      }),
    );
  }, selector);
}

/**
 * Dashboard covers and the big gallery's first-screen cells: how far the picked files are drawn
 * above their pixels, per screen (worst picture; 1 or less means none is upscaled).
 */
export async function drawnSize({ browser, url }) {
  const rows = [];
  for (const screen of SCREENS) {
    const p = await phonePage(browser, {
      throttle: 1,
      screen: { viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor },
    });
    try {
      await p.page.goto(url);
      // The covers in sight have loaded (those further down load when scrolled to).
      await p.page.waitForFunction(() => {
        const seen = [...document.querySelectorAll('[data-tile] img')].filter(
          (img) => img.getBoundingClientRect().top < innerHeight,
        );
        return seen.length > 0 && seen.every((img) => img.complete && img.naturalWidth > 0);
      });
      const covers = await drawnScales(p.page, '[data-tile] img');
      await p.page.getByText('Zelkies', { exact: true }).first().click();
      await p.page.evaluate(
        ([sel, n]) => window.__bench.waitForCells(sel, n),
        [TILE_CELLS, FIRST_SCREEN_CELLS],
      );
      const cells = await drawnScales(p.page, `${TILE_CELLS} img`);
      for (const [what, list] of [
        ['Dashboard covers', covers],
        ['Grid cells', cells],
      ]) {
        const worst = list.reduce((a, b) => (b.beyondBest > a.beyondBest ? b : a), {
          beyondBest: 0,
          scale: 0,
          file: 'none',
          width: 0,
          widest: 0,
        });
        const upscaled = list.filter((d) => d.scale > 1.005).length;
        const mostUpscaled = list.reduce((a, b) => (b.scale > a.scale ? b : a), worst);
        rows.push(
          row(`${what} drawn / pixels of the widest file, ${screen.name}`, 'x', [worst.beyondBest], {
            aim: { max: 1 },
            note:
              `${list.length} on screen, ${upscaled} upscaled; most upscaled ${mostUpscaled.file}, ` +
              `${mostUpscaled.scale.toFixed(2)}x its pixels (${mostUpscaled.width} px wide` +
              `${mostUpscaled.width >= mostUpscaled.widest ? ': the widest file there is' : `; the widest is ${mostUpscaled.widest} px`})`,
          }),
        );
      }
    } finally {
      await p.close();
    }
  }
  return rows;
}
