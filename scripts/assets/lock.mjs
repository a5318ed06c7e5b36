// One generator at a time per tree, and a dead owner's lock does not block the next run.
import fs from 'node:fs';
import { ASSETS_DIR, LOCK } from './config.mjs';
import { readText } from './files.mjs';

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

// Builds, dev servers and tests may start together; one generator runs, the others wait for it.
export async function acquireLock() {
  fs.mkdirSync(ASSETS_DIR, { recursive: true });
  for (;;) {
    try {
      fs.writeFileSync(LOCK, String(process.pid), { flag: 'wx' });
      const release = () => {
        if (readText(LOCK) === String(process.pid)) fs.rmSync(LOCK, { force: true });
      };
      const onSignal = (signal) => {
        release();
        process.exit(signal === 'SIGINT' ? 130 : 143);
      };
      process.once('SIGINT', onSignal);
      process.once('SIGTERM', onSignal);
      return () => {
        process.off('SIGINT', onSignal);
        process.off('SIGTERM', onSignal);
        release();
      };
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const owner = Number(readText(LOCK));
      if (!Number.isInteger(owner) || owner <= 0 || !processAlive(owner)) {
        fs.rmSync(LOCK, { force: true });
        continue;
      }
      await sleep(250);
    }
  }
}
