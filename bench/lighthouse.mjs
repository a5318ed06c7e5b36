// Lighthouse's mobile scores (its default: emulated mid-range phone, simulated slow 4G and 4x CPU)
// against the system Chromium.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from './lib.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/** Scores against the build as scripts/serve.mjs serves it (no compression) and as a gzip host would. */
export async function lighthouseScores({ url, dist, runs }) {
  const { serveGzip } = await import('./serve-gzip.mjs');
  const gz = await serveGzip(dist, 0);
  try {
    const plain = await scores(url, runs, '');
    const compressed = await scores(gz.url, runs, ', gzip');
    return [...plain, ...compressed];
  } finally {
    gz.server.close();
  }
}

async function scores(url, runs, label) {
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, []]));
  const misses = new Map();
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES,
      });
      const { lhr } = result;
      for (const c of CATEGORIES) scores[c].push((lhr.categories[c]?.score ?? NaN) * 100);
      for (const c of CATEGORIES)
        for (const ref of lhr.categories[c]?.auditRefs ?? []) {
          const audit = lhr.audits[ref.id];
          if (ref.weight > 0 && audit.score !== null && audit.score < 0.9)
            misses.set(ref.id, `${ref.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
        }
    } finally {
      await chrome.kill();
    }
  }
  const note = misses.size ? `below 0.9: ${[...misses.values()].join(', ')}` : '';
  return [
    {
      figure: `Lighthouse performance${label}`,
      unit: '',
      app: scores.performance,
      baseline: null,
      aim: { min: 95 },
      note,
    },
    {
      figure: `Lighthouse accessibility${label}`,
      unit: '',
      app: scores.accessibility,
      baseline: null,
      aim: { min: 100 },
    },
    {
      figure: `Lighthouse best practices${label}`,
      unit: '',
      app: scores['best-practices'],
      baseline: null,
      aim: { min: 100 },
    },
  ];
}
