import { useEffect, useState, useSyncExternalStore } from 'react';
import { Notifier } from '@/model/changeNotifier';
import { LOADING_FADE_MS, TOAST_FADE_MS, TOAST_SHOW_MS } from '@/config/timing';
import { sf, sr, sw } from './pixmet';
import { radius, space, textSize } from '@/theme/theme';

interface ToastItem {
  id: number;
  text: string;
  leaving: boolean;
}

/** A value each layer reads through useSyncExternalStore. */
class Layer<T> extends Notifier {
  constructor(private value: T) {
    super();
  }

  readonly get = (): T => this.value;

  set(next: T): void {
    this.value = next;
    this.notify();
  }
}

const toasts = new Layer<ToastItem[]>([]);
const loadingVisible = new Layer(false);
let nextId = 1;

/** Short centred messages; a new one never removes one that is showing, and they take no touches. */
export class Toast {
  static show(text: unknown): void {
    // Nothing to read: no empty bubble.
    if (text === null || text === undefined || String(text).trim() === '') return;
    const id = nextId++;
    toasts.set([...toasts.get(), { id, text: String(text), leaving: false }]);
    setTimeout(() => {
      toasts.set(toasts.get().map((t) => (t.id === id ? { ...t, leaving: true } : t)));
      setTimeout(() => toasts.set(toasts.get().filter((t) => t.id !== id)), TOAST_FADE_MS);
    }, TOAST_SHOW_MS);
  }

  /** Texts now on screen (for tests). */
  static texts(): string[] {
    return toasts.get().map((t) => t.text);
  }
}

/** The loading layer itself: shown and dismissed directly, without the shared flag. */
export const LoadingLayer = {
  show: (): void => loadingVisible.set(true),
  dismiss: (): void => loadingVisible.set(false),
  isVisible: (): boolean => loadingVisible.get(),
};

/** The request spinner: one shared flag, not a counter. */
export class Loading {
  static shown = 0;

  static show(): void {
    if (Loading.shown === 1) return;
    Loading.shown = 1;
    LoadingLayer.show();
  }

  static close(): void {
    if (Loading.shown === 0) return;
    Loading.shown = 0;
    LoadingLayer.dismiss();
  }
}

export function ToastHost() {
  const items = useSyncExternalStore(toasts.subscribe, toasts.get, toasts.get);
  return (
    // Inline rather than in the stylesheet: toasts must never take a touch.
    <div aria-live="polite" className="av-toast-host" style={{ gap: sw(space.xs), pointerEvents: 'none' }}>
      {items.map((t) => (
        <div
          key={t.id}
          role="status"
          className="av-toast"
          style={{
            maxWidth: sw(300),
            padding: `${sw(space.sm)}px ${sw(space.md)}px`,
            borderRadius: sr(radius.box),
            fontSize: sf(textSize.body),
            animation: `${t.leaving ? 'av-fade-out' : 'av-fade-in'} ${TOAST_FADE_MS}ms forwards`,
          }}
        >
          {t.text}
        </div>
      ))}
    </div>
  );
}

export function LoadingHost() {
  const visible = useSyncExternalStore(loadingVisible.subscribe, loadingVisible.get, loadingVisible.get);
  // Stays mounted while it fades out after being hidden.
  const [mounted, setMounted] = useState(visible);
  // Adjusted during render rather than in an effect, so the spinner shows in the same frame.
  if (visible && !mounted) setMounted(true);
  useEffect(() => {
    if (visible) return;
    const t = setTimeout(() => setMounted(false), LOADING_FADE_MS);
    return () => clearTimeout(t);
  }, [visible]);
  if (!visible && !mounted) return null;
  // No mask: the page below stays usable while a request runs.
  return (
    <div
      data-testid="loading"
      className="av-loading"
      style={{
        width: sw(64),
        height: sw(64),
        borderRadius: sr(radius.box),
        pointerEvents: 'none',
        animation: `${visible ? 'av-fade-in' : 'av-fade-out'} ${LOADING_FADE_MS}ms forwards`,
      }}
    >
      {/* A ring of our own: the toolkit's spinner would bring its animation library into the entry. */}
      <span className="av-spinner" style={{ width: sw(32), height: sw(32), borderWidth: sw(3) }} />
    </div>
  );
}
