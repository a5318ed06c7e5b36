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
const arg = (name) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const RUNS = Number(arg('runs') ?? 5);
const only = arg('only')?.split(',');

// [name, build ("main" or "noFill": interstitials never load), runs, measure]
const FIGURES = [
  ['coldStart', 'main', RUNS, coldStart],
  ['repeatVisit', 'main', RUNS, repeatVisit],
  ['drawnSize', 'noFill', 1, drawnSize],
  ['galleryTap', 'noFill', RUNS, galleryTap],
  ['taps', 'noFill', RUNS, tapLatency],
  ['gridScroll', 'noFill', Math.min(RUNS, 2), gridScroll],
  ['viewerSwipe', 'noFill', Math.min(RUNS, 3), viewerSwipe],
  ['cropToDialog', 'noFill', RUNS, cropToDialog],
  ['memory', 'noFill', Math.min(RUNS, 2), memory],
  [
    'lighthouse',
    'main',
    Math.min(RUNS, 3),
    async (ctx) => (await import('./lighthouse.mjs')).lighthouseScores(ctx),
  ],
];

function build(dir, env) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env, E2E_DIST: dir },
  });
}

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

function verdict(r) {
  const a = r.app;
  if (!a || !r.aim) return '';
  const { aim } = r;
  // A "worst" aim holds for the slowest of all runs, not their median.
  const m = aim.of === 'max' ? a.max : a.median;
  const of = aim.of === 'max' ? ' (worst)' : '';
  if (aim.ratio !== undefined) {
    const ratio = r.baseline ? m / r.baseline[aim.of === 'max' ? 'max' : 'median'] : null;
    return `≤ ${aim.ratio}x${of}: ${ratio === null ? 'n/a' : ratio <= aim.ratio ? 'met' : 'missed'}`;
  }
  if (aim.max !== undefined) return `≤ ${aim.max}${of}: ${m <= aim.max ? 'met' : 'missed'}`;
  if (aim.below !== undefined) return `< ${aim.below}: ${m < aim.below ? 'met' : 'missed'}`;
  if (aim.min !== undefined) return `≥ ${aim.min}: ${m >= aim.min ? 'met' : 'missed'}`;
  return '';
}

function markdown(rows, meta) {
  const lines = [
    `Measured ${meta.date} on ${meta.machine}; Chromium ${meta.chromium}, 412x915 DPR 2 touch, CPU throttled ${CPU_THROTTLING}x; median (min–max) of the runs.`,
    '',
    '| Figure | App median | min–max | Baseline median | min–max | Ratio | Aim | Runs |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const r of rows) {
    const u = r.unit ? ` ${r.unit}` : '';
    if (!r.app) {
      lines.push(`| ${r.figure} | n/a | ${r.reason ?? ''} | | | | | 0 |`);
      continue;
    }
    const b = r.baseline;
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

async function main() {
  process.chdir(ROOT);
  execFileSync('node', ['scripts/ensure-assets.mjs'], { stdio: 'inherit' });
  const base = process.env.BENCH_DIST ?? path.join(os.tmpdir(), 'bench-dist');
  const dists = { main: base, noFill: `${base}-nofill` };
  const started = Date.now();
  const wanted = FIGURES.filter(([name]) => !only || only.includes(name));
  const needed = new Set(wanted.map(([, b]) => b));
  if (needed.has('main')) build(dists.main, {});
  if (needed.has('noFill')) build(dists.noFill, { VITE_WEB_ADS: 'no-fill' });
  const servers = {};
  for (const [key, dir] of Object.entries(dists)) {
    if (!needed.has(key)) continue;
    writeStaticGrid(ROOT, dir);
    servers[key] = await serve(dir, 0);
  }
  const browser = await launch();
  const rows = [];
  try {
    for (const [key, { url }] of Object.entries(servers))
      await writeStaticDashboard(browser, url, dists[key]);
    for (const [name, which, runs, measure] of wanted) {
      const t0 = Date.now();
      process.stdout.write(`${name} (${runs} runs) ... `);
      try {
        const got = await measure({ browser, url: servers[which].url, dist: dists[which], root: ROOT, runs });
        for (const r of got) {
          const app = summary(r.app);
          rows.push({
            ...r,
            raw: { app: r.app, baseline: r.baseline },
            app,
            baseline: r.baseline ? summary(r.baseline) : null,
            reason: app ? undefined : 'no run produced a value',
          });
        }
      } catch (error) {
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
  const stamp = date.replace(/[:.]/g, '-');
  writeFileSync(path.join(dir, `bench-${stamp}.json`), JSON.stringify({ meta, rows }, null, 2) + '\n');
  writeFileSync(path.join(dir, `bench-${stamp}.md`), md);
  writeFileSync(path.join(dir, 'latest.md'), md);
  console.log(`written to bench/results/bench-${stamp}.{json,md} in ${meta.seconds} s`);
}

await main();
