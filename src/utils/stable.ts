import { DEBOUNCE_MS } from '@/config/timing';

/** One debounce timer for the whole app: a call from any screen cancels one pending from another. */
export class Stable {
  private static timer: ReturnType<typeof setTimeout> | null = null;
  private static pending: (() => void) | null = null;

  static debounce(callback: () => void): void {
    if (Stable.timer !== null) clearTimeout(Stable.timer);
    Stable.pending = callback;
    Stable.timer = setTimeout(() => {
      Stable.timer = null;
      Stable.pending = null;
      callback();
    }, DEBOUNCE_MS);
  }

  /** Drops the pending call when it is `callback` (a closing screen's own); another's stays. */
  static cancel(callback: () => void): void {
    if (Stable.pending !== callback || Stable.timer === null) return;
    clearTimeout(Stable.timer);
    Stable.timer = null;
    Stable.pending = null;
  }
}
