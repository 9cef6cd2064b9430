import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 8788);

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    return undefined;
  }
}

export default defineConfig({
  testDir: 'e2e',
  // Each run clears its own folder: runs side by side (on their own ports) must not remove
  // each other's traces.
  outputDir: `test-results/run-${appPort}`,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  // One stand-in serves the run; tests reset it, so they take turns.
  workers: 1,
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
      STANDIN_PORT: String(standinPort),
      APP_PORT: String(appPort),
      APP_MODE: 'test',
      APP_OUT_DIR: 'dist-test',
    },
  },
  metadata: { standinUrl: `http://127.0.0.1:${standinPort}` },
});
