import type { APIRequestContext } from '@playwright/test';
import { expect, loginAt, standinUrl, storeLogin, test } from './helpers';

const registerFrames = async (request: APIRequestContext) =>
  (
    (await (await request.get(`${standinUrl}/dev/ws/frames`)).json()) as { frame: { type?: string } }[]
  ).filter((f) => f.frame.type === 'register');
const clients = async (request: APIRequestContext) =>
  (await request.get(`${standinUrl}/dev/ws/clients`)).json();

test('a restart with an expired session token registers the socket once, with the renewed token', async ({
  page,
  request,
}) => {
  await storeLogin(page, request);
  await request.post(`${standinUrl}/dev/expire-tokens`);
  // The renewal answers only after the tab shell has opened and its socket has connected.
  await request.post(`${standinUrl}/dev/fail`, {
    data: { path: '/UseRefreshToken', kind: 'delay', delayMs: 5000 },
  });

  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
  expect(await registerFrames(request)).toEqual([]);
  await expect
    .poll(() => clients(request), { timeout: 10_000 })
    .toEqual([{ partyId: '11001', connections: 1 }]);
  // No register went out with the stale token (the stand-in would have refused it and closed).
  expect(await registerFrames(request)).toHaveLength(1);
});

test('a session token that expires while logged in: the refused register renews it and registers again', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并接受' }).click();
  await loginAt(page, '成都市');
  await expect.poll(() => clients(request)).toEqual([{ partyId: '11001', connections: 1 }]);
  const before = await page.evaluate(() => sessionStorage.getItem('ardenvale.secure.Token'));

  await request.post(`${standinUrl}/dev/expire-tokens`);
  // The service forgets the registration: the app is asked to register again, with a dead token.
  await request.post(`${standinUrl}/dev/ws/register-fail`, { data: { partyId: '11001' } });
  await expect.poll(() => clients(request)).toEqual([{ partyId: '11001', connections: 1 }]);
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem('ardenvale.secure.Token')))
    .not.toBe(before);
  const refreshes = (await (
    await request.get(`${standinUrl}/dev/requests?path=/UseRefreshToken`)
  ).json()) as unknown[];
  expect(refreshes).toHaveLength(1);
  // The first register, the one with the dead token, and the one with the renewed token.
  await expect.poll(async () => (await registerFrames(request)).length).toBe(3);
  await expect.poll(() => clients(request)).toEqual([{ partyId: '11001', connections: 1 }]);
});
