/// <reference types="@amap/amap-jsapi-types" />
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INITIAL_CAMERA, MAP_OPTIONS, MAP_PRIVACY, MY_LOCATION_STYLE } from '@/components/map/customMapState';
import type { DrawnMapLook, MapController, MapMarker, MapViewProps } from './mapView';
import {
  AmapMapView,
  forgetAmapLoad,
  type AmapGeolocationLike,
  type AmapGeolocationOptions,
  type AmapInfoWindowLike,
  type AmapMapLike,
  type AmapMarkerLike,
  type AmapSdk,
  type AmapSettings,
} from './mapViewAmap';

/**
 * Vitest lifts the module mock above the imports, so the object it returns has to be hoisted as
 * well.
 */
const vendor = vi.hoisted(() => ({ load: vi.fn() }));
vi.mock('./amapSdk', () => vendor);

/** The JS API's objects as the layer sees them, each keeping what it was asked. */
class FakeMap implements AmapMapLike {
  /**
   * The component constructs its map itself, so a test can reach the instance only through this
   * list, in order of creation.
   */
  static made: FakeMap[] = [];
  /**
   * Each entry is the method's name followed by its arguments, so one comparison checks the order,
   * the values and the absence of other calls.
   */
  readonly calls: [string, ...unknown[]][] = [];
  approval: unknown = 'GS(2024)1158号';
  constructor(
    readonly container: HTMLDivElement,
    readonly opts: Partial<AMap.MapOptions>,
  ) {
    FakeMap.made.push(this);
  }
  setZoomAndCenter(zoom: number, center: AMap.LngLat | [number, number]): void {
    this.calls.push(['setZoomAndCenter', zoom, center]);
  }
  setRotation(rotation?: number): void {
    this.calls.push(['setRotation', rotation]);
  }
  setPitch(pitch: number): void {
    this.calls.push(['setPitch', pitch]);
  }
  getMapApprovalNumber(): unknown {
    return this.approval;
  }
  destroy(): void {
    // Destroying is only recorded, so a second destroy would show up as a second entry.
    this.calls.push(['destroy']);
  }
}

class FakeMarker implements AmapMarkerLike {
  static made: FakeMarker[] = [];
  /**
   * Null stands for a marker that is not on a map, both before it is placed and after it is taken
   * off.
   */
  map: AmapMapLike | null | undefined = null;
  /**
   * Holds the handler registered last; a test calls it to play a tap, and until one is registered
   * it does nothing.
   */
  click: () => void = () => undefined;
  constructor(readonly opts: Omit<AMap.MarkerOptions, 'map'>) {
    FakeMarker.made.push(this);
  }
  setMap(map: AmapMapLike | null | undefined): void {
    this.map = map;
  }
  on(_type: 'click', fn: () => void): unknown {
    this.click = fn;
    return this;
  }
  get img(): HTMLImageElement {
    // The cast is not checked at run time: it relies on the layer passing an image element as the
    // marker's content.
    return this.opts.content as HTMLImageElement;
  }
}

class FakeInfoWindow implements AmapInfoWindowLike {
  static made: FakeInfoWindow[] = [];
  content: HTMLElement | string = '';
  /**
   * Null before the first opening and again after a close, so a value here means the window is
   * open at that position.
   */
  openedAt: AMap.Vector2 | null = null;
  constructor(readonly opts: AMap.InfoOptions) {
    FakeInfoWindow.made.push(this);
  }
  setContent(content: HTMLElement | string): void {
    this.content = content;
  }
  open(_map: AmapMapLike, position: AMap.Vector2): void {
    this.openedAt = position;
  }
  close(): void {
    this.openedAt = null;
  }
}

class FakeGeolocation implements AmapGeolocationLike {
  static made: FakeGeolocation[] = [];
  addedTo: AmapMapLike | null = null;
  asked = 0;
  constructor(readonly opts: AmapGeolocationOptions) {
    FakeGeolocation.made.push(this);
  }
  addTo(map: AmapMapLike): void {
    this.addedTo = map;
  }
  getCurrentPosition(done: (status: string, result: unknown) => void): void {
    this.asked += 1;
    // Answers before the call returns, so no test has to wait for the own position.
    done('complete', {});
  }
}

/**
 * Holds the classes themselves, not instances, because the layer constructs the objects; every
 * test shares them, and so their static lists.
 */
const SDK: AmapSdk = {
  Map: FakeMap,
  Marker: FakeMarker,
  InfoWindow: FakeInfoWindow,
  Geolocation: FakeGeolocation,
};

const LOOK: DrawnMapLook = {
  sizes: { sw: (n) => n, sh: (n) => n, sf: (n) => n, sr: (n) => n },
  colors: { ground: '#f5f5f5', grid: '#eee', infoGround: '#fff', infoText: '#333' },
  infoShadow: 'none',
  info: { radius: 4, paddingX: 8, fontSize: 12 },
};

