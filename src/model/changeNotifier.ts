import { useSyncExternalStore } from 'react';

/** A small change notifier: screens subscribe through `useNotifier`. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Bumps the snapshot so `useNotifier` consumers re-render. */
  notifyListeners(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  getVersion = (): number => this.version;
}

/** Re-renders the calling component whenever `notifier` notifies. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore((cb) => notifier.addListener(cb), notifier.getVersion, notifier.getVersion);
  return notifier;
}
