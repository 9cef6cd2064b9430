import { useEffect, useState, useSyncExternalStore } from 'react';
import { SpinLoading } from 'antd-mobile';
import { LOADING_FADE_MS, TOAST_FADE_MS, TOAST_SHOW_MS } from '../config/timing';
import { sf, sr, sw } from './pixmet';

interface ToastItem {
  id: number;
  text: string;
  leaving: boolean;
}

// A tiny store each layer reads through useSyncExternalStore.
function createLayer<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next: T) => {
      value = next;
      for (const l of [...listeners]) l();
    },
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

const toasts = createLayer<ToastItem[]>([]);
const loadingVisible = createLayer(false);
let nextId = 1;

/** Short centred messages; a new one never removes one that is showing, and they take no touches. */
export class Toast {
  static show(text: unknown): void {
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

const FADES = `@keyframes av-fade-in{from{opacity:0}to{opacity:1}}@keyframes av-fade-out{from{opacity:1}to{opacity:0}}`;

export function ToastHost() {
  const items = useSyncExternalStore(toasts.subscribe, toasts.get, toasts.get);
  return (
    <div
      aria-live="polite"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: sw(8),
        pointerEvents: 'none',
        zIndex: 3000,
      }}
    >
      {items.map((t) => (
        <div
          key={t.id}
          role="status"
          style={{
            maxWidth: sw(300),
            padding: `${sw(10)}px ${sw(16)}px`,
            background: 'rgba(0,0,0,0.87)',
            color: '#fff',
            borderRadius: sr(10),
            fontSize: sf(14),
            lineHeight: 1.5,
            textAlign: 'center',
            wordBreak: 'break-all',
            animation: `${t.leaving ? 'av-fade-out' : 'av-fade-in'} ${TOAST_FADE_MS}ms forwards`,
          }}
        >
          {t.text}
        </div>
      ))}
      <style>{FADES}</style>
    </div>
  );
}

export function LoadingHost() {
  const visible = useSyncExternalStore(loadingVisible.subscribe, loadingVisible.get, loadingVisible.get);
  // Stays mounted while it fades out after being hidden.
  const [mounted, setMounted] = useState(visible);
  useEffect(() => {
    if (visible) {
      setMounted(true);
      return;
    }
    const t = setTimeout(() => setMounted(false), LOADING_FADE_MS);
    return () => clearTimeout(t);
  }, [visible]);
  if (!visible && !mounted) return null;
  // No mask: the page below stays usable while a request runs.
  return (
    <div
      data-testid="loading"
      style={{
        position: 'fixed',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%,-50%)',
        width: sw(64),
        height: sw(64),
        borderRadius: sr(10),
        background: 'rgba(0,0,0,0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2900,
        animation: `${visible ? 'av-fade-in' : 'av-fade-out'} ${LOADING_FADE_MS}ms forwards`,
      }}
    >
      <SpinLoading color="white" style={{ '--size': `${sw(32)}px` }} />
      <style>{FADES}</style>
    </div>
  );
}
