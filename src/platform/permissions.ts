import { platformLayer } from './platformLayer';
import { record } from './testHookRegistry';

export type PermissionName =
  'camera' | 'microphone' | 'audio' | 'location' | 'photos' | 'storage' | 'notification';
export type PermissionState = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The platform's run-time permissions. */
export interface Permissions {
  status(name: PermissionName): Promise<PermissionState>;
  /** Asks for all at once; the answers come in the platform's order. */
  request(names: PermissionName[]): Promise<[PermissionName, PermissionState][]>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

type BrowserName = 'camera' | 'microphone' | 'geolocation';

const browserName = (name: PermissionName): BrowserName | null =>
  name === 'camera'
    ? 'camera'
    : name === 'microphone' || name === 'audio'
      ? 'microphone'
      : name === 'location'
        ? 'geolocation'
        : null;

/** Browsers and web views: media and location ask through their own prompts; files need none. */
export class BrowserPermissions implements Permissions {
  private forced = new Map<PermissionName, PermissionState>();
  private delays = new Map<PermissionName, number>();

  /** Browser tests set what the platform answers for a permission (null: the real answer). */
  force(name: PermissionName, state: PermissionState | null): void {
    if (state === null) this.forced.delete(name);
    else this.forced.set(name, state);
  }

  /** Browser tests hold the platform's answers about a permission this long (0: no wait). */
  delay(name: PermissionName, ms: number): void {
    if (ms > 0) this.delays.set(name, ms);
    else this.delays.delete(name);
  }

  private async held(name: PermissionName): Promise<void> {
    const ms = this.delays.get(name);
    if (ms) await new Promise((r) => setTimeout(r, ms));
  }

  private async query(name: BrowserName): Promise<PermissionState> {
    try {
      const s = await navigator.permissions.query({ name });
      // A browser that was refused once does not ask again: that is a permanent refusal.
      return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async status(name: PermissionName): Promise<PermissionState> {
    await this.held(name);
    const forced = this.forced.get(name);
    if (forced) return forced;
    if (name === 'notification')
      return typeof Notification === 'undefined'
        ? 'restricted'
        : Notification.permission === 'granted'
          ? 'granted'
          : Notification.permission === 'denied'
            ? 'permanentlyDenied'
            : 'denied';
    const b = browserName(name);
    return b ? this.query(b) : 'granted';
  }

  private async ask(name: PermissionName): Promise<PermissionState> {
    await this.held(name);
    const forced = this.forced.get(name);
    if (forced) return forced;
    const b = browserName(name);
    if (b === 'camera' || b === 'microphone') {
      if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
      try {
        const stream = await navigator.mediaDevices.getUserMedia(
          b === 'camera' ? { video: true } : { audio: true },
        );
        for (const t of stream.getTracks()) t.stop();
        return 'granted';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'NotFoundError') return 'restricted';
        return this.query(b);
      }
    }
    if (b === 'geolocation') {
      if (!navigator.geolocation) return 'restricted';
      return new Promise((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve('granted'),
          (err) => resolve(err.code === err.PERMISSION_DENIED ? this.query('geolocation') : 'granted'),
        ),
      );
    }
    if (name === 'notification') {
      if (typeof Notification === 'undefined') return 'restricted';
      const r = await Notification.requestPermission();
      return r === 'granted' ? 'granted' : r === 'denied' ? 'permanentlyDenied' : 'denied';
    }
    return 'granted';
  }

  async request(names: PermissionName[]): Promise<[PermissionName, PermissionState][]> {
    const answers = await Promise.all(names.map((n) => this.ask(n)));
    return names.map((n, i) => [n, answers[i]]);
  }

  async openAppSettings(): Promise<void> {
    // A web page cannot open the system settings; the request is recorded for tests.
    record('permissions.openSettings');
  }
}

/** A fake whose answers tests set. */
export class FakePermissions implements Permissions {
  states = new Map<PermissionName, PermissionState>();
  requested: PermissionName[][] = [];
  settingsOpened = 0;
  constructor(states: Partial<Record<PermissionName, PermissionState>> = {}) {
    for (const [k, v] of Object.entries(states)) this.states.set(k as PermissionName, v);
  }
  async status(name: PermissionName): Promise<PermissionState> {
    return this.states.get(name) ?? 'denied';
  }
  async request(names: PermissionName[]): Promise<[PermissionName, PermissionState][]> {
    this.requested.push(names);
    return names.map((n) => [n, this.states.get(n) ?? 'denied']);
  }
  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

export const permissions = platformLayer<Permissions>({
  browser: () => new BrowserPermissions() satisfies Permissions,
});
