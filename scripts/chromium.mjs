// The system's Chromium: CHROMIUM_PATH, else the first chromium on PATH. Never downloads one.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

// A quiet browser for measuring and testing: no first-run UI, no background fetches or updates of its
// own (they would skew timings and the request logs), no QUIC to the local servers.
const FLAGS = [
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/** Playwright launch options for the system's Chromium, with `args` after the shared flags. */
export function chromiumLaunchOptions(args = []) {
  return { executablePath: chromiumPath(), args: [...FLAGS, ...args] };
}

/** The system's Chromium launched by Playwright with the shared flags and `args`. */
export function launchChromium(args = []) {
  return chromium.launch(chromiumLaunchOptions(args));
}
