// "Repeat visit cold start": the app opened a second time in the same browser profile, with its
// service worker active, beside the first visit of that profile; baseline: the static dashboard's
// second load in its own profile (the browser's HTTP cache only).
import { STATIC_DASHBOARD } from './baselines.mjs';
import { dashboardDrawn } from './figures.mjs';
import { CPU_THROTTLING, phonePage, sleep } from './lib.mjs';

const lcpOf = (page) =>
  page.evaluate(() => ({
    lcp: window.__bench.lcp.at(-1)?.start ?? null,
    controlled: Boolean(navigator.serviceWorker?.controller),
  }));

/** Opens `target` in a new, CPU-throttled page of `context` and reads its LCP. */
async function openAgain(context, target, isApp) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.goto(target, { waitUntil: 'load' });
    if (isApp) await dashboardDrawn(page);
    await sleep(1500);
    return await lcpOf(page);
  } finally {
    await page.close();
  }
}

export async function repeatVisit({ browser, url, runs }) {
  const first = [];
  const app = [];
  const base = [];
  let uncontrolled = 0;
  for (let i = 0; i < runs; i++) {
    {
      const p = await phonePage(browser);
      try {
        await p.page.goto(url + STATIC_DASHBOARD, { waitUntil: 'load' });
        await sleep(500);
        await p.page.close();
        base.push((await openAgain(p.context, url + STATIC_DASHBOARD, false)).lcp);
      } finally {
        await p.close();
      }
    }
    {
      const p = await phonePage(browser);
      try {
        await p.page.goto(url, { waitUntil: 'load' });
        await dashboardDrawn(p.page);
        await sleep(1500);
        first.push((await lcpOf(p.page)).lcp);
        // The worker registers once start-up is idle; the second visit waits for it to be active.
        await p.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await p.page.close();
        const again = await openAgain(p.context, url, true);
        if (!again.controlled) uncontrolled += 1;
        app.push(again.lcp);
      } finally {
        await p.close();
      }
    }
  }
  const median = (list) => {
    const sorted = list.filter((v) => typeof v === 'number').sort((a, b) => a - b);
    return sorted.length ? Math.round(sorted[sorted.length >> 1]) : null;
  };
  return [
    {
      figure: 'Repeat visit cold start to LCP',
      unit: 'ms',
      app,
      baseline: base,
      aim: { ratio: 1 },
      note:
        `second load of the same profile, service worker active; first visit of the same profiles: ` +
        `median ${median(first)} ms` +
        (uncontrolled ? `; ${uncontrolled} second loads were not controlled by the worker` : ''),
    },
  ];
}
