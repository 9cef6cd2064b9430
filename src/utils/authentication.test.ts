/*
 * Runs the start-up login check and the loading of the area tree against a mocked transport.
 * `setupApp` gives each test a fresh app, and `sent` collects the requests in order, so a test can
 * tell what went out, with which token, and what did not. A test that needs other replies installs
 * its own transport and, where it counts requests, reassigns `sent`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application/application';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { mockTransport, setupApp, siteOk, type SentRequest } from '@/test/standinApp';
import { Authentication } from './authentication';
import { getAdressInfo } from './getAdressInfo';
import { LocalStronge } from './localStronge';

let sent: SentRequest[];
beforeEach(async () => {
  await setupApp('http://standin.test');
  sent = mockTransport((r) => {
    if (r.url === '/UseRefreshToken') return { body: siteOk('renewed') };
    if (r.url === '/AreaList')
      return {
        body: siteOk({
          '510000': {
            AreaName: '四川省',
            list: [{ AreaName: '成都市', list: [{ AreaName: '锦江区' }] }, { AreaName: '绵阳市' }],
          },
          '500000': { AreaName: '重庆市' },
        }),
      };
    return { body: siteOk() };
  });
});

describe('Authentication.isLogin', () => {
  it('with a stored login and a site renews the token, then reports the last login with the new one', async () => {
    await LocalStronge.setItem(
      STORAGE_KEYS.userInfo,
      { LawyerId: 5, Token: 'old', RefreshToken: 'rt', Extra: 'kept' },
      'map',
    );
    await expect(Authentication.isLogin()).resolves.toBe(true);
    // `isLogin` starts the renewal without awaiting it, so its requests may still be on their way
    // when the answer is there.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((s) => [s.url, s.body])).toEqual([
      ['/UseRefreshToken', { RefreshToken: 'rt' }],
      ['/LastLogin', { Token: 'renewed', id: 5, type: 'lawyer' }],
    ]);
    // The new token is merged into the stored map: a field the renewal knows nothing of, `Extra`,
    // has to survive.
    expect(await LocalStronge.getItem(STORAGE_KEYS.userInfo, 'map')).toMatchObject({
      Token: 'renewed',
      Extra: 'kept',
    });
  });

  it('keeps its renewal pending until the token refresh has answered, not until the last login', async () => {
    let answerRefresh: () => void = () => undefined;
    sent = mockTransport(async (r) => {
      if (r.url === '/UseRefreshToken') {
        // Holds the token refresh open until the test calls `answerRefresh`.
        await new Promise<void>((resolve) => (answerRefresh = resolve));
        return { body: siteOk('renewed') };
      }
      // The last login gets no answer at all, so a renewal that waited for it would stay pending
      // for good.
      return new Promise(() => undefined);
    });
    await LocalStronge.setItem(
      STORAGE_KEYS.userInfo,
      { LawyerId: 5, Token: 'old', RefreshToken: 'rt' },
      'map',
    );
    expect(Authentication.pendingRenewal()).toBeNull();
    await Authentication.isLogin();
    // `renew` sets the field before its first await, so it is already there once `isLogin` has
    // resolved.
    const pending = Authentication.pendingRenewal();
    expect(pending).not.toBeNull();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    answerRefresh();
    await pending;
    expect(Application.store.currentUser?.Token).toBe('renewed');
    await vi.waitFor(() => expect(sent.map((s) => s.url)).toEqual(['/UseRefreshToken', '/LastLogin']));
    // Already null although the last login is still open: `renew` settles between the two
    // requests.
    expect(Authentication.pendingRenewal()).toBeNull();
  });

  it('answers true from a stored login without a site, and sends nothing', async () => {
    Application.siteInfo.currentSite = null;
    await LocalStronge.setItem(STORAGE_KEYS.userInfo, { LawyerId: 5, Token: 'old' }, 'map');
    await expect(Authentication.isLogin()).resolves.toBe(true);
    // A request that must not happen cannot be waited for, so a late one gets 20 ms to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toHaveLength(0);
  });

  it('answers false with nothing stored', async () => {
    await expect(Authentication.isLogin()).resolves.toBe(false);
  });

  it('a failed renewal is not the caller’s: no last login, the answer stands', async () => {
    sent = mockTransport(() => ({ body: { Success: 0, Message: '登录已过期，请重新登录' } }));
    await LocalStronge.setItem(
      STORAGE_KEYS.userInfo,
      { LawyerId: 5, Token: 'old', RefreshToken: 'rt' },
      'map',
    );
    await expect(Authentication.isLogin()).resolves.toBe(true);
    // The refused refresh throws inside `renew`, which skips the last login and logs the error.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].url).toBe('/UseRefreshToken');
  });
});

describe('getAdressInfo', () => {
  it('loads the provinces and builds the picker form', async () => {
    await getAdressInfo.getAdressInfo();
    // The reply's keys look like integers, so JavaScript lists 500000 before 510000 whatever order
    // they were written in.
    expect(Application.store.areaList.map((p) => p.AreaName)).toEqual(['重庆市', '四川省']);
    expect(getAdressInfo.handleAreaInfo()).toEqual({
      重庆市: ['-'],
      四川省: { 成都市: { 锦江区: {} }, 绵阳市: ['-'] },
    });
  });

  it('an empty tree gives {"-": "-"}; a failed load keeps the old tree', async () => {
    Application.store.areaList = [];
    expect(getAdressInfo.handleAreaInfo()).toEqual({ '-': '-' });
    Application.store.areaList = [{ AreaName: '四川省' }];
    mockTransport(() => ({ body: { Success: 0, Message: '服务器繁忙' } }));
    await expect(getAdressInfo.getAdressInfo()).rejects.toThrow('服务器繁忙');
    expect(Application.store.areaList).toEqual([{ AreaName: '四川省' }]);
  });
});
