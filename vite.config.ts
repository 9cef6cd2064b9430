import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { productionSettingsProblem } from './src/config/requiredSettings.ts';

/**
 * The splash screen is always the first screen, yet a screen of its own chunk: the page asks for
 * its code beside the entry script instead of after it.
 */
function preloadSplashScreen(): Plugin {
  let base = '/';
  return {
    name: 'ardenvale-preload-splash-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const entry = chunks.find((c) => c.isEntry);
        const splash = chunks.find((c) => c.facadeModuleId?.endsWith('/src/pages/splashPage/splashPage.tsx'));
        if (!entry || !splash) return;
        const preloaded = new Set([entry.fileName, ...entry.imports]);
        return [splash.fileName, ...splash.imports]
          .filter((file) => !preloaded.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          }));
      },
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
    plugins: [react(), preloadSplashScreen()],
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
