import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { LoggedRequest } from '../server/state';

export type { LoggedRequest };

export const standinUrl = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 8788}`;
export const SMS_CODE = '123456';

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
