import { startTransition, Suspense, useEffect, useState } from 'react';
import { ErrorBoundary } from '@/components/errorBoundary/errorBoundary';
import { lifecycle } from '@/platform/lifecycle';
import type { StackEntry, StackNavigator } from './navigator';
import { RouteContext } from './routeContext';

/** Mirrors the top location into the address bar's hash and turns browser back into the back key. */
function useBrowserHistory(navigator: StackNavigator): void {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const hash = () => `#${navigator.top?.location ?? '/'}`;
    // One guard entry above the base: a browser back pops it, and we put it back.
    history.replaceState({ av: 'base' }, '', hash());
    history.pushState({ av: 'guard' }, '', hash());
    const onPop = () => {
      history.pushState({ av: 'guard' }, '', hash());
      navigator.back();
    };
    const offNav = navigator.addListener(() => history.replaceState({ av: 'guard' }, '', hash()));
    window.addEventListener('popstate', onPop);
    const offBack = lifecycle.get().onBackButton(() => navigator.back());
    return () => {
      window.removeEventListener('popstate', onPop);
      offNav();
      offBack();
    };
  }, [navigator]);
}

/**
 * The stack as drawn: a change of the navigator appears once every screen of it can draw, and the
 * screens drawn before stay visible until then instead of an empty frame.
 */
function useDrawnEntries(navigator: StackNavigator): StackEntry[] {
  // Nothing until the first screen's code is there: the page's own splash cover shows meanwhile.
  const [drawn, setDrawn] = useState<StackEntry[]>([]);
  useEffect(() => {
    let live = true;
    const loaded = new WeakSet<StackEntry>();
    const waiting = new WeakSet<StackEntry>();
    // The stack is drawn once all of it can draw; until then the screens drawn before stay, also
    // those the change removed (a login that clears the stack for the tab shell). At the start, with
    // nothing drawn yet, the screens that can draw already are.
    const redraw = () => {
      if (!live) return;
      const entries = navigator.entries;
      const ready = entries.filter((e) => loaded.has(e));
      // A transition: React draws a new screen in slices and commits it whole, so a heavy screen
      // (the tab shell with its home) never holds a slow phone in one long task.
      startTransition(() =>
        setDrawn((now) => {
          const next = ready.length === entries.length || now.length === 0 ? ready : now;
          return now.length === next.length && now.every((e, i) => e === next[i]) ? now : next;
        }),
      );
    };
    const follow = () => {
      for (const e of navigator.entries) {
        if (waiting.has(e)) continue;
        waiting.add(e);
        void e.ready.then(() => {
          loaded.add(e);
          redraw();
        });
      }
      redraw();
    };
    follow();
    const off = navigator.addListener(follow);
    return () => {
      live = false;
      off();
    };
  }, [navigator]);
  return drawn;
}

/** Renders the stack: every screen stays mounted, only the top one is shown. */
export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  useBrowserHistory(navigator);
  const entries = useDrawnEntries(navigator);
  return (
    <>
      {entries.map((entry, i) => {
        const isTop = i === entries.length - 1;
        return (
          <section
            key={entry.key}
            data-route={entry.path}
            aria-hidden={!isTop}
            style={{
              position: 'absolute',
              inset: 0,
              display: isTop ? 'flex' : 'none',
              flexDirection: 'column',
              overflow: 'hidden',
            }}
          >
            <RouteContext.Provider value={{ entry, isTop, navigator }}>
              <ErrorBoundary name={entry.path}>
                <Suspense fallback={null}>{entry.element}</Suspense>
              </ErrorBoundary>
            </RouteContext.Provider>
          </section>
        );
      })}
    </>
  );
}
