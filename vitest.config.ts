import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    globalSetup: ['scripts/vitest-global-setup.mjs'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // Files and tests run in a random order (the seed is printed), so a state leak between tests fails at once.
    sequence: { shuffle: true },
  },
});
