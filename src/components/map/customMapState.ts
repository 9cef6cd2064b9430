import type { AlertOptions } from '@/components/alert/alert';
import {
  LOCATE_START_DELAY_MS,
  LOCATION_INTERVAL_MS,
  LOCATION_SERVICE_RECHECK_MS,
} from '@/config/homeTiming';
import type {
  AmapApiKeys,
  LocationClient,
  LocationOption,
  LocationResult,
  LocationStream,
} from '@/platform/location';
import {
  latLng,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapOptions,
  type MyLocationStyle,
  type PrivacyStatement,
} from '@/platform/mapView';
import { debugLog } from '@/utils/logger';
import { appPicture } from '@/utils/pictures';
import { ScreenState } from '@/utils/screenState';
import { CustomMapMarkerUtils, ModifyCameraCenterUtils } from './customMapUtils';

export const INITIAL_CENTRE: LatLng = { latitude: 39.909187, longitude: 116.397451 };
export const INITIAL_ZOOM = 12;
export const FIX_ZOOM = 14;

export const INITIAL_CAMERA: CameraPosition = {
  target: INITIAL_CENTRE,
  zoom: INITIAL_ZOOM,
  bearing: 0,
  tilt: 0,
};

export const MAP_PRIVACY: PrivacyStatement = { hasContains: true, hasShow: true, hasAgree: true };

export const MAP_OPTIONS: MapOptions = {
  mapType: 'normal',
  buildingsEnabled: false,
  compassEnabled: false,
  labelsEnabled: true,
  scaleEnabled: false,
  touchPoiEnabled: true,
  trafficEnabled: false,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  tiltGesturesEnabled: true,
  zoomGesturesEnabled: true,
};

export const MY_LOCATION_STYLE: MyLocationStyle = {
  enabled: true,
  icon: appPicture('icon/locationMarker.png'),
  circleFillColor: 'transparent',
  circleStrokeColor: 'transparent',
};

export const LOCATION_OPTION: LocationOption = {
  onceLocation: false,
  locationInterval: LOCATION_INTERVAL_MS,
  locationMode: 'highAccuracy',
  needAddress: true,
  geoLanguage: 'default',
  desiredAccuracy: 'best',
  distanceFilter: -1,
  pausesLocationUpdatesAutomatically: false,
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
  fullAccuracyPurposeKey: '',
};

const DISPOSE_LINE = '路径：tarno/lib/components/map/map --> dispose 提示: ';

/** A coordinate as a real: numbers and their text forms; anything else is unreadable. */
export function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : null;
}

/** What the map needs from outside; `customMapPorts.ts` builds them over the app. */
export interface CustomMapPorts {
  /** A new client of the location SDK, one per map. */
  createLocationClient(): LocationClient;
  /** Whether the app may locate; asks when it may not. */
  applyLocationPermission(): Promise<boolean>;
  /** Whether the device's location service is on. */
  locationSwitchStatus(): Promise<boolean>;
  openLocationSettings(): Promise<void>;
  alert(context: Element | null, message: string, options: AlertOptions): void;
  /** Where the app's own dialogs go (the screen on top). */
  appContext(): Element | null;
  amapKeys(): AmapApiKeys;
}

/** What the map's component gives the state: its callback, its initial markers and its own element. */
export interface CustomMapHost {
  onLocation(result: LocationResult): void;
  markers(): MapMarker[] | undefined;
  context(): Element | null;
}

/** What the map draws, taken at each change. */
export interface CustomMapView {
  markers: MapMarker[];
  approvalNumber: string | null;
}

const EMPTY: CustomMapView = { markers: [], approvalNumber: null };

/**
 * The map component's state: the location client and its run, the markers and the camera. It starts
 * when the component is on the page and is disposed when it goes; nothing it started acts afterwards.
 */
export class CustomMapState extends ScreenState {
  centre: LatLng = { ...INITIAL_CENTRE };
  client: LocationClient | null = null;
  lastFix: LocationResult = {};
  stream: LocationStream | null = null;
  subscription: (() => void) | null = null;
  controller: MapController | null = null;
  markers = new Map<string, MapMarker>();
  approvalNumber: string | null = null;
  view: CustomMapView = EMPTY;

  constructor(
    private readonly ports: CustomMapPorts,
    private readonly host: CustomMapHost,
  ) {
    super();
  }

  // Nothing is drawn before the map is on the page or after it went.
  protected override notify(): void {
    if (!this.live) return;
    this.view = { markers: [...this.markers.values()], approvalNumber: this.approvalNumber };
    super.notify();
  }

  private get live(): boolean {
    return this.started && !this.disposed;
  }

  protected override onStart(): void {
    this.client = this.ports.createLocationClient();
    void this.uniInitState();
    CustomMapMarkerUtils.monitorList.push((list) => {
      if (this.live) this.setMarkers(list, true);
    });
    ModifyCameraCenterUtils.monitorList.push((position) => {
      if (this.live) this.modifyCameraCenterPosition(position);
    });
  }

