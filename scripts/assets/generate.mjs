// Run: lock, render what is missing on a worker pool, write manifest and stamp.
import fs from 'node:fs';
import os from 'node:os';
import { GENERATOR_VERSION, MANIFEST, STAMP } from './config.mjs';
import { pruneOrphans, writeIfChanged } from './files.mjs';
import { acquireLock } from './lock.mjs';
import { manifestText, missingOutputs, outputCount, planAssets, stampMatches } from './plan.mjs';
import { progressLine } from './progress.mjs';
import { runPool } from './pool.mjs';

/**
 * Brings public/downloaded_assets up to date; returns what it did. Refuses (a DescriptionError,
 * nothing written) when a description fails its check; `descriptions` defaults to the app's.
 */
export async function generateAssets({ workers = os.availableParallelism(), descriptions, onProgress } = {}) {
  const started = performance.now();
  // The pictures about to be written count as packaged; Vite's module runner loads only when generating.
  const { assertDescriptionsSound } = await import('./check.mjs');
  await assertDescriptionsSound(
    descriptions,
    planAssets().flatMap((job) => Object.values(job.outputs)),
  );
  const release = await acquireLock();
  try {
    const jobs = planAssets();
    const stampOk = stampMatches();
    // Without a valid stamp every file is rewritten; an interrupted run must not look finished.
    if (!stampOk) fs.rmSync(STAMP, { force: true });
    const tasks = [];
    let files = 0;
    for (const job of jobs) {
      const only = missingOutputs(job, stampOk);
      if (only.length === 0) continue;
      files += only.length;
      tasks.push({ ...job, only });
    }
    const progress = progressLine(files, onProgress);
    await runPool(tasks, workers, (task) => progress(task.only.length));
    progress.done();
    const pruned = pruneOrphans(jobs);
    writeIfChanged(MANIFEST, manifestText(jobs));
    writeIfChanged(STAMP, `${GENERATOR_VERSION}\n`);
    return {
      pictures: jobs.length,
      files,
      upToDate: outputCount(jobs) - files,
      pruned,
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    release();
  }
}
