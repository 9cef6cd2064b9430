/*
 * Checks which implementation the call and map layers pick inside and outside the native shell.
 * Each case first fixes the answer of Capacitor's platform check, then loads the layers anew and
 * looks at what their first get returns.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each case gets fresh layers: a layer makes its implementation once, on first use.
async function freshLayers() {
  // Without this the second case would import the cached modules and get the implementation the
  // first case made.
  vi.resetModules();
  const { providePlatformSettings } = await import('@/application/platformSettings');
  const { provideShellPlatformSettings } = await import('@/application/shellPlatformSettings');
  providePlatformSettings();
  provideShellPlatformSettings();
  const { rtcEngine, BrowserRtcEngine } = await import('./rtcEngine');
  const { ZegoRtcEngine } = await import('./rtcEngineZego');
  const { mapView } = await import('./mapView');
  // The classes come from the same load as the layers; instanceof would fail against a class from
  // an earlier load.
  return { rtc: rtcEngine.get(), map: mapView.get(), BrowserRtcEngine, ZegoRtcEngine };
}

afterEach(() => vi.restoreAllMocks());

describe('the call and map layers', () => {
  it('inside the phone shell: the vendors’ web SDKs', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const { rtc, map, ZegoRtcEngine } = await freshLayers();
    expect(rtc).toBeInstanceOf(ZegoRtcEngine);
    expect(map.name).toBe('PhoneMapView');
  });

  it('in a browser (development and tests): the stand-in call and the drawn map', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const { rtc, map, BrowserRtcEngine } = await freshLayers();
    expect(rtc).toBeInstanceOf(BrowserRtcEngine);
    expect(map.name).toBe('BrowserMapView');
  });
});
