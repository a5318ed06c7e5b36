import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Chunks that every start loads before the first screen although they are imported on demand (the
 * crash reporter and the ads start-up): hinted in index.html so they download while the entry chunk
 * runs instead of one after the other.
 */
const STARTUP_MODULES = ['/src/platform/crash/sentry.ts', '/src/engagement/ads/index.ts'];

function preloadStartupChunks(modules: readonly string[]): Plugin {
  return {
    name: 'zelkie-preload-startup-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const files = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (files.has(fileName) || chunk?.type !== 'chunk' || chunk.isEntry) return;
          files.add(fileName);
          chunk.imports.forEach(visit);
        };
        for (const chunk of Object.values(bundle)) {
          const id = chunk.type === 'chunk' ? chunk.facadeModuleId?.replace(/\\/g, '/') : undefined;
          if (id && modules.some((m) => id.endsWith(m))) visit(chunk.fileName);
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// Relative base: the same build serves from a web root, a sub-folder or the Capacitor WebView.
export default defineConfig({
  base: './',
  plugins: [react(), preloadStartupChunks(STARTUP_MODULES)],
  build: {
    outDir: process.env.E2E_DIST ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
