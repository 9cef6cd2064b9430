import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { watchOwnPosition, type AmapApiKeys, type OwnPosition } from './location';
import { AmapMapView, type AmapSettings } from './mapViewAmap';
import { layerWithSettings } from './platformLayer';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A position by the map's rule: latitude clamped to -90..90, longitude wrapped into -180..180. */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Number.isFinite(latitude) ? Math.min(90, Math.max(-90, latitude)) : 0;
  let lng = Number.isFinite(longitude) ? longitude : 0;
  if (lng < -180 || lng > 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface MapMarker {
  /** Given at creation; the map keeps one marker per id. */
  id: string;
  position: LatLng;
  /** An asset picture's path. */
  icon: string;
  infoWindow: { title: string };
  onTap?: (id: string) => void;
}

/** What the map view hands over once it exists. */
export interface MapController {
  moveCamera(camera: CameraPosition): void;
  /** The map content's approval number; null when the map has none. */
  getMapContentApprovalNumber(): Promise<string | null>;
  dispose(): void;
  clearDisk(): void;
}

export interface PrivacyStatement {
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
}

export interface MapOptions {
  mapType: 'normal' | 'satellite' | 'night' | 'navi' | 'bus';
  buildingsEnabled: boolean;
  compassEnabled: boolean;
  labelsEnabled: boolean;
  scaleEnabled: boolean;
  touchPoiEnabled: boolean;
  trafficEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
}

/** The own-position layer. */
export interface MyLocationStyle {
  enabled: boolean;
  icon: string;
  circleFillColor: string;
  circleStrokeColor: string;
}

export interface MapViewProps {
  privacyStatement: PrivacyStatement;
  apiKey: AmapApiKeys;
  initialCameraPosition: CameraPosition;
  options: MapOptions;
  myLocationStyle: MyLocationStyle;
  markers: MapMarker[];
  /** Called once the view exists (after it was put on the page, never during a render). */
  onMapCreated: (controller: MapController) => void;
}

export type MapViewComponent = (props: MapViewProps) => ReactNode;

type Scale = (designUnits: number) => number;

/** What the app hands the drawn map in: its size helpers and its look. */
export interface DrawnMapLook {
  /** Design units of the 375 × 750 screen scaled to this one. */
  sizes: { sw: Scale; sh: Scale; sf: Scale; sr: Scale };
  colors: { ground: string; grid: string; infoGround: string; infoText: string };
  infoShadow: string;
  /** A marker's info window, in design units. */
  info: { radius: number; paddingX: number; fontSize: number };
}

const TILE = 256;
const GRID = 64;
const MIN_ZOOM = 3;
const MAX_ZOOM = 20;
const DRAG_START_PX = 4;

/** Web Mercator: a position's pixel on the world at `zoom`. */
export function worldPoint(p: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const s = Math.min(0.9999, Math.max(-0.9999, Math.sin((p.latitude * Math.PI) / 180)));
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale,
  };
}

function fromWorld(x: number, y: number, zoom: number): LatLng {
  const scale = TILE * 2 ** zoom;
  const lng = (x / scale) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / scale))) * 180) / Math.PI;
  return latLng(lat, lng);
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** Metres one pixel spans at `latitude` and `zoom` (Web Mercator, tiles of 256). */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (40_075_016.686 * Math.cos((latitude * Math.PI) / 180)) / (TILE * 2 ** zoom);
}

const regionStyle = (look: DrawnMapLook): CSSProperties => ({
  position: 'relative',
  width: '100%',
  height: '100%',
  // Not scrollable even by a script: a marker brought into view must not shift the drawing.
  overflow: 'clip',
  touchAction: 'none',
  userSelect: 'none',
  background: look.colors.ground,
  backgroundImage: `linear-gradient(${look.colors.grid} 1px, transparent 1px), linear-gradient(90deg, ${look.colors.grid} 1px, transparent 1px)`,
});

const markerStyle: CSSProperties = {
  position: 'absolute',
  transform: 'translate(-50%, -100%)',
  padding: 0,
  border: 'none',
  background: 'transparent',
  lineHeight: 0,
};

