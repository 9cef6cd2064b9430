import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { platformLayer } from './platformLayer';
import { record } from './testHookRegistry';

/** The device's location service (the system switch, not the app's permission). */
export interface LocationService {
  isEnabled(): Promise<boolean>;
  /** Opens the system's location settings; resolves when the platform has handed over. */
  openSettings(): Promise<void>;
}

/** A page has no system switch: on unless browser tests turn it off; the settings are recorded. */
export class BrowserLocationService implements LocationService {
  enabled = true;

  async isEnabled(): Promise<boolean> {
    return this.enabled && typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async openSettings(): Promise<void> {
    record('settings.location');
  }
}

/** The phone: the plugin refuses its permission check while the service is off. */
export class NativeLocationService implements LocationService {
  async isEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      return !/not enabled|disabled/i.test(e instanceof Error ? e.message : String(e));
    }
  }

  async openSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    });
  }
}

/** A fake whose switch tests set; counts the settings openings. */
export class FakeLocationService implements LocationService {
  settingsOpened = 0;
  constructor(public enabled = true) {}
  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

export const locationService = platformLayer<LocationService>({
  browser: () => new BrowserLocationService() satisfies LocationService,
  native: () => new NativeLocationService() satisfies LocationService,
});
