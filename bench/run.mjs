// `npm run bench`: production builds, static baselines, every figure side by side with its baseline,
// one table printed and written to bench/results/ (JSON + Markdown). Asserts nothing.
//   node bench/run.mjs [--runs N] [--only coldStart,galleryTap,...]
// `node bench/gallery-scroll.mjs` remains the detailed single scroll of the big gallery.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeStaticDashboard, writeStaticGrid } from './baselines.mjs';
import {
  coldStart,
  cropToDialog,
  drawnSize,
  galleryTap,
  gridScroll,
  memory,
  viewerSwipe,
} from './figures.mjs';
import { tapLatency } from './taps.mjs';
import { CPU_THROTTLING, chromiumPath, launch, summary } from './lib.mjs';
import { repeatVisit } from './repeat-visit.mjs';
import { serve } from '../scripts/serve.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Reads the token that follows `--name`, so `--runs 3` gives the string '3' and an absent flag
 * gives undefined. The form `--runs=3` is not matched, because the whole token has to equal
 * `--runs`.
 */
const arg = (name) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const RUNS = Number(arg('runs') ?? 5);
/**
 * Names must equal the first element of a FIGURES entry exactly, with no spaces round the commas.
 * Undefined means every figure runs.
 */
const only = arg('only')?.split(',');

// [name, builds (the first is `url`/`dist`; "main", "noFill": interstitials never load, "scale": noFill
// with the big gallery grown to 10,000 photos), runs, measure]
const FIGURES = [
  ['coldStart', ['main'], RUNS, coldStart],
  ['repeatVisit', ['main'], RUNS, repeatVisit],
  ['drawnSize', ['noFill'], 1, drawnSize],
  ['galleryTap', ['noFill', 'scale'], RUNS, galleryTap],
  ['taps', ['noFill'], RUNS, tapLatency],
  ['gridScroll', ['noFill', 'scale'], RUNS, gridScroll],
  ['viewerSwipe', ['noFill'], Math.min(RUNS, 3), viewerSwipe],
  ['cropToDialog', ['noFill'], RUNS, cropToDialog],
  ['memory', ['noFill'], Math.min(RUNS, 2), memory],
  ['lighthouse', ['main'], RUNS, async (ctx) => (await import('./lighthouse.mjs')).lighthouseScores(ctx)],
];

/** How each build is made: its environment and, for the scale build, the bench's own config. */
const BUILDS = {
  main: { env: {} },
  noFill: { env: { VITE_WEB_ADS: 'no-fill' } },
  scale: { env: { VITE_WEB_ADS: 'no-fill' }, config: 'bench/scale/vite.config.ts' },
};

/**
 * Runs one Vite build synchronously into `dir`. E2E_DIST is spread last, so it wins over a value
 * inherited from the shell. A build that exits with an error makes execFileSync throw, which main
 * turns into n/a rows.
 */
function build(dir, { env, config }) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', ...(config ? ['--config', config] : [])], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env, E2E_DIST: dir },
  });
}

/**
 * Precision follows the unit first, then the size: MB and x get two decimals, KB one. Other values
 * go 123.4 → "123", 5 → "5", 12.34 → "12.3" and 0.1234 → "0.123".
 */
const fmt = (v, unit) =>
  v === null || v === undefined
    ? 'n/a'
    : unit === 'MB' || unit === 'x'
      ? v.toFixed(2)
      : unit === 'KB'
        ? v.toFixed(1)
        : Math.abs(v) >= 100 || Number.isInteger(v)
          ? Math.round(v).toString()
          : Math.abs(v) < 1
            ? v.toFixed(3)
            : v.toFixed(1);

