// `npm start`: build when the sources changed, then serve the built app on 127.0.0.1.
import { execFileSync } from 'node:child_process';
import { buildIfNeeded } from './build-if-needed.mjs';
import { serve } from './serve.mjs';

execFileSync('node', ['scripts/ensure-assets.mjs'], { stdio: 'inherit' });
if (buildIfNeeded('dist')) console.log('Built the app into dist/');
const port = Number.parseInt(process.env.PORT ?? '4173', 10);
const { url } = await serve('dist', port);
console.log(`Zelkie is running at ${url}`);
