// Lighthouse's mobile scores (its default: emulated mid-range phone, simulated slow 4G and 4x CPU)
// against the system Chromium; the median of the runs (5 by default) is the figure.
import https from 'node:https';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { fromDescriptionColours } from '../scripts/description-colours.mjs';
import { selfSignedCertificate } from '../scripts/tls.mjs';
import { chromiumPath } from './lib.mjs';

/**
 * This machine is offline: the tracker and crash-report hosts would not resolve, and Chromium logs
 * each failed request as a console error. They are answered instead by a local HTTPS stand-in (an
 * empty 200 with CORS headers), as the real services answer a reachable phone.
 */
async function outsideHosts() {
  const server = https.createServer(selfSignedCertificate(), (req, res) => {
    res.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Content-Type': 'application/json',
    });
    req.resume();
    res.end('{}');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const flags = [
    `--host-resolver-rules=MAP * 127.0.0.1:${server.address().port}, EXCLUDE 127.0.0.1`,
    '--ignore-certificate-errors',
  ];
  return { server, flags };
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/**
 * The failing accessibility checks of one report, each element counted, apart from contrast
 * failures between the description's own colours: those are drawn as the description gives them.
 */
function ownAccessibilityFailures(lhr) {
  const failures = [];
  for (const ref of lhr.categories.accessibility?.auditRefs ?? []) {
    const audit = lhr.audits[ref.id];
    if (ref.weight === 0 || audit.score === null || audit.score === 1) continue;
    const items = audit.details?.items ?? [];
    const own =
      ref.id === 'color-contrast'
        ? items.filter((item) => !fromDescriptionColours(item.node?.explanation ?? ''))
        : items;
    if (own.length || !items.length) failures.push({ id: ref.id, count: own.length || 1 });
  }
  return failures;
}

/** Scores against the build as scripts/serve.mjs serves it (text files gzip-compressed), online. */
export async function lighthouseScores({ url, runs }) {
  const hosts = await outsideHosts();
  try {
    return await scores(url, runs, hosts.flags);
  } finally {
    hosts.server.close();
  }
}

async function scores(url, runs, flags) {
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, []]));
  // Per category, the audits scoring below 0.9 in any run.
  const misses = Object.fromEntries(CATEGORIES.map((c) => [c, new Map()]));
  const own = [];
  const ownSeen = new Set();
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        ...flags,
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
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
      const failures = ownAccessibilityFailures(lhr);
      own.push(failures.reduce((n, f) => n + f.count, 0));
      failures.forEach((f) => ownSeen.add(`${f.id} (${f.count})`));
      for (const c of CATEGORIES)
        for (const ref of lhr.categories[c]?.auditRefs ?? []) {
          const audit = lhr.audits[ref.id];
          if (ref.weight > 0 && audit.score !== null && audit.score < 0.9)
            misses[c].set(ref.id, `${ref.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
        }
    } finally {
      await chrome.kill();
    }
  }
  const note = (c) => (misses[c].size ? `below 0.9: ${[...misses[c].values()].join(', ')}` : '');
  return [
    {
      figure: `Lighthouse performance`,
      unit: '',
      app: scores.performance,
      baseline: null,
      aim: { min: 98 },
      note: note('performance'),
    },
    {
      // The score counts the description's own colours too (see the next row): no aim of its own.
      figure: `Lighthouse accessibility`,
      unit: '',
      app: scores.accessibility,
      baseline: null,
      note: note('accessibility'),
    },
    {
      figure: `Lighthouse accessibility: failures besides the description's colours`,
      unit: '',
      app: own,
      baseline: null,
      aim: { max: 0 },
      note: ownSeen.size
        ? [...ownSeen].join(', ')
        : misses.accessibility.has('color-contrast')
          ? "none: color-contrast fails only between the description's own colours"
          : 'none',
    },
    {
      figure: `Lighthouse best practices`,
      unit: '',
      app: scores['best-practices'],
      baseline: null,
      aim: { min: 100 },
      note: note('best-practices'),
    },
  ];
}
