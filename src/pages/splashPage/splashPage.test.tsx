import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { LocalStronge } from '../../utils/localStronge';
import { MemoryStore } from '../../platform/keyValue';

const h = vi.hoisted(() => ({
  clearStack: vi.fn(),
  isLogin: vi.fn(),
  exitApp: vi.fn(),
  site: null as null | { siteId: number },
}));
vi.mock('../../application/application', () => ({
  Application: {
    config: { privacyAgreementUrl: 'x' },
    ready: Promise.resolve(),
    siteInfo: {
      get currentSite() {
        return h.site;
      },
    },
    router: {
      clearStack: h.clearStack,
      push: vi.fn(),
      top: undefined,
      entries: [],
      addListener: () => () => undefined,
      addOverlay: () => () => undefined,
    },
  },
}));
vi.mock('../../utils/authentication', () => ({ Authentication: { isLogin: h.isLogin } }));
vi.mock('../../platform/lifecycle', () => ({ lifecycle: { exitApp: h.exitApp } }));

import SplashPage from './splashPage';

let store: MemoryStore;
beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryStore();
  LocalStronge.prefs = store;
  h.clearStack.mockReset();
  h.isLogin.mockReset();
  h.exitApp.mockReset();
  h.site = null;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const step = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const sheet = () => screen.queryByRole('dialog', { name: '服务协议和隐私政策' });

describe('the start sequence', () => {
  it.each([
    { loggedIn: true, site: { siteId: 510100 }, target: '/appPage' },
    { loggedIn: true, site: null, target: '/selectSitePage' },
    { loggedIn: false, site: { siteId: 510100 }, target: '/selectSitePage' },
    { loggedIn: false, site: null, target: '/selectSitePage' },
  ])(
    'accepted before, logged in $loggedIn, site $site: $target 2 s after the check',
    async ({ loggedIn, site, target }) => {
      await store.set('agreeStatus', '1');
      h.site = site;
      let answer!: (v: boolean) => void;
      h.isLogin.mockReturnValue(new Promise<boolean>((r) => (answer = r)));
      render(<SplashPage />);
      await step(999);
      expect(h.isLogin).not.toHaveBeenCalled();
      await step(1);
      expect(h.isLogin).toHaveBeenCalledOnce();
      expect(sheet()).toBeNull();
      // The 2 s start only when the check has answered.
      await step(5000);
      expect(h.clearStack).not.toHaveBeenCalled();
      await act(async () => answer(loggedIn));
      await step(1999);
      expect(h.clearStack).not.toHaveBeenCalled();
      await step(1);
      expect(h.clearStack).toHaveBeenCalledExactlyOnceWith(target);
    },
  );

  it.each([['2'], ['yes'], [null]])(
    'stored %j is no acceptance: the sheet after 1 s; accepting stores 1 and goes on',
    async (stored) => {
      if (stored !== null) await store.set('agreeStatus', stored);
      h.isLogin.mockResolvedValue(false);
      render(<SplashPage />);
      await step(999);
      expect(sheet()).toBeNull();
      await step(1);
      expect(sheet()).not.toBeNull();
      expect(h.isLogin).not.toHaveBeenCalled();
      await act(async () => screen.getByRole('button', { name: '同意并接受' }).click());
      expect(await store.get('agreeStatus')).toBe('1');
      expect(sheet()).toBeNull();
      await step(2000);
      expect(h.clearStack).toHaveBeenCalledWith('/selectSitePage');
    },
  );

  it('refusing ends the app with code 0, stores nothing and checks no login', async () => {
    render(<SplashPage />);
    await step(1000);
    await act(async () => screen.getByRole('button', { name: '暂不同意' }).click());
    expect(h.exitApp).toHaveBeenCalledWith(0);
    expect(await store.get('agreeStatus')).toBeNull();
    await step(5000);
    expect(h.isLogin).not.toHaveBeenCalled();
    expect(h.clearStack).not.toHaveBeenCalled();
  });

  it('a failing login check still leads on to the site selection', async () => {
    await store.set('agreeStatus', '1');
    h.isLogin.mockRejectedValue(new Error('storage'));
    render(<SplashPage />);
    await step(3000);
    expect(h.clearStack).toHaveBeenCalledWith('/selectSitePage');
  });
});
