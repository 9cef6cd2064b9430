import { Capacitor } from '@capacitor/core';

// A layer imports no app code but types: what an implementation needs of the app (addresses, the
// debug logger, sizes and colours) is handed in by the app, once, before the layer is first used.

/** One outside capability: the implementation this platform runs, or the fake a test put in. */
export interface PlatformLayer<T> {
  get(): T;
  /** Tests only: answers with `fake` until `reset`. */
  useFake(fake: T): void;
  /** Tests only: back to the platform's own implementation. */
  reset(): void;
}

/** A layer whose implementations are made with the app's settings `S`. */
export interface LayerWithSettings<T, S> extends PlatformLayer<T> {
  /** Hands the app's settings in; the start-up does it before the first `get`. */
  provide(settings: S): void;
}

export interface LayerMakers<T, S = void> {
  /** The browser's (and the web view's) implementation. */
  browser: (settings: S) => T;
  /** The phone's, where the capability needs the native side. */
  native?: (settings: S) => T;
}

/** Made on first use; the native implementation only inside the native shell. */
export function platformLayer<T>(make: LayerMakers<T>): PlatformLayer<T> {
  const layer = layerWithSettings<T, void>(make);
  layer.provide();
  return layer;
}

/** As `platformLayer`, its implementations made with the settings `provide` handed in. */
export function layerWithSettings<T, S>(make: LayerMakers<T, S>): LayerWithSettings<T, S> {
  let settings: { value: S } | undefined;
  let real: T | undefined;
  let fake: T | undefined;
  const made = (): T => {
    if (!settings) throw new Error('A platform layer was used before the app handed its settings in');
    const s = settings.value;
    return make.native && Capacitor.isNativePlatform() ? make.native(s) : make.browser(s);
  };
  return {
    get: () => fake ?? (real ??= made()),
    useFake(f: T) {
      fake = f;
    },
    reset() {
      fake = undefined;
    },
    provide(value: S) {
      settings = { value };
    },
  };
}
