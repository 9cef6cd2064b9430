import { expect, resetStandin, SMS_CODE, standinUrl, test } from './helpers';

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
  const login = await request.post(`${standinUrl}/s510100/api/PhoneLogin`, {
    data: { PhoneNum: '13800138000', AuthCode: SMS_CODE, Cid: 'e2e' },
  });
  const data = ((await login.json()) as { Data: Record<string, unknown> }).Data;
  const { Token, RefreshToken, ...rest } = data;

  // The login as the app stores it: the record in Preferences, the two tokens in the secure store.
  await page.addInitScript(
    ([record, token, refresh]) => {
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
      localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(record));
      sessionStorage.setItem('ardenvale.secure.Token', token);
      sessionStorage.setItem('ardenvale.secure.RefreshToken', refresh);
    },
    [rest, Token as string, RefreshToken as string] as const,
  );
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(1100);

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
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'))).not.toContain(
    String(renewed),
  );
});
