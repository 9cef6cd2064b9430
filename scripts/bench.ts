// `npm run bench`: the first contentful paint of "/" against a bare React 19 page, both built and
// served the same way; when the whole splash cover is on screen; the longest task and the total
// blocking time from the start to the tab shell beside the bare page's from its start to its line;
// and the chat's frame rate over scripted flings of a 5,000-message history against a static page
// of 5,000 similar rows. A benchmark, not a test: it prints its figures and always ends well unless
// it could not measure.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { startStandin } from '../server/index';
import { chromiumPath } from './chromium';
import { freePort } from './freePort';

/** The design screen of a phone, as every measured page is opened. */
const PHONE = {
  viewport: { width: 375, height: 750 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

function missingChromium(): never {
  throw new Error("Chromium is missing: install Debian's chromium package or set CHROMIUM_PATH.");
}

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 400;
const KBITS_PER_S = 400;
const SMS_CODE = '123456';
/** Past the tab shell (or the bare page's line), tasks of the opening still count for this long. */
const SETTLE_MS = 1500;
const FLINGS = 4;
const MESSAGES = 5000;

const repo = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'ardenvale-bench-'));

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => `${Math.round(x)} ms`;

/** A phone-sized page on a slow phone and a slow network, with nothing cached. */
async function throttledContext(browser: Browser): Promise<{ context: BrowserContext; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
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

interface PaintFigures {
  fcp: number;
  /** When a picture of the whole splash cover was first painted (the app only). */
  cover: number | null;
}

async function firstPaints(browser: Browser, url: string): Promise<PaintFigures> {
  const { context } = await throttledContext(browser);
  try {
    const page = context.pages()[0];
    await page.addInitScript(() => {
      // The cover's pictures carry elementtiming: an entry comes once one is painted whole.
      const covers: number[] = [];
      (window as unknown as { __benchCovers: number[] }).__benchCovers = covers;
      new PerformanceObserver((list) => {
        type ElementEntry = PerformanceEntry & { identifier: string; renderTime: number; loadTime: number };
        for (const e of list.getEntries() as ElementEntry[])
          if (e.identifier.startsWith('splash-cover')) covers.push(e.renderTime || e.loadTime);
      }).observe({ type: 'element', buffered: true });
    });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    const fcp = await page.evaluate(
      () =>
        new Promise<number>((done, fail) => {
          setTimeout(() => fail(new Error('no first contentful paint')), 30_000);
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) done(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    const covers = await page.evaluate(
      () => (window as unknown as { __benchCovers: number[] }).__benchCovers,
    );
    return { fcp, cover: covers.length ? Math.min(...covers) : null };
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

interface Blocking {
  longest: number;
  /** The sum of every task's time over 50 ms. */
  total: number;
}

/**
 * The long tasks from the start until `ready` shows and SETTLE_MS after. `ready` waits with a plain
 * selector: the role engine walks the whole page on every poll, in the page's own thread, and its
 * work would count as the page's.
 */
async function blockingToReady(
  browser: Browser,
  url: string,
  seed: Record<string, string>,
  ready: (page: Page) => Promise<unknown>,
): Promise<Blocking> {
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
    await ready(page);
    await page.evaluate((wait) => new Promise((r) => setTimeout(r, wait)), SETTLE_MS);
    const tasks = await page.evaluate(() => (window as unknown as { __benchTasks: number[] }).__benchTasks);
    return { longest: Math.max(0, ...tasks), total: tasks.reduce((n, t) => n + Math.max(0, t - 50), 0) };
  } finally {
    await context.close();
  }
}

interface Fling {
  fps: number;
  /** Frames in which the scroll position moved against the fling. */
  against: number;
  frames: number;
}

/** Scripted wheel flings towards the top of `target` at 4x CPU: the frame rate and the setbacks. */
async function flings(page: Page, cdp: CDPSession, target: string): Promise<Fling> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const box = await page.locator(target).boundingBox();
  if (!box) throw new Error(`no ${target} to fling`);
  // A string, not a function: the script runner would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(target)});
    window.__benchFrames = [];
    window.__benchStop = false;
    const frame = (t) => {
      window.__benchFrames.push({ t, top: el.scrollTop });
      if (!window.__benchStop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  for (let i = 0; i < FLINGS; i++)
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: 6000,
      speed: 6000,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __benchFrames: { t: number; top: number }[]; __benchStop: boolean };
    w.__benchStop = true;
    return w.__benchFrames;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // A positive yDistance scrolls towards the top: the position only ever falls.
  let against = 0;
  for (let i = 1; i < frames.length; i++) if (frames[i].top > frames[i - 1].top + 0.5) against++;
  const seconds = (frames[frames.length - 1].t - frames[0].t) / 1000;
  return { fps: (frames.length - 1) / seconds, against, frames: frames.length };
}

/** The history the chat opens with: resident and lawyer texts of one or two lines, in turn. */
function longHistory(): unknown[] {
  return Array.from({ length: MESSAGES }, (_, i) =>
    i % 2 === 0
      ? {
          nickName: '居民乙',
          sendTime: '2024年05月02日 10:00:00',
          type: 2,
          messageType: 'text',
          content: i % 6 === 0 ? `居民消息 ${i}：请问物业费的收取标准是怎样规定的？` : `居民消息 ${i}`,
        }
      : { type: 1, messageType: 'text', content: `律师回复 ${i}`, sendTime: '2024年05月02日 10:00:00' },
  );
}

async function chatFlings(browser: Browser, url: string, standinUrl: string): Promise<Fling> {
  const seed = await storedLogin(standinUrl);
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(
      ({ entries, root }: { entries: Record<string, string>; root: string }) => {
        localStorage.setItem('ardenvale.test.standinRoot', root);
        for (const [key, value] of Object.entries(entries)) {
          const [where, name] = [key.slice(0, key.indexOf(':')), key.slice(key.indexOf(':') + 1)];
          (where === 'local' ? localStorage : sessionStorage).setItem(name, value);
        }
      },
      { entries: seed, root: standinUrl },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url, { timeout: 120_000 });
    await page.getByRole('tablist').waitFor({ timeout: 120_000 });
    const canned = await fetch(`${standinUrl}/dev/reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/FindOrder',
        service: 's510100',
        body: { Code: 200, Success: 1, Message: '', Data: { IsEnd: 0, Content: longHistory() } },
      }),
    });
    if (!canned.ok) throw new Error('the stand-in refused the long history');
    await page.evaluate(() => {
      const hooks = (window as unknown as { __ardenvaleTest: { push(l: string): unknown } }).__ardenvaleTest;
      void hooks.push('/consultingServiceChat?orderId=7002&userId=2002&contactId=8002');
    });
    await page.getByText(`律师回复 ${MESSAGES - 1}`).waitFor({ timeout: 60_000 });
    return await flings(page, cdp, 'section[data-route^="/consultingServiceChat"] [data-testid="chat-view"]');
  } finally {
    await context.close();
  }
}

/** The yardstick: 5,000 rows much like the chat's, all in the page, nothing drawn by script. */
async function staticFlings(browser: Browser): Promise<Fling> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const rows = Array.from({ length: MESSAGES }, (_, i) => {
      const self = i % 2 === 1;
      const avatar =
        '<div style="flex:none;padding-top:10px"><div style="width:50px;height:50px;border-radius:50%;background:#dde"></div></div>';
      const body = `<div style="max-width:250px;margin:10px 8px 0;padding:10px;border-radius:6px;background:${self ? '#9eea6a' : '#fff'};font-size:16px;line-height:1.4">${self ? '律师回复' : '居民消息'} ${i}</div>`;
      return `<div><div style="text-align:center;padding:10px 0;font-size:12px;color:#999">2024年05月02日 10:00:00</div><div style="display:flex;align-items:flex-start;justify-content:${self ? 'flex-end' : 'flex-start'};padding:0 10px">${self ? body + avatar : avatar + body}</div></div>`;
    }).join('');
    await page.setContent(
      `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0"><div id="list" style="height:100vh;overflow-y:auto;background:#f3f3f3">${rows}</div></body>`,
    );
    await page.evaluate(() => {
      const el = document.getElementById('list')!;
      el.scrollTop = el.scrollHeight;
    });
    return await flings(page, cdp, '#list');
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
const testOut = join(out, 'test');
const bareRoot = join(repo, 'scripts/bench/bare');
const bareOut = join(out, 'bare');
console.log('Building the app (production) and the bare React page…');
await build({
  root: repo,
  mode: 'production',
  logLevel: 'warn',
  build: { outDir: appOut, emptyOutDir: true },
});
// The chat is opened through the test hooks, which only a test build has.
await build({
  root: repo,
  mode: 'test',
  logLevel: 'warn',
  build: { outDir: testOut, emptyOutDir: true },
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
const testServer = await serve(repo, testOut, undefined);
const browser = await chromium.launch({
  executablePath: chromiumPath() ?? missingChromium(),
  args: ['--disable-gpu'],
});

try {
  const app: PaintFigures[] = [];
  const bare: PaintFigures[] = [];
  console.log(
    `First contentful paint of "/", ${RUNS} runs each, ${CPU_SLOWDOWN}x CPU, ${KBITS_PER_S} kbps / ${LATENCY_MS} ms…`,
  );
  for (let i = 0; i < RUNS; i++) {
    app.push(await firstPaints(browser, address(appServer)));
    bare.push(await firstPaints(browser, address(bareServer)));
  }
  const appBlocking: Blocking[] = [];
  const bareBlocking: Blocking[] = [];
  console.log("Long tasks from the start to the tab shell (a stored login) and to the bare page's line…");
  for (let i = 0; i < RUNS; i++) {
    const seed = await storedLogin(standin.url);
    appBlocking.push(
      await blockingToReady(browser, address(appServer), seed, (page) =>
        page.locator('[role="tablist"]').waitFor({ timeout: 120_000 }),
      ),
    );
    bareBlocking.push(
      await blockingToReady(browser, address(bareServer), {}, (page) =>
        page.locator('h1').waitFor({ timeout: 120_000 }),
      ),
    );
  }
  console.log(`Chat flings over ${MESSAGES} messages and over a static page of ${MESSAGES} rows…`);
  const chat: Fling[] = [];
  const still: Fling[] = [];
  for (let i = 0; i < 3; i++) {
    chat.push(await chatFlings(browser, address(testServer), standin.url));
    still.push(await staticFlings(browser));
  }

  const fcpApp = app.map((r) => r.fcp);
  const fcpBare = bare.map((r) => r.fcp);
  const covers = app.map((r) => r.cover ?? Number.NaN);
  const ratio = median(fcpApp) / median(fcpBare);
  const longest = (xs: Blocking[]) => xs.map((b) => b.longest);
  const total = (xs: Blocking[]) => xs.map((b) => b.total);
  const fps = (xs: Fling[]) => xs.map((f) => f.fps);
  const list = (xs: number[], f: (x: number) => string = ms) => xs.map(f).join(', ');
  const fpsText = (x: number) => x.toFixed(1);
  console.log('');
  console.log(`first contentful paint, app:        ${ms(median(fcpApp))}  (${list(fcpApp)})`);
  console.log(`first contentful paint, bare React: ${ms(median(fcpBare))}  (${list(fcpBare)})`);
  console.log(`ratio app / bare React:             ${ratio.toFixed(2)}  (goal: 1.00 or less)`);
  console.log(
    `whole splash cover on screen:       ${ms(median(covers))}  (${list(covers)}); ${(median(covers) / median(fcpBare)).toFixed(2)} of the bare page's first paint (goal: 0.60 or less)`,
  );
  console.log(
    `longest task, start to tab shell:   ${ms(median(longest(appBlocking)))}  (${list(longest(appBlocking))}; median of ${RUNS})`,
  );
  console.log(
    `longest task, bare React:           ${ms(median(longest(bareBlocking)))}  (${list(longest(bareBlocking))}); ratio ${(median(longest(appBlocking)) / Math.max(1, median(longest(bareBlocking)))).toFixed(2)} (goal: 1.20 or less)`,
  );
  console.log(
    `total blocking, start to tab shell: ${ms(median(total(appBlocking)))}  (${list(total(appBlocking))})`,
  );
  console.log(
    `total blocking, bare React:         ${ms(median(total(bareBlocking)))}  (${list(total(bareBlocking))}); ratio ${(median(total(appBlocking)) / Math.max(1, median(total(bareBlocking)))).toFixed(2)} (goal: 2.00 or less)`,
  );
  console.log(
    `chat flings, ${MESSAGES} messages:       ${fpsText(median(fps(chat)))} fps  (${list(fps(chat), fpsText)}); frames moved against the fling: ${list(
      chat.map((f) => f.against),
      String,
    )} of ${list(
      chat.map((f) => f.frames),
      String,
    )}`,
  );
  console.log(
    `static page, ${MESSAGES} rows:           ${fpsText(median(fps(still)))} fps  (${list(fps(still), fpsText)}); ratio ${(median(fps(chat)) / median(fps(still))).toFixed(2)} (goal: 0.85 or more)`,
  );
} finally {
  await browser.close();
  await Promise.allSettled([
    standin.close(),
    new Promise<void>((r) => appServer.httpServer.close(() => r())),
    new Promise<void>((r) => bareServer.httpServer.close(() => r())),
    new Promise<void>((r) => testServer.httpServer.close(() => r())),
  ]);
  rmSync(out, { recursive: true, force: true });
}
