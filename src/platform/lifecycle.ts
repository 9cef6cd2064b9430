import { App as CapApp } from '@capacitor/app';
import { platformLayer } from './platformLayer';
import { record } from './testHookRegistry';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** App lifecycle, the system back button and process exit. */
export interface AppLifecycle {
  onStateChange(cb: (state: LifecycleState) => void): () => void;
  /** Registers a back handler; the most recent one gets the press. */
  onBackButton(cb: () => void): () => void;
  exitApp(code: number): void;
}

/** States and back presses fired from inside the page; the browser build and the unit-test fake. */
abstract class LocalLifecycle implements AppLifecycle {
  private stateListeners = new Set<(s: LifecycleState) => void>();
  private backListeners: (() => void)[] = [];

  setState(state: LifecycleState): void {
    for (const l of [...this.stateListeners]) l(state);
  }

  pressBack(): void {
    this.backListeners[this.backListeners.length - 1]?.();
  }

  onStateChange(cb: (state: LifecycleState) => void): () => void {
    this.stateListeners.add(cb);
    return () => this.stateListeners.delete(cb);
  }

  onBackButton(cb: () => void): () => void {
    this.backListeners.push(cb);
    return () => {
      this.backListeners = this.backListeners.filter((l) => l !== cb);
    };
  }

  abstract exitApp(code: number): void;
}

/** The browser build: visibility changes, and states and back presses fired by browser tests. */
export class BrowserLifecycle extends LocalLifecycle {
  constructor() {
    super();
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () =>
        this.setState(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
      );
    }
  }

  exitApp(code: number): void {
    record('exit', code);
    ended = true;
    for (const l of [...endListeners]) l();
  }
}

class NativeLifecycle implements AppLifecycle {
  private backListeners: (() => void)[] = [];
  private backHandle: Promise<{ remove: () => Promise<void> }> | null = null;

  onStateChange(cb: (state: LifecycleState) => void): () => void {
    const h = CapApp.addListener('appStateChange', ({ isActive }) => cb(isActive ? 'resumed' : 'paused'));
    return () => void h.then((x) => x.remove());
  }

  // One platform listener (it also turns off the platform's own back handling); the most
  // recent handler gets the press, as in the browser.
  onBackButton(cb: () => void): () => void {
    this.backListeners.push(cb);
    this.backHandle ??= CapApp.addListener('backButton', () =>
      this.backListeners[this.backListeners.length - 1]?.(),
    );
    return () => {
      this.backListeners = this.backListeners.filter((l) => l !== cb);
    };
  }

  exitApp(): void {
    void CapApp.exitApp();
  }
}

/** A fake for unit tests: states and back presses are fired by hand, exits are kept. */
export class FakeLifecycle extends LocalLifecycle {
  readonly exits: number[] = [];

  exitApp(code: number): void {
    this.exits.push(code);
  }
}

let ended = false;
const endListeners = new Set<() => void>();

/** True once the app was asked to end (in the browser the page then shows nothing). */
export const appEnded = (): boolean => ended;
export function onAppEnded(cb: () => void): () => void {
  endListeners.add(cb);
  return () => endListeners.delete(cb);
}

export const lifecycle = platformLayer<AppLifecycle>({
  browser: () => new BrowserLifecycle() satisfies AppLifecycle,
  native: () => new NativeLifecycle() satisfies AppLifecycle,
});
