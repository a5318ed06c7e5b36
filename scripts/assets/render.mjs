// Renders one picture and writes the outputs it was asked for.
import fs from 'node:fs';
import path from 'node:path';
import { PUBLIC_DIR } from './config.mjs';
import { composeSvg } from './art/compose.mjs';
import { writeAtomically } from './files.mjs';
import { sfc32 } from './random.mjs';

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
const MAX_BYTES = { full: 280 * 1024, '4x': 80 * 1024, '3x': 48 * 1024, '2x': 24 * 1024, '1x': 10 * 1024 };
const QUALITY_STEPS = [0, -8, -16, -24];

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

export async function renderJob(job) {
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
    const webp = (image) => (step) =>
      image.clone().webp({ ...WEBP_OPTIONS, quality: WEBP_OPTIONS.quality + step });
    const scale = async (from, step) =>
      sharp(from.data, { raw: from.info })
        .resize(entry[`thumbWidth${step}`], entry[`thumbHeight${step}`], { fit: 'fill' })
        .raw()
        .toBuffer({ resolveWithObject: true });
    const encode = (step, scaled) => {
      if (thumbs.includes(step)) {
        encodes.push([step, encodeWithin(webp(sharp(scaled.data, { raw: scaled.info })), MAX_BYTES[step])]);
      }
    };
    // 2x and 4x come from the full picture; 1x from 2x and 3x from 4x, which is cheaper.
    const full = { data: pixels, info: raw };
    for (const [large, small] of [
      ['2x', '1x'],
      ['4x', '3x'],
    ]) {
      if (!thumbs.includes(large) && !thumbs.includes(small)) continue;
      const scaled = await scale(full, large);
      encode(large, scaled);
      if (thumbs.includes(small)) encode(small, await scale(scaled, small));
    }
  }
  const results = await Promise.all(encodes.map(([, bytes]) => bytes));
  fs.mkdirSync(path.join(PUBLIC_DIR, path.posix.dirname(outputs['1x'])), { recursive: true });
  encodes.forEach(([key], i) => writeAtomically(outputs[key], results[i]));
}
