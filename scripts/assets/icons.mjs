/**
 * The web app's icons (192 and 512 px, and a maskable 512 px one), drawn from one SVG in the
 * description's colours and written to public/icons/. Not committed: the asset generator makes them.
 * Bump ICON_VERSION when the drawing changes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ICON_VERSION = 1;
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ICONS_DIR = path.join(ROOT, 'public/icons');
const STAMP = path.join(ICONS_DIR, '.stamp');

/** The manifest's icon list; `src` is relative to the app's folder. */
export const ICONS = [
  {
    src: 'icons/icon-192.png',
    sizes: '192x192',
    type: 'image/png',
    purpose: 'any',
    size: 192,
    maskable: false,
  },
  {
    src: 'icons/icon-512.png',
    sizes: '512x512',
    type: 'image/png',
    purpose: 'any',
    size: 512,
    maskable: false,
  },
  {
    src: 'icons/icon-maskable-512.png',
    sizes: '512x512',
    type: 'image/png',
    purpose: 'maskable',
    size: 512,
    maskable: true,
  },
];

// Primary and secondary of the description's colour scheme.
const PRIMARY = '#EDBCF0';
const SECONDARY = '#7986CB';

/**
 * A "Z" in white on a diagonal gradient. The plain icon is a rounded square; the maskable one fills
 * the square and keeps the letter inside the central 80 % circle that every launcher mask leaves.
 */
export function iconSvg(size, maskable) {
  const scale = maskable ? 0.5 : 0.62;
  const inset = (size * (1 - scale)) / 2;
  const s = size * scale;
  const stroke = s * 0.16;
  const z = [
    [inset + s * 0.12, inset + s * 0.14],
    [inset + s * 0.88, inset + s * 0.14],
    [inset + s * 0.12, inset + s * 0.86],
    [inset + s * 0.88, inset + s * 0.86],
  ]
    .map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(1)} ${y.toFixed(1)}`)
    .join(' ');
  const radius = maskable ? 0 : size * 0.22;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${PRIMARY}"/><stop offset="1" stop-color="${SECONDARY}"/></linearGradient></defs>` +
    `<rect width="${size}" height="${size}" rx="${radius}" fill="url(#g)"/>` +
    `<path d="${z}" fill="none" stroke="#fff" stroke-width="${stroke.toFixed(1)}" ` +
    `stroke-linecap="round" stroke-linejoin="round"/></svg>`
  );
}

const outputOf = (icon) => path.join(ROOT, 'public', icon.src);

/** Whether an icon is missing or was drawn by another version. */
export function iconsStale() {
  const stamp = fs.existsSync(STAMP) ? fs.readFileSync(STAMP, 'utf8').trim() : '';
  return stamp !== String(ICON_VERSION) || ICONS.some((icon) => !fs.existsSync(outputOf(icon)));
}

/** Writes the icons when stale; answers how many files it wrote. */
export async function generateIcons() {
  if (!iconsStale()) return 0;
  const sharp = (await import('sharp')).default;
  fs.mkdirSync(ICONS_DIR, { recursive: true });
  for (const icon of ICONS) {
    const png = await sharp(Buffer.from(iconSvg(icon.size, icon.maskable)))
      .png({ compressionLevel: 9 })
      .toBuffer();
    const file = outputOf(icon);
    fs.writeFileSync(`${file}.tmp`, png);
    fs.renameSync(`${file}.tmp`, file);
  }
  fs.writeFileSync(STAMP, `${ICON_VERSION}\n`);
  return ICONS.length;
}
