import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Which app folder may use which (top to bottom; a folder never uses its own layer or one above).
// Other folders are reached only through their public face: `index.ts`, for platform services
// `<service>/index.ts`, and the core's Material UI views also `views.ts`. The README's layer table mirrors this one.
export const LAYERS = {
  engagement: ['gallery', 'web', 'shell', 'telemetry', 'app', 'platform', 'core'],
  gallery: ['shell', 'app', 'platform', 'core'],
  web: ['shell', 'app', 'platform', 'core'],
  shell: ['app', 'platform', 'core'],
  telemetry: ['app', 'platform', 'core'],
  app: ['platform', 'core'],
  platform: ['core'],
  core: [],
};

const PUBLIC_FACES = { platform: '*/index.ts', core: '{index,views}.ts' };
const publicFace = (folder) => PUBLIC_FACES[folder] ?? 'index.ts';

const layerRules = {
  files: ['src/**/*.{ts,tsx}'],
  plugins: { boundaries },
  settings: {
    'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
    'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] } },
    'boundaries/elements': [
      ...Object.keys(LAYERS).map((folder) => ({ type: folder, pattern: `src/${folder}` })),
      { type: 'test-support', pattern: 'src/test-support' },
    ],
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        message:
          'src/{{from.type}} may not import src/{{to.type}}/{{to.internalPath}}: a folder uses only the layers below it, through their index.ts (layer table in eslint.config.js and the README)',
        policies: [
          ...Object.entries(LAYERS).map(([folder, below]) => ({
            from: { element: { type: folder } },
            allow: below.map((to) => ({ to: { element: { type: to, fileInternalPath: publicFace(to) } } })),
          })),
          // Test helpers serve the tests of every folder.
          {
            from: { file: { path: '**/*.test.{ts,tsx}' } },
            allow: { to: { element: { type: 'test-support' } } },
          },
        ],
      },
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'public', 'bench/results', '/tmp'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layerRules,
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
