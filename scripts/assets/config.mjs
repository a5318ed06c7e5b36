// Version, places and plan settings of the asset generator, shared by the planner, the run and the workers.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Bump whenever the artwork, the sizes or the encoding change: every file is then rewritten.
export const GENERATOR_VERSION = 1;

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const PUBLIC_DIR = path.join(ROOT, 'public');
export const PHOTO_LISTS_DIR = path.join(ROOT, 'src/app/content/photos');
export const ASSETS_DIR = path.join(PUBLIC_DIR, 'downloaded_assets');
export const MANIFEST = path.join(ASSETS_DIR, 'manifest.json');
export const STAMP = path.join(ASSETS_DIR, '.stamp');
export const LOCK = path.join(ASSETS_DIR, '.lock');

export const COVER_IMAGE = 'downloaded_assets/custompage_1685203528_92e5a2d473/file_1685212365776.jpg';
// The lists are data, but they become file paths: accept only the shape they are meant to have.
export const IMAGE_PATH = /^downloaded_assets\/[a-z]+_\d{10}_[0-9a-f]{10}\/file_\d{13}\.jpg$/;
// Thumbnail steps: "@<n>x" is n x 240 px wide. The layouts pick by width (`srcset`): grid cells up to
// 796 device px (tablet, scale 2), dashboard covers below the full picture's width.
export const THUMB_WIDTHS = { '1x': 240, '2x': 480, '3x': 720, '4x': 960 };

// Palette families per gallery folder; unknown folders draw from all of them.
export const FOLDER_MOODS = {
  photogallery_1685203126_6f2f82ff8d: 'aesthetic',
  photogallery_1685203131_978b2be24a: 'girly',
  photogallery_1685203134_64901a0a0e: 'melanin',
};
