import { useEffect, useEffectEvent, useState, useSyncExternalStore, type DependencyList } from 'react';
import type { ScreenState } from './screenState';

// States whose screen went in this commit. StrictMode unmounts and mounts a new screen again at once,
// so the dispose waits for a microtask and the second mount takes the same state back: one state,
// started once. A state that starts for the first time disposes the ones still waiting first, so a
// screen that replaces another in one commit finds the old one released, as without the wait.
const leaving = new Set<ScreenState>();

function disposeLeaving(): void {
  for (const state of [...leaving]) {
    leaving.delete(state);
    state.dispose();
  }
}

const sameDeps = (a: DependencyList, b: DependencyList): boolean =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * The state of the calling screen: `factory` makes it on the first render (and again when `deps`
 * change), the hook starts it once it is on the page, disposes it when the screen goes, and re-renders
 * the screen on every `notify`. `factory` must only construct (StrictMode may call it twice and keep
 * one): the state's work begins in its `onStart`.
 */
export function useScreenState<S extends ScreenState>(factory: () => S, deps: DependencyList = []): S {
  const [made, setMade] = useState(() => ({ state: factory(), deps }));
  let current = made;
  if (!sameDeps(made.deps, deps) || made.state.disposed) {
    current = { state: factory(), deps };
    setMade(current);
  }
  const { state } = current;
  // Shown again after its dispose went through (a hidden tree keeps its hooks): a fresh state.
  const renew = useEffectEvent(() => setMade({ state: factory(), deps }));

  useEffect(() => {
    if (state.disposed) {
      // Rare (a tree hidden past a microtask): the screen must not go on with a disposed state.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      renew();
      return;
    }
    if (!leaving.delete(state)) {
      disposeLeaving();
      state.start();
    }
    return () => {
      leaving.add(state);
      queueMicrotask(() => {
        if (leaving.delete(state)) state.dispose();
      });
    };
  }, [state]);

  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return state;
}
