import { createElement, use, type ComponentType } from 'react';

type ScreenModule<P> = Promise<{ default: ComponentType<P> }>;

/**
 * A screen whose code loads on first use. Unlike `React.lazy`, once loaded it draws at once: the
 * navigator waits for `preload` before it shows a new screen, so the one below stays until then.
 */
export function loadable<P extends object>(load: () => ScreenModule<P>) {
  let Loaded: ComponentType<P> | null = null;
  let failure: { error: unknown } | null = null;
  let loading: Promise<void> | null = null;
  // Never fails: a failed load is kept for the screen to show, and the next use tries again.
  const preload = (): Promise<void> => {
    if (Loaded) return Promise.resolve();
    if (!loading) {
      failure = null;
      loading = load().then(
        (m) => {
          Loaded = m.default;
        },
        (error: unknown) => {
          failure = { error };
          loading = null;
        },
      );
    }
    return loading;
  };
  function Screen(props: P) {
    if (Loaded) return createElement(Loaded, props);
    // The screen's error boundary shows a failed load.
    if (failure) throw failure.error instanceof Error ? failure.error : new Error(String(failure.error));
    // Opened before it was loaded ahead: suspend until it is.
    use(preload());
    return Loaded ? createElement(Loaded, props) : null;
  }
  return { Screen, preload };
}
