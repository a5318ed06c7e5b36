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
 * GENERATOR_VERSION. Bump GENERATOR_VERSION (scripts/assets/config.mjs) whenever the
 * artwork, the sizes or the encoding change.
 *
 * This file is the command; the work lives in scripts/assets/:
 *   config.mjs     version, places, thumbnail widths, palette moods per folder
 *   plan.mjs       what to write, from the photo lists alone; the cheap freshness check
 *   generate.mjs   one run: lock, worker pool, orphans, manifest and stamp
 *   lock.mjs, pool.mjs, worker.mjs, files.mjs, random.mjs
 *   render.mjs     one picture: SVG to pixels, grain, JPEG and WebP encodes within size caps
 *   art/           compose.mjs picks palette and style; styles/ holds one painting style a file
 *   icons.mjs      the web app's icons (public/icons/)
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import os from 'node:os';
import { generateAssets as generatePictures } from './assets/generate.mjs';
import { generateIcons, iconsStale } from './assets/icons.mjs';
import { findStale as findStalePictures, plural } from './assets/plan.mjs';

/** The pictures' freshness check, then the app icons'. */
export function findStale() {
  return findStalePictures() ?? (iconsStale() ? { reason: 'app icons missing', files: 0 } : null);
}

/** Brings the packaged pictures and the app icons up to date; returns what it did. */
export async function generateAssets(options) {
  const done = await generatePictures(options);
  return { ...done, files: done.files + (await generateIcons()) };
}

/** A refused description is told by its problems alone; anything else with its stack. */
export const failure = (error) =>
  error?.name === 'DescriptionError' ? error.message : (error?.stack ?? error);

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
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
      console.error(`assets: generation failed: ${failure(error)}`);
      process.exit(1);
    },
  );
}
