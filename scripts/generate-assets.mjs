#!/usr/bin/env node
/**
 * Generates the app's packaged pictures: every photo named in
 * src/app/content/photos/*.json, plus the privacy page cover. Pictures are not
 * committed; this script is, and it is deterministic (each picture is seeded by
 * its image path).
 *
 * Output, under public/ (paths exactly as the photo lists name them):
 *   downloaded_assets/<folder>/file_<ms>.jpg             full picture (portrait, at least 1080x1920)
 *   downloaded_assets/<folder>/thumbs/file_<ms>@1x.webp  240 px wide, same aspect ratio
 *   downloaded_assets/<folder>/thumbs/file_<ms>@2x.webp  480 px wide
 *   downloaded_assets/manifest.json                      sizes of all of the above
 *   downloaded_assets/.stamp                             generator version of the files on disk
 *
 * manifest.json (paths relative to public/, the form the photo lists use):
 *   {
 *     "version": 1,                       GENERATOR_VERSION that made the files
 *     "images": {
 *       "downloaded_assets/<folder>/file_<ms>.jpg": {
 *         "width": 1080, "height": 1920,
 *         "thumbs": { "1x": "downloaded_assets/<folder>/thumbs/file_<ms>@1x.webp", "2x": "…@2x.webp" },
 *         "thumbWidth1x": 240, "thumbHeight1x": 427, "thumbWidth2x": 480, "thumbHeight2x": 853
 *       }
 *     }
 *   }
 *
 * A file is rewritten only when it is missing or .stamp differs from
 * GENERATOR_VERSION. Bump GENERATOR_VERSION whenever the artwork, the sizes or the
 * encoding change.
 */
import { fork } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateIcons, iconsStale } from './assets/icons.mjs';

const GENERATOR_VERSION = 1;

const SELF = fileURLToPath(import.meta.url);
const ROOT = path.resolve(path.dirname(SELF), '..');
const PUBLIC_DIR = path.join(ROOT, 'public');
const PHOTO_LISTS_DIR = path.join(ROOT, 'src/app/content/photos');
const ASSETS_DIR = path.join(PUBLIC_DIR, 'downloaded_assets');
const MANIFEST = path.join(ASSETS_DIR, 'manifest.json');
const STAMP = path.join(ASSETS_DIR, '.stamp');
const LOCK = path.join(ASSETS_DIR, '.lock');
const WORKER_FLAG = '--asset-worker';

const COVER_IMAGE = 'downloaded_assets/custompage_1685203528_92e5a2d473/file_1685212365776.jpg';
// The lists are data, but they become file paths: accept only the shape they are meant to have.
const IMAGE_PATH = /^downloaded_assets\/[a-z]+_\d{10}_[0-9a-f]{10}\/file_\d{13}\.jpg$/;
const THUMB_WIDTHS = { '1x': 240, '2x': 480 };
// mozjpeg's trellis quantisation and tables without its progressive scan search:
// nearly all of the size gain at two thirds of the time.
const JPEG_OPTIONS = {
  quality: 82,
  trellisQuantisation: true,
  overshootDeringing: true,
  optimiseCoding: true,
  quantisationTable: 3,
};
const WEBP_OPTIONS = { quality: 70, effort: 4 };
// Fine-lined artwork encodes large; such files step down in quality until they fit.
const MAX_BYTES = { full: 280 * 1024, '2x': 24 * 1024, '1x': 10 * 1024 };
const QUALITY_STEPS = [0, -8, -16, -24];

// Palette families per gallery folder; unknown folders draw from all of them.
const FOLDER_MOODS = {
  photogallery_1685203126_6f2f82ff8d: 'aesthetic',
  photogallery_1685203131_978b2be24a: 'girly',
  photogallery_1685203134_64901a0a0e: 'melanin',
};

// ---------------------------------------------------------------------------
// Plan: what to write, derived from the photo lists alone (no image work).

function seedOf(text) {
  const digest = createHash('sha256').update(text).digest();
  return [0, 4, 8, 12].map((i) => digest.readUInt32LE(i));
}

function outputsOf(image) {
  const dir = path.posix.dirname(image);
  const base = path.posix.basename(image, '.jpg');
  return {
    full: image,
    '1x': `${dir}/thumbs/${base}@1x.webp`,
    '2x': `${dir}/thumbs/${base}@2x.webp`,
  };
}

function sizeFor(image, kind) {
  if (kind === 'cover') return [1080, 1080];
  // A separate stream from the artwork's, so art changes never move sizes.
  const roll = sfc32(seedOf(`size:${image}`))();
  if (roll < 1 / 16) return [1440, 2560];
  if (roll < 1 / 8) return [1242, 2208];
  return [1080, 1920];
}

function readPhotoLists() {
  const images = [];
  for (const name of fs.readdirSync(PHOTO_LISTS_DIR).sort()) {
    if (!name.endsWith('.json')) continue;
    const list = JSON.parse(fs.readFileSync(path.join(PHOTO_LISTS_DIR, name), 'utf8'));
    for (const photo of list) images.push(photo.image);
  }
  return images;
}

