#!/usr/bin/env node
// Runs before build, dev, start and test: regenerates the packaged pictures only
// when some are missing or were made by another generator version. The check
// reads the photo lists, the stamp and the manifest and stats the files; it
// decodes no image, so an up-to-date tree costs a few milliseconds.
import { failure, findStale, generateAssets } from './generate-assets.mjs';

const stale = findStale();
if (stale) {
  console.log(`assets: ${stale.reason}, generating (npm run assets)…`);
  try {
    await generateAssets();
  } catch (error) {
    console.error(`assets: generation failed: ${failure(error)}`);
    process.exit(1);
  }
}
