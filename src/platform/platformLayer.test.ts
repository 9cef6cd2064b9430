/*
 * Tests how a layer picks, makes and keeps its implementation, and how a fake covers it for a
 * while. Counting spies stand in for the makers, so a case can tell when an implementation is made
 * as well as which one.
 */
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { layerWithSettings, platformLayer } from './platformLayer';

const makers = () => ({
  browser: vi.fn(() => ({ kind: 'browser' })),
  native: vi.fn(() => ({ kind: 'native' })),
});

describe('platformLayer', () => {
  it.each([
    [false, 'browser'],
    [true, 'native'],
  ])('native shell %s: the %s implementation, made once on first use', (native, kind) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const make = makers();
    const layer = platformLayer(make);
    expect(make.browser).not.toHaveBeenCalled();
    expect(layer.get()).toBe(layer.get());
    expect(layer.get().kind).toBe(kind);
    // Three get calls above, one make: the sum is 0 + 1 in the native shell and 1 + 0 outside it,
    // so the maker not chosen must stay uncalled too.
    expect(make.browser.mock.calls.length + make.native.mock.calls.length).toBe(1);
  });

  it('a layer without a native implementation uses the browser one in the native shell', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(platformLayer({ browser: () => 'browser' }).get()).toBe('browser');
  });

  it('a fake answers until reset, then the same real implementation is back', () => {
    const make = makers();
    const layer = platformLayer(make);
    const real = layer.get();
    const fake = { kind: 'fake' };
    layer.useFake(fake);
    expect(layer.get()).toBe(fake);
    // Reset drops only the fake; the implementation made by the first get is still held, hence the
    // identity check.
    layer.reset();
    expect(layer.get()).toBe(real);
    expect(make.browser).toHaveBeenCalledOnce();
  });

  it('a layer made with settings refuses to make one before they are handed in; a fake needs none', () => {
    const browser = vi.fn((s: { url: string }) => ({ url: s.url }));
    const layer = layerWithSettings({ browser });
    // The throw comes before anything is stored, so a get after provide can still make the
    // implementation.
    expect(() => layer.get()).toThrow(/settings/);
    const fake = { url: 'fake' };
    layer.useFake(fake);
    expect(layer.get()).toBe(fake);
    layer.reset();
    layer.provide({ url: 'ws://a' });
    expect(layer.get()).toEqual({ url: 'ws://a' });
    expect(browser).toHaveBeenCalledExactlyOnceWith({ url: 'ws://a' });
  });
});