/** The aim as printed, and whether the figure meets it ("n/a" when it could not be measured). */
function verdict(r) {
  const { aim } = r;
  if (!aim) return '';
  // A "worst" aim holds for the slowest of all runs, not their median.
  const key = aim.of === 'max' ? 'max' : 'median';
  const of = aim.of === 'max' ? ' (worst)' : '';
  // The first aim field present decides the test: ratio, max, below, then min. With a ratio of
  // 1.2, an app median of 110 against a baseline of 100 gives 1.1, printed as "≤ 1.2x: met". A
  // missing or zero baseline gives null rather than a division, which prints as n/a.
  const [text, holds] =
    aim.ratio !== undefined
      ? [`≤ ${aim.ratio}x`, (m) => (r.baseline?.[key] ? m / r.baseline[key] <= aim.ratio : null)]
      : aim.max !== undefined
        ? [`≤ ${aim.max}`, (m) => m <= aim.max]
        : aim.below !== undefined
          ? [`< ${aim.below}`, (m) => m < aim.below]
          : [`≥ ${aim.min}`, (m) => m >= aim.min];
  const met = r.app ? holds(r.app[key]) : null;
  return `${text}${of}: ${met === null ? 'n/a' : met ? 'met' : 'missed'}`;
}

/**
 * Turns the summarised rows into the table and a list of notes below it. It reads only `app`,
 * `baseline` and the descriptive fields; the raw samples go to the JSON alone.
 */
function markdown(rows, meta) {
  const lines = [
    `Measured ${meta.date} on ${meta.machine}; Chromium ${meta.chromium}, 412x915 DPR 2 touch, CPU throttled ${CPU_THROTTLING}x; median (min–max) of the runs.`,
    '',
    '| Figure | App median | min–max | Baseline median | min–max | Ratio | Aim | Runs |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const r of rows) {
    const u = r.unit ? ` ${r.unit}` : '';
    // Without a value the row still fills all eight columns, and the reason takes the place of the
    // app's min–max.
    if (!r.app) {
      lines.push(`| ${r.figure} | n/a | ${r.reason ?? ''} | | | | ${verdict(r)} | 0 |`);
      continue;
    }
    const b = r.baseline;
    // The ratio column always divides medians, even where the aim is judged on the worst run, so
    // the two can seem to disagree. A zero baseline median leaves the cell empty.
    const ratio = b && b.median ? `${(r.app.median / b.median).toFixed(2)}x` : '';
    lines.push(
      `| ${r.figure} | ${fmt(r.app.median, r.unit)}${u} | ${fmt(r.app.min, r.unit)}–${fmt(r.app.max, r.unit)} | ${
        b ? fmt(b.median, r.unit) + u : ''
      } | ${b ? `${fmt(b.min, r.unit)}–${fmt(b.max, r.unit)}` : ''} | ${ratio} | ${verdict(r)} | ${r.app.runs} |`,
    );
  }
  const notes = rows.filter((r) => r.note).map((r) => `- ${r.figure}: ${r.note}`);
  return [...lines, '', ...notes, ''].join('\n');
}

/**
 * Works in a fixed order: assets, builds, static grids, servers, browser, static dashboards,
 * measurements, reports. The baselines are written into the built folders, so they have to follow
 * the builds.
 */
