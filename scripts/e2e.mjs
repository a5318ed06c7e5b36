// Browser tests: build the app (into E2E_DIST, default dist/), serve it on 127.0.0.1, run e2e/*.test.ts.
import { execFileSync, spawn } from 'node:child_process';
import { buildIfNeeded } from './build-if-needed.mjs';
import { serve } from './serve.mjs';

execFileSync('node', ['scripts/ensure-assets.mjs'], { stdio: 'inherit' });
const outDir = process.env.E2E_DIST ?? 'dist';
buildIfNeeded(outDir);
const { server, url } = await serve(outDir, 0);
// Asynchronous on purpose: the server runs in this process and must keep answering.
const child = spawn('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: url, E2E_DIST: outDir },
});
const code = await new Promise((resolve) => child.on('exit', (status) => resolve(status ?? 1)));
server.close();
process.exit(code);