/** Every picture to produce, in a stable order, with its manifest entry. */
function planAssets() {
  const seen = new Set();
  const jobs = [];
  const add = (image, kind) => {
    if (typeof image !== 'string' || !IMAGE_PATH.test(image)) {
      throw new Error(`unexpected image path in the photo lists: ${JSON.stringify(image)}`);
    }
    if (seen.has(image)) return;
    seen.add(image);
    const [width, height] = sizeFor(image, kind);
    const outputs = outputsOf(image);
    const thumbHeight = (w) => Math.round((w * height) / width);
    const folder = image.split('/')[1];
    jobs.push({
      image,
      kind,
      mood: kind === 'cover' ? 'cover' : (FOLDER_MOODS[folder] ?? 'any'),
      width,
      height,
      outputs,
      entry: {
        width,
        height,
        thumbs: { '1x': outputs['1x'], '2x': outputs['2x'] },
        thumbWidth1x: THUMB_WIDTHS['1x'],
        thumbHeight1x: thumbHeight(THUMB_WIDTHS['1x']),
        thumbWidth2x: THUMB_WIDTHS['2x'],
        thumbHeight2x: thumbHeight(THUMB_WIDTHS['2x']),
      },
    });
  };
  for (const image of readPhotoLists()) add(image, 'photo');
  add(COVER_IMAGE, 'cover');
  return jobs;
}

function manifestText(jobs) {
  const images = {};
  for (const job of jobs) images[job.image] = job.entry;
  return `${JSON.stringify({ version: GENERATOR_VERSION, images })}\n`;
}

