// Builds the app unless the output is newer than every source file.
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

function newest(dir, skip = new Set()) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // Names are skipped at any depth, because the same set is passed down the recursion.
    if (skip.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(full, skip) : statSync(full).mtimeMs);
  }
  return latest;
}

export function buildIfNeeded(outDir = 'dist', env = {}) {
  // Stays 0 when index.html is missing, which makes the sources count as newer and leads to a
  // build.
  let built = 0;
  try {
    built = statSync(path.join(outDir, 'index.html')).mtimeMs;
  } catch {
    // not built yet
  }
  const sources = Math.max(
    newest('src'),
    newest('public', new Set(['thumbs'])),
    ...['index.html', 'vite.config.ts', 'vite.pwa.ts', 'package.json'].map((f) => statSync(f).mtimeMs),
  );
  // Any extra variable forces a build, since file times cannot tell which environment the existing
  // output was made with.
  if (built > sources && Object.keys(env).length === 0) return false;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...env, E2E_DIST: outDir },
  });
  return true;
}
