import { platformLayer } from './platformLayer';

/** Protected storage for the session and refresh tokens. */
export interface SecureStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const PREFIX = 'ardenvale.secure.';

/**
 * Browser build only (development and tests): the tokens live in sessionStorage, which a
 * phone never uses. On a phone the platform keystore holds them.
 */
export class SessionSecureStore implements SecureStore {
  async get(name: string): Promise<string | null> {
    return sessionStorage.getItem(PREFIX + name);
  }
  async set(name: string, value: string): Promise<void> {
    sessionStorage.setItem(PREFIX + name, value);
  }
  async remove(name: string): Promise<void> {
    sessionStorage.removeItem(PREFIX + name);
  }
}

export class NativeSecureStore implements SecureStore {
  private async plugin() {
    return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
  }
  async get(name: string): Promise<string | null> {
    const v = await (await this.plugin()).get(name);
    return typeof v === 'string' ? v : null;
  }
  async set(name: string, value: string): Promise<void> {
    await (await this.plugin()).set(name, value);
  }
  async remove(name: string): Promise<void> {
    await (await this.plugin()).remove(name);
  }
}

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async get(name: string): Promise<string | null> {
    return this.data.get(name) ?? null;
  }
  async set(name: string, value: string): Promise<void> {
    this.data.set(name, value);
  }
  async remove(name: string): Promise<void> {
    this.data.delete(name);
  }
}

/**
 * When the protected storage fails, the tokens are kept in memory for this run only (never in
 * the plain key-value store): the lawyer stays logged in until the app ends.
 */
export class FallbackSecureStore implements SecureStore {
  private readonly memory = new Map<string, string>();
  constructor(private readonly inner: SecureStore) {}
  async get(name: string): Promise<string | null> {
    const kept = this.memory.get(name);
    if (kept !== undefined) return kept;
    try {
      return await this.inner.get(name);
    } catch {
      return null;
    }
  }
  async set(name: string, value: string): Promise<void> {
    try {
      await this.inner.set(name, value);
      this.memory.delete(name);
    } catch {
      this.memory.set(name, value);
    }
  }
  async remove(name: string): Promise<void> {
    this.memory.delete(name);
    try {
      await this.inner.remove(name);
    } catch {
      // Nothing was kept there, or it cannot be reached: either way the token is gone for us.
    }
  }
}

export const secureStore = platformLayer<SecureStore>({
  browser: () => new FallbackSecureStore(new SessionSecureStore() satisfies SecureStore),
  native: () => new FallbackSecureStore(new NativeSecureStore() satisfies SecureStore),
});
