// "Tap to next paint": the latency of each control's tap as INP reads it (Event Timing, the longest
// entry of the interaction), over a round dashboard → gallery → viewer → wallpaper → back → back.
import { dashboardDrawn } from './figures.mjs';
import { phonePage, sleep } from './lib.mjs';

/** Rounds per run: every control is tapped once in each. */
const ROUNDS = 2;
/** Pause after each tap's screen has settled, so the next tap does not land in an animation. */
const SETTLE_MS = 800;
/** The smallest entry the Event Timing API reports: an interaction with none took less. */
const THRESHOLD = 16;

/** The controls in the order a round taps them: [key, row label]. */
const CONTROLS = [
  ['tile', 'dashboard tile "Zelkies"'],
  ['cell', 'grid cell'],
  ['share', 'viewer "Share"'],
  ['wallpaper', 'viewer "SET AS WALLPAPER"'],
  ['crop', '"Crop and set as wallpaper"'],
  ['row', '"Set wallpaper" row "Home screen"'],
  ['zoom', 'viewer "Zoom"'],
  ['backViewer', 'app bar back, viewer → gallery'],
  ['backGallery', 'app bar back, gallery → dashboard'],
];

/**
 * A finger's tap at the middle of `locator`, sent as touches through the DevTools protocol.
 * Playwright's own `tap()` hit-tests the target inside the page on every pointer, touch, mouse and
 * click event of the tap, so that work would be counted in the latency measured.
 */
