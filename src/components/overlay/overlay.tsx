import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from '@/application/application';
import type { StackEntry, StackNavigator } from '@/router/navigator';

export interface OverlayOptions {
  /** An element of the screen that shows it; only used where no navigator runs (unit tests). */
  context?: Element | null;
  /** The back key while the overlay is on the visible screen: return nothing; default closes it. */
  onBack?: (close: () => void) => void;
  /** Called once when it closes, whichever way: its own close, the back key, or its screen going. */
  onClose?: () => void;
}

function routerOrNull(): StackNavigator | null {
  try {
    return Application.router;
  } catch {
    return null;
  }
}

/**
 * Mounts a dialog over the top screen, as a dialog route would: it hides while another screen
 * is pushed over that screen, the back key reaches it only while its screen is on top, and it goes
 * away with its screen. Returns the function that closes it (safe to call more than once).
 */
export function mountOverlay(
  render: (close: () => void) => ReactNode,
  opts: OverlayOptions = {},
): () => void {
  const router = routerOrNull();
  // Like a dialog route it opens over the top screen, also when shown from a screen below it
  // (the tab shell's context while a chat is open, say).
  const screens = router ? document.querySelectorAll('section[data-route]') : null;
  const section =
    (screens?.length ? screens[screens.length - 1] : null) ??
    opts.context?.closest('section[data-route]') ??
    null;
  const host = document.createElement('div');
  host.dataset.overlay = '';
  host.style.cssText = `position:${section ? 'absolute' : 'fixed'};inset:0;z-index:2000`;
  (section ?? document.body).appendChild(host);
  const root = createRoot(host);
  const owner: StackEntry | undefined = section ? router?.top : undefined;

  let closed = false;
  let unregister: (() => void) | null = null;
  const onBack = () => {
    if (opts.onBack) opts.onBack(close);
    else close();
    return true;
  };
  const sync = () => {
    if (!router) return;
    if (owner && !router.entries.includes(owner)) {
      close();
      return;
    }
    const active = !owner || router.top === owner;
    if (active && !unregister) unregister = router.addOverlay(onBack);
    else if (!active && unregister) {
      unregister();
      unregister = null;
    }
  };
  const offRouter = router?.addListener(sync);

  function close(): void {
    if (closed) return;
    closed = true;
    opts.onClose?.();
    offRouter?.();
    unregister?.();
    unregister = null;
    // Unmounting inside the click that closes it would unmount a root mid-event.
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  }

  sync();
  root.render(render(close));
  return close;
}