function plural(count, word) {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

function readText(file) {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

function stampMatches() {
  return readText(STAMP)?.trim() === String(GENERATOR_VERSION);
}

/** Outputs a job still needs; all of them when the stamp is stale. */
function missingOutputs(job, stampOk) {
  const keys = Object.keys(job.outputs);
  if (!stampOk) return keys;
  return keys.filter((key) => !fs.existsSync(path.join(PUBLIC_DIR, job.outputs[key])));
}

/**
 * Cheap freshness check (reads the lists, the stamp and the manifest, stats the
 * outputs; decodes no image). Returns null when everything is up to date,
 * otherwise a short reason.
 */
export function findStale() {
  const jobs = planAssets();
  if (!stampMatches()) return { reason: 'generator version changed or first run', files: jobs.length * 3 };
  const files = jobs.reduce((sum, job) => sum + missingOutputs(job, true).length, 0);
  if (files > 0) return { reason: `${plural(files, 'file')} missing`, files };
  if (readText(MANIFEST) !== manifestText(jobs)) return { reason: 'manifest out of date', files: 0 };
  if (iconsStale()) return { reason: 'app icons missing', files: 0 };
  return null;
}

// ---------------------------------------------------------------------------
// Run: lock, render what is missing on a worker pool, write manifest and stamp.

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

// Builds, dev servers and tests may start together; one generator runs, the others wait for it.
async function acquireLock() {
  fs.mkdirSync(ASSETS_DIR, { recursive: true });
  for (;;) {
    try {
      fs.writeFileSync(LOCK, String(process.pid), { flag: 'wx' });
      const release = () => {
        if (readText(LOCK) === String(process.pid)) fs.rmSync(LOCK, { force: true });
      };
      const onSignal = (signal) => {
        release();
        process.exit(signal === 'SIGINT' ? 130 : 143);
      };
      process.once('SIGINT', onSignal);
      process.once('SIGTERM', onSignal);
      return () => {
        process.off('SIGINT', onSignal);
        process.off('SIGTERM', onSignal);
        release();
      };
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const owner = Number(readText(LOCK));
      if (!Number.isInteger(owner) || owner <= 0 || !processAlive(owner)) {
        fs.rmSync(LOCK, { force: true });
        continue;
      }
      await sleep(250);
    }
  }
}

function writeIfChanged(file, text) {
  if (readText(file) === text) return;
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, text);
  fs.renameSync(tmp, file);
}

// A photo dropped from the lists must not linger in the app package, nor the
// temporary file of a killed run.
function pruneOrphans(jobs) {
  const wanted = new Set(jobs.flatMap((job) => Object.values(job.outputs)));
  const folders = new Set(jobs.map((job) => path.posix.dirname(job.image)));
  const generated = /^file_\d{13}(\.jpg|@[12]x\.webp)(\.\d+\.tmp)?$/;
  let removed = 0;
  for (const folder of folders) {
    for (const dir of [folder, `${folder}/thumbs`]) {
      let names = [];
      try {
        names = fs.readdirSync(path.join(PUBLIC_DIR, dir));
      } catch {
        continue;
      }
      for (const name of names) {
        if (generated.test(name) && !wanted.has(`${dir}/${name}`)) {
          fs.rmSync(path.join(PUBLIC_DIR, dir, name), { force: true });
          removed += 1;
        }
      }
    }
  }
  return removed;
}

// Worker processes rather than worker threads: sharp runs on libuv's thread pool,
// which threads share (4 by default, fixed before this module runs), so threads
// stall at about four pictures at a time.
function runPool(tasks, workers) {
  return new Promise((resolve, reject) => {
    let next = 0;
    let finished = 0;
    let failed = false;
    const children = [];
    const stopAll = () => children.forEach((child) => child.connected && child.disconnect());
    const fail = (error) => {
      if (failed) return;
      failed = true;
      children.forEach((child) => child.kill());
      reject(error);
    };
    const busy = new Set();
    const feed = (child) => {
      if (next < tasks.length) {
        busy.add(child);
        child.send(tasks[next++]);
      } else child.disconnect();
    };
    for (let i = 0; i < Math.min(workers, tasks.length); i++) {
      const child = fork(SELF, [WORKER_FLAG], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      children.push(child);
      child.on('message', (message) => {
        if (failed) return;
        if (message.error) {
          fail(new Error(`${message.image}: ${message.error}`));
          return;
        }
        finished += 1;
        busy.delete(child);
        if (finished === tasks.length) {
          stopAll();
          resolve();
        } else feed(child);
      });
      child.on('error', fail);
      child.on('exit', (code, signal) => {
        if (busy.has(child)) fail(new Error(`asset worker exited early (${signal ?? code})`));
      });
      feed(child);
    }
    if (tasks.length === 0) resolve();
  });
}

/** Brings public/downloaded_assets up to date; returns what it did. */
export async function generateAssets({ workers = os.availableParallelism() } = {}) {
  const started = performance.now();
  const release = await acquireLock();
  try {
    const jobs = planAssets();
    const stampOk = stampMatches();
    // Without a valid stamp every file is rewritten; an interrupted run must not look finished.
    if (!stampOk) fs.rmSync(STAMP, { force: true });
    const tasks = [];
    let files = 0;
    for (const job of jobs) {
      const only = missingOutputs(job, stampOk);
      if (only.length === 0) continue;
      files += only.length;
      tasks.push({ ...job, only });
    }
    await runPool(tasks, workers);
    const pruned = pruneOrphans(jobs);
    writeIfChanged(MANIFEST, manifestText(jobs));
    writeIfChanged(STAMP, `${GENERATOR_VERSION}\n`);
    const icons = await generateIcons();
    return {
      pictures: jobs.length,
      files: files + icons,
      upToDate: jobs.length * 3 - files,
      pruned,
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    release();
  }
}

// ---------------------------------------------------------------------------
// Artwork: one SVG per seed, rendered by librsvg through sharp.

function sfc32([a, b, c, d]) {
  return () => {
    a >>>= 0;
    b >>>= 0;
    c >>>= 0;
    d >>>= 0;
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return (t >>> 0) / 4294967296;
  };
}

function randomTools(seed) {
  const next = sfc32(seed);
  for (let i = 0; i < 12; i++) next();
  const range = (min, max) => min + (max - min) * next();
  return {
    next,
    range,
    int: (min, max) => Math.floor(range(min, max + 1)),
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
    shuffle(items) {
      const copy = [...items];
      for (let i = copy.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [copy[i], copy[j]] = [copy[j], copy[i]];
      }
      return copy;
    },
    weighted(entries) {
      const total = entries.reduce((sum, [, weight]) => sum + weight, 0);
      let roll = next() * total;
      for (const [value, weight] of entries) {
        roll -= weight;
        if (roll < 0) return value;
      }
      return entries[entries.length - 1][0];
    },
  };
}

// Each palette runs from its darkest to its lightest colour.
const PALETTES = [
  { name: 'rose', moods: ['girly'], colors: ['#3d0f2a', '#8e2157', '#d94f8a', '#f79cc0', '#ffe0ec'] },
  {
    name: 'blush',
    moods: ['girly', 'aesthetic'],
    colors: ['#5b2a45', '#b5577e', '#f08fb0', '#f9c5d5', '#fff1f3'],
  },
  {
    name: 'lavender',
    moods: ['girly', 'aesthetic', 'cover'],
    colors: ['#231942', '#5e548e', '#9f86c0', '#be95c4', '#e0b1cb'],
  },
  { name: 'violet night', moods: ['girly'], colors: ['#10002b', '#3c096c', '#7b2cbf', '#c77dff', '#e0aaff'] },
  {
    name: 'cotton candy',
    moods: ['girly', 'aesthetic'],
    colors: ['#4a3470', '#c874b2', '#ff99c8', '#a9def9', '#e4c1f9'],
  },
  {
    name: 'peach',
    moods: ['aesthetic', 'girly'],
    colors: ['#6d2e46', '#a26769', '#e8a598', '#f7c59f', '#fdf0d5'],
  },
  { name: 'sunset', moods: ['aesthetic'], colors: ['#1d2671', '#7b2ff7', '#c33764', '#ff5e62', '#ffb347'] },
  {
    name: 'golden hour',
    moods: ['aesthetic', 'melanin'],
    colors: ['#2d1e2f', '#7a3b5d', '#e76f51', '#f4a261', '#e9c46a'],
  },
  {
    name: 'teal lagoon',
    moods: ['aesthetic', 'cover'],
    colors: ['#031926', '#0b4f6c', '#1a7f8e', '#34c3b5', '#a8f0e0'],
  },
  { name: 'ocean', moods: ['aesthetic'], colors: ['#0b132b', '#1c2541', '#3a506b', '#5bc0be', '#c2f9f5'] },
  {
    name: 'aqua mint',
    moods: ['aesthetic'],
    colors: ['#073b4c', '#118ab2', '#06d6a0', '#9ef0d0', '#f1fffa'],
  },
  { name: 'bronze', moods: ['melanin'], colors: ['#1f120c', '#4a2c1d', '#8d5524', '#c68642', '#f1c27d'] },
  {
    name: 'espresso gold',
    moods: ['melanin'],
    colors: ['#160f0a', '#3b2416', '#6f4426', '#b8860b', '#f5d491'],
  },
  {
    name: 'cocoa rose',
    moods: ['melanin', 'girly'],
    colors: ['#2a1410', '#5c3027', '#9c5a48', '#d4937c', '#f2c9b8'],
  },
  { name: 'amber dusk', moods: ['melanin'], colors: ['#1a0f1f', '#4b2142', '#a4463b', '#d98c3a', '#f6cf7d'] },
  {
    name: 'plum copper',
    moods: ['melanin'],
    colors: ['#1c0b19', '#4d1b3b', '#8c3b4a', '#c97b4f', '#eab37a'],
  },
];

function hexToRgb(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function rgbToHex(rgb) {
  return `#${rgb
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

function mix(a, b, t) {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  return rgbToHex(x.map((v, i) => v + (y[i] - v) * t));
}

const darken = (color, t) => mix(color, '#000000', t);
const lighten = (color, t) => mix(color, '#ffffff', t);

/** Colour at t in [0, 1] along a palette. */
function along(colors, t) {
  const x = Math.max(0, Math.min(1, t)) * (colors.length - 1);
  const i = Math.min(colors.length - 2, Math.floor(x));
  return mix(colors[i], colors[i + 1], x - i);
}

const f = (n) => (Math.round(n * 10) / 10).toString();

/** Open curve through points (Catmull-Rom as cubic Béziers). */
function smoothThrough(points) {
  let d = `M${f(points[0][0])} ${f(points[0][1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[i - 1] ?? points[i];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[i + 2] ?? p2;
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return d;
}

class Defs {
  constructor() {
    this.items = [];
    this.cache = new Map();
  }
  add(key, make) {
    if (!this.cache.has(key)) {
      const id = `g${this.cache.size + 1}`;
      this.cache.set(key, id);
      this.items.push(make(id));
    }
    return `url(#${this.cache.get(key)})`;
  }
  linear(stops, [x1, y1, x2, y2]) {
    const attrs = `gradientUnits="userSpaceOnUse" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}"`;
    return this.add(
      `l ${attrs} ${stopsSvg(stops)}`,
      (id) => `<linearGradient id="${id}" ${attrs}>${stopsSvg(stops)}</linearGradient>`,
    );
  }
  radial(stops, [cx, cy, r]) {
    const attrs = `gradientUnits="userSpaceOnUse" cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"`;
    return this.add(
      `r ${attrs} ${stopsSvg(stops)}`,
      (id) => `<radialGradient id="${id}" ${attrs}>${stopsSvg(stops)}</radialGradient>`,
    );
  }
  /** Radial gradient over each shape's own box: one definition serves every shape of a colour. */
  radialBox(stops) {
    return this.add(
      `b ${stopsSvg(stops)}`,
      (id) => `<radialGradient id="${id}">${stopsSvg(stops)}</radialGradient>`,
    );
  }
  toString() {
    return `<defs>${this.items.join('')}</defs>`;
  }
}

/**
 * Soft shadow without a filter (librsvg blurs are most of the render time): the
 * shape stacked with ever wider, faint outlines fades out over `spread`.
 */
function softShadow(element, { spread, opacity, dx = 0, dy = 0, steps = 6, stroke = 0 }) {
  // Per-copy opacity such that all copies stacked reach `opacity` at the core.
  const each = 1 - (1 - opacity) ** (1 / steps);
  let out = '';
  for (let i = steps; i >= 1; i--) {
    const width = stroke + (2 * spread * i) / steps;
    out += element.replace(
      '/>',
      ` stroke="#000000" stroke-width="${f(width)}" stroke-linejoin="round" stroke-linecap="round" opacity="${f(each * 1000) / 1000}"/>`,
    );
  }
  return `<g transform="translate(${f(dx)} ${f(dy)})">${out}</g>`;
}

/** stops: [offset, colour, opacity?][] */
function stopsSvg(stops) {
  return stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${f(offset * 100)}%" stop-color="${color}"${opacity === 1 ? '' : ` stop-opacity="${f(opacity * 100) / 100}"`}/>`,
    )
    .join('');
}

function backgroundGradient(defs, W, H, r, top, bottom) {
  const angle = r.range(-0.35, 0.35);
  const dx = Math.sin(angle) * H * 0.5;
  return `<rect width="${W}" height="${H}" fill="${defs.linear(
    [
      [0, top],
      [1, bottom],
    ],
    [W / 2 - dx, 0, W / 2 + dx, H],
  )}"/>`;
}

function stars(W, H, r, count, maxY) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const size = r.chance(0.9) ? r.range(0.6, 1.6) : r.range(1.8, 3);
    out += `<circle cx="${f(r.range(0, W))}" cy="${f(r.range(0, maxY) ** 1.4 / maxY ** 0.4)}" r="${f((size * W) / 1080)}" fill="#ffffff" opacity="${f(r.range(0.25, 0.9) * 100) / 100}"/>`;
  }
  return out;
}

// Soft mesh-gradient blobs, sometimes under a frosted-glass shape.
function blobsArt(defs, W, H, r, pal) {
  const c = pal.colors;
  const dark = r.chance(0.55);
  let out = dark
    ? backgroundGradient(defs, W, H, r, darken(c[0], 0.2), c[1])
    : backgroundGradient(defs, W, H, r, c[4], lighten(c[3], 0.35));
  const soft = (color) =>
    defs.radialBox([
      [0, color, 1],
      [0.45, color, 0.75],
      [1, color, 0],
    ]);
  // Few large blobs, each its own colour and spread down the screen, keep the mesh from averaging out.
  const inks = r.shuffle(dark ? [c[1], c[2], c[3], c[4], c[2]] : [c[1], c[2], c[3], c[2], c[1]]);
  const count = r.int(5, 7);
  for (let i = 0; i < count; i++) {
    const rx = W * r.range(0.45, 0.8);
    const cx = r.range(-0.1, 1.1) * W;
    const cy = (((i + r.range(0, 1)) / count) * 1.1 - 0.05) * H;
    out += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(rx * r.range(0.7, 1.4))}" transform="rotate(${f(r.range(0, 180))} ${f(cx)} ${f(cy)})" fill="${soft(inks[i % inks.length])}" opacity="${f(r.range(0.75, 1) * 100) / 100}"/>`;
  }
  for (let i = 0, n = r.int(2, 4); i < n; i++) {
    const radius = W * r.range(0.12, 0.28);
    out += `<circle cx="${f(r.range(0, W))}" cy="${f(r.range(0, H))}" r="${f(radius)}" fill="${soft(c[r.int(2, 4)])}" opacity="${f(r.range(0.4, 0.75) * 100) / 100}"/>`;
  }
  if (r.chance(0.45)) {
    const size = W * r.range(0.5, 0.72);
    const x = r.range(0.08, 0.92 - size / W) * W;
    const y = r.range(0.25, 0.6) * H;
    const glass = defs.linear(
      [
        [0, '#ffffff', 0.22],
        [1, '#ffffff', 0.04],
      ],
      [x, y, x + size, y + size],
    );
    out += r.chance(0.5)
      ? `<circle cx="${f(x + size / 2)}" cy="${f(y + size / 2)}" r="${f(size / 2)}" fill="${glass}" stroke="#ffffff" stroke-opacity="0.35" stroke-width="${f(W * 0.003)}"/>`
      : `<rect x="${f(x)}" y="${f(y)}" width="${f(size)}" height="${f(size * 1.25)}" rx="${f(size * 0.12)}" fill="${glass}" stroke="#ffffff" stroke-opacity="0.35" stroke-width="${f(W * 0.003)}"/>`;
  }
  return { svg: out, grain: dark ? 0.06 : 0.045, vignette: dark ? 0.35 : 0.12 };
}

// Layered hills, dunes or mountains under a sky with a sun or moon.
function wavesArt(defs, W, H, r, pal) {
  const c = pal.colors;
  const night = r.chance(0.35);
  const skyTop = night ? darken(c[0], 0.3) : c[r.int(0, 1)];
  const skyLow = night ? c[2] : c[4];
  let out = `<rect width="${W}" height="${H}" fill="${defs.linear(
    [
      [0, skyTop],
      [0.55, mix(skyTop, skyLow, 0.6)],
      [0.75, skyLow],
    ],
    [0, 0, 0, H],
  )}"/>`;
  if (night) out += stars(W, H, r, r.int(90, 160), H * 0.55);
  const sunX = r.range(0.22, 0.78) * W;
  const sunY = r.range(0.28, 0.44) * H;
  const sunR = r.range(0.1, 0.17) * W;
  const sunColor = night ? lighten(c[4], 0.5) : lighten(c[4], 0.25);
  out += `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR * 3.2)}" fill="${defs.radial(
    [
      [0.25, sunColor, 0.55],
      [0.5, sunColor, 0.2],
      [1, sunColor, 0],
    ],
    [sunX, sunY, sunR * 3.2],
  )}"/>`;
  out += `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR)}" fill="${defs.radial(
    [
      [0, '#ffffff', 0.95],
      [1, sunColor],
    ],
    [sunX - sunR * 0.3, sunY - sunR * 0.3, sunR * 1.3],
  )}"/>`;
  const layers = r.int(5, 7);
  const jagged = r.chance(0.3);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = H * (0.5 + 0.42 * t ** 0.9) + r.range(-0.02, 0.02) * H;
    const amp = H * r.range(0.025, 0.06) * (jagged ? 1.6 : 1);
    const points = [];
    const steps = jagged ? r.int(7, 11) : r.int(4, 6);
    const phase = r.range(0, Math.PI * 2);
    for (let s = 0; s <= steps; s++) {
      const x = (-0.1 + (1.2 * s) / steps) * W;
      points.push([x, base + Math.sin(phase + s * r.range(0.9, 1.6)) * amp + r.range(-0.3, 0.3) * amp]);
    }
    const ridge = jagged ? `M${points.map(([x, y]) => `${f(x)} ${f(y)}`).join(' L')}` : smoothThrough(points);
    const shape = `${ridge} L${f(W * 1.1)} ${H + 10} L${f(-W * 0.1)} ${H + 10} Z`;
    const far = night ? mix(c[2], c[1], t) : mix(c[3], c[0], t ** 0.8);
    // The layer in front casts its shadow up onto the one behind.
    out += softShadow(`<path d="${shape}" fill="#000000"/>`, {
      spread: H * 0.012,
      opacity: 0.22,
      dy: -H * 0.006,
    });
    out += `<path d="${shape}" fill="${defs.linear(
      [
        [0, lighten(far, 0.08)],
        [1, darken(far, 0.35)],
      ],
      [0, base - amp, 0, H],
    )}"/>`;
  }
  return { svg: out, grain: 0.05, vignette: 0.2 };
}

// Out-of-focus lights in three depths.
function bokehArt(defs, W, H, r, pal) {
  const c = pal.colors;
  const glowX = r.range(0.2, 0.8) * W;
  const glowY = r.range(0.25, 0.75) * H;
  let out = `<rect width="${W}" height="${H}" fill="${darken(c[0], 0.25)}"/>`;
  out += `<rect width="${W}" height="${H}" fill="${defs.radial(
    [
      [0, c[2], 0.9],
      [0.45, c[1], 0.65],
      [1, c[0], 0],
    ],
    [glowX, glowY, H * 0.75],
  )}"/>`;
  // Stops per depth: far discs are wide smudges, near ones keep a bright rim.
  const depths = [
    {
      count: r.int(14, 22),
      minR: 0.1,
      maxR: 0.2,
      minO: 0.2,
      maxO: 0.45,
      stops: [
        [0, 0.5],
        [0.55, 0.45],
        [1, 0],
      ],
    },
    {
      count: r.int(16, 26),
      minR: 0.045,
      maxR: 0.1,
      minO: 0.35,
      maxO: 0.65,
      stops: [
        [0, 0.5],
        [0.7, 0.6],
        [0.88, 0.55],
        [1, 0],
      ],
    },
    {
      count: r.int(10, 18),
      minR: 0.012,
      maxR: 0.035,
      minO: 0.55,
      maxO: 0.95,
      stops: [
        [0, 0.55],
        [0.8, 0.7],
        [0.93, 0.95],
        [1, 0],
      ],
    },
  ];
  const tints = [2, 3, 4].map((i) => lighten(c[i], 0.1));
  for (const depth of depths) {
    for (let i = 0; i < depth.count; i++) {
      const radius = W * r.range(depth.minR, depth.maxR);
      const x = r.range(-0.05, 1.05) * W;
      // Lights cluster around a band through the glow, as on an out-of-focus street.
      const y = glowY + (x - glowX) * r.range(-0.9, 0.9) + r.range(-0.35, 0.35) * H;
      const color =
        tints[
          r.weighted([
            [0, 2],
            [1, 3],
            [2, 2],
          ])
        ];
      const fill = defs.radialBox(depth.stops.map(([offset, alpha]) => [offset, color, alpha]));
      out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(radius)}" fill="${fill}" opacity="${f(r.range(depth.minO, depth.maxO) * 100) / 100}"/>`;
    }
  }
  return { svg: out, grain: 0.05, vignette: 0.3 };
}

// Low-poly facets shaded along a palette field.
function facetsArt(defs, W, H, r, pal) {
  const c = pal.colors;
  const cols = r.int(6, 9);
  const cell = W / cols;
  const rows = Math.ceil(H / cell) + 1;
  const grid = [];
  for (let y = 0; y <= rows; y++) {
    const row = [];
    for (let x = 0; x <= cols; x++) {
      const edgeX = x === 0 || x === cols;
      const edgeY = y === 0 || y === rows;
      row.push([
        x * cell + (edgeX ? 0 : r.range(-0.38, 0.38) * cell),
        y * cell + (edgeY ? 0 : r.range(-0.38, 0.38) * cell),
      ]);
    }
    grid.push(row);
  }
  const angle = r.range(0, Math.PI * 2);
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  const span = Math.abs(ux) * W + Math.abs(uy) * H;
  const offset = Math.min(0, ux * W) + Math.min(0, uy * H);
  const lightX = r.range(0.2, 0.8) * W;
  const lightY = r.range(0.1, 0.5) * H;
  const colors = r.chance(0.5) ? c : [...c].reverse();
  let out = '';
  const tri = (a, b, d) => {
    const cx = (a[0] + b[0] + d[0]) / 3;
    const cy = (a[1] + b[1] + d[1]) / 3;
    const t = (cx * ux + cy * uy - offset) / span + r.range(-0.06, 0.06);
    const light = Math.max(0, 1 - Math.hypot(cx - lightX, cy - lightY) / (H * 0.6));
    const color = lighten(along(colors, t), light * 0.25 + r.range(0, 0.06));
    const pts = [a, b, d].map(([x, y]) => `${f(x)},${f(y)}`).join(' ');
    out += `<polygon points="${pts}" fill="${color}" stroke="${color}" stroke-width="1" stroke-linejoin="round"/>`;
  };
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols; x++) {
      const p = grid[y][x];
      const q = grid[y][x + 1];
      const s = grid[y + 1][x];
      const u = grid[y + 1][x + 1];
      if ((x + y) % 2 === 0) {
        tri(p, q, u);
        tri(p, u, s);
      } else {
        tri(p, q, s);
        tri(q, u, s);
      }
    }
  }
  return { svg: out, grain: 0.03, vignette: 0.22 };
}

