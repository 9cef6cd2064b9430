import { DEBOUNCE_MS } from '@/config/timing';

/** One debounce timer for the whole app: a call from any screen cancels one pending from another. */
export class Stable {
  private static timer: ReturnType<typeof setTimeout> | null = null;

  static debounce(callback: () => void): void {
    if (Stable.timer !== null) clearTimeout(Stable.timer);
    Stable.timer = setTimeout(() => {
      Stable.timer = null;
      callback();
    }, DEBOUNCE_MS);
  }
}
