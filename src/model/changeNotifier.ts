import { useSyncExternalStore } from 'react';

/**
 * The one listener set of the app: a version that moves on every change, for
 * `useSyncExternalStore(subscribe, getVersion)`. `ChangeNotifier`, the screen states and the paged
 * lists are built on it; only the platform layers (which import no app code) keep their own.
 */
export class Notifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Adds `listener` and answers the function that removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /** Moves the version on and tells every listener, over a copy: one may unsubscribe another. */
  protected notify(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  protected unsubscribe(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected dropListeners(): void {
    this.listeners.clear();
  }
}

/** A small change notifier: screens subscribe through `useNotifier`. */
export class ChangeNotifier extends Notifier {
  addListener(listener: () => void): () => void {
    return this.subscribe(listener);
  }

  removeListener(listener: () => void): void {
    this.unsubscribe(listener);
  }

  /** Bumps the snapshot so `useNotifier` consumers re-render. */
  notifyListeners(): void {
    this.notify();
  }
}

/** Re-renders the calling component whenever `notifier` notifies. */
export function useNotifier<T extends Notifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}