// Mid-century shapes: circles, half circles, arcs and bars on a paper ground.
function shapesArt(defs, W, H, r, pal) {
  const c = pal.colors;
  const dark = r.chance(0.4);
  const ground = dark ? darken(c[0], 0.2) : lighten(c[4], 0.55);
  let out = `<rect width="${W}" height="${H}" fill="${ground}"/>`;
  const count = r.int(7, 11);
  const inks = dark ? [c[2], c[3], c[4], lighten(c[1], 0.25)] : c.slice(0, 4);
  for (let i = 0; i < count; i++) {
    const x = ((i % 3) + r.range(0.1, 0.9)) * (W / 3);
    const y = ((i + r.range(0.1, 0.9)) / count) * H;
    const size = W * r.range(0.22, 0.55);
    const rot = `rotate(${r.int(0, 3) * 90 + (r.chance(0.3) ? 45 : 0)} ${f(x)} ${f(y)})`;
    const half = size / 2;
    // Geometry without paint, so the same element draws the shadow and the shape.
    let geometry;
    let stroke = 0;
    switch (r.int(0, 4)) {
      case 0:
        geometry = `<circle cx="${f(x)}" cy="${f(y)}" r="${f(half)}"/>`;
        break;
      case 1:
        geometry = `<path d="M${f(x - half)} ${f(y)} A${f(half)} ${f(half)} 0 0 1 ${f(x + half)} ${f(y)} Z" transform="${rot}"/>`;
        break;
      case 2:
        stroke = size * 0.16;
        geometry = `<path d="M${f(x - half)} ${f(y)} A${f(half)} ${f(half)} 0 0 1 ${f(x + half)} ${f(y)}" fill="none" transform="${rot}"/>`;
        break;
      case 3:
        geometry = `<rect x="${f(x - size * 0.65)}" y="${f(y - size * 0.1)}" width="${f(size * 1.3)}" height="${f(size * 0.2)}" rx="${f(size * 0.1)}" transform="${rot}"/>`;
        break;
      default: {
        const q = size * 0.8;
        geometry = `<path d="M${f(x)} ${f(y)} L${f(x + q)} ${f(y)} A${f(q)} ${f(q)} 0 0 1 ${f(x)} ${f(y + q)} Z" transform="${rot}"/>`;
      }
    }
    const ink = r.pick(inks);
    out += softShadow(stroke ? geometry : geometry.replace('/>', ' fill="#000000"/>'), {
      spread: W * 0.018,
      opacity: 0.2,
      dx: W * 0.008,
      dy: W * 0.012,
      stroke,
    });
    out += stroke
      ? geometry.replace('/>', ` stroke="${ink}" stroke-width="${f(stroke)}" stroke-linecap="round"/>`)
      : geometry.replace('/>', ` fill="${ink}"/>`);
  }
  if (r.chance(0.5)) {
    // Dotted grid accent.
    const dot = c[dark ? 4 : 0];
    const x0 = r.range(0.05, 0.6) * W;
    const y0 = r.range(0.05, 0.85) * H;
    const gap = W * 0.035;
    for (let i = 0; i < 6; i++) {
      for (let j = 0; j < 6; j++) {
        out += `<circle cx="${f(x0 + i * gap)}" cy="${f(y0 + j * gap)}" r="${f(W * 0.005)}" fill="${dot}" opacity="0.7"/>`;
      }
    }
  }
  return { svg: out, grain: 0.09, vignette: dark ? 0.25 : 0.06 };
}

