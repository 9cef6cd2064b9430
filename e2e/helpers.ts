import { expect, type APIRequestContext, type Page } from '@playwright/test';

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
