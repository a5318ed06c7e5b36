// Shared pieces of the benchmark: the phone-sized throttled page, touch gestures, heap readings, stats.
import { chromiumPath, launchChromium } from '../scripts/chromium.mjs';

export { chromiumPath };

export const CPU_THROTTLING = 4;
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

export function launch() {
  return launchChromium(['--enable-precise-memory-info']);
}

/**
 * Code run in every page before its own scripts: long tasks, LCP, a frame recorder and the wait for
 * "these images are decoded and on screen" that the figures share.
 */
function pageProbe() {
  const w = window;
  const bench = (w.__bench = { longTasks: [], lcp: [], frames: null, inputs: [], cls: 0, shifts: [] });
  // Layout shifts not caused by input add up to CLS; the moved elements say what moved.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      bench.cls += e.value;
      const moved = (e.sources ?? []).map((s) => {
        const n = s.node;
        if (!n || n.nodeType !== 1) return n?.nodeName ?? '?';
        const label = n.getAttribute('aria-label') ?? n.getAttribute('data-testid');
        return (
          n.tagName.toLowerCase() +
          (label ? `[${label}]` : n.className ? `.${String(n.className).split(' ')[0]}` : '')
        );
      });
      bench.shifts.push({ at: Math.round(e.startTime), value: e.value, moved });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.lcp.push({ start: e.startTime, size: e.size, url: e.url, tag: e.element?.tagName ?? null });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // Event Timing as INP reads it (entries of 16 ms and more, grouped by interactionId), and the long
  // animation frames that say where an interaction's time went.
  bench.events = [];
  bench.loafs = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId)
        bench.events.push({
          id: e.interactionId,
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
        });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.loafs.push({
        start: e.startTime,
        duration: e.duration,
        renderStart: e.renderStart,
        styleAndLayoutStart: e.styleAndLayoutStart,
        scripts: e.scripts.map((s) => ({
          start: s.startTime,
          duration: s.duration,
          invoker: s.invoker,
          source: `${s.sourceURL.split('/').pop()}${s.sourceFunctionName ? ':' + s.sourceFunctionName : ''}`,
          forcedStyleAndLayout: s.forcedStyleAndLayoutDuration,
        })),
      });
  }).observe({ type: 'long-animation-frame', buffered: true });
  // Response bodies as the page received them (the document's too), also those a service worker
  // answered (the page's network log does not see the worker's own fetches).
  performance.setResourceTimingBufferSize(100000);
  bench.bodyBytesSince = (mark) =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((e) => e.startTime >= mark)
      .reduce((sum, e) => sum + e.encodedBodySize, 0);
  for (const type of ['pointerdown', 'touchend', 'click'])
    addEventListener(type, (e) => bench.inputs.push({ type, at: e.timeStamp }), {
      capture: true,
      passive: true,
    });

  const decoded = new WeakMap();
  /** True once the image has pixels, its decode has finished and it is not fully transparent. */
  bench.imageReady = (img) => {
    if (!img.complete || img.naturalWidth === 0) return false;
    let state = decoded.get(img);
    if (!state || state.src !== img.currentSrc) {
      state = { src: img.currentSrc, done: false };
      decoded.set(img, state);
      img.decode().then(
        () => (state.done = true),
        () => (state.done = true),
      );
    }
    return state.done && Number(getComputedStyle(img).opacity) > 0;
  };
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    );
  };
  /**
   * Resolves with the start time of the first frame in which every on-screen element matching
   * `cellSelector` (at least `minCells`) holds a ready image; checked at each animation frame, so the
   * frame whose time is reported is the one that paints them.
   */
  bench.waitForCells = (cellSelector, minCells, timeout = 20000) =>
    new Promise((resolve) => {
      const started = performance.now();
      const tick = (now) => {
        const cells = [...document.querySelectorAll(cellSelector)].filter(onScreen);
        const ready =
          cells.length >= minCells &&
          cells.every((cell) => {
            const img = cell.matches('img') ? cell : cell.querySelector('img');
            return img !== null && bench.imageReady(img);
          });
        if (ready) resolve({ at: now, cells: cells.length });
        else if (now - started > timeout) resolve({ at: null, cells: cells.length });
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  bench.onScreen = onScreen;
  /** Resolves with the start time of the first animation frame at which `check()` holds (null on time-out). */
  bench.waitUntil = (check, timeout = 20000) =>
    new Promise((resolve) => {
      const started = performance.now();
      const tick = (now) => {
        if (check()) resolve(now);
        else if (now - started > timeout) resolve(null);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  bench.startFrames = () => {
    const frames = (bench.frames = []);
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (bench.frames === frames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  };
  bench.stopFrames = () => {
    const frames = bench.frames ?? [];
    bench.frames = null;
    return frames.slice(1);
  };
}

/** A fresh context and page at the phone size, CPU throttled before anything loads. */
export async function phonePage(browser, { throttle = CPU_THROTTLING, screen = {} } = {}) {
  const context = await browser.newContext({ ...PHONE, ...screen });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Performance.enable');
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  return { context, page, cdp, errors, close: () => context.close() };
}

/** JS heap used after a full collection, and the document's DOM node count. */
export async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { used: get('JSHeapUsedSize'), nodes: get('Nodes') };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * One finger moving from `from` to `to` at `speed` px/s, then held still for `holdMs` before lifting
 * (so no fling adds speed). Synthesized scroll gestures do not scroll in headless mode; touch does.
 */
export async function drag(cdp, from, to, { speed = 1200, holdMs = 0, stepMs = 8 } = {}) {
  const distance = Math.hypot(to.x - from.x, to.y - from.y);
  const duration = (distance / speed) * 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const t0 = Date.now();
  for (;;) {
    const f = Math.min(1, (Date.now() - t0) / duration);
    const point = { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    if (f === 1) break;
    await sleep(stepMs);
  }
  for (let t = 0; t < holdMs; t += 16) {
    await sleep(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export { sleep };

export function summary(values) {
  const list = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (list.length === 0) return null;
  const mid = Math.floor(list.length / 2);
  const median = list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
  return { median, min: list[0], max: list[list.length - 1], runs: list.length };
}
