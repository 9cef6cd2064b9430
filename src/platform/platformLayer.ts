import { Capacitor } from '@capacitor/core';

/** One outside capability: the implementation this platform runs, or the fake a test put in. */
export interface PlatformLayer<T> {
  get(): T;
  /** Tests only: answers with `fake` until `reset`. */
  useFake(fake: T): void;
  /** Tests only: back to the platform's own implementation. */
  reset(): void;
}

export interface LayerMakers<T> {
  /** The browser's (and the web view's) implementation. */
  browser: () => T;
  /** The phone's, where the capability needs the native side. */
  native?: () => T;
}

/** Made on first use; the native implementation only inside the native shell. */
export function platformLayer<T>(make: LayerMakers<T>): PlatformLayer<T> {
  let real: T | undefined;
  let fake: T | undefined;
  return {
    get: () =>
      fake ?? (real ??= make.native && Capacitor.isNativePlatform() ? make.native() : make.browser()),
    useFake(f: T) {
      fake = f;
    },
    reset() {
      fake = undefined;
    },
  };
}