async function main() {
  // The asset script below is named by a relative path, so the working folder must be the project
  // root wherever the command was started.
  process.chdir(ROOT);
  execFileSync('node', ['scripts/ensure-assets.mjs'], { stdio: 'inherit' });
  const base = process.env.BENCH_DIST ?? path.join(os.tmpdir(), 'bench-dist');
  const dists = { main: base, noFill: `${base}-nofill`, scale: `${base}-scale` };
  const started = Date.now();
  const wanted = FIGURES.filter(([name]) => !only || only.includes(name));
  // Builds are shared between figures, so each one needed is made once; `--only coldStart` needs
  // just `main`.
  const needed = new Set(wanted.flatMap(([, builds]) => builds));
  // A build that fails leaves its figures n/a with the reason; the others still run.
  const failed = {};
  for (const key of Object.keys(BUILDS)) {
    if (!needed.has(key)) continue;
    try {
      build(dists[key], BUILDS[key]);
    } catch (error) {
      // Only the first line of the message is kept, because the reason ends up in a single
      // Markdown table cell. The fallback to `error` covers thrown values that have no message.
      failed[key] = `the ${key} build failed: ${String(error?.message ?? error).split('\n')[0]}`;
    }
  }
  const servers = {};
  for (const [key, dir] of Object.entries(dists)) {
    if (!needed.has(key) || failed[key]) continue;
    writeStaticGrid(ROOT, dir);
    servers[key] = await serve(dir, 0);
  }
  const browser = await launch();
  const rows = [];
  try {
    // The dashboard baseline is written with the help of a browser and the app's own address, so
    // it has to wait until the servers and Chromium are running.
    for (const [key, { url }] of Object.entries(servers))
      await writeStaticDashboard(browser, url, dists[key]);
    const urls = Object.fromEntries(Object.entries(servers).map(([key, { url }]) => [key, url]));
    for (const [name, [which, ...others], runs, measure] of wanted) {
      const t0 = Date.now();
      // The first build is the figure's own; the others are compared beside it when they built.
      if (failed[which]) {
        rows.push({ figure: name, app: null, baseline: null, reason: failed[which] });
        continue;
      }
      // Tells the measurement why a comparison build is absent. If `scale` failed, galleryTap
      // still runs on `noFill` and receives the reason under `scale`.
      const unavailable = Object.fromEntries(others.filter((k) => failed[k]).map((k) => [k, failed[k]]));
      process.stdout.write(`${name} (${runs} runs) ... `);
      try {
        const ctx = { browser, url: urls[which], urls, unavailable, dist: dists[which], root: ROOT, runs };
        const got = await measure(ctx);
        // One entry of FIGURES may yield several rows, as the tap figures do with a median and a
        // worst row for each control.
        for (const r of got) {
          const app = summary(r.app);
          // The spread comes first so that the summaries replace the sample arrays in `app` and
          // `baseline`, while `raw` keeps the samples for the JSON. A null summary makes the row
          // n/a with the measurement's own reason, if it gave one.
          rows.push({
            ...r,
            raw: { app: r.app, baseline: r.baseline },
            app,
            baseline: r.baseline ? summary(r.baseline) : null,
            reason: app ? undefined : (r.reason ?? 'no run produced a value'),
          });
        }
      } catch (error) {
        // A measurement that throws gives a single n/a row under its key, and the loop goes on to
        // the next figure.
        rows.push({
          figure: name,
          app: null,
          baseline: null,
          reason: String(error?.message ?? error).split('\n')[0],
        });
      }
      console.log(`${((Date.now() - t0) / 1000).toFixed(0)} s`);
    }
  } finally {
    await browser.close();
    for (const { server } of Object.values(servers)) server.close();
  }
  const date = new Date().toISOString();
  const meta = {
    date,
    machine: `${os.cpus().length} x ${os.cpus()[0]?.model?.trim()}, ${Math.round(os.totalmem() / 2 ** 30)} GB, ${os.platform()}`,
    chromium: execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8' }).trim().replace(/^\D+/, ''),
    cpuThrottling: CPU_THROTTLING,
    seconds: Math.round((Date.now() - started) / 1000),
  };
  const md = markdown(rows, meta);
  console.log('\n' + md);
  const dir = path.join(ROOT, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  // Colons and dots become hyphens to suit file names: a time of 03:04:05.678Z turns into
  // 03-04-05-678Z.
  const stamp = date.replace(/[:.]/g, '-');
  writeFileSync(path.join(dir, `bench-${stamp}.json`), JSON.stringify({ meta, rows }, null, 2) + '\n');
  writeFileSync(path.join(dir, `bench-${stamp}.md`), md);
  // The stamped files pile up from run to run, while this copy is overwritten each time.
  writeFileSync(path.join(dir, 'latest.md'), md);
  console.log(`written to bench/results/bench-${stamp}.{json,md} in ${meta.seconds} s`);
}

await main();
