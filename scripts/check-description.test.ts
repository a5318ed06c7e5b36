// @vitest-environment node
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { generateAssets } from './generate-assets.mjs';

const root = path.resolve(import.meta.dirname, '..');
const BROKEN = 'scripts/fixtures/broken-description.ts#brokenDescription';
const PROBLEMS = [
  'app homeRoute: "/dashboard_1685200750_0000000000" names no activity',
  'app tracker.appUuid: "zelkie" is not a 36-character UUID',
];

describe('a description that fails its check', () => {
  it('makes check:description print each problem and exit 1', async () => {
    // The promisified execFile rejects on a non-zero exit, with the exit code and captured stderr
    // on the error. A run that succeeds becomes null instead, so the expectations below fail on
    // it.
    const run = promisify(execFile)('node', ['scripts/check-description.mjs', BROKEN], { cwd: root });
    const failure = await run.then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    // The whole of stderr is compared, so an extra line fails too; the empty last element supplies
    // the newline that ends the final console.error.
    expect(failure?.stderr).toBe(
      [`check:description: ${BROKEN}: 2 problems`, ...PROBLEMS.map((line) => `  ${line}`), ''].join('\n'),
    );
  });

  it('makes the asset generator refuse with the same messages', async () => {
    const refused = generateAssets({ descriptions: [BROKEN] });
    const error = await refused.then(
      () => null,
      (reason: Error) => reason,
    );
    expect(error?.name).toBe('DescriptionError');
    // Each expected problem must appear after the description's name; toContain leaves room for
    // other text around it in the message.
    for (const line of PROBLEMS) expect(error?.message).toContain(`${BROKEN}: ${line}`);
  });
});
