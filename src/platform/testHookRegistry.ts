// The hook object browser tests drive the platform layers through. It exists only in builds
// made for tests and development (never in a production build).
export interface TestHooks {
  /** What the platform layers recorded: exits, WeChat calls, opened URLs, ... */
  records: { kind: string; detail?: unknown }[];
  [name: string]: unknown;
}

declare global {
  interface Window {
    __ardenvaleTest?: TestHooks;
  }
}

export const testHooksEnabled = (): boolean => import.meta.env.MODE !== 'production';

export function testHooks(): TestHooks | undefined {
  if (!testHooksEnabled() || typeof window === 'undefined') return undefined;
  window.__ardenvaleTest ??= { records: [] };
  return window.__ardenvaleTest;
}

/** Records what a platform layer did, for browser tests to read. */
export function record(kind: string, detail?: unknown): void {
  testHooks()?.records.push({ kind, detail });
}

/** Exposes a test hook function under `name`. */
export function exposeHook(name: string, fn: unknown): void {
  const hooks = testHooks();
  if (hooks) hooks[name] = fn;
}
