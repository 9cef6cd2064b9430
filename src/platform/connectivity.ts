/*
 * Answers whether the device is online, once on request and then through callbacks. A forced state
 * outranks the plugin in both ways until it is set back to null. Subscribing reports changes only,
 * so a caller that needs the starting state also asks `current()`.
 */
import { Network } from '@capacitor/network';
import { platformLayer } from './platformLayer';

/** Whether the device has Wi-Fi or mobile data, and its changes. */
export interface Connectivity {
  current(): Promise<boolean>;
  onChange(cb: (online: boolean) => void): () => void;
}

export class CapacitorConnectivity implements Connectivity {
  private forced: boolean | null = null;
  private listeners = new Set<(online: boolean) => void>();

  constructor() {
    void Network.addListener('networkStatusChange', (s) => {
      // Device events are dropped while a state is forced, not kept for later.
      if (this.forced === null) this.emit(s.connected);
    });
  }

  /** Browser tests go offline and online through this (null: the device's own state again). */
  force(online: boolean | null): void {
    this.forced = online;
    if (online !== null) this.emit(online);
  }

  private emit(online: boolean): void {
    // Runs over a copy, so a callback may subscribe or unsubscribe during the round.
    for (const l of [...this.listeners]) l(online);
  }

  async current(): Promise<boolean> {
    if (this.forced !== null) return this.forced;
    try {
      return (await Network.getStatus()).connected;
    } catch {
      // A failed status read counts as online; callers get no rejection.
      return true;
    }
  }

  onChange(cb: (online: boolean) => void): () => void {
    // A callback added twice is held once, and the first unsubscribe removes it.
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
}

/** A fake whose state tests set. */
export class FakeConnectivity implements Connectivity {
  online = true;
  private listeners = new Set<(online: boolean) => void>();
  async current(): Promise<boolean> {
    return this.online;
  }
  onChange(cb: (online: boolean) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
  set(online: boolean): void {
    this.online = online;
    for (const l of [...this.listeners]) l(online);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const connectivity = platformLayer<Connectivity>({
  browser: () => new CapacitorConnectivity() satisfies Connectivity,
});
