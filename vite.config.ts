import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { productionSettingsProblem } from './src/config/requiredSettings.ts';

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
    plugins: [react()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 5173, strictPort: true },
    build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 600 },
  };
});
