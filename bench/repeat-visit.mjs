// "Repeat visit cold start": the app opened a second time in the same browser profile, with its
// service worker active but stopped, as the browser leaves it once the app has been closed a while,
// beside the first visit of that profile; baseline: the static dashboard's second load in its own
// profile (the browser's HTTP cache only).
import { STATIC_DASHBOARD } from './baselines.mjs';
import { dashboardDrawn } from './figures.mjs';
import { CPU_THROTTLING, phonePage, sleep } from './lib.mjs';

const lcpOf = (page) =>
  page.evaluate(() => ({
    lcp: window.__bench.lcp.at(-1)?.start ?? null,
    controlled: Boolean(navigator.serviceWorker?.controller),
  }));

/**
 * Stops the profile's service workers and waits until they have stopped. The first visit's page has
 * just kept its worker running; a user who comes back later finds it stopped, and its start-up is
 * part of that cold start.
 */
async function stopWorkers(cdp) {
  const running = new Map();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const v of versions) running.set(v.versionId, v.runningStatus !== 'stopped');
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  for (let waited = 0; waited < 5000 && [...running.values()].some(Boolean); waited += 50) await sleep(50);
  await cdp.send('ServiceWorker.disable');
}

/**
 * Opens `target` in a new, CPU-throttled page of `context` and reads its LCP and who answered the
 * page's own requests until its first screen was drawn: the browser's router from a cache, the
 * worker, or the network.
 */
async function openAgain(context, target, isApp) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const answers = { router: 0, worker: 0, network: 0 };
    let drawn = false;
    cdp.on('Network.responseReceived', ({ response }) => {
      if (drawn || !response.url.startsWith(new URL(target).origin)) return;
      if (response.serviceWorkerRouterInfo?.actualSourceType) answers.router += 1;
      else if (response.fromServiceWorker) answers.worker += 1;
      else answers.network += 1;
    });
    await cdp.send('Network.enable');
    await page.goto(target, { waitUntil: 'load' });
    if (isApp) await dashboardDrawn(page);
    drawn = true;
    await sleep(1500);
    return { ...(await lcpOf(page)), answers };
  } finally {
    await page.close();
  }
}

export async function repeatVisit({ browser, url, runs }) {
  const first = [];
  const app = [];
  const base = [];
  let uncontrolled = 0;
  let answered;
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
        await stopWorkers(p.cdp);
        await p.page.close();
        const again = await openAgain(p.context, url, true);
        if (!again.controlled) uncontrolled += 1;
        answered ??= again.answers;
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
  const by = answered
    ? `; until the first screen was drawn the browser's router answered ${answered.router} of the app's requests, the worker ${answered.worker}, the network ${answered.network}`
    : '';
  return [
    {
      figure: 'Repeat visit cold start to LCP',
      unit: 'ms',
      app,
      baseline: base,
      aim: { ratio: 1 },
      note:
        `second load of the same profile, service worker active and stopped before it; first visit of the same profiles: ` +
        `median ${median(first)} ms` +
        by +
        (uncontrolled ? `; ${uncontrolled} second loads were not controlled by the worker` : ''),
    },
  ];
}
