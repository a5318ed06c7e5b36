// Some unit tests read the generated pictures and their manifest: a bare `vitest run` makes them
// first, as `npm test` does (a few milliseconds when they are up to date).
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export default function setup() {
  execFileSync(process.execPath, [fileURLToPath(new URL('./ensure-assets.mjs', import.meta.url))], {
    stdio: 'inherit',
  });
}
