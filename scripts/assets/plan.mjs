// Plan: what to write, derived from the photo lists alone (no image work).
import fs from 'node:fs';
import path from 'node:path';
import {
  COVER_IMAGE,
  FOLDER_MOODS,
  GENERATOR_VERSION,
  IMAGE_PATH,
  MANIFEST,
  PHOTO_LISTS_DIR,
  PUBLIC_DIR,
  STAMP,
  THUMB_WIDTHS,
} from './config.mjs';
import { readText } from './files.mjs';
import { seedOf, sfc32 } from './random.mjs';

export function outputsOf(image) {
  const dir = path.posix.dirname(image);
  const base = path.posix.basename(image, '.jpg');
  const outputs = { full: image };
  for (const step of Object.keys(THUMB_WIDTHS)) outputs[step] = `${dir}/thumbs/${base}@${step}.webp`;
  return outputs;
}

export function sizeFor(image, kind) {
  if (kind === 'cover') return [1080, 1080];
  // A separate stream from the artwork's, so art changes never move sizes.
  const roll = sfc32(seedOf(`size:${image}`))();
  if (roll < 1 / 16) return [1440, 2560];
  if (roll < 1 / 8) return [1242, 2208];
  return [1080, 1920];
}

export function readPhotoLists() {
  const images = [];
  for (const name of fs.readdirSync(PHOTO_LISTS_DIR).sort()) {
    if (!name.endsWith('.json')) continue;
    const list = JSON.parse(fs.readFileSync(path.join(PHOTO_LISTS_DIR, name), 'utf8'));
    for (const photo of list) images.push(photo.image);
  }
  return images;
}

/** Every picture to produce, in a stable order, with its manifest entry. */
export function planAssets() {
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
        thumbs: Object.fromEntries(Object.keys(THUMB_WIDTHS).map((step) => [step, outputs[step]])),
        ...Object.fromEntries(
          Object.entries(THUMB_WIDTHS).flatMap(([step, w]) => [
            [`thumbWidth${step}`, w],
            [`thumbHeight${step}`, thumbHeight(w)],
          ]),
        ),
      },
    });
  };
  for (const image of readPhotoLists()) add(image, 'photo');
  add(COVER_IMAGE, 'cover');
  return jobs;
}

export function manifestText(jobs) {
  const images = {};
  for (const job of jobs) images[job.image] = job.entry;
  return `${JSON.stringify({ version: GENERATOR_VERSION, images })}\n`;
}

export function plural(count, word) {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

export function stampMatches() {
  return readText(STAMP)?.trim() === String(GENERATOR_VERSION);
}

/** How many files the jobs write in all. */
export function outputCount(jobs) {
  return jobs.reduce((sum, job) => sum + Object.keys(job.outputs).length, 0);
}

/** Outputs a job still needs; all of them when the stamp is stale. */
export function missingOutputs(job, stampOk) {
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
  if (!stampMatches()) return { reason: 'generator version changed or first run', files: outputCount(jobs) };
  const files = jobs.reduce((sum, job) => sum + missingOutputs(job, true).length, 0);
  if (files > 0) return { reason: `${plural(files, 'file')} missing`, files };
  if (readText(MANIFEST) !== manifestText(jobs)) return { reason: 'manifest out of date', files: 0 };
  return null;
}
