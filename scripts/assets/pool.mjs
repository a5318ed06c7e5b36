// The worker pool: one forked process per core, each rendering one picture at a time.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const WORKER = fileURLToPath(new URL('./worker.mjs', import.meta.url));

// Worker processes rather than worker threads: sharp runs on libuv's thread pool,
// which threads share (4 by default, fixed before this module runs), so threads
// stall at about four pictures at a time.
export function runPool(tasks, workers, onTaskDone = () => {}) {
  return new Promise((resolve, reject) => {
    let next = 0;
    let finished = 0;
    let failed = false;
    const children = [];
    const stopAll = () => children.forEach((child) => child.connected && child.disconnect());
    const fail = (error) => {
      if (failed) return;
      failed = true;
      children.forEach((child) => child.kill());
      reject(error);
    };
    const busy = new Set();
    const current = new Map();
    const feed = (child) => {
      if (next < tasks.length) {
        busy.add(child);
        current.set(child, tasks[next]);
        child.send(tasks[next++]);
      } else child.disconnect();
    };
    for (let i = 0; i < Math.min(workers, tasks.length); i++) {
      const child = fork(WORKER, [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      children.push(child);
      child.on('message', (message) => {
        if (failed) return;
        if (message.error) {
          fail(new Error(`${message.image}: ${message.error}`));
          return;
        }
        finished += 1;
        busy.delete(child);
        onTaskDone(current.get(child));
        if (finished === tasks.length) {
          stopAll();
          resolve();
        } else feed(child);
      });
      child.on('error', fail);
      child.on('exit', (code, signal) => {
        if (busy.has(child)) fail(new Error(`asset worker exited early (${signal ?? code})`));
      });
      feed(child);
    }
    if (tasks.length === 0) resolve();
  });
}