async function touchTap(cdp, locator) {
  const box = await locator.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Taps `locator` and waits for `settled()`; then reads the interaction the tap made: its latency
 * and where the time went. Null when the tap made no interaction.
 */
async function measureTap({ page, cdp }, locator, settled) {
  await locator.waitFor();
  const mark = await page.evaluate(() => ({
    count: performance.interactionCount,
    at: performance.now(),
  }));
  await touchTap(cdp, locator);
  await settled();
  // Entries are queued once the next frame is presented; one arriving late still belongs to the tap.
  const got = await page.evaluate(
    ([mark, threshold]) =>
      new Promise((resolve) => {
        const started = performance.now();
        const poll = () => {
          const b = window.__bench;
          const events = b.events.filter((e) => e.start >= mark.at);
          const counted = performance.interactionCount > mark.count;
          if (
            events.length ||
            (counted && performance.now() - started > 1000) ||
            performance.now() - started > 5000
          )
            resolve({
              events,
              counted,
              loafs: b.loafs.filter((f) => f.start + f.duration >= mark.at),
              threshold,
            });
          else setTimeout(poll, 50);
        };
        poll();
      }),
    [mark, THRESHOLD],
  );
  if (!got.events.length) return got.counted ? { latency: THRESHOLD, under: true } : null;
  // The first interaction after the mark is the tap's (pointerdown, pointerup and click share its id).
  const id = got.events[0].id;
  return breakdown(
    got.events.filter((e) => e.id === id),
    got.loafs,
  );
}

/** Length of the union of [start, end) intervals, clipped to [from, to). */
function covered(intervals, from, to) {
  const list = intervals
    .map(([s, e]) => [Math.max(s, from), Math.min(e, to)])
    .filter(([s, e]) => e > s)
    .sort((a, b) => a[0] - b[0]);
  let sum = 0;
  let reach = -Infinity;
  for (const [s, e] of list) {
    if (e <= reach) continue;
    sum += e - Math.max(s, reach);
    reach = e;
  }
  return sum;
}

/**
 * An interaction's latency (its longest entry, as INP) split into input delay, script (its event
 * handlers and the long animation frames' scripts until the paint), style and layout, and paint and
 * presentation (after the main thread's last frame until the frame is on screen). What is left is
 * main-thread work no long animation frame attributes (short tasks, rendering steps before style).
 */
function breakdown(entries, loafs) {
  const e = entries.reduce((a, b) => (b.duration > a.duration ? b : a));
  const start = e.start;
  const end = e.start + e.duration;
  const frames = loafs.filter((f) => f.start < end && f.start + f.duration > start);
  const scripts = frames.flatMap((f) => f.scripts.map((s) => [s.start, s.start + s.duration]));
  const script = covered([[e.processingStart, e.processingEnd], ...scripts], e.processingStart, end);
  const styleAndLayout = covered(
    frames.map((f) => [f.styleAndLayoutStart, f.start + f.duration]),
    e.processingStart,
    end,
  );
  const mainThreadEnd = Math.max(e.processingEnd, ...frames.map((f) => Math.min(end, f.start + f.duration)));
  const parts = {
    'input delay': e.processingStart - start,
    script,
    'style and layout': styleAndLayout,
    'paint/presentation': end - mainThreadEnd,
  };
  const top = frames
    .flatMap((f) => f.scripts)
    .filter((s) => s.start < end && s.start + s.duration > start)
    .sort((a, b) => b.duration - a.duration)[0];
  return {
    latency: e.duration,
    event: e.name,
    parts,
    longFrames: frames.length,
    topScript: top ? `${top.invoker} ${top.source} ${Math.round(top.duration)} ms` : null,
  };
}

const rounded = (parts) =>
  Object.entries(parts)
    .map(([name, ms]) => `${name} ${Math.round(ms)}`)
    .join(', ');

function worstNote(worst) {
  if (!worst) return 'no tap made an interaction';
  if (worst.under) return `every tap under ${THRESHOLD} ms`;
  const [slowest] = Object.entries(worst.parts).sort((a, b) => b[1] - a[1]);
  const other = worst.latency - Object.values(worst.parts).reduce((a, b) => a + b, 0);
  return (
    `worst ${Math.round(worst.latency)} ms (${worst.event}): ${rounded(worst.parts)}` +
    (other > 4 ? `, unattributed (short tasks, idle) ${Math.round(other)}` : '') +
    ` ms; slowest part: ${slowest[0]}` +
    (worst.longFrames
      ? worst.topScript
        ? `; longest script ${worst.topScript}`
        : ''
      : '; no long animation frame (all under 50 ms): style, layout and paint are counted as paint/presentation')
  );
}

export async function tapLatency({ browser, url, runs }) {
  const taps = Object.fromEntries(CONTROLS.map(([key]) => [key, []]));
  const perRun = Object.fromEntries(CONTROLS.map(([key]) => [key, []]));
  for (let i = 0; i < runs; i++) {
    const p = await phonePage(browser);
    const { page } = p;
    const viewer = page.getByRole('region', { name: 'Photo viewer' });
    const viewerTitle = page.getByTestId('viewer-title');
    const tile = page.locator('[data-tile]').filter({ hasText: /^Zelkies$/ });
    const run = Object.fromEntries(CONTROLS.map(([key]) => [key, []]));
    const tap = async (key, locator, settled) => {
      const r = await measureTap(p, locator, settled);
      if (r) run[key].push(r);
      await sleep(SETTLE_MS);
    };
    try {
      await page.goto(url);
      await page.waitForFunction(() => !document.getElementById('zelkie-prerender'), null, {
        timeout: 30000,
      });
      await dashboardDrawn(page);
      await sleep(2000);
      for (let round = 0; round < ROUNDS; round++) {
        await tap('tile', tile, () => page.locator('[data-index="0"] img').waitFor({ timeout: 30000 }));
        await tap('cell', page.locator(`[data-index="${round * 2 + 1}"]`), () => viewerTitle.waitFor());
        const share = viewer.getByRole('button', { name: 'Share', exact: true });
        await tap('share', share, async () => {
          // The "Sharing" dialog shows while the copy is written, then the share sheet is over.
          await page.getByRole('progressbar', { name: 'Sharing' }).waitFor({ state: 'detached' });
          await share.waitFor();
        });
        const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
        await tap('wallpaper', page.getByRole('button', { name: 'SET AS WALLPAPER' }), async () => {
          await crop.waitFor({ timeout: 20000 });
          await page.locator('.ReactCrop__crop-selection').waitFor();
        });
        const home = page.getByRole('button', { name: 'Home screen' });
        await tap('crop', crop, () => home.waitFor({ timeout: 20000 }));
        await tap('row', home, async () => {
          await home.waitFor({ state: 'detached' });
          await viewerTitle.waitFor();
        });
        await tap('zoom', viewer.getByRole('button', { name: 'Zoom', exact: true }), () =>
          viewerTitle.waitFor({ state: 'hidden' }),
        );
        // A tap on the photo brings the controls back (not measured: it waits out the double tap).
        await page.locator('.zelkie-pager-host').tap({ position: { x: 200, y: 400 } });
        await viewerTitle.waitFor();
        await sleep(SETTLE_MS);
        await tap('backViewer', viewer.getByRole('button', { name: 'Back' }), () =>
          viewerTitle.waitFor({ state: 'detached' }),
        );
        await tap('backGallery', page.getByRole('button', { name: 'Back' }), () =>
          page.locator('[data-index="0"]').waitFor({ state: 'detached' }),
        );
      }
      for (const [key] of CONTROLS) {
        taps[key].push(...run[key]);
        const worst = run[key].reduce((a, r) => Math.max(a, r.latency), -Infinity);
        perRun[key].push(Number.isFinite(worst) ? worst : null);
      }
    } finally {
      await p.close();
    }
  }
  return CONTROLS.flatMap(([key, label]) => {
    const all = taps[key];
    const worst = all.reduce((a, r) => (!a || r.latency > a.latency ? r : a), null);
    const under = all.filter((r) => r.under).length;
    const count = `${all.length} taps, ${ROUNDS} per run`;
    return [
      {
        figure: `Tap → next paint: ${label}, median`,
        unit: 'ms',
        app: all.map((r) => r.latency),
        baseline: null,
        aim: { max: 50 },
        note: `${count}${under ? `; ${under} under ${THRESHOLD} ms, counted as ${THRESHOLD}` : ''}`,
      },
      {
        figure: `Tap → next paint: ${label}, worst`,
        unit: 'ms',
        app: perRun[key],
        baseline: null,
        aim: { max: 100, of: 'max' },
        note: worstNote(worst),
      },
    ];
  });
}