// Flowing silk: ribbons of fine strokes that twist along a centre curve, with a glow.
function silkArt(defs, W, H, r, pal) {
  const c = pal.colors;
  let out = backgroundGradient(defs, W, H, r, darken(c[0], 0.45), c[r.int(0, 1)]);
  const ribbons = r.chance(0.4) ? 2 : 1;
  const scale = W / 1080;
  for (let ribbon = 0; ribbon < ribbons; ribbon++) {
    const n = 6;
    const centre = [];
    const half = [];
    let y = r.range(0.25, 0.75) * H;
    const twist = r.range(0.8, 1.6);
    const phase = r.range(0, Math.PI * 2);
    for (let i = 0; i <= n; i++) {
      centre.push([(-0.2 + (1.4 * i) / n) * W, y]);
      y = Math.max(0.12 * H, Math.min(0.88 * H, y + r.range(-0.22, 0.22) * H));
      // A half-width that changes sign is what makes the ribbon look folded.
      half.push(Math.sin(phase + i * twist) * r.range(0.1, 0.2) * H);
    }
    const lines = r.int(36, 56);
    const inks = ribbon === 0 ? c.slice(2) : c.slice(1, 4);
    let strands = '';
    let glow = '';
    for (let i = 0; i < lines; i++) {
      const t = (i / (lines - 1)) * 2 - 1;
      const pts = centre.map(([x, cy], k) => [x + t * W * 0.03, cy + half[k] * t]);
      const strand = `<path d="${smoothThrough(pts)}" stroke="${along(inks, (t + 1) / 2)}" stroke-opacity="${f((0.85 - 0.45 * Math.abs(t)) * 100) / 100}"/>`;
      strands += strand;
      if (i % 3 === 0) glow += strand;
    }
    const width = scale * r.range(1.8, 3);
    // Wide faint copies of some strands stand in for a glow.
    out += `<g fill="none" opacity="0.12" stroke-width="${f(W * 0.03)}" stroke-linecap="round">${glow}</g>`;
    out += `<g fill="none" opacity="0.2" stroke-width="${f(W * 0.01)}" stroke-linecap="round">${glow}</g>`;
    out += `<g fill="none" stroke-width="${f(width)}">${strands}</g>`;
  }
  if (r.chance(0.5)) out += stars(W, H, r, r.int(40, 90), H);
  return { svg: out, grain: 0.05, vignette: 0.3 };
}

