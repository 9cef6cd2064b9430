/// <reference types="@amap/amap-jsapi-types" />
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type {
  CameraPosition,
  DrawnMapLook,
  MapController,
  MapMarker,
  MapOptions,
  MapViewProps,
  MyLocationStyle,
} from './mapView';

/** The part of the JS API's map the layer uses; the API's own map satisfies it. */
export interface AmapMapLike {
  setZoomAndCenter: AMap.Map['setZoomAndCenter'];
  setRotation: AMap.Map['setRotation'];
  setPitch: AMap.Map['setPitch'];
  getMapApprovalNumber(): unknown;
  destroy(): void;
}

export interface AmapMarkerLike {
  setMap(map: AmapMapLike | null | undefined): void;
  on(type: 'click', fn: () => void): unknown;
}

export interface AmapInfoWindowLike {
  setContent(content: HTMLElement | string): void;
  open(map: AmapMapLike, position: AMap.Vector2): void;
  close(): void;
}

/** The own-position control ("AMap.Geolocation", a plugin the type package leaves out). */
export interface AmapGeolocationLike {
  addTo(map: AmapMapLike): void;
  getCurrentPosition(done: (status: string, result: unknown) => void): void;
}

export interface AmapGeolocationOptions {
  enableHighAccuracy: boolean;
  showButton: boolean;
  showMarker: boolean;
  markerOptions: Pick<AMap.MarkerOptions, 'content' | 'anchor'>;
  showCircle: boolean;
  circleOptions: { fillColor: string; fillOpacity: number; strokeColor: string; strokeOpacity: number };
  panToLocation: boolean;
  zoomToAccuracy: boolean;
}

/** The JS API's classes the layer makes. */
export interface AmapSdk {
  Map: new (container: HTMLDivElement, opts: Partial<AMap.MapOptions>) => AmapMapLike;
  Marker: new (opts: Omit<AMap.MarkerOptions, 'map'>) => AmapMarkerLike;
  InfoWindow: new (opts: AMap.InfoOptions) => AmapInfoWindowLike;
  Geolocation: new (opts: AmapGeolocationOptions) => AmapGeolocationLike;
}

/** What the app hands the JS API's map in. */
export interface AmapSettings {
  /** The JS API key and its security code; the code is a secret and is never printed. */
  key: () => string;
  securityCode: () => string;
  /** The app's debug logger. */
  log: (...parts: unknown[]) => void;
  /** Tests hand in a fake; the app loads the JS API through its loader. */
  loadSdk?: (key: string) => Promise<AmapSdk>;
}

const LOG_PREFIX = '路径：tarno/lib/platform/mapViewAmap --> ';
// The markers' pictures are 26 by 34 design units; the info window opens above them.
const MARKER_WIDTH = 26;
const MARKER_HEIGHT = 34;
const OWN_POSITION_WIDTH = 20;

/** The loader's own chunk; the JS API comes from the vendor when a map is first shown. */
async function loadFromVendor(key: string, securityCode: string): Promise<AmapSdk> {
  const { load } = await import('./amapSdk');
  // Read by the JS API itself when it signs its requests.
  (globalThis as { _AMapSecurityConfig?: { securityJsCode: string } })._AMapSecurityConfig = {
    securityJsCode: securityCode,
  };
  const loaded: unknown = await load({ key, version: '2.0', plugins: ['AMap.Geolocation'] });
  const api = loaded as typeof AMap & { Geolocation: AmapSdk['Geolocation'] };
  return { Map: api.Map, Marker: api.Marker, InfoWindow: api.InfoWindow, Geolocation: api.Geolocation };
}

let pending: Promise<AmapSdk> | null = null;

/** One load for every map; a failed one is tried again by the next map shown. */
function loadAmap(settings: AmapSettings): Promise<AmapSdk> {
  if (pending) return pending;
  const key = settings.key();
  const attempt = !key
    ? Promise.reject(new Error('未配置高德地图 JS API key'))
    : settings.loadSdk
      ? settings.loadSdk(key)
      : loadFromVendor(key, settings.securityCode());
  pending = attempt;
  attempt.catch(() => {
    if (pending === attempt) pending = null;
  });
  return attempt;
}

/** Tests only: forget the loaded API. */
export function forgetAmapLoad(): void {
  pending = null;
}

/** The map's options from the view's: the camera and what the map shows and lets the fingers do. */
export function amapOptions(camera: CameraPosition, options: MapOptions): Partial<AMap.MapOptions> {
  return {
    center: [camera.target.longitude, camera.target.latitude],
    zoom: camera.zoom,
    rotation: camera.bearing,
    pitch: camera.tilt,
    // Tilting needs the 3D view.
    viewMode: options.tiltGesturesEnabled ? '3D' : '2D',
    features: options.buildingsEnabled ? ['bg', 'road', 'point', 'building'] : ['bg', 'road', 'point'],
    showBuildingBlock: options.buildingsEnabled,
    showLabel: options.labelsEnabled,
    isHotspot: options.touchPoiEnabled,
    rotateEnable: options.rotateGesturesEnabled,
    dragEnable: options.scrollGesturesEnabled,
    pitchEnable: options.tiltGesturesEnabled,
    zoomEnable: options.zoomGesturesEnabled,
    touchZoom: options.zoomGesturesEnabled,
    doubleClickZoom: options.zoomGesturesEnabled,
    scrollWheel: options.zoomGesturesEnabled,
  };
}

