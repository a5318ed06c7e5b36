// Runs the app's description check from Node: the check and the descriptions are TypeScript,
// loaded through Vite's module runner, over the files under public/ and the fonts catalogue.
import fs from 'node:fs';
import path from 'node:path';
import { runnerImport } from 'vite';
import { PUBLIC_DIR, ROOT } from './config.mjs';

export const APP_DESCRIPTION = 'src/app/content/index.ts#buildAppConfig';
const FONT_CATALOGUE = path.join(ROOT, 'src/shell/fonts/catalogue.json');

const load = async (file) =>
  (await runnerImport(path.join(ROOT, file), { root: ROOT, configFile: false, logLevel: 'error' })).module;

function listFiles(dir, prefix = '') {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const relative = `${prefix}${entry.name}`;
    if (entry.isDirectory()) found.push(...listFiles(path.join(dir, entry.name), `${relative}/`));
    else found.push(relative);
  }
  return found;
}

/** The packaged files as the description names them (paths relative to public/). */
export function packagedFiles(extra = []) {
  const files = new Set([...listFiles(PUBLIC_DIR), ...extra]);
  return {
    has: (file) => files.has(file),
    text: (file) => (files.has(file) ? readOrUndefined(path.join(PUBLIC_DIR, file)) : undefined),
  };
}

function readOrUndefined(file) {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * Problems of each description ("<module>#<export>": a function that builds an AppConfig), as
 * printable lines. `extraFiles` count as packaged (the generator passes what it is about to write).
 */
export async function describeProblems(descriptions = [APP_DESCRIPTION], { extraFiles = [] } = {}) {
  const { checkDescription, formatProblem } = await load('src/app/check/index.ts');
  const packaged = {
    files: packagedFiles(extraFiles),
    fonts: JSON.parse(fs.readFileSync(FONT_CATALOGUE, 'utf8')),
  };
  const results = [];
  for (const description of descriptions) {
    const [file, name = 'default'] = description.split('#');
    const build = (await load(file))[name];
    if (typeof build !== 'function') throw new Error(`${description}: no description builder named ${name}`);
    results.push({ description, problems: checkDescription(build(), packaged).map(formatProblem) });
  }
  return results;
}

export class DescriptionError extends Error {
  name = 'DescriptionError';
}

/** Throws a DescriptionError listing every problem, in the lines `check:description` prints. */
export async function assertDescriptionsSound(descriptions, extraFiles = []) {
  const results = await describeProblems(descriptions, { extraFiles });
  const lines = results.flatMap(({ description, problems }) =>
    problems.map((line) => `${description}: ${line}`),
  );
  if (lines.length > 0) {
    throw new DescriptionError(
      `the description fails its check (npm run check:description):\n  ${lines.join('\n  ')}`,
    );
  }
}
