import { Suspense, useEffect } from 'react';
import { useNotifier } from '@/model/changeNotifier';
import { ErrorBoundary } from '@/components/errorBoundary/errorBoundary';
import { lifecycle } from '@/platform/lifecycle';
import type { StackNavigator } from './navigator';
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

/** Renders the stack: every screen stays mounted, only the top one is shown. */
export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  useNotifier(navigator);
  useBrowserHistory(navigator);
  const entries = navigator.entries;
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
