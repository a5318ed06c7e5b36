#!/usr/bin/env node
// npm run check:description [-- <module>#<export> ...]: checks app descriptions (by default the
// app's own) against what the runtime relies on; prints every problem, exits 1 when any.
import { describeProblems } from './assets/check.mjs';

const descriptions = process.argv.slice(2);
try {
  const results = await describeProblems(descriptions.length > 0 ? descriptions : undefined);
  let failed = false;
  for (const { description, problems } of results) {
    if (problems.length === 0) {
      console.log(`check:description: ${description}: no problems`);
      continue;
    }
    failed = true;
    console.error(
      `check:description: ${description}: ${problems.length} problem${problems.length === 1 ? '' : 's'}`,
    );
    for (const line of problems) console.error(`  ${line}`);
  }
  process.exit(failed ? 1 : 0);
} catch (error) {
  console.error(`check:description: ${error.stack ?? error}`);
  process.exit(1);
}
