import { useLayoutEffect, useRef, useState } from 'react';
import { EnvironmentOutline } from 'antd-mobile-icons';
import type { LocationResult } from '@/platform/location';
import { mapView, type MapMarker } from '@/platform/mapView';
import { sf, sh, sw } from '@/utils/pixmet';
import { colors, textSize } from '@/theme/theme';
import { useScreenState } from '@/utils/useScreenState';
import { amapKeys, coreCustomMapPorts } from './customMapPorts';
import {
  CustomMapState,
  INITIAL_CAMERA,
  MAP_OPTIONS,
  MAP_PRIVACY,
  MY_LOCATION_STYLE,
} from './customMapState';

export interface CustomMapProps {
  /** Already scaled by the caller; absent: the width the parent gives. */
  width?: number;
  /** Already scaled by the caller; absent: the height the parent gives. */
  height?: number;
  /** Called with the fix that ends each location run. */
  onLocation: (result: LocationResult) => void;
  /** Added when the map view has been created. */
  markers?: MapMarker[];
  /** Design units from the bottom (default 10). */
  locateButtonBottom?: number;
  /** Design units from the right (default 10). */
  locateButtonRight?: number;
  /** Design units (default 30). */
  locateIconSize?: number;
}

/** The one map of the app: the lawyer's position, markers, a locate button and the approval number. */
export function CustomMap(props: CustomMapProps) {
  const { width, height, locateButtonBottom, locateButtonRight, locateIconSize } = props;
  const host = useRef<HTMLDivElement>(null);
  // The state calls back with the props of the latest render.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const state = useScreenState(
    () =>
      new CustomMapState(coreCustomMapPorts(), {
        onLocation: (result) => latest.current.onLocation(result),
        markers: () => latest.current.markers,
        context: () => host.current,
      }),
  );
  // The platform's view, chosen once per map: its identity never changes while it is shown.
  const [MapView] = useState(() => mapView.get());
  const { markers, approvalNumber } = state.view;

  return (
    <div ref={host} style={{ position: 'relative', width: width ?? '100%', height: height ?? '100%' }}>
      <MapView
        privacyStatement={MAP_PRIVACY}
        apiKey={amapKeys()}
        initialCameraPosition={INITIAL_CAMERA}
        options={MAP_OPTIONS}
        myLocationStyle={MY_LOCATION_STYLE}
        markers={markers}
        onMapCreated={(controller) => state.onMapCreated(controller)}
      />
      {approvalNumber !== null && (
        <span
          style={{
            position: 'absolute',
            left: sw(6),
            bottom: sh(4),
            fontSize: sf(textSize.tiny),
            color: colors.textSecondary,
            pointerEvents: 'none',
          }}
        >
          {approvalNumber}
        </span>
      )}
      <button
        type="button"
        aria-label="定位"
        onClick={() => void state.locate()}
        style={{
          position: 'absolute',
          padding: 0,
          border: 'none',
          background: 'transparent',
          lineHeight: 0,
          right: sw(locateButtonRight ?? 10),
          bottom: sh(locateButtonBottom ?? 10),
          fontSize: sf(locateIconSize ?? 30),
          color: colors.accent,
        }}
      >
        <EnvironmentOutline />
      </button>
    </div>
  );
}
