// File helpers of the generator: reads that tolerate absence, writes that never leave half a file.
import fs from 'node:fs';
import path from 'node:path';
import { PUBLIC_DIR } from './config.mjs';

export function readText(file) {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

export function writeIfChanged(file, text) {
  if (readText(file) === text) return;
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, text);
  fs.renameSync(tmp, file);
}

/** Writes a file under public/ (path as the manifest names it) through a temporary file. */
export function writeAtomically(relative, bytes) {
  const file = path.join(PUBLIC_DIR, relative);
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, bytes);
  fs.renameSync(tmp, file);
}

// A photo dropped from the lists must not linger in the app package, nor the
// temporary file of a killed run.
export function pruneOrphans(jobs) {
  const wanted = new Set(jobs.flatMap((job) => Object.values(job.outputs)));
  const folders = new Set(jobs.map((job) => path.posix.dirname(job.image)));
  const generated = /^file_\d{13}(\.jpg|@[12]x\.webp)(\.\d+\.tmp)?$/;
  let removed = 0;
  for (const folder of folders) {
    for (const dir of [folder, `${folder}/thumbs`]) {
      let names = [];
      try {
        names = fs.readdirSync(path.join(PUBLIC_DIR, dir));
      } catch {
        continue;
      }
      for (const name of names) {
        if (generated.test(name) && !wanted.has(`${dir}/${name}`)) {
          fs.rmSync(path.join(PUBLIC_DIR, dir, name), { force: true });
          removed += 1;
        }
      }
    }
  }
  return removed;
}
