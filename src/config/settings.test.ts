import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkWebAddress } from '@/pages/webview/webAddress';
import { readSettings, standinAddresses, STANDIN_ROOT_OVERRIDE_KEY, standinRootFrom } from './settings';

describe('the stand-in root override', () => {
  // An accepted root is cut to its origin, so "/any/path?q=1" disappears. The hostname must equal
  // a loopback name in full, which rules out "127.0.0.1.evil.example". The address without a
  // scheme does not parse at all, and empty or null input returns early.
  it.each([
    ['http://127.0.0.1:9001', 'http://127.0.0.1:9001'],
    ['http://localhost:9001/any/path?q=1', 'http://localhost:9001'],
    ['http://[::1]:9001', 'http://[::1]:9001'],
    ['https://127.0.0.1:9001', undefined],
    ['http://evil.example:9001', undefined],
    ['http://127.0.0.1.evil.example:9001', undefined],
    ['http://user:pw@127.0.0.1:9001', undefined],
    ['javascript:alert(1)', undefined],
    ['127.0.0.1:9001', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s names %s', (raw, root) => {
    expect(standinRootFrom(raw)).toBe(root);
  });

  it('moves every stand-in address and nothing else', () => {
    // The defaults all name the stand-in on 8787: none may survive the override.
    const env = { VITE_AMAP_KEY: 'k', VITE_WECHAT_APP_ID: 'wx1' };
    // No MODE is given, so this counts as a non-production build and would otherwise take the 8787
    // defaults.
    const moved = readSettings(env, 'http://127.0.0.1:9001');
    expect(JSON.stringify({ ...moved, pictureFolder: moved.pictureFolder })).not.toContain('8787');
    expect(moved).toMatchObject({
      siteRootS500000: 'http://127.0.0.1:9001/s500000',
      siteRootS510100: 'http://127.0.0.1:9001/s510100',
      nodeBaseUrl: 'http://127.0.0.1:9001',
      socketUrl: 'ws://127.0.0.1:9001/ws',
      pushUrl: 'http://127.0.0.1:9001/push',
      amapBaseUrl: 'http://127.0.0.1:9001',
      imageHost: 'http://127.0.0.1:9001/image',
      webHost: 'http://127.0.0.1:9001/web',
      webAllowedHosts: ['127.0.0.1:9001'],
      pictureFolder: 'http://127.0.0.1:9001/image/img/meadowlane/',
      amapKey: 'k',
      wechatAppId: 'wx1',
    });
    // The root passed here is arbitrary, as the keys alone are used. `pictureFolder` is added by
    // hand: it is a getter built from `imageHost`, so it moves along with it.
    const addressKeys = new Set([...Object.keys(standinAddresses('http://127.0.0.1:1')), 'pictureFolder']);
    const others = (o: object) => Object.entries(o).filter(([k]) => !addressKeys.has(k));
    expect(others(moved)).toEqual(others(readSettings(env)));
  });
});

describe('defaults by build', () => {
  it('a production build falls back to no stand-in address; other builds to the stand-in', () => {
    const production = readSettings({ MODE: 'production' });
    expect(JSON.stringify(production)).not.toContain('127.0.0.1');
    // The empty host list relies on blank entries being filtered out, since splitting an empty
    // string gives one empty item.
    expect(production).toMatchObject({
      siteRootS500000: '',
      socketUrl: '',
      webHost: '',
      webAllowedHosts: [],
    });
    expect(readSettings({ MODE: 'development' })).toMatchObject({
      siteRootS500000: 'http://127.0.0.1:8787/s500000',
      socketUrl: 'ws://127.0.0.1:8787/ws',
    });
  });

  it.each([
    [{ VITE_WEB_HOST: 'https://Web.Example:8443/base' }, ['web.example:8443']],
    [
      { VITE_WEB_HOST: 'https://web.example', VITE_WEB_ALLOWED_HOSTS: 'tools.example' },
      ['tools.example', 'web.example'],
    ],
    [
      { VITE_WEB_HOST: 'https://web.example', VITE_WEB_ALLOWED_HOSTS: 'WEB.example, a.example' },
      ['WEB.example', 'a.example'],
    ],
    [{ VITE_WEB_HOST: 'not an address' }, []],
  ])('%j allows the web hosts %j', (env, hosts) => {
    expect(readSettings({ MODE: 'production', ...env }).webAllowedHosts).toEqual(hosts);
  });

  it('the privacy page of the web host opens with no allowed hosts set', () => {
    const s = readSettings({ MODE: 'production', VITE_WEB_HOST: 'https://web.example' });
    const page = `${s.webHost}/document/TARNO-PrivacyAgreement.html`;
    expect(checkWebAddress(page, { allowedHosts: s.webAllowedHosts, allowLocalHttp: false }).kind).toBe(
      'show',
    );
  });
});

describe('reading the override at start-up', () => {
  afterEach(() => {
    localStorage.clear();
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // All three builds have the same override stored, but the test build alone reads it, and there
  // it wins over the compiled-in address too.
  it.each([
    ['test', 'http://127.0.0.1:9001/s500000'],
    ['production', 'http://127.0.0.1:8787/s500000'],
    ['development', 'http://127.0.0.1:8787/s500000'],
  ])('a %s build uses %s', async (mode, siteRoot) => {
    vi.stubEnv('MODE', mode);
    vi.stubEnv('VITE_SITE_ROOT_S500000', 'http://127.0.0.1:8787/s500000');
    localStorage.setItem(STANDIN_ROOT_OVERRIDE_KEY, 'http://127.0.0.1:9001');
    // The import at the top has already loaded the module; without this reset the import below
    // would return that cached copy, computed before the stubs and the stored root were in place.
    vi.resetModules();
    const { Settings } = await import('./settings');
    expect(Settings.siteRootS500000).toBe(siteRoot);
  });
});
