import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { PRERENDER_ID, firstScreenScript } from './src/app/firstScreen.ts';
import type { PrerenderedScreen } from './src/prerender';
import { offlineWebApp } from './vite.pwa';

/**
 * A chunk that every start loads before the first screen although it is imported on demand (the
 * ads start-up): hinted in index.html so it downloads while the entry chunk runs instead of after.
 */
const STARTUP_MODULES = ['/src/engagement/ads/index.ts'];

function preloadStartupChunks(modules: readonly string[]): Plugin {
  return {
    name: 'zelkie-preload-startup-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const files = new Set<string>();
        // The entry's own imports are hinted by Vite already.
        const entryImports = new Set(
          Object.values(bundle).flatMap((c) => (c.type === 'chunk' && c.isEntry ? c.imports : [])),
        );
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (files.has(fileName) || chunk?.type !== 'chunk' || chunk.isEntry || entryImports.has(fileName))
            return;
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

export { PRERENDER_ID };

/**
 * Writes the first screen, rendered at build time from the description, into the built index.html,
 * so it paints before any script has loaded. An inline script drops it before the first paint when
 * the address names another route, keeps a tap made on it for the app to make again once mounted,
 * and starts the app's scripts after the first frame.
 */
function prerenderHome(): Plugin {
  let root = '';
  let ssr = false;
  return {
    name: 'zelkie-prerender-home',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      ssr = Boolean(config.build.ssr);
    },
    async writeBundle(options) {
      if (ssr || !options.dir) return;
      // Inside the project so the rendering resolves its packages; one folder per build, as builds
      // may run side by side.
      const outDir = await mkdtemp(path.join(root, 'node_modules', '.zelkie-prerender-'));
      let screen: PrerenderedScreen;
      try {
        await build({
          root,
          logLevel: 'warn',
          build: { ssr: 'src/prerender.tsx', outDir, emptyOutDir: true, copyPublicDir: false },
        });
        const entry = pathToFileURL(path.join(outDir, 'prerender.js')).href;
        const { prerenderHome: render } = (await import(entry)) as typeof import('./src/prerender');
        screen = render();
      } finally {
        await rm(outDir, { recursive: true, force: true });
      }
      const file = path.join(options.dir, 'index.html');
      const html = await readFile(file, 'utf8');
      // The covers' preload hints go early in the head, so the pictures are fetched before the scripts.
      const covers: string[] = [];
      const body = screen.html.replace(/<link rel="preload" as="image"[^>]*>/g, (link) => {
        covers.push(link.replace('<link ', '<link fetchpriority="high" '));
        return '';
      });
      // The entry module and its hints move into the inline script, which starts them after the
      // first frame, so they are not fetched, compiled or run before it (see firstScreenScript).
      let entry: string | undefined;
      const preloads: string[] = [];
      const page = html
        .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
          entry = src;
          return '';
        })
        .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_tag, href: string) => {
          preloads.push(href);
          return '';
        });
      if (!entry) throw new Error('index.html names no entry module');
      const script = firstScreenScript(screen.otherRoutes, { entry, preloads });
      const out = page
        // After the viewport: the hints choose from their srcset by the screen's width.
        .replace(/<meta name="viewport"[^>]*>/, (meta) => `${meta}${covers.join('')}`)
        .replace('</head>', `${screen.fonts}${screen.styles}</head>`)
        .replace(
          '<div id="root"></div>',
          `<div id="root"><div id="${PRERENDER_ID}" style="display:contents">${body}</div></div><script>${script}</script>`,
        );
      if (out === page) throw new Error('index.html has no empty root to prerender into');
      await writeFile(file, out);
    },
  };
}

// Relative base: the same build serves from a web root, a sub-folder or the Capacitor WebView.
export default defineConfig({
  base: './',
  plugins: [react(), preloadStartupChunks(STARTUP_MODULES), prerenderHome(), offlineWebApp()],
  build: {
    outDir: process.env.E2E_DIST ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
