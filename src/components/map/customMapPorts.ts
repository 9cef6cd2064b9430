import { Application } from '@/application/application';
import { Alert } from '@/components/alert/alert';
import { Settings } from '@/config/settings';
import { locationClients, type AmapApiKeys } from '@/platform/location';
import { locationService } from '@/platform/locationService';
import { PermissionCheckStatus } from '@/utils/permissionStatus';
import type { CustomMapPorts } from './customMapState';

export const amapKeys = (): AmapApiKeys => ({
  androidKey: Settings.amapAndroidKey,
  iosKey: Settings.amapIosKey,
});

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

/** The map's ports over the app: the platform's location layers, the app's alert and its top screen. */
export function coreCustomMapPorts(): CustomMapPorts {
  return {
    createLocationClient: () => locationClients.get().create(),
    applyLocationPermission,
    locationSwitchStatus,
    openLocationSettings: () => locationService.get().openSettings(),
    alert: (context, message, options) => Alert.show(context, message, options),
    appContext: () => Application.context,
    amapKeys,
  };
}
