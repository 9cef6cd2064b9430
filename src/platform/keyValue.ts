import { Preferences } from '@capacitor/preferences';
import { platformLayer } from './platformLayer';

/** The device key-value store (strings underneath). */
export interface KeyValueStore {
  open(): Promise<void>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferencesStore implements KeyValueStore {
  async open(): Promise<void> {
    // Reading once proves the store is usable before start-up relies on it.
    await Preferences.get({ key: '__open__' });
  }
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** The fallback when the device store cannot open, and the fake for tests. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async open(): Promise<void> {}
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export const keyValueStore = platformLayer<KeyValueStore>({
  browser: () => new PreferencesStore() satisfies KeyValueStore,
});