function picture(src: string, width: number): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  img.alt = '';
  img.draggable = false;
  img.style.width = `${width}px`;
  img.style.height = 'auto';
  img.style.display = 'block';
  return img;
}

const opacityOf = (colour: string) => (colour === 'transparent' ? 0 : 1);

export function ownPositionOptions(style: MyLocationStyle, width: number): AmapGeolocationOptions {
  return {
    enableHighAccuracy: true,
    showButton: false,
    showMarker: true,
    markerOptions: { content: picture(style.icon, width), anchor: 'center' },
    showCircle: true,
    circleOptions: {
      fillColor: style.circleFillColor,
      fillOpacity: opacityOf(style.circleFillColor),
      strokeColor: style.circleStrokeColor,
      strokeOpacity: opacityOf(style.circleStrokeColor),
    },
    // The component moves the camera itself.
    panToLocation: false,
    zoomToAccuracy: false,
  };
}

interface Shown {
  sdk: AmapSdk;
  map: AmapMapLike;
  info: AmapInfoWindowLike;
}

/**
 * The phone's map over the AMap JS API: the API is loaded when the first map is shown; until then,
 * and for good when the load fails, the view reports no controller, so camera moves do nothing.
 */
export function AmapMapView(props: MapViewProps & { settings: AmapSettings; look: DrawnMapLook }) {
  const { settings, look, markers, myLocationStyle } = props;
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const [failed, setFailed] = useState(false);
  const created = useEffectEvent((c: MapController) => props.onMapCreated(c));
  const start = useEffectEvent((sdk: AmapSdk, container: HTMLDivElement) => {
    const map = new sdk.Map(container, amapOptions(props.initialCameraPosition, props.options));
    const info = new sdk.InfoWindow({ anchor: 'bottom-center', offset: [0, -look.sizes.sw(MARKER_HEIGHT)] });
    if (myLocationStyle.enabled) {
      const own = new sdk.Geolocation(ownPositionOptions(myLocationStyle, look.sizes.sw(OWN_POSITION_WIDTH)));
      own.addTo(map);
      own.getCurrentPosition((status) => {
        if (status !== 'complete') settings.log(LOG_PREFIX, '定位图层未取得位置：', status);
      });
    }
    return { sdk, map, info };
  });

  useEffect(() => {
    let alive = true;
    let made: Shown | null = null;
    let destroyed = false;
    const destroy = () => {
      if (destroyed || !made) return;
      destroyed = true;
      made.map.destroy();
    };
    loadAmap(settings).then(
      (sdk) => {
        const container = box.current;
        if (!alive || !container) return;
        made = start(sdk, container);
        const { map } = made;
        setShown(made);
        created({
          moveCamera: (c) => {
            if (destroyed) return;
            map.setZoomAndCenter(c.zoom, [c.target.longitude, c.target.latitude]);
            map.setRotation(c.bearing);
            map.setPitch(c.tilt);
          },
          getMapContentApprovalNumber: async () => {
            if (destroyed) return null;
            const n: unknown = await map.getMapApprovalNumber();
            return typeof n === 'string' && n !== '' ? n : null;
          },
          dispose: destroy,
          // The JS API keeps no disk cache of its own.
          clearDisk: () => undefined,
        });
      },
      (e: unknown) => {
        settings.log(LOG_PREFIX, '地图加载失败：', e);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
      destroy();
    };
  }, [settings]);

  useEffect(() => {
    if (!shown) return;
    const { sdk, map, info } = shown;
    const placed = markers.map((m: MapMarker) => {
      const position: AMap.Vector2 = [m.position.longitude, m.position.latitude];
      const marker = new sdk.Marker({
        position,
        content: picture(m.icon, look.sizes.sw(MARKER_WIDTH)),
        anchor: 'bottom-center',
        title: m.infoWindow.title,
        extData: m.id,
      });
      marker.setMap(map);
      marker.on('click', () => {
        if (m.infoWindow.title !== '') {
          const title = document.createElement('span');
          // Text only: a title is never read as markup.
          title.textContent = m.infoWindow.title;
          title.style.fontSize = `${look.sizes.sf(look.info.fontSize)}px`;
          title.style.color = look.colors.infoText;
          info.setContent(title);
          info.open(map, position);
        }
        m.onTap?.(m.id);
      });
      return marker;
    });
    return () => {
      info.close();
      for (const marker of placed) marker.setMap(null);
    };
  }, [shown, markers, look]);

  return (
    <div
      role="region"
      aria-label="地图"
      style={{ position: 'relative', width: '100%', height: '100%', background: look.colors.ground }}
    >
      <div ref={box} style={{ position: 'absolute', inset: 0 }} />
      {failed && (
        <span
          style={{
            position: 'absolute',
            top: '50%',
            left: 0,
            right: 0,
            transform: 'translateY(-50%)',
            textAlign: 'center',
            color: look.colors.infoText,
            fontSize: look.sizes.sf(look.info.fontSize),
          }}
        >
          地图加载失败
        </span>
      )}
    </div>
  );
}
