import { Geolocation, type Position } from '@capacitor/geolocation';
import { platformLayer } from './platformLayer';
import { record } from './testHookRegistry';

/** One fix as the location source delivers it: a loose record ("latitude", "longitude", "address", "city", ...). */
export type LocationResult = Record<string, unknown>;

/** The two platform keys of the map and location SDKs. */
export interface AmapApiKeys {
  androidKey: string;
  iosKey: string;
}

/** How a run locates; handed over each time a run starts. */
export interface LocationOption {
  onceLocation: boolean;
  /** Milliseconds between fixes while locating continuously. */
  locationInterval: number;
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  needAddress: boolean;
  geoLanguage: 'default' | 'zh' | 'en';
  desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
  /** Metres a device must move before the next fix; -1: no filter. */
  distanceFilter: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy' | 'reduceAccuracy';
  fullAccuracyPurposeKey: string;
}

/** The stream of fixes of one client. */
export interface LocationStream {
  /** Returns the function that ends the subscription. */
  listen(onResult: (result: LocationResult) => void): () => void;
}

/** One client of the location SDK, created per map view and destroyed with it. */
export interface LocationClient {
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  setApiKey(keys: AmapApiKeys): void;
  setLocationOption(option: LocationOption): void;
  startLocation(): void;
  stopLocation(): void;
  destroy(): void;
  onLocationChanged(): LocationStream;
}

/** Makes clients: each map view has its own. */
export interface LocationClients {
  create(): LocationClient;
}

/** The subscribers and the locating flag every implementation shares. */
abstract class StreamingClient implements LocationClient {
  protected listeners = new Set<(result: LocationResult) => void>();
  protected option: LocationOption | null = null;
  locating = false;
  destroyed = false;

  // The platform's geolocation needs no consent record and no key.
  updatePrivacyShow(_hasContains: boolean, _hasShow: boolean): void {}
  updatePrivacyAgree(_hasAgree: boolean): void {}
  setApiKey(_keys: AmapApiKeys): void {}

  setLocationOption(option: LocationOption): void {
    this.option = option;
  }

  abstract startLocation(): void;
  abstract stopLocation(): void;

  destroy(): void {
    this.locating = false;
    this.destroyed = true;
    this.listeners.clear();
  }

  onLocationChanged(): LocationStream {
    return {
      listen: (onResult) => {
        this.listeners.add(onResult);
        return () => this.listeners.delete(onResult);
      },
    };
  }

  /** Hands a fix to the subscribers; only a client that is locating delivers. */
  deliver(result: LocationResult): boolean {
    if (!this.locating || this.destroyed) return false;
    for (const l of [...this.listeners]) l(result);
    return true;
  }
}

const fixOf = (p: Position): LocationResult => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
  accuracy: p.coords.accuracy,
  altitude: p.coords.altitude,
  speed: p.coords.speed,
  timestamp: p.timestamp,
});

// Browser tests push fixes to the clients that are alive.
const liveClients = new Set<GeolocationClient>();

/**
 * Fixes from the platform's geolocation (the browser's, or the phone's through Capacitor). They
 * carry the coordinates only: no address or city.
 */
export class GeolocationClient extends StreamingClient {
  private watchId: Promise<string> | null = null;

  constructor() {
    super();
    liveClients.add(this);
  }

  startLocation(): void {
    if (this.destroyed || this.locating) return;
    this.locating = true;
    record('location.start');
    const highAccuracy = this.option?.locationMode === 'highAccuracy';
    try {
      this.watchId = Geolocation.watchPosition(
        { enableHighAccuracy: highAccuracy, minimumUpdateInterval: this.option?.locationInterval },
        (position) => {
          if (position) this.deliver(fixOf(position));
        },
      );
      // A refused or missing geolocation only means that no fix comes.
      this.watchId.catch(() => undefined);
    } catch {
      this.watchId = null;
    }
  }

  stopLocation(): void {
    if (!this.locating) return;
    this.locating = false;
    record('location.stop');
    const watch = this.watchId;
    this.watchId = null;
    void watch?.then((id) => Geolocation.clearWatch({ id })).catch(() => undefined);
  }

  destroy(): void {
    this.stopLocation();
    super.destroy();
    liveClients.delete(this);
  }
}

/** Test builds: delivers `fix` to every client that is locating; whether one took it. */
export function pushBrowserLocation(fix: LocationResult): boolean {
  let taken = false;
  for (const c of [...liveClients]) taken = c.deliver(fix) || taken;
  return taken;
}

/** A fake for unit tests: records the calls and delivers what the test pushes. */
export class FakeLocationClient extends StreamingClient {
  readonly calls: string[] = [];
  lastOption: LocationOption | null = null;
  keys: AmapApiKeys | null = null;

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.calls.push(`privacyShow:${hasContains}:${hasShow}`);
  }
  updatePrivacyAgree(hasAgree: boolean): void {
    this.calls.push(`privacyAgree:${hasAgree}`);
  }
  setApiKey(keys: AmapApiKeys): void {
    this.keys = keys;
    this.calls.push('apiKey');
  }
  setLocationOption(option: LocationOption): void {
    super.setLocationOption(option);
    this.lastOption = option;
    this.calls.push('option');
  }
  startLocation(): void {
    this.locating = true;
    this.calls.push('start');
  }
  stopLocation(): void {
    if (this.destroyed) return;
    this.locating = false;
    this.calls.push('stop');
  }
  destroy(): void {
    this.calls.push('destroy');
    super.destroy();
  }
  onLocationChanged(): LocationStream {
    this.calls.push('stream');
    return super.onLocationChanged();
  }
  /** Delivers `fix` when locating, as the SDK would. */
  push(fix: LocationResult): boolean {
    return this.deliver(fix);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Makes fake clients and keeps them, newest last. */
export class FakeLocationClients implements LocationClients {
  readonly made: FakeLocationClient[] = [];
  create(): FakeLocationClient {
    const c = new FakeLocationClient();
    this.made.push(c);
    return c;
  }
  get last(): FakeLocationClient {
    const c = this.made.at(-1);
    if (!c) throw new Error('no location client was made');
    return c;
  }
}

export const locationClients = platformLayer<LocationClients>({
  browser: () => ({ create: () => new GeolocationClient() }) satisfies LocationClients,
});
