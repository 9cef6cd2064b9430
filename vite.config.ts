import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { productionSettingsProblem } from './src/config/requiredSettings.ts';

/**
 * The entry evaluates React, the libraries, the app and the splash screen in turns, each a chunk of
 * its own: the page asks for all of their code beside the entry script instead of one after the
 * other.
 */
function preloadStartChunks(): Plugin {
  let base = '/';
  return {
    name: 'ardenvale-preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.isEntry);
        const starts = chunks.filter((c) =>
          /\/src\/(pages\/splashPage\/splashPage\.tsx|public\/production\.tsx|public\/startLibraries\.ts)$|\/react-dom\/client\.js$/.test(
            c.facadeModuleId ?? '',
          ),
        );
        if (!entry || starts.length < 4) return;
        const preloaded = new Set([entry.fileName, ...entry.imports]);
        const wanted: string[] = [];
        const visit = (file: string) => {
          if (preloaded.has(file)) return;
          preloaded.add(file);
          wanted.push(file);
          for (const i of byFile.get(file)?.imports ?? []) visit(i);
        };
        for (const c of starts) visit(c.fileName);
        return wanted.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * A dynamic import's code and styles are asked for by our own loader (`router/chunkPreload.ts`)
 * instead of the bundler's, which adds every link of a screen in one go.
 */
function spreadChunkPreloads(): Plugin {
  const helper = '\0vite/preload-helper.js';
  const ours = fileURLToPath(new URL('./src/router/chunkPreload.ts', import.meta.url));
  let base = '/';
  return {
    name: 'ardenvale-spread-chunk-preloads',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    load(id) {
      if (id !== helper) return;
      return [
        `import { chunkPreloader } from ${JSON.stringify(ours)};`,
        `export const __vitePreload = chunkPreloader(${JSON.stringify(base)});`,
      ].join('\n');
    },
  };
}

export default defineConfig(({ command, mode }) => {
  // Without its addresses a production build would talk to nothing; say which ones are missing.
  if (command === 'build' && mode === 'production') {
    const problem = productionSettingsProblem(loadEnv(mode, process.cwd(), 'VITE_'));
    if (problem) {
      console.error(problem);
      process.exit(1);
    }
  }
  return {
    plugins: [react(), preloadStartChunks(), spreadChunkPreloads()],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        // The web views have ResizeObserver: the UI library's polyfill is left out (see the file).
        'resize-observer-polyfill': fileURLToPath(
          new URL('./src/platform/resizeObserver.ts', import.meta.url),
        ),
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 5173, strictPort: true },
    build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 600 },
  };
});
