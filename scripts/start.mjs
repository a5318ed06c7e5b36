// `npm start`: build when the sources changed, then serve the built app on 127.0.0.1.
import { execFileSync } from 'node:child_process';
import { buildIfNeeded } from './build-if-needed.mjs';
import { listenFailure, serve } from './serve.mjs';

// Runs to its end first; a non-zero exit throws here, so neither the build nor the server starts.
execFileSync('node', ['scripts/ensure-assets.mjs'], { stdio: 'inherit' });
if (buildIfNeeded('dist')) console.log('Built the app into dist/');
const port = Number.parseInt(process.env.PORT ?? '4173', 10);
// An unparsable PORT gives NaN, which isInteger rejects.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number (0 to 65535, 0 picks a free one), not "${process.env.PORT}".`);
  process.exit(1);
}
try {
  const { url } = await serve('dist', port);
  console.log(`Zelkie is running at ${url}`);
} catch (error) {
  const message = listenFailure(error, port);
  // listenFailure returns undefined for errors it does not recognise, and those are rethrown
  // whole.
  if (!message) throw error;
  console.error(message);
  process.exit(1);
}