let logs: unknown[][];
let loadSdk: ReturnType<typeof vi.fn<(key: string) => Promise<AmapSdk>>>;
let settings: AmapSettings;

beforeEach(() => {
  // A load is shared by later maps, so without this a test would get the previous test's outcome
  // and its own loader would not be called.
  forgetAmapLoad();
  FakeMap.made = [];
  FakeMarker.made = [];
  FakeInfoWindow.made = [];
  FakeGeolocation.made = [];
  logs = [];
  loadSdk = vi.fn(async () => SDK);
  settings = {
    key: () => 'js-key-0123456789',
    securityCode: () => 'security-code-0123456789',
    // Each call becomes one entry holding all its parts, so the length of the list counts debug
    // lines.
    log: (...parts) => logs.push(parts),
    loadSdk,
  };
  // The hoisted mock lives as long as the file; the reset drops both its recorded calls and the
  // result a test gave it.
  vendor.load.mockReset();
});
afterEach(() => {
  // The security settings sit on the global object, which outlives a test, so they are removed for
  // the next one.
  delete (globalThis as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig;
});

/**
 * The id also picks the picture and the default title: "Red" gives /assets/icon/locationRed.png
 * and 点Red. Each marker gets its own tap mock.
 */
const place = (id: string, latitude: number, longitude: number, title = `点${id}`): MapMarker => ({
  id,
  position: { latitude, longitude },
  icon: `/assets/icon/location${id}.png`,
  infoWindow: { title },
  onTap: vi.fn(),
});

function props(over: Partial<MapViewProps> = {}): MapViewProps {
  return {
    privacyStatement: MAP_PRIVACY,
    apiKey: { androidKey: '', iosKey: '' },
    initialCameraPosition: INITIAL_CAMERA,
    options: MAP_OPTIONS,
    myLocationStyle: MY_LOCATION_STYLE,
    markers: [],
    onMapCreated: () => undefined,
    ...over,
  };
}

/**
 * Renders the map and waits for the load to settle. The returned map is the newest one made, or
 * undefined when the load failed and none was constructed.
 */
async function shown(over: Partial<MapViewProps> = {}, s: AmapSettings = settings) {
  const controllers: MapController[] = [];
  // The overrides come last, so a caller that passes its own creation callback leaves the
  // controllers list empty.
  const p = props({ onMapCreated: (c) => controllers.push(c), ...over });
  const view = render(<AmapMapView {...p} settings={s} look={LOOK} />);
  // The loader answers through promises; the async act lets them and the state updates they cause
  // finish before anything is checked.
  await act(async () => undefined);
  const rerender = async (more: Partial<MapViewProps>) => {
    // New props are laid over the first ones, not over those of an earlier rerender.
    view.rerender(<AmapMapView {...p} {...more} settings={s} look={LOOK} />);
    await act(async () => undefined);
  };
  return { ...view, controllers, rerender, map: FakeMap.made.at(-1) };
}

describe('the map as the component asks for it', () => {
  it('is made in its box with the first camera and what the map shows and lets fingers do', async () => {
    const { map, controllers } = await shown();
    expect(loadSdk).toHaveBeenCalledWith('js-key-0123456789');
    expect(FakeMap.made).toHaveLength(1);
    expect(map!.container.isConnected).toBe(true);
    // The whole object is compared, so an extra option with a value fails too. The centre is
    // longitude first, the reverse of the app's latitude and longitude order.
    expect(map!.opts).toEqual({
      center: [116.397451, 39.909187],
      zoom: 12,
      rotation: 0,
      pitch: 0,
      viewMode: '3D',
      features: ['bg', 'road', 'point'],
      showBuildingBlock: false,
      showLabel: true,
      isHotspot: true,
      rotateEnable: true,
      dragEnable: true,
      pitchEnable: true,
      zoomEnable: true,
      touchZoom: true,
      doubleClickZoom: true,
      scrollWheel: true,
    });
    expect(controllers).toHaveLength(1);
  });

  it('draws the own position with its picture and a see-through accuracy circle, not moving the camera', async () => {
    const { map } = await shown();
    const [own] = FakeGeolocation.made;
    expect(own.addedTo).toBe(map);
    expect(own.asked).toBe(1);
    // Reads the attribute as written; the src property would give the address resolved against the
    // page.
    expect((own.opts.markerOptions.content as HTMLImageElement).getAttribute('src')).toBe(
      MY_LOCATION_STYLE.icon,
    );
    expect(own.opts).toMatchObject({
      showMarker: true,
      showCircle: true,
      showButton: false,
      circleOptions: { fillOpacity: 0, strokeOpacity: 0 },
      panToLocation: false,
      zoomToAccuracy: false,
    });
  });

  it('moves the camera with its zoom, bearing and tilt, and reads the approval number', async () => {
    const { map, controllers } = await shown();
    controllers[0].moveCamera({
      target: { latitude: 29.56, longitude: 106.55 },
      zoom: 14,
      bearing: 0,
      tilt: 0,
    });
    // Latitude 29.56 and longitude 106.55 come out as [106.55, 29.56], with the zoom in the same
    // call and before the rotation and the pitch.
    expect(map!.calls).toEqual([
      ['setZoomAndCenter', 14, [106.55, 29.56]],
      ['setRotation', 0],
      ['setPitch', 0],
    ]);
    expect(await controllers[0].getMapContentApprovalNumber()).toBe('GS(2024)1158号');
    // An empty number has to read as null, which is how the controller says that the map has none.
    map!.approval = '';
    expect(await controllers[0].getMapContentApprovalNumber()).toBeNull();
  });

  it('disposing destroys the map once; camera moves after it do nothing', async () => {
    const { map, controllers, unmount } = await shown();
    controllers[0].dispose();
    controllers[0].clearDisk();
    controllers[0].moveCamera(INITIAL_CAMERA);
    // Unmounting cleans up as well, so the single destroy entry shows that the two ways of ending
    // do not add up.
    unmount();
    expect(map!.calls).toEqual([['destroy']]);
  });

  it('loads the JS API once for every map shown', async () => {
    (await shown()).unmount();
    await shown();
    expect(loadSdk).toHaveBeenCalledOnce();
    // Only the load is shared: the second view gets a map of its own.
    expect(FakeMap.made).toHaveLength(2);
  });
});

describe('markers', () => {
  it('each with its picture at its position; a tap opens its title as text and calls back', async () => {
    // The title contains markup on purpose: it must come back unchanged as text, and the content
    // must have no child elements.
    const a = place('Green', 29.5, 106.5, '<b>渝中区</b>法律服务站');
    const { map } = await shown({ markers: [a] });
    const [m] = FakeMarker.made;
    expect(m.opts).toMatchObject({ position: [106.5, 29.5], anchor: 'bottom-center', extData: 'Green' });
    expect(m.img.getAttribute('src')).toBe('/assets/icon/locationGreen.png');
    expect(m.map).toBe(map);
    m.click();
    const [info] = FakeInfoWindow.made;
    expect((info.content as HTMLElement).textContent).toBe('<b>渝中区</b>法律服务站');
    expect((info.content as HTMLElement).children).toHaveLength(0);
    expect(info.openedAt).toEqual([106.5, 29.5]);
    expect(a.onTap).toHaveBeenCalledWith('Green');
  });

  it('a marker without a title opens no window', async () => {
    const a = place('Red', 29.5, 106.5, '');
    await shown({ markers: [a] });
    FakeMarker.made[0].click();
    // The info window object exists even here; it just was not opened, while the tap is still
    // reported.
    expect(FakeInfoWindow.made[0].openedAt).toBeNull();
    expect(a.onTap).toHaveBeenCalledOnce();
  });

  it('new markers replace the shown ones', async () => {
    const { rerender, map } = await shown({
      markers: [place('Green', 29.5, 106.5), place('Red', 29.6, 106.6)],
    });
    await rerender({ markers: [place('Red', 30, 107)] });
    // Two markers come from the first render and the third from the rerender. Red is made anew at
    // its new position although its id stayed the same, and both old ones are off the map.
    expect(FakeMarker.made.map((m) => m.map === map)).toEqual([false, false, true]);
    expect(FakeMarker.made[2].opts.position).toEqual([107, 30]);
  });
});

describe('when the JS API cannot be had', () => {
  it.each([
    ['the load fails', {}],
    ['there is no key', { key: () => '' }],
  ])('%s: no controller, a plain notice, and no secret in the debug line', async (_name, s) => {
    loadSdk.mockRejectedValue(new Error('script error'));
    const { controllers } = await shown({}, { ...settings, ...s });
    expect(controllers).toEqual([]);
    expect(screen.getByText('地图加载失败')).toBeTruthy();
    expect(logs).toHaveLength(1);
    expect(JSON.stringify(logs)).not.toContain('security-code');
  });

  it('a failed load is tried again by the next map', async () => {
    // Rejects the first call only; the next one falls back to the loader from the set-up, which
    // resolves with the fake API.
    loadSdk.mockRejectedValueOnce(new Error('offline'));
    (await shown()).unmount();
    const { controllers } = await shown();
    expect(controllers).toHaveLength(1);
  });
});

describe('the vendor loader', () => {
  it('is given the key, the version and the own-position plugin; the security code goes where the API reads it', async () => {
    vendor.load.mockResolvedValue(SDK);
    // With no loader in the settings the layer turns to the vendor module, which is mocked here.
    const { controllers } = await shown({}, { ...settings, loadSdk: undefined });
    expect(vendor.load).toHaveBeenCalledWith({
      key: 'js-key-0123456789',
      version: '2.0',
      plugins: ['AMap.Geolocation'],
    });
    expect((globalThis as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig).toEqual({
      securityJsCode: 'security-code-0123456789',
    });
    expect(controllers).toHaveLength(1);
  });
});
