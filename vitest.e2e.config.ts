import { defineConfig } from 'vitest/config';

// Browser tests: run by scripts/e2e.mjs, which builds and serves the app and sets E2E_BASE_URL.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