const STYLES = [
  [blobsArt, 3],
  [wavesArt, 2],
  [bokehArt, 2],
  [facetsArt, 1.5],
  [shapesArt, 1.5],
  [silkArt, 2],
];

// The privacy page cover: calm blobs with a frosted shield.
function coverArt(defs, W, H, r, pal) {
  const art = blobsArt(defs, W, H, r, pal);
  const cx = W / 2;
  const cy = H / 2;
  const s = W * 0.2;
  const glass = defs.linear(
    [
      [0, '#ffffff', 0.55],
      [1, '#ffffff', 0.2],
    ],
    [cx - s, cy - s, cx + s, cy + s],
  );
  const shield = `M${f(cx)} ${f(cy - s * 1.15)} L${f(cx + s)} ${f(cy - s * 0.75)} L${f(cx + s)} ${f(cy + s * 0.05)} C${f(cx + s)} ${f(cy + s * 0.7)} ${f(cx + s * 0.45)} ${f(cy + s * 1.05)} ${f(cx)} ${f(cy + s * 1.25)} C${f(cx - s * 0.45)} ${f(cy + s * 1.05)} ${f(cx - s)} ${f(cy + s * 0.7)} ${f(cx - s)} ${f(cy + s * 0.05)} L${f(cx - s)} ${f(cy - s * 0.75)} Z`;
  const check = `M${f(cx - s * 0.42)} ${f(cy + s * 0.02)} L${f(cx - s * 0.1)} ${f(cy + s * 0.36)} L${f(cx + s * 0.46)} ${f(cy - s * 0.3)}`;
  art.svg += softShadow(`<path d="${shield}" fill="#000000"/>`, {
    spread: s * 0.12,
    opacity: 0.15,
    dy: s * 0.08,
  });
  art.svg += `<path d="${shield}" fill="${glass}" stroke="#ffffff" stroke-opacity="0.7" stroke-width="${f(s * 0.03)}" stroke-linejoin="round"/>`;
  art.svg += `<path d="${check}" fill="none" stroke="#ffffff" stroke-width="${f(s * 0.13)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return art;
}

function composeSvg(job) {
  const r = randomTools(seedOf(`art:${job.image}`));
  const W = job.width;
  const H = job.height;
  const candidates = job.mood === 'any' ? PALETTES : PALETTES.filter((p) => p.moods.includes(job.mood));
  const pal = r.pick(candidates);
  const defs = new Defs();
  const style = job.kind === 'cover' ? coverArt : r.weighted(STYLES);
  const art = style(defs, W, H, r, pal);
  const vignette = defs.radial(
    [
      [0.55, '#000000', 0],
      [1, '#000000', art.vignette],
    ],
    [W / 2, H * 0.45, Math.hypot(W, H) * 0.55],
  );
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${defs}${art.svg}<rect width="${W}" height="${H}" fill="${vignette}"/></svg>`;
  return { svg, grain: art.grain, style: style.name, palette: pal.name };
}

