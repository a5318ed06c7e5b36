#!/usr/bin/env node
/**
 * Copies the app's font files from the @fontsource packages into public/fonts/ and writes their
 * catalogue (file, byte length, SHA-256 per family, weight and slant) to src/shell/fonts/catalogue.json.
 * Run after changing the variant list or upgrading a @fontsource package: node scripts/fonts.mjs
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const families = {
  Roboto: {
    pkg: 'roboto',
    variants: ['300-normal', '300-italic', '400-normal', '500-normal', '700-normal', '700-italic'],
  },
  Lato: { pkg: 'lato', variants: ['400-normal', '700-normal', '700-italic'] },
  'Open Sans': { pkg: 'open-sans', variants: ['400-normal', '700-normal'] },
};

const outDir = path.join('public', 'fonts');
fs.mkdirSync(outDir, { recursive: true });
const catalogue = {};
for (const [family, { pkg, variants }] of Object.entries(families)) {
  catalogue[family] = variants.map((variant) => {
    const name = `${pkg}-latin-${variant}.woff2`;
    const bytes = fs.readFileSync(path.join('node_modules', '@fontsource', pkg, 'files', name));
    fs.writeFileSync(path.join(outDir, name), bytes);
    const [weight, slant] = variant.split('-');
    return {
      weight: Number(weight),
      slant: slant === 'italic' ? 'italic' : 'upright',
      file: `fonts/${name}`,
      length: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    };
  });
}
fs.writeFileSync(
  path.join('src', 'shell', 'fonts', 'catalogue.json'),
  JSON.stringify(catalogue, null, 2) + '\n',
);
console.log(`fonts: ${Object.values(catalogue).flat().length} files in ${outDir}`);