const infoStyle = (look: DrawnMapLook): CSSProperties => ({
  position: 'absolute',
  bottom: '100%',
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: 1,
  whiteSpace: 'nowrap',
  background: look.colors.infoGround,
  color: look.colors.infoText,
  boxShadow: look.infoShadow,
  lineHeight: 1.4,
});

/**
 * The browser's map: drawn on the page (no vendor script), a plain grid that pans and zooms, with
 * the markers as buttons named by their titles. The camera is on the region's data attributes.
 */
export function DrawnMapView(props: MapViewProps & { look: DrawnMapLook }) {
  const { initialCameraPosition, markers, options, look } = props;
  const { sw, sh, sf, sr } = look.sizes;
  const [camera, setCamera] = useState(initialCameraPosition);
  const [openInfo, setOpenInfo] = useState<string | null>(null);
  const [own, setOwn] = useState<OwnPosition | null>(null);
  const showOwn = props.myLocationStyle.enabled;
  const drag = useRef<{ x: number; y: number; from: { x: number; y: number }; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  const created = useEffectEvent((c: MapController) => props.onMapCreated(c));

  useEffect(() => {
    let alive = true;
    const controller: MapController = {
      moveCamera: (c) => {
        if (alive) setCamera(c);
      },
      getMapContentApprovalNumber: async () => null,
      dispose: () => {
        alive = false;
      },
      clearDisk: () => undefined,
    };
    // Reported on a later turn, as a native view does: a StrictMode remount cancels the first.
    const t = setTimeout(() => {
      if (alive) created(controller);
    }, 0);
    return () => {
      alive = false;
      clearTimeout(t);
    };
  }, []);

  // The own-position layer follows the fixes of the browser's location layer.
  useEffect(() => (showOwn ? watchOwnPosition(setOwn) : undefined), [showOwn]);

  const centre = worldPoint(camera.target, camera.zoom);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!options.scrollGesturesEnabled) return;
    drag.current = { x: e.clientX, y: e.clientY, from: centre, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.hypot(dx, dy) < DRAG_START_PX) return;
    d.moved = true;
    setCamera((c) => ({ ...c, target: fromWorld(d.from.x - dx, d.from.y - dy, c.zoom) }));
  };
  const onPointerEnd = () => {
    if (drag.current?.moved) suppressClick.current = true;
    drag.current = null;
  };

  return (
    <div
      role="region"
      aria-label="地图"
      data-lat={camera.target.latitude}
      data-lng={camera.target.longitude}
      data-zoom={camera.zoom}
      style={{
        ...regionStyle(look),
        backgroundPosition: `calc(50% - ${mod(centre.x, GRID)}px) calc(50% - ${mod(centre.y, GRID)}px)`,
        backgroundSize: `${GRID}px ${GRID}px`,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap on a marker.
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
        }
      }}
      onClick={() => setOpenInfo(null)}
      onWheel={(e) => {
        if (!options.zoomGesturesEnabled || e.deltaY === 0) return;
        const step = e.deltaY < 0 ? 1 : -1;
        setCamera((c) => ({ ...c, zoom: Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, c.zoom + step)) }));
      }}
    >
      {showOwn && own && (
        <OwnPositionLayer
          position={own}
          style={props.myLocationStyle}
          at={worldPoint(own, camera.zoom)}
          centre={centre}
          zoom={camera.zoom}
          iconSize={sw(22)}
        />
      )}
      {markers.map((m) => {
        const p = worldPoint(m.position, camera.zoom);
        return (
          <button
            key={m.id}
            type="button"
            aria-label={m.infoWindow.title}
            data-lat={m.position.latitude}
            data-lng={m.position.longitude}
            data-icon={m.icon}
            style={{
              ...markerStyle,
              left: `calc(50% + ${p.x - centre.x}px)`,
              top: `calc(50% + ${p.y - centre.y}px)`,
            }}
            onClick={(e) => {
              e.stopPropagation();
              setOpenInfo(m.id);
              m.onTap?.(m.id);
            }}
          >
            {openInfo === m.id && m.infoWindow.title !== '' && (
              <span
                aria-hidden
                style={{
                  ...infoStyle(look),
                  marginBottom: sh(4),
                  padding: `${sh(4)}px ${sw(look.info.paddingX)}px`,
                  borderRadius: sr(look.info.radius),
                  fontSize: sf(look.info.fontSize),
                }}
              >
                {m.infoWindow.title}
              </span>
            )}
            <img src={m.icon} alt="" draggable={false} style={{ width: sw(26), height: 'auto' }} />
          </button>
        );
      })}
    </div>
  );
}

