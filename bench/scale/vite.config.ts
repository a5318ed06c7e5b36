// The bench's scale build: the app with its big gallery grown to 10,000 photos, built only into the
// bench's own folder (`E2E_DIST`, else the temporary folder's bench-dist-scale, never dist/). The
// photos cycle through the 361 packaged ones, so no picture is added.
//   E2E_DIST=/tmp/x npx vite build --config bench/scale/vite.config.ts
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mergeConfig, type Plugin } from 'vite';
import appConfig from '../../vite.config.ts';
import size from './size.json' with { type: 'json' };

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const LIST = path.join(ROOT, 'src/app/content/photos/photogallery_1685200930_2598dd8d27.json');

/**
 * Serves the big gallery's photo list with its entries repeated up to `count`, as the module the
 * import asks for: the text (`?raw`) or the parsed list.
 */
function grownPhotoList(count: number): Plugin {
  return {
    name: 'bench-grown-photo-list',
    enforce: 'pre',
    load(id) {
      const [file, query] = id.split('?');
      if (path.resolve(file!) !== LIST) return null;
      const list = JSON.parse(readFileSync(LIST, 'utf8')) as unknown[];
      const text = JSON.stringify(Array.from({ length: count }, (_, i) => list[i % list.length]));
      return new URLSearchParams(query).has('raw') ? `export default ${JSON.stringify(text)};` : text;
    },
  };
}

export default mergeConfig(appConfig, {
  plugins: [grownPhotoList(size.photos)],
  // The grown list makes the entry chunk about 1.7 MB: expected here, not worth a warning.
  build: {
    outDir: process.env.E2E_DIST ?? path.join(os.tmpdir(), 'bench-dist-scale'),
    chunkSizeWarningLimit: 4000,
  },
});
