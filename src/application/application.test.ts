/*
 * Runs the registry's start-up against real clients and a real store, checking what exists
 * straight after `init` and what only once `Application.ready` has settled. The registry and the
 * storage helper keep their state in module and static variables, so the hooks put it back around
 * each test. `resetForTests` clears only the set-once members and the started flag; lazy members
 * such as `config` and `siteInfo` live on from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/config/settings';
import { PreferencesStore } from '@/platform/keyValue';
import { StackNavigator } from '@/router/navigator';
import { MemorySecureStore, secureStore } from '@/platform/secureStore';
import { LocalStronge } from '@/utils/localStronge';
import { Application, NotSetError } from './application';

/**
 * The members whose getter throws until `init` has set them, the same six that `resetForTests`
 * clears. `as const` keeps the names as literals, so `Application[name]` type-checks.
 */
const setOnce = ['store', 'router', 'gdWire', 'wire', 'documentTemplateWire', 'requestBaseNodeWire'] as const;

beforeEach(() => {
  Application.resetForTests();
  // `siteInfo` is a lazy member that outlives the reset, so a site restored by one test would
  // otherwise still be selected in the next.
  Application.siteInfo.currentSite = null;
  localStorage.clear();
  LocalStronge.prefs = null;
  secureStore.useFake(new MemorySecureStore());
});
afterEach(() => Application.resetForTests());

describe('Application', () => {
  it.each(setOnce)('reading %s before init fails at once', (name) => {
    // The getter itself throws, so the read has to sit inside a function that `expect` calls.
    expect(() => Application[name]).toThrow(NotSetError);
  });

  it('builds a lazy member once and hands out the same one', () => {
    expect(Application.config).toBe(Application.config);
    expect(Application.switchTab.currentIndex).toBe(0);
  });

  it('sets store, the router it is handed and the AMap client at once; the site clients once storage is open', async () => {
    const router = new StackNavigator();
    Application.init(router);
    // Nothing is awaited yet: `init` only chains the storage work on a promise, then sets store,
    // router and AMap client before it returns.
    expect(Application.store.currentUser).toBeNull();
    expect(Application.router).toBe(router);
    expect(Application.gdWire).toBeDefined();
    expect(Application.config.env).toBe('production');
    await Application.ready;
    for (const name of setOnce) expect(Application[name]).toBeDefined();
    // First start with nothing stored: no site, no service address.
    expect(Application.siteInfo.currentSite).toBeNull();
    expect(Application.config.baseUrl).toBe('');
  });

  it('a start with a stored site gives the site clients its service address', async () => {
    // Written before `init`, because the site is read during the start-up's storage step. The
    // prefix is the one Capacitor Preferences puts before its keys on the web.
    localStorage.setItem(
      'CapacitorStorage.siteInfo',
      JSON.stringify({ siteId: 500000, siteNumber: 'CQ', siteName: '重庆市', serverIdentifying: 's500000' }),
    );
    Application.init(new StackNavigator());
    await Application.ready;
    const api = `${Settings.siteRootS500000}/api`;
    expect(Application.siteInfo.currentSite?.siteName).toBe('重庆市');
    expect(Application.config.baseUrl).toBe(api);
    // A client is handed `config.baseUrl` when it is constructed, and `init` constructs the
    // clients only after awaiting the site. Building them earlier would hand them the address from
    // before the site was restored.
    expect(Application.wire.defaults.baseURL).toBe(api);
    expect(Application.documentTemplateWire.defaults.baseURL).toBe(api);
    expect(Application.config.fileBaseUrl).toBe(`${Settings.siteRootS500000}/`);

    // Logout keeps the addresses until the next site selection or start.
    Application.store.userModel.logout();
    expect(Application.siteInfo.currentSite).toBeNull();
    expect(Application.config.baseUrl).toBe(api);
    expect(Application.config.fileBaseUrl).toBe(`${Settings.siteRootS500000}/`);
  });

  it('storage that cannot open: an in-memory store, and the site clients are still built', async () => {
    // Spying on the prototype reaches a store instance that the test never holds.
    vi.spyOn(PreferencesStore.prototype, 'open').mockRejectedValue(new Error('no store'));
    Application.init(new StackNavigator());
    await Application.ready;
    expect(LocalStronge.prefs).not.toBeInstanceOf(PreferencesStore);
    for (const name of setOnce) expect(Application[name]).toBeDefined();
    await LocalStronge.setItem('agreeStatus', 1, 'int');
    expect(await LocalStronge.getItem('agreeStatus', 'int')).toBe(1);
  });

  it('dispose puts the tab back to 0 without telling the listeners', () => {
    Application.switchTab.modyfyTabbarCurrentIndex(3);
    const heard = vi.fn();
    // Added after the move to tab 3, so the listener can only hear what `dispose` does. `dispose`
    // assigns `currentIndex` and does not call the modifying method.
    Application.switchTab.addListener(heard);
    Application.dispose();
    expect(Application.switchTab.currentIndex).toBe(0);
    expect(heard).not.toHaveBeenCalled();
  });
});
