/*
 * Checks two things about the AMap wrappers: that the web key stays out of debug output, and that
 * reverse geocoding replies turn into an address and a city. Each test starts with a known key, a
 * fresh app setup and a console.debug spy that collects lines, which the key tests then search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application/application';
import { Settings } from '@/config/settings';
import { debugLog } from '@/utils/logger';
import { mockTransport, setupApp } from '@/test/standinApp';
import { regeoPlace } from './gdApi';

const KEY = '0123456789abcdef0123456789abcdef';
/**
 * Read once at load, before any test overwrites the setting, so the teardown can put it back.
 */
const saved = Settings.amapKey;
let lines: string[];

beforeEach(async () => {
  Settings.amapKey = KEY;
  await setupApp('http://standin.test', 's510100');
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  Settings.amapKey = saved;
});

describe('the AMap web key in debug lines', () => {
  // Each row is a different way for the search to fail, and the last two place the key in the
  // reply body itself.
  it.each([
    [
      'a rejected reply',
      () => ({ body: { status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' } }),
    ],
    ['a failed transport', () => ({ status: 502, body: `bad gateway for /v3/place/text?key=${KEY}` })],
    ['a reply that is no JSON', () => ({ body: `<html>${KEY}</html>` })],
  ])('%s prints the address and the query without it', async (_name, answer) => {
    const sent = mockTransport(answer);
    await expect(Application.api.gdApi.keywordSearch({ keywords: '法院' })).rejects.toThrow();
    // Proves the key really went out with the request, so its absence from the log is not due to a
    // missing parameter.
    expect(sent[0].query).toContain(`key=${KEY}`);
    // Without this, the next check would pass on an empty log.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes(KEY))).toEqual([]);
  });

  // These parts hide the key from a simple search for "key=": encoding turns "?key=" into
  // "%3Fkey%3D", and the other rows use another field name or free text.
  it.each([
    ['an address encoded as a whole', `http://h/v3/place/text${encodeURIComponent(`?key=${KEY}&city=成都`)}`],
    ['a value under another name', { apiKey: KEY, keywords: '法院' }],
    ['an error quoting it', new Error(`no answer for ${KEY.toUpperCase()} or ${KEY}`)],
  ])('%s', (_name, part) => {
    debugLog('x ', part);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(KEY);
  });
});

describe('regeoPlace', () => {
  // The municipality row has [] as city, so the province is expected in its place; a missing
  // address gives null for the whole result.
  it.each([
    [
      'a city',
      { formatted_address: '四川省成都市锦江区', addressComponent: { province: '四川省', city: '成都市' } },
      { address: '四川省成都市锦江区', city: '成都市' },
    ],
    [
      'a municipality: the province',
      { formatted_address: '重庆市渝中区', addressComponent: { province: '重庆市', city: [] } },
      { address: '重庆市渝中区', city: '重庆市' },
    ],
    ['no address ([] as AMap sends it)', { formatted_address: [], addressComponent: { city: [] } }, null],
    ['no regeocode', null, null],
  ])('%s', (_name, regeocode, place) => {
    expect(regeoPlace(regeocode)).toEqual(place);
  });
});
