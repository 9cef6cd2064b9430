import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { StackEntry, StackNavigator } from './navigator';

export interface RouteContextValue {
  entry: StackEntry;
  isTop: boolean;
  /** The navigator that shows the screen. */
  navigator: StackNavigator;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

/** The stack entry of the screen that renders the caller. */
export function useRoute(): RouteContextValue {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useRoute outside a screen');
  return ctx;
}

/** A screen's say on the back key; return true to stay. */
export function useBackHandler(handler: () => boolean): void {
  const ctx = useContext(RouteContext);
  const ref = useRef(handler);
  // The latest handler after every commit, before any later back press can read it.
  useLayoutEffect(() => {
    ref.current = handler;
  });
  const navigator = ctx?.navigator;
  const key = ctx?.entry.key;
  useEffect(() => {
    if (!navigator || key === undefined) return;
    navigator.setBackHandler(key, () => ref.current());
    return () => navigator.setBackHandler(key, null);
  }, [navigator, key]);
}

/**
 * Loads the code of the screens that usually come next while this one is shown, so that moving on
 * needs no wait. Outside a navigator (a screen's unit test) it does nothing.
 */
export function usePreloadNext(...paths: string[]): void {
  const navigator = useContext(RouteContext)?.navigator;
  const key = paths.join('\n');
  useEffect(() => {
    if (!navigator) return;
    for (const path of key.split('\n')) navigator.preload(path);
  }, [navigator, key]);
}
