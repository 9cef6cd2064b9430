import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { resetState } from '../server/dev';
import { startStandin, type Standin } from '../server/index';
import type { LoggedRequest } from '../server/state';

export type { LoggedRequest };
export { expect };

export const SMS_CODE = '123456';

// Each parallel worker has a stand-in of its own on the base port plus its index. The index runs
// 0..workers-1 and a restarted worker takes over its predecessor's, after that one has exited.
const standinPort =
  Number(process.env.E2E_STANDIN_PORT ?? 8788) + Number(process.env.TEST_PARALLEL_INDEX ?? 0);

/** This worker's stand-in back-end. */
export const standinUrl = `http://127.0.0.1:${standinPort}`;

/** The localStorage key a test build reads its stand-in root from (see src/config/settings.ts). */
const STANDIN_ROOT_OVERRIDE_KEY = 'ardenvale.test.standinRoot';

/**
 * Playwright's `test` with this worker's stand-in: started fresh with the worker, reset before
 * every test, and every page of the test's context pointed at it before the app's scripts run.
 * A context made by hand with `browser.newContext()` gets none of this.
 */
export const test = base.extend<{ freshStandin: void }, { standin: Standin }>({
  standin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const standin = await startStandin({ port: standinPort, smsCode: SMS_CODE }).catch((e: unknown) => {
        throw new Error(
          `The stand-in of this worker cannot listen on ${standinUrl}: give E2E_STANDIN_PORT the first of ` +
            `as many free ports as workers (scripts/freePort.ts --block=N). ${String(e)}`,
        );
      });
      await use(standin);
      await standin.close();
    },
    { scope: 'worker', auto: true },
  ],
  freshStandin: [
    async ({ standin }, use) => {
      resetState(standin.state);
      await use();
    },
    { auto: true },
  ],
  context: async ({ context }, use) => {
    await context.addInitScript(
      ([key, root]) => {
        // Only the app reads it; a sandboxed frame (the web page) has no storage to write to.
        if (window.top === window) localStorage.setItem(key, root);
      },
      [STANDIN_ROOT_OVERRIDE_KEY, standinUrl] as const,
    );
    await use(context);
  },
});

/** Resets the stand-in's data and its request log. */
export async function resetStandin(request: APIRequestContext): Promise<void> {
  const r = await request.post(`${standinUrl}/dev/reset`);
  expect(r.ok()).toBeTruthy();
}

/** Calls a platform test hook inside the page. */
export async function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { __ardenvaleTest?: Record<string, unknown> }).__ardenvaleTest;
      const fn = hooks?.[n];
      if (typeof fn !== 'function') throw new Error(`no test hook ${String(n)}`);
      return (fn as (...x: unknown[]) => unknown)(...a);
    },
    [name, args] as const,
  );
}

/** What the platform layers recorded. */
export async function records(page: Page): Promise<{ kind: string; detail?: unknown }[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __ardenvaleTest?: { records: { kind: string; detail?: unknown }[] } })
        .__ardenvaleTest?.records ?? [],
  );
}

/** The stand-in's request log, all of it or of one path. */
export async function loggedRequests(request: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const q = path ? `?path=${encodeURIComponent(path)}` : '';
  return (await (await request.get(`${standinUrl}/dev/requests${q}`)).json()) as LoggedRequest[];
}

/** Edits a seeded lawyer's login data until the next reset (`POST /dev/lawyer`). */
export async function editLawyer(
  request: APIRequestContext,
  phone: string,
  change: { set?: Record<string, unknown>; remove?: string[] },
): Promise<void> {
  const r = await request.post(`${standinUrl}/dev/lawyer`, { data: { phone, ...change } });
  expect(r.ok()).toBeTruthy();
}

/** Starts every page load of `page` with the agreement already accepted. */
export async function withAgreement(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreeStatus', '1'));
}

