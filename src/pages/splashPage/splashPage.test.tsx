/*
 * Drives the splash page through its start sequence on a fake clock, with the login check, router
 * and application object replaced by fakes. Storage is an in-memory store and the app exit is
 * recorded, so an outcome can be read back as a route passed to `clearStack`, a stored entry or an
 * exit code. The cases rely on two waits: 1 s before the agreement is looked up, and 2 s between
 * the login answer and the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { LocalStronge } from '@/utils/localStronge';
import { MemoryStore } from '@/platform/keyValue';
import { FakeLifecycle, lifecycle } from '@/platform/lifecycle';
import { fakeApplication } from '@/test/fakeApplication';
import SplashPage from './splashPage';

/**
 * `vi.mock` factories are moved above the imports, so the mock they use has to be created by
 * `vi.hoisted`.
 */
const h = vi.hoisted(() => ({ isLogin: vi.fn() }));
vi.mock('@/application/application', () => import('@/test/fakeApplication'));
vi.mock('@/utils/authentication', () => ({ Authentication: { isLogin: h.isLogin } }));

const clearStack = vi.fn();
/**
 * The tests set `currentSite` on this one object after it was handed to the fake application,
 * which is how the page gets to see the change.
 */
const siteInfo: { currentSite: null | { siteId: number } } = { currentSite: null };
fakeApplication({
  config: { storageKeys: { agreeStatus: 'agreeStatus' }, privacyAgreementUrl: 'x' },
  ready: Promise.resolve(),
  siteInfo,
  router: {
    clearStack,
    push: vi.fn(),
    top: undefined,
    entries: [],
    addListener: () => () => undefined,
    addOverlay: () => () => undefined,
  },
});

let store: MemoryStore;
let app: FakeLifecycle;
beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryStore();
  LocalStronge.prefs = store;
  clearStack.mockReset();
  h.isLogin.mockReset();
  app = new FakeLifecycle();
  lifecycle.useFake(app);
  siteInfo.currentSite = null;
});
afterEach(() => {
  vi.useRealTimers();
  lifecycle.reset();
  document.body.innerHTML = '';
});

/**
 * The async variant also lets promise callbacks run between timers, which the page needs because
 * its waits are chained with awaits.
 */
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
      siteInfo.currentSite = site;
      let answer!: (v: boolean) => void;
      // The check stays pending until `answer` is called, which separates its own duration from
      // the 2 s wait that follows.
      h.isLogin.mockReturnValue(new Promise<boolean>((r) => (answer = r)));
      render(<SplashPage />);
      await step(999);
      expect(h.isLogin).not.toHaveBeenCalled();
      await step(1);
      expect(h.isLogin).toHaveBeenCalledOnce();
      expect(sheet()).toBeNull();
      // The 2 s start only when the check has answered.
      await step(5000);
      expect(clearStack).not.toHaveBeenCalled();
      await act(async () => answer(loggedIn));
      await step(1999);
      expect(clearStack).not.toHaveBeenCalled();
      await step(1);
      expect(clearStack).toHaveBeenCalledExactlyOnceWith(target);
    },
  );

  // Only a value read as 1 counts: another number, a word and a missing entry lead to the sheet
  // alike.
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
      expect(clearStack).toHaveBeenCalledWith('/selectSitePage');
    },
  );

  it('refusing ends the app with code 0, stores nothing and checks no login', async () => {
    render(<SplashPage />);
    await step(1000);
    await act(async () => screen.getByRole('button', { name: '暂不同意' }).click());
    expect(app.exits).toEqual([0]);
    expect(await store.get('agreeStatus')).toBeNull();
    // Longer than both waits together (1 s + 2 s), so a login check or navigation still under way
    // would have shown up.
    await step(5000);
    expect(h.isLogin).not.toHaveBeenCalled();
    expect(clearStack).not.toHaveBeenCalled();
  });

  it('a failing login check still leads on to the site selection', async () => {
    await store.set('agreeStatus', '1');
    h.isLogin.mockRejectedValue(new Error('storage'));
    render(<SplashPage />);
    // 1 s before the check plus 2 s after it; the rejection is turned into false, which selects
    // `/selectSitePage`.
    await step(3000);
    expect(clearStack).toHaveBeenCalledWith('/selectSitePage');
  });
});