function OwnPositionLayer(props: {
  position: OwnPosition;
  style: MyLocationStyle;
  at: { x: number; y: number };
  centre: { x: number; y: number };
  zoom: number;
  iconSize: number;
}) {
  const { position, style, at, centre, zoom, iconSize } = props;
  const radius = position.accuracy / metresPerPixel(position.latitude, zoom);
  const place: CSSProperties = {
    position: 'absolute',
    left: `calc(50% + ${at.x - centre.x}px)`,
    top: `calc(50% + ${at.y - centre.y}px)`,
    transform: 'translate(-50%, -50%)',
    pointerEvents: 'none',
  };
  return (
    <>
      <span
        data-testid="own-accuracy"
        aria-hidden
        style={{
          ...place,
          width: 2 * radius,
          height: 2 * radius,
          borderRadius: '50%',
          boxSizing: 'border-box',
          background: style.circleFillColor,
          border: `1px solid ${style.circleStrokeColor}`,
        }}
      />
      <img
        src={style.icon}
        alt="我的位置"
        draggable={false}
        data-lat={position.latitude}
        data-lng={position.longitude}
        style={{ ...place, width: iconSize, height: iconSize }}
      />
    </>
  );
}

/** What a fake map's controller was asked. */
export class FakeMapController implements MapController {
  readonly moves: CameraPosition[] = [];
  disposed = false;
  diskCleared = false;
  constructor(
    public approvalNumber: string | null = null,
    public failOnDispose: Error | null = null,
  ) {}
  moveCamera(camera: CameraPosition): void {
    this.moves.push(camera);
  }
  async getMapContentApprovalNumber(): Promise<string | null> {
    return this.approvalNumber;
  }
  dispose(): void {
    if (this.failOnDispose) throw this.failOnDispose;
    this.disposed = true;
  }
  clearDisk(): void {
    this.diskCleared = true;
  }
}

/** A fake map view for unit tests: keeps its last props and reports `controller` on the next turn. */
export function fakeMapView(controller: FakeMapController = new FakeMapController()) {
  const seen: { props: MapViewProps | null; created: number } = { props: null, created: 0 };
  function FakeMapView(props: MapViewProps) {
    const created = useEffectEvent(() => {
      seen.created += 1;
      props.onMapCreated(controller);
    });
    useEffect(() => {
      const t = setTimeout(() => created(), 0);
      return () => clearTimeout(t);
    }, []);
    useEffect(() => {
      seen.props = props;
    });
    return (
      <div role="region" aria-label="地图">
        {props.markers.map((m) => (
          <button key={m.id} type="button" aria-label={m.infoWindow.title} onClick={() => m.onTap?.(m.id)} />
        ))}
      </div>
    );
  }
  return { FakeMapView, controller, seen };
}

/** What the app hands the map layer in: the drawn map's look, and the phone's JS API settings. */
export interface MapViewSettings extends DrawnMapLook {
  amap: AmapSettings;
}

export const mapView = layerWithSettings<MapViewComponent, MapViewSettings>({
  browser: (look) =>
    function BrowserMapView(props: MapViewProps) {
      return <DrawnMapView {...props} look={look} />;
    } satisfies MapViewComponent,
  native: (s) =>
    function PhoneMapView(props: MapViewProps) {
      return <AmapMapView {...props} settings={s.amap} look={s} />;
    } satisfies MapViewComponent,
});
