/*
 * Tests the location client and the own-position watcher against a mocked geolocation plugin. The
 * mock keeps each watch callback in a shared array, so a test starts the client and then plays the
 * device by calling the stored callback. Fixes are read from the client's stream, and the cases
 * vary how the address look-up ends: with a place, with null, rejected, or answered only after a
 * stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const watchers: ((p: unknown) => void)[] = [];
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    watchPosition: (_o: unknown, cb: (p: unknown) => void) => {
      watchers.push(cb);
      return Promise.resolve(String(watchers.length));
    },
    clearWatch: () => Promise.resolve(),
  },
}));

// The set-up has loaded the layer with the real plugin already.
vi.resetModules();
/**
 * Imported dynamically after the reset, so the module is evaluated afresh and takes the mocked
 * plugin.
 */
const { GeolocationClient, watchOwnPosition } = await import('./location');

const position = (latitude: number, longitude: number) => ({
  coords: { latitude, longitude, accuracy: 25, altitude: null, speed: null },
  timestamp: 1,
});

afterEach(() => {
  // Emptied in place, since the mock pushes to this same array; index 0 is then the next test's
  // first watch.
  watchers.length = 0;
});

describe('GeolocationClient', () => {
  it.each([
    [
      'a known place',
      async () => ({ address: '四川省成都市锦江区东大街199号', city: '成都市' }),
      '四川省成都市锦江区东大街199号',
      '成都市',
    ],
    ['no place known', async () => null, '', ''],
    ['a failed look-up', () => Promise.reject(new Error('offline')), '', ''],
  ])('a platform fix carries "address" and "city": %s', async (_name, reverseGeocode, address, city) => {
    const client = new GeolocationClient({ reverseGeocode: vi.fn(reverseGeocode) });
    const fixes: Record<string, unknown>[] = [];
    client.onLocationChanged().listen((f) => fixes.push(f));
    client.startLocation();
    watchers[0](position(30.65, 104.08));
    await vi.waitFor(() => expect(fixes).toHaveLength(1));
    expect(fixes[0]).toMatchObject({ latitude: 30.65, longitude: 104.08, accuracy: 25, address, city });
    client.destroy();
  });

  it('a fix whose look-up ends after the run stopped reaches nobody; the own position follows delivered fixes', async () => {
    let answer!: (v: { address: string; city: string }) => void;
    const client = new GeolocationClient({ reverseGeocode: () => new Promise((r) => (answer = r)) });
    const fixes: unknown[] = [];
    const seen: unknown[] = [];
    client.onLocationChanged().listen((f) => fixes.push(f));
    const stop = watchOwnPosition((p) => seen.push(p));
    client.startLocation();
    watchers[0](position(30.65, 104.08));
    client.stopLocation();
    answer({ address: 'x', city: 'y' });
    // Lets pending promise callbacks run, so the list is checked after the late answer had its
    // chance.
    await Promise.resolve();
    await Promise.resolve();
    expect(fixes).toEqual([]);

    client.startLocation();
    expect(client.deliver({ latitude: 30.6, longitude: 104.1, accuracy: 40 })).toBe(true);
    expect(seen.at(-1)).toEqual({ latitude: 30.6, longitude: 104.1, accuracy: 40 });
    stop();
    client.destroy();
  });
});
