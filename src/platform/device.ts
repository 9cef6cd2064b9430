import { Device } from '@capacitor/device';
import { platformLayer } from './platformLayer';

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

export const device = platformLayer<DeviceInfo>({
  browser: () => new CapacitorDevice() satisfies DeviceInfo,
});

/** The device's identifier, or null when the platform has none. */
export function getDeviceIdentifier(): Promise<string | null> {
  return device.get().identifier();
}