  private async uniInitState(): Promise<void> {
    const client = this.client;
    if (!client) return;
    client.updatePrivacyShow(true, true);
    client.updatePrivacyAgree(true);
    await this.ports.applyLocationPermission();
    if (this.disposed) return;
    client.setApiKey(this.ports.amapKeys());
    this.stream ??= this.onLocationChanged();
    this.locationStreamAddListen(() => this.modifyCameraCenterPosition(this.centre));
  }

  onLocationChanged(): LocationStream | null {
    return this.client?.onLocationChanged() ?? null;
  }

  locationStreamAddListen(callback: (result: LocationResult) => void): void {
    if (!this.stream || this.subscription) return;
    this.subscription = this.stream.listen((result) => {
      // A fix without both coordinates (or with one that is no number) leaves the run locating.
      if (coordinate(result.latitude) === null || coordinate(result.longitude) === null) return;
      this.modifyPageDataApplyCallBack(result, callback);
    });
  }

  modifyPageDataApplyCallBack(result: LocationResult, callback: (result: LocationResult) => void): void {
    this.lastFix = result;
    this.host.onLocation(result);
    this.centre = {
      latitude: coordinate(result.latitude) ?? 0,
      longitude: coordinate(result.longitude) ?? 0,
    };
    this.client?.stopLocation();
    callback(result);
  }

  /** The map view exists. */
  onMapCreated(controller: MapController): void {
    if (!this.live) return;
    this.controller = controller;
    void this.mapCreated();
  }

  private async mapCreated(): Promise<void> {
    void this.getMapContentApprovalNumber();
    const markers = this.host.markers();
    if (markers) this.setMarkers(markers);
    const on = await this.ports.locationSwitchStatus();
    if (this.disposed) return;
    if (on) {
      void this.getCurrentLocation();
      return;
    }
    this.setTimeout(
      () =>
        this.ports.alert(this.host.context(), '开启位置服务', {
          title: '提示',
          onConfirm: () => void this.settingsThenRecheck(),
        }),
      0,
    );
  }

  private async settingsThenRecheck(): Promise<void> {
    try {
      await this.ports.openLocationSettings();
    } catch {
      // The settings did not open; the one re-check still comes.
    }
    this.setTimeout(() => {
      void this.ports.locationSwitchStatus().then((on) => {
        if (on && !this.disposed) void this.getCurrentLocation();
      });
    }, LOCATION_SERVICE_RECHECK_MS);
  }

  private async getMapContentApprovalNumber(): Promise<void> {
    const controller = this.controller;
    let number: string | null = null;
    try {
      number = controller ? await controller.getMapContentApprovalNumber() : null;
    } catch {
      number = null;
    }
    if (this.disposed) return;
    this.approvalNumber = number === '' ? null : number;
    this.notify();
  }

  /** Starts a location run. */
  async getCurrentLocation(): Promise<void> {
    await this.ports.applyLocationPermission();
    const client = this.client;
    if (!this.live || !client) return;
    client.setLocationOption(LOCATION_OPTION);
    this.setTimeout(() => client.startLocation(), LOCATE_START_DELAY_MS);
  }

  /** The locate button. */
  async locate(): Promise<void> {
    const on = await this.ports.locationSwitchStatus();
    if (!this.live) return;
    if (on) {
      await this.getCurrentLocation();
      return;
    }
    this.setTimeout(
      () =>
        this.ports.alert(this.ports.appContext(), '请开启位置服务', {
          title: '提示',
          onConfirm: () => void this.ports.openLocationSettings().catch(() => undefined),
        }),
      0,
    );
  }

  setMarkers(list: MapMarker[], isClear = false): void {
    if (list.length > 0) {
      if (isClear) this.markers.clear();
      for (const m of list) this.markers.set(m.id, m);
    } else {
      this.markers.clear();
    }
    this.notify();
  }

  modifyCameraCenterPosition(position: LatLng): void {
    this.modifyCameraView(position);
  }

  modifyCameraView(position: LatLng): void {
    this.controller?.moveCamera({
      target: latLng(position.latitude, position.longitude),
      zoom: FIX_ZOOM,
      bearing: 0,
      tilt: 0,
    });
  }

  protected override onDispose(): void {
    CustomMapMarkerUtils.clear();
    ModifyCameraCenterUtils.clear();
    // Each release is tried on its own: a map that fails to go must not leave the client locating.
    const controller = this.controller;
    this.controller = null;
    try {
      if (controller) {
        controller.dispose();
        controller.clearDisk();
      }
    } catch (e) {
      debugLog(DISPOSE_LINE, e);
    }
    try {
      this.client?.destroy();
    } catch (e) {
      debugLog(DISPOSE_LINE, e);
    }
    this.subscription?.();
    this.subscription = null;
  }
}
