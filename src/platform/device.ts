import { Device } from '@capacitor/device';

/** The device's own information. */
export interface DeviceInfo {
  /** The device's identifier, or null when the platform has none. */
  identifier(): Promise<string | null>;
}

class CapacitorDevice implements DeviceInfo {
  async identifier(): Promise<string | null> {
    try {
      const { identifier } = await Device.getId();
      return typeof identifier === 'string' && identifier !== '' ? identifier : null;
    } catch {
      return null;
    }
  }
}

/** A fake whose identifier tests set. */
export class FakeDevice implements DeviceInfo {
  constructor(public id: string | null = null) {}
  async identifier(): Promise<string | null> {
    return this.id;
  }
}

let instance: DeviceInfo | null = null;
export function device(): DeviceInfo {
  instance ??= new CapacitorDevice() satisfies DeviceInfo;
  return instance;
}
export function setDeviceForTests(d: DeviceInfo | null): void {
  instance = d;
}

/** The device's identifier, or null when the platform has none. */
export function getDeviceIdentifier(): Promise<string | null> {
  return device().identifier();
}
