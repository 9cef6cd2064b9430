import { Application } from '@/application/application';
import { Alert } from '@/components/alert/alert';
import {
  LOCATE_START_DELAY_MS,
  LOCATION_INTERVAL_MS,
  LOCATION_SERVICE_RECHECK_MS,
} from '@/config/homeTiming';
import { Settings } from '@/config/settings';
import {
  locationClients,
  type AmapApiKeys,
  type LocationClient,
  type LocationOption,
  type LocationResult,
  type LocationStream,
} from '@/platform/location';
import { locationService } from '@/platform/locationService';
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
import { PermissionCheckStatus } from '@/utils/permissionStatus';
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
  icon: 'assets/icon/locationMarker.png',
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

export const amapKeys = (): AmapApiKeys => ({
  androidKey: Settings.amapAndroidKey,
  iosKey: Settings.amapIosKey,
});

const DISPOSE_LINE = '路径：tarno/lib/components/map/map --> dispose 提示: ';

/** Whether the app may locate; asks when it may not (with the settings alert when refused for good). */
export async function applyLocationPermission(): Promise<boolean> {
  try {
    if (await PermissionCheckStatus.check('location')) return true;
    return await PermissionCheckStatus.apply({ permissionKey: 'location' });
  } catch {
    return false;
  }
}

/** Whether the device's location service is on. */
export async function locationSwitchStatus(): Promise<boolean> {
  try {
    return await locationService.get().isEnabled();
  } catch {
    return false;
  }
}

/** A coordinate as a real: numbers and their text forms; anything else is unreadable. */
export function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : null;
}

/** What the view gives the state: its callback, its initial markers and its own element. */
export interface CustomMapView {
  onLocation(result: LocationResult): void;
  markers(): MapMarker[] | undefined;
  context(): Element | null;
}

export interface CustomMapSnapshot {
  markers: MapMarker[];
  approvalNumber: string | null;
}

const EMPTY: CustomMapSnapshot = { markers: [], approvalNumber: null };

/**
 * The map component's state. `start` runs when the view is put on the page and `dispose` when it
 * goes; a run that was disposed (StrictMode mounts twice) finishes nothing it had started.
 */
export class CustomMapState {
  centre: LatLng = { ...INITIAL_CENTRE };
  client: LocationClient | null = null;
  lastFix: LocationResult = {};
  stream: LocationStream | null = null;
  subscription: (() => void) | null = null;
  controller: MapController | null = null;
  markers = new Map<string, MapMarker>();
  approvalNumber: string | null = null;

  private view: CustomMapView | null = null;
  private mounted = false;
  private run = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private listeners = new Set<() => void>();
  private snapshot: CustomMapSnapshot = EMPTY;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): CustomMapSnapshot => this.snapshot;

  private rebuild(): void {
    this.snapshot = { markers: [...this.markers.values()], approvalNumber: this.approvalNumber };
    for (const l of [...this.listeners]) l();
  }

  private live(run: number): boolean {
    return this.mounted && this.run === run;
  }

  private later(run: number, ms: number, act: () => void): void {
    if (!this.live(run)) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.live(run)) act();
    }, ms);
    this.timers.add(t);
  }

  start(view: CustomMapView): void {
    this.run += 1;
    const run = this.run;
    this.mounted = true;
    this.view = view;
    this.centre = { ...INITIAL_CENTRE };
    this.client = locationClients.get().create();
    this.lastFix = {};
    this.stream = null;
    this.subscription = null;
    this.controller = null;
    this.markers = new Map();
    this.approvalNumber = null;
    if (this.snapshot !== EMPTY) {
      this.snapshot = EMPTY;
      for (const l of [...this.listeners]) l();
    }
    void this.uniInitState(run);
    CustomMapMarkerUtils.monitorList.push((list) => {
      if (this.live(run)) this.setMarkers(list, true);
    });
    ModifyCameraCenterUtils.monitorList.push((position) => {
      if (this.live(run)) this.modifyCameraCenterPosition(position);
    });
  }

  private async uniInitState(run: number): Promise<void> {
    const client = this.client;
    if (!client) return;
    client.updatePrivacyShow(true, true);
    client.updatePrivacyAgree(true);
    await applyLocationPermission();
    if (!this.live(run)) return;
    client.setApiKey(amapKeys());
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
    this.view?.onLocation(result);
    this.centre = {
      latitude: coordinate(result.latitude) ?? 0,
      longitude: coordinate(result.longitude) ?? 0,
    };
    this.client?.stopLocation();
    callback(result);
  }

  /** The map view exists. */
  onMapCreated(controller: MapController): void {
    if (!this.mounted) return;
    this.controller = controller;
    void this.mapCreated(this.run);
  }

  private async mapCreated(run: number): Promise<void> {
    void this.getMapContentApprovalNumber(run);
    const markers = this.view?.markers();
    if (markers) this.setMarkers(markers);
    const on = await locationSwitchStatus();
    if (!this.live(run)) return;
    if (on) {
      void this.getCurrentLocation(run);
      return;
    }
    this.later(run, 0, () =>
      Alert.show(this.view?.context() ?? null, '开启位置服务', {
        title: '提示',
        onConfirm: () => void this.settingsThenRecheck(run),
      }),
    );
  }

  private async settingsThenRecheck(run: number): Promise<void> {
    try {
      await locationService.get().openSettings();
    } catch {
      // The settings did not open; the one re-check still comes.
    }
    this.later(run, LOCATION_SERVICE_RECHECK_MS, () => {
      void locationSwitchStatus().then((on) => {
        if (on && this.live(run)) void this.getCurrentLocation(run);
      });
    });
  }

  private async getMapContentApprovalNumber(run: number): Promise<void> {
    const controller = this.controller;
    let number: string | null = null;
    try {
      number = controller ? await controller.getMapContentApprovalNumber() : null;
    } catch {
      number = null;
    }
    if (!this.live(run)) return;
    this.approvalNumber = number === '' ? null : number;
    this.rebuild();
  }

  /** Starts a location run. */
  getCurrentLocation(run = this.run): Promise<void> {
    return (async () => {
      await applyLocationPermission();
      const client = this.client;
      if (!this.live(run) || !client) return;
      client.setLocationOption(LOCATION_OPTION);
      this.later(run, LOCATE_START_DELAY_MS, () => client.startLocation());
    })();
  }

  /** The locate button. */
  async locate(): Promise<void> {
    const run = this.run;
    const on = await locationSwitchStatus();
    if (!this.live(run)) return;
    if (on) {
      await this.getCurrentLocation(run);
      return;
    }
    this.later(run, 0, () =>
      Alert.show(Application.context, '请开启位置服务', {
        title: '提示',
        onConfirm: () =>
          void locationService
            .get()
            .openSettings()
            .catch(() => undefined),
      }),
    );
  }

  setMarkers(list: MapMarker[], isClear = false): void {
    if (list.length > 0) {
      if (isClear) this.markers.clear();
      for (const m of list) this.markers.set(m.id, m);
    } else {
      this.markers.clear();
    }
    if (this.mounted) this.rebuild();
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

  dispose(): void {
    this.mounted = false;
    this.run += 1;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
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
