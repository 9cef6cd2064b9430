import { Device } from '@capacitor/device';

/** The device's identifier, or null when the platform has none. */
export async function getDeviceIdentifier(): Promise<string | null> {
  try {
    const { identifier } = await Device.getId();
    return typeof identifier === 'string' && identifier !== '' ? identifier : null;
  } catch {
    return null;
  }
}