/** From the site selection: chooses `site`, logs in with `phone` and waits for the tab bar. */
export async function loginAt(page: Page, site: string, phone = '13800138000'): Promise<void> {
  await page.getByRole('button', { name: site }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByPlaceholder('请输入您的手机号').fill(phone);
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** The tab labels in bar order. */
export async function tabLabels(page: Page): Promise<string[]> {
  return page.getByRole('tab').allInnerTexts();
}

/** Kinds of what the platform layers recorded, in order. */
export async function recordKinds(page: Page): Promise<string[]> {
  return (await records(page)).map((r) => r.kind);
}

/** The frames the app sent on the WebSocket, in order (tokens left out). */
export async function sentFrames(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const frames = (await (await request.get(`${standinUrl}/dev/ws/frames`)).json()) as {
    frame: Record<string, unknown>;
  }[];
  return frames.map((f) => f.frame);
}

/** The stand-in's audio/video rooms with who is in them. */
export async function rtcRooms(
  request: APIRequestContext,
): Promise<{ roomId: string; users: { userId: string; app: boolean }[]; streams: string[] }[]> {
  return (await (await request.get(`${standinUrl}/dev/rtc/rooms`)).json()) as never;
}

/** Sends `frame` to the party as the WebSocket service would. */
export async function sendFrame(request: APIRequestContext, partyId: string, frame: unknown): Promise<void> {
  const r = await request.post(`${standinUrl}/dev/ws/send`, { data: { partyId, frame } });
  expect(r.ok()).toBeTruthy();
}

/** Drags `target` down by `distance` px with one finger, as a pull-to-refresh gesture. */
export async function pullDown(page: Page, target: Locator, distance = 300): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= distance; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd', distance);
  await cdp.detach();
}

/** Logs in at 成都市 with the location permission given and opens the legal-services map. */
export async function openLegalServicesMap(page: Page): Promise<void> {
  await withAgreement(page);
  await page.goto('/');
  await loginAt(page, '成都市');
  await hook(page, 'setPermission', 'location', 'granted');
  await hook(page, 'push', '/legalServicesMap');
  await expect(page.getByRole('heading', { name: '法律服务地图' })).toBeVisible();
}

/** Hands a fix to the maps that are locating; whether one took it. */
export async function pushLocation(page: Page, fix: Record<string, unknown>): Promise<boolean> {
  return (await hook(page, 'pushLocation', fix)) === true;
}

/** How often the platform layers recorded `kind`. */
export async function recordCount(page: Page, kind: string): Promise<number> {
  return (await recordKinds(page)).filter((k) => k === kind).length;
}
/** Queues a canned reply of the stand-in (`POST /dev/reply`). */
export async function cannedReply(
  request: APIRequestContext,
  rule: {
    path: string;
    service?: string;
    match?: Record<string, unknown>;
    body: unknown;
    status?: number;
    contentType?: string;
    delayMs?: number;
    times?: number;
  },
): Promise<void> {
  const r = await request.post(`${standinUrl}/dev/reply`, { data: rule });
  expect(r.ok()).toBeTruthy();
}

/** The site service's success envelope around `Data`. */
export const siteReply = (Data: unknown) => ({ Code: 200, Success: 1, Message: '请求成功', Data });

/** Logs in at `site` from a fresh start and opens the consulting chat with `query` over the tab shell. */
export async function openChat(page: Page, query: string, site = '成都市'): Promise<void> {
  await withAgreement(page);
  await page.goto('/');
  await loginAt(page, site);
  await hook(page, 'push', `/consultingServiceChat?${query}`);
  await expect(page.locator('section[data-route^="/consultingServiceChat"]')).toBeVisible();
}

/** The query of the top screen, read from the address bar's hash that mirrors the navigator. */
export async function topQuery(page: Page): Promise<Record<string, string>> {
  const hash = await page.evaluate(() => window.location.hash);
  const query = hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : '';
  return Object.fromEntries(new URLSearchParams(query));
}

/** The consulting chat screen, when it is open. */
export const chatScreen = (page: Page): Locator =>
  page.locator('section[data-route^="/consultingServiceChat"]');

/**
 * Stops the fake clock about now; the test steps every wait from here. On a busy machine the page's
 * clock can pass the mark before the call arrives ("Cannot fast-forward to the past"): take a new one.
 */
export async function pauseNow(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (e) {
      if (attempt >= 5 || !String(e).includes('past')) throw e;
    }
  }
}

/**
 * Logs in at 成都市 through the stand-in and makes every later start of `page` find that login
 * stored as the app stores it: the record in Preferences, the two tokens in the secure store
 * (seeded once per tab, so a reload keeps what the app wrote since). Answers the login's data.
 */
export async function storeLogin(
  page: Page,
  request: APIRequestContext,
  phone = '13800138000',
): Promise<Record<string, unknown>> {
  const login = await request.post(`${standinUrl}/s510100/api/PhoneLogin`, {
    data: { PhoneNum: phone, AuthCode: SMS_CODE, Cid: 'e2e' },
  });
  const data = ((await login.json()) as { Data: Record<string, unknown> }).Data;
  const { Token, RefreshToken, ...record } = data;
  await page.addInitScript(
    ([stored, token, refresh]) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      localStorage.setItem('CapacitorStorage.agreeStatus', '1');
      localStorage.setItem(
        'CapacitorStorage.siteInfo',
        JSON.stringify({
          siteId: 510100,
          siteNumber: 'CD',
          siteName: '成都市',
          serverIdentifying: 's510100',
        }),
      );
      localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(stored));
      sessionStorage.setItem('ardenvale.secure.Token', token);
      sessionStorage.setItem('ardenvale.secure.RefreshToken', refresh);
    },
    [record, String(Token), String(RefreshToken)] as const,
  );
  return data;
}

/** A call invitation from resident `id` to the seeded lawyer 11001, as the WebSocket carries it. */
export const callInvite = (id: string, nickName: string) => ({
  appName: 'tarno',
  client: 'nuvo27',
  id,
  version: '1.0.0',
  receiveId: '11001',
  conversationId: '12345',
  type: 'message',
  content: { type: 'call', orderId: '7002', nickName, icon: '' },
});

/** The video-call screen, when it is open. */
export const callScreen = (page: Page): Locator => page.locator('[data-screen="Conversation"]');

/**
 * The length of a list drawn by the paged-list view: the page holds only the rows near the view, and
 * each drawn row tells the whole length (`aria-setsize`).
 */
export async function expectListLength(list: Locator, length: number): Promise<void> {
  const items = list.getByRole('listitem');
  if (length === 0) await expect(items).toHaveCount(0);
  else await expect(items.first()).toHaveAttribute('aria-setsize', String(length));
}
