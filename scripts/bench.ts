// `npm run bench`: the first contentful paint of "/" against a bare React 19 page, both built and
// served the same way, and the longest task from the start to the tab shell. A benchmark, not a
// test: it prints its figures and always ends well unless it could not measure.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { startStandin } from '../server/index';
import { chromiumPath } from './chromium';
import { freePort } from './freePort';

function missingChromium(): never {
  throw new Error("Chromium is missing: install Debian's chromium package or set CHROMIUM_PATH.");
}

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 400;
const KBITS_PER_S = 400;
const SMS_CODE = '123456';

const repo = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'ardenvale-bench-'));

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => `${Math.round(x)} ms`;

/** A phone-sized page on a slow phone and a slow network, with nothing cached. */
async function throttledContext(browser: Browser): Promise<{ context: BrowserContext; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 750 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: (KBITS_PER_S * 1000) / 8,
    uploadThroughput: (KBITS_PER_S * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, cdp };
}

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const { context } = await throttledContext(browser);
  try {
    const page = context.pages()[0];
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    return await page.evaluate(
      () =>
        new Promise<number>((done, fail) => {
          setTimeout(() => fail(new Error('no first contentful paint')), 30_000);
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) done(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/** A returning lawyer: the agreement accepted and a login stored, as the app keeps them. */
async function storedLogin(standinUrl: string): Promise<Record<string, string>> {
  const reply = await fetch(`${standinUrl}/s510100/api/PhoneLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ PhoneNum: '13800138000', AuthCode: SMS_CODE, Cid: 'bench' }),
  });
  const { Data } = (await reply.json()) as { Data: Record<string, unknown> };
  const { Token, RefreshToken, ...record } = Data;
  return {
    'local:CapacitorStorage.agreeStatus': '1',
    'local:CapacitorStorage.siteInfo': JSON.stringify({
      siteId: 510100,
      siteNumber: 'CD',
      siteName: '成都市',
      serverIdentifying: 's510100',
    }),
    'local:CapacitorStorage.userInfo': JSON.stringify(record),
    'session:ardenvale.secure.Token': String(Token),
    'session:ardenvale.secure.RefreshToken': String(RefreshToken),
  };
}

async function longestTaskToShell(browser: Browser, url: string, standinUrl: string): Promise<number> {
  const seed = await storedLogin(standinUrl);
  const { context } = await throttledContext(browser);
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) {
        const [where, name] = [key.slice(0, key.indexOf(':')), key.slice(key.indexOf(':') + 1)];
        (where === 'local' ? localStorage : sessionStorage).setItem(name, value);
      }
      const tasks: number[] = [];
      (window as unknown as { __benchTasks: number[] }).__benchTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    }, seed);
    const page = context.pages()[0];
    await page.goto(url, { timeout: 120_000 });
    await page.getByRole('tablist').waitFor({ timeout: 120_000 });
    return await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { __benchTasks: number[] }).__benchTasks),
    );
  } finally {
    await context.close();
  }
}

async function serve(root: string, outDir: string, configFile: false | undefined): Promise<PreviewServer> {
  return preview({
    root,
    configFile,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
  });
}

const address = (s: PreviewServer) => s.resolvedUrls?.local[0] ?? '';

const standin = await startStandin({ port: await freePort(), smsCode: SMS_CODE });
const host = new URL(standin.url).host;
Object.assign(process.env, {
  VITE_SITE_ROOT_S500000: `${standin.url}/s500000`,
  VITE_SITE_ROOT_S510100: `${standin.url}/s510100`,
  VITE_NODE_BASE_URL: standin.url,
  VITE_SOCKET_URL: `ws://${host}/ws`,
  VITE_AMAP_BASE_URL: standin.url,
  VITE_IMAGE_HOST: `${standin.url}/image`,
  VITE_WEB_HOST: `${standin.url}/web`,
  VITE_WEB_ALLOWED_HOSTS: host,
  // The phone's SDK settings: the bench never reaches a call or a map.
  VITE_ZEGO_APP_ID: '1',
  VITE_ZEGO_SERVER: 'wss://rtc.invalid/ws',
  VITE_ZEGO_TOKEN_URL: 'https://token.invalid',
  VITE_AMAP_JS_KEY: 'none',
  VITE_AMAP_SECURITY_CODE: 'none',
});
const appOut = join(out, 'app');
const bareRoot = join(repo, 'scripts/bench/bare');
const bareOut = join(out, 'bare');
console.log('Building the app (production) and the bare React page…');
await build({
  root: repo,
  mode: 'production',
  logLevel: 'warn',
  build: { outDir: appOut, emptyOutDir: true },
});
await build({
  root: bareRoot,
  configFile: false,
  mode: 'production',
  logLevel: 'warn',
  build: { outDir: bareOut, emptyOutDir: true, target: 'es2020' },
});
const appServer = await serve(repo, appOut, undefined);
const bareServer = await serve(bareRoot, bareOut, false);
const browser = await chromium.launch({
  executablePath: chromiumPath() ?? missingChromium(),
  args: ['--disable-gpu'],
});

try {
  const app: number[] = [];
  const bare: number[] = [];
  console.log(
    `First contentful paint of "/", ${RUNS} runs each, ${CPU_SLOWDOWN}x CPU, ${KBITS_PER_S} kbps / ${LATENCY_MS} ms…`,
  );
  for (let i = 0; i < RUNS; i++) {
    app.push(await firstContentfulPaint(browser, address(appServer)));
    bare.push(await firstContentfulPaint(browser, address(bareServer)));
  }
  const tasks: number[] = [];
  console.log('Longest task from the start to the tab shell (a stored login)…');
  for (let i = 0; i < RUNS; i++)
    tasks.push(await longestTaskToShell(browser, address(appServer), standin.url));

  const ratio = median(app) / median(bare);
  console.log('');
  console.log(`first contentful paint, app:        ${ms(median(app))}  (${app.map(ms).join(', ')})`);
  console.log(`first contentful paint, bare React: ${ms(median(bare))}  (${bare.map(ms).join(', ')})`);
  console.log(`ratio app / bare React:             ${ratio.toFixed(2)}  (goal: 1.00 or less)`);
  console.log(
    `longest task, start to tab shell:   ${tasks.every((t) => t === 0) ? 'none over 50 ms' : ms(median(tasks))}  (${tasks.map(ms).join(', ')}; median of ${RUNS})`,
  );
} finally {
  await browser.close();
  await Promise.allSettled([
    standin.close(),
    new Promise<void>((r) => appServer.httpServer.close(() => r())),
    new Promise<void>((r) => bareServer.httpServer.close(() => r())),
  ]);
  rmSync(out, { recursive: true, force: true });
}