// ---------------------------------------------------------------------------
// Worker: renders one picture and writes the outputs it was asked for.

let sharpModule;
let grainField;

// A fixed tile of roughly normal noise in [-1, 1]; every picture reuses it.
function grainTile() {
  if (!grainField) {
    const next = sfc32([0x9e3779b9, 0x243f6a88, 0xb7e15162, 0x5bd1e995]);
    grainField = new Float32Array(256 * 256);
    for (let i = 0; i < grainField.length; i++) grainField[i] = (next() + next() + next() - 1.5) / 1.5;
  }
  return grainField;
}

/**
 * RGBA render to RGB with film grain, shaped like an overlay blend: strongest in
 * the mid-tones, none in pure black or white. It also dithers gradient banding.
 */
function withGrain(rgba, width, height, strength) {
  const tile = grainTile();
  const rgb = Buffer.allocUnsafe(width * height * 3);
  for (let y = 0, i = 0, o = 0; y < height; y++) {
    const row = (y & 255) << 8;
    for (let x = 0; x < width; x++, i += 4, o += 3) {
      const n = 2 * strength * tile[row | (x & 255)];
      for (let c = 0; c < 3; c++) {
        const v = rgba[i + c];
        const shifted = v + n * (v < 128 ? v : 255 - v);
        rgb[o + c] = shifted < 0 ? 0 : shifted > 255 ? 255 : shifted + 0.5;
      }
    }
  }
  return rgb;
}

