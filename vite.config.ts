import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Relative base: the same build serves from a web root, a sub-folder or the Capacitor WebView.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: process.env.E2E_DIST ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
