import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumPath } from './scripts/chromium';

const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
// The first stand-in's port: worker i (TEST_PARALLEL_INDEX) runs its own on this port + i.
const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 8788);
// Each worker drives one Chromium; half the cores leaves room for the pages' own work.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  // Each run clears its own folder: runs side by side (on their own ports) must not remove
  // each other's traces.
  outputDir: `test-results/run-${appPort}`,
  // Every test starts on a freshly reset stand-in of its worker's own (e2e/helpers.ts).
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 750 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx scripts/serve.ts',
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      // The workers start the stand-ins and point their pages at them. The build names a port where
      // nothing answers, so a page that misses its worker's stand-in fails instead of using another's.
      STANDIN: 'off',
      STANDIN_PORT: '1',
      APP_PORT: String(appPort),
      APP_MODE: 'test',
      APP_OUT_DIR: 'dist-test',
    },
  },
  metadata: { standinPorts: `${standinPort}..${standinPort + workers - 1}` },
});
