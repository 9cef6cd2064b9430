/*
 * Checks a start with a stored login: the token is renewed first, and the report of the last login
 * already carries the new one. It reads the requests from the test server's log and the result
 * from the browser's two stores.
 */
import { expect, resetStandin, standinUrl, storeLogin, test } from './helpers';

interface Logged {
  service: string;
  path: string;
  body: Record<string, unknown>;
}

test('a start with a stored login renews the token, then reports the last login with it', async ({
  page,
  request,
}) => {
  await resetStandin(request);
  // The login as the app stores it: the record in Preferences, the two tokens in the secure store.
  const data = await storeLogin(page, request);
  const { Token, RefreshToken } = data;
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(1100);

  // Leaves out the login request, so that the renewal comes first in the list.
  const log = async () =>
    ((await (await request.get(`${standinUrl}/dev/requests`)).json()) as Logged[]).filter(
      (r) => r.path !== '/PhoneLogin',
    );
  await expect
    .poll(async () => (await log()).map((r) => r.path).slice(0, 2))
    .toEqual(['/UseRefreshToken', '/LastLogin']);

  const [refresh, last] = await log();
  expect(refresh).toMatchObject({ service: 's510100', body: { RefreshToken } });
  const renewed = last.body.Token;
  expect(typeof renewed).toBe('string');
  expect(renewed).not.toBe(Token);
  expect(last.body).toEqual({ Token: renewed, id: data.LawyerId, type: 'lawyer' });
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem('ardenvale.secure.Token')))
    .toBe(renewed);
  // The renewed token goes to the secure store alone; the user record in Preferences must not
  // contain it.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'))).not.toContain(
    String(renewed),
  );
});