/** encode(qualityStep) -> sharp pipeline; the first step that fits maxBytes wins. */
async function encodeWithin(encode, maxBytes) {
  let bytes;
  for (const step of QUALITY_STEPS) {
    bytes = await encode(step).toBuffer();
    if (bytes.length <= maxBytes) break;
  }
  return bytes;
}

function writeAtomically(relative, bytes) {
  const file = path.join(PUBLIC_DIR, relative);
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, bytes);
  fs.renameSync(tmp, file);
}

async function renderJob(job) {
  sharpModule ??= (await import('sharp')).default;
  const sharp = sharpModule;
  const { svg, grain } = composeSvg(job);
  const { data, info } = await sharp(Buffer.from(svg)).raw().toBuffer({ resolveWithObject: true });
  const raw = { width: info.width, height: info.height, channels: 3 };
  const pixels = withGrain(data, info.width, info.height, grain);
  const { entry, outputs } = job;
  const encodes = [];
  if (job.only.includes('full')) {
    const full = sharp(pixels, { raw });
    const jpeg = (step) => full.clone().jpeg({ ...JPEG_OPTIONS, quality: JPEG_OPTIONS.quality + step });
    encodes.push(['full', encodeWithin(jpeg, MAX_BYTES.full)]);
  }
  const thumbs = job.only.filter((key) => key !== 'full');
  if (thumbs.length > 0) {
    // The small thumbnail is scaled from the large one; it is cheaper than from the full picture.
    const large = await sharp(pixels, { raw })
      .resize(entry.thumbWidth2x, entry.thumbHeight2x, { fit: 'fill' })
      .raw()
      .toBuffer({ resolveWithObject: true });
    const webp = (image) => (step) =>
      image.clone().webp({ ...WEBP_OPTIONS, quality: WEBP_OPTIONS.quality + step });
    const largeImage = sharp(large.data, { raw: large.info });
    if (thumbs.includes('2x')) encodes.push(['2x', encodeWithin(webp(largeImage), MAX_BYTES['2x'])]);
    if (thumbs.includes('1x')) {
      const small = largeImage.clone().resize(entry.thumbWidth1x, entry.thumbHeight1x, { fit: 'fill' });
      encodes.push(['1x', encodeWithin(webp(small), MAX_BYTES['1x'])]);
    }
  }
  const results = await Promise.all(encodes.map(([, bytes]) => bytes));
  fs.mkdirSync(path.join(PUBLIC_DIR, path.posix.dirname(outputs['1x'])), { recursive: true });
  encodes.forEach(([key], i) => writeAtomically(outputs[key], results[i]));
}

if (process.argv[2] === WORKER_FLAG && process.send) {
  process.on('message', (job) => {
    renderJob(job).then(
      () => process.send({ image: job.image }),
      (error) => process.send({ image: job.image, error: error.stack ?? String(error) }),
    );
  });
} else if (process.argv[1] && path.resolve(process.argv[1]) === SELF) {
  const stale = findStale();
  if (stale) console.log(`assets: ${stale.reason}, generating with ${os.availableParallelism()} workers`);
  const pruned = (n) => (n ? `, ${plural(n, 'orphan')} removed` : '');
  generateAssets().then(
    (done) =>
      console.log(
        done.files === 0
          ? `assets: ${done.pictures} pictures up to date${pruned(done.pruned)}`
          : `assets: wrote ${plural(done.files, 'file')} for ${done.pictures} pictures in ` +
              `${done.seconds.toFixed(1)} s (${done.upToDate} up to date${pruned(done.pruned)})`,
      ),
    (error) => {
      console.error(`assets: generation failed: ${error.stack ?? error}`);
      process.exit(1);
    },
  );
}
