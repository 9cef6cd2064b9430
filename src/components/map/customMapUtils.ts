import type { LatLng, MapMarker } from '@/platform/mapView';

/** Lets the screen that embeds the map replace its markers. */
export class CustomMapMarkerUtils {
  static markerList: MapMarker[] = [];
  static monitorList: ((list: MapMarker[]) => void)[] = [];

  /** An empty list does nothing: the map keeps the markers it shows. */
  static addMarker(list: MapMarker[]): void {
    if (list.length === 0) return;
    CustomMapMarkerUtils.markerList = [...list];
    CustomMapMarkerUtils.notice();
  }

  static notice(): void {
    // A monitor may add or drop monitors (a map going away): the pass is over a snapshot.
    const list = [...CustomMapMarkerUtils.markerList];
    for (const monitor of [...CustomMapMarkerUtils.monitorList]) monitor(list);
  }

  static clear(): void {
    CustomMapMarkerUtils.markerList = [];
    CustomMapMarkerUtils.monitorList = [];
  }
}

/** Lets the screen that embeds the map move its camera. */
export class ModifyCameraCenterUtils {
  static monitorList: ((position: LatLng) => void)[] = [];
  static target: LatLng | null = null;

  static notice(): void {
    const target = ModifyCameraCenterUtils.target;
    if (ModifyCameraCenterUtils.monitorList.length === 0 || target === null) return;
    for (const monitor of [...ModifyCameraCenterUtils.monitorList]) monitor(target);
  }

  static clear(): void {
    ModifyCameraCenterUtils.target = null;
    ModifyCameraCenterUtils.monitorList = [];
  }
}
