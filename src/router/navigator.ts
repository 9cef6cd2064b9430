import type { ReactElement } from 'react';
import { ChangeNotifier } from '@/model/changeNotifier';
import { parseLocation, type RouteParams } from './query';

export interface RouteHandler {
  build(params: RouteParams): ReactElement;
  /** Loads the screen's code ahead; settles once it can draw (also when loading failed). */
  preload?: () => Promise<void>;
}

export interface StackEntry {
  key: number;
  /** The whole location as opened, path and query. */
  location: string;
  path: string;
  params: RouteParams;
  element: ReactElement;
  /** Settles once the screen's code is loaded, so the view can show it without an empty frame. */
  ready: Promise<void>;
  resolve: (value: unknown) => void;
}

/** Something shown over the screens (a dialog or sheet) that the back key reaches first. */
interface Overlay {
  id: number;
  /** Returns true when it closed (or refused to close) and the press is used up. */
  onBack: () => boolean;
}

export class UnknownRouteError extends Error {}

/**
 * The app's stack navigator: screens below the top stay mounted (hidden), push returns the
 * value the opened screen pops with, and the back key reaches overlays, then the top screen.
 */
export class StackNavigator extends ChangeNotifier {
  entries: StackEntry[] = [];
  private readonly routes = new Map<string, RouteHandler>();
  private overlays: Overlay[] = [];
  private backHandlers = new Map<number, () => boolean>();
  private nextKey = 1;
  /** Called when back reaches the last screen and nothing refused it: the app ends. */
  onExit: () => void = () => undefined;

  define(path: string, handler: RouteHandler): void {
    this.routes.set(path, handler);
  }

  get routePaths(): string[] {
    return [...this.routes.keys()];
  }

  private make(location: string, resolve: (v: unknown) => void): StackEntry {
    const { path, params } = parseLocation(location);
    const handler = this.routes.get(path);
    if (!handler) throw new UnknownRouteError(`未知页面：${path}`);
    const ready = handler.preload?.() ?? Promise.resolve();
    return { key: this.nextKey++, location, path, params, element: handler.build(params), ready, resolve };
  }

  /** Loads the code of a path's screen ahead of its opening (the next screens of a road). */
  preload(path: string): void {
    void this.routes.get(path)?.preload?.();
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  push<T = unknown>(location: string): Promise<T | undefined> {
    return new Promise<unknown>((resolve) => {
      this.entries = [...this.entries, this.make(location, resolve)];
      this.notifyListeners();
    }) as Promise<T | undefined>;
  }

  /** Opens a location in place of the current screen. */
  replace<T = unknown>(location: string): Promise<T | undefined> {
    return new Promise<unknown>((resolve) => {
      const old = this.entries[this.entries.length - 1];
      const entry = this.make(location, resolve);
      this.entries = [...this.entries.slice(0, -1), entry];
      if (old) this.drop(old, undefined);
      this.notifyListeners();
    }) as Promise<T | undefined>;
  }

  /** Opens a location with every earlier screen removed. */
  clearStack<T = unknown>(location: string): Promise<T | undefined> {
    return new Promise<unknown>((resolve) => {
      const old = this.entries;
      this.entries = [this.make(location, resolve)];
      this.overlays = [];
      for (const e of old) this.drop(e, undefined);
      this.notifyListeners();
    }) as Promise<T | undefined>;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Closes the top screen and hands `result` to its opener. The last screen is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.drop(top, result);
    this.notifyListeners();
    return true;
  }

  private drop(entry: StackEntry, result: unknown): void {
    this.backHandlers.delete(entry.key);
    entry.resolve(result);
  }

  /** Shows an overlay the back key reaches first; the returned function removes it. */
  addOverlay(onBack: () => boolean): () => void {
    const id = this.nextKey++;
    this.overlays.push({ id, onBack });
    return () => {
      this.overlays = this.overlays.filter((o) => o.id !== id);
    };
  }

  /** A screen's own say on the back key: return true to keep the screen. */
  setBackHandler(entryKey: number, handler: (() => boolean) | null): void {
    if (handler) this.backHandlers.set(entryKey, handler);
    else this.backHandlers.delete(entryKey);
  }

  /** The system back key (Android's button or the browser's back). */
  back(): void {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      overlay.onBack();
      return;
    }
    const top = this.top;
    if (!top) return;
    const handler = this.backHandlers.get(top.key);
    if (handler?.()) return;
    if (!this.pop()) this.onExit();
  }
}
