import { createContext, useContext, useEffect, useRef } from 'react';
import { Application } from '../application/application';
import type { StackEntry } from './navigator';

export interface RouteContextValue {
  entry: StackEntry;
  isTop: boolean;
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
  ref.current = handler;
  useEffect(() => {
    if (!ctx) return;
    Application.router.setBackHandler(ctx.entry.key, () => ref.current());
    return () => Application.router.setBackHandler(ctx.entry.key, null);
  }, [ctx]);
}
