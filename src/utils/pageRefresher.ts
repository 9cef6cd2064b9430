import { useEffect, useRef } from 'react';

type RefresherCallback = () => void;

/** The reloads of the lists the home screen embeds; the home screen's pull calls them all. */
export class PageRefresher {
  static refresherCallbackList: RefresherCallback[] = [];

  static addRefresherCallback(callback: RefresherCallback): void {
    PageRefresher.refresherCallbackList.push(callback);
  }

  /** Calls every callback once, in order, over a snapshot: a callback that changes the list cannot skip or repeat one. */
  static callRefresherCallback(): void {
    for (const callback of [...PageRefresher.refresherCallbackList]) callback();
  }

  /** Removes the first entry that is this very callback. */
  static removeRefresherCallback(callback: RefresherCallback): void {
    const i = PageRefresher.refresherCallbackList.indexOf(callback);
    if (i >= 0) PageRefresher.refresherCallbackList.splice(i, 1);
  }

  static clearRefresherCallback(): void {
    PageRefresher.refresherCallbackList = [];
  }
}

/**
 * Registers `reload` while the calling component is mounted. One stable function is registered and
 * removed in the effect's cleanup, so StrictMode's second run leaves exactly one entry; it always
 * calls the latest `reload`.
 */
export function usePageRefresher(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    const callback = () => latest.current();
    PageRefresher.addRefresherCallback(callback);
    return () => PageRefresher.removeRefresherCallback(callback);
  }, []);
}
