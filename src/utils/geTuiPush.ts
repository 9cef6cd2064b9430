import { STORAGE_KEYS } from '@/config/storageKeys';
import { LocalStronge } from './localStronge';

/** Push client: runs for the whole process once started; keeps the client id for the login. */
export class GeTuiPush {
  private started = false;
  clientId: string | null = null;

  init(): void {
    // Starting twice (a second login, StrictMode) must not start a second client.
    if (this.started) return;
    this.started = true;
  }

  /** The client id held in memory, else the stored one. */
  async _getCurrentReceiveClientId(): Promise<string | null> {
    if (this.clientId) return this.clientId;
    try {
      return await LocalStronge.getItem(STORAGE_KEYS.gtRegistrationId, 'string');
    } catch {
      return null;
    }
  }
}
