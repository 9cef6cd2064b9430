import { Notifier } from '@/model/changeNotifier';

/** The timers a screen state runs on; tests hand in a fake, the app the real ones. */
export interface ScreenClock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Looked up at each call, so fake timers installed after the state was made still apply.
export const systemClock: ScreenClock = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/** One load of a state: it counts while no newer load of its key started and the state lives. */
export interface LoadToken {
  current(): boolean;
}

/** A timer of a state, to clear it before its time. */
export type TimerId = number;

/**
 * The base of a screen's state: its data in fields, a snapshot for `useSyncExternalStore`, and a
 * lifetime. `useScreenState` makes one per screen, `start`s it once and `dispose`s it when the screen
 * goes. After `dispose` no timer of it fires, no load of it is current and nobody is told of a change,
 * so code that awaits checks `disposed` (or its load's `current()`) before it touches anything.
 *
 * The constructor only takes the ports: StrictMode may build a state twice and keep one, so the work
 * (requests, subscriptions, timers) begins in `onStart`, and every release happens in `onDispose`.
 */
export class ScreenState extends Notifier {
  private lifetime: 'made' | 'started' | 'disposed' = 'made';
  private readonly timers = new Map<TimerId, { handle: unknown; interval: boolean }>();
  private nextTimer = 1;
  private readonly loads = new Map<string, number>();
  private readonly waits = new Set<(alive: boolean) => void>();

  constructor(private readonly clock: ScreenClock = systemClock) {
    super();
  }

  /** For `useSyncExternalStore`: moves on with every `notify`. */
  readonly getSnapshot = (): number => this.getVersion();

  get started(): boolean {
    return this.lifetime !== 'made';
  }

  get disposed(): boolean {
    return this.lifetime === 'disposed';
  }

  /** Runs `onStart` once; a disposed state never starts again. */
  start(): void {
    if (this.lifetime !== 'made') return;
    this.lifetime = 'started';
    this.onStart();
  }

  /** Clears the timers, ends every load and wait, forgets the listeners, then runs `onDispose`. Once. */
  dispose(): void {
    if (this.lifetime === 'disposed') return;
    this.lifetime = 'disposed';
    for (const { handle, interval } of this.timers.values()) {
      if (interval) this.clock.clearInterval(handle);
      else this.clock.clearTimeout(handle);
    }
    this.timers.clear();
    for (const resolve of [...this.waits]) resolve(false);
    this.waits.clear();
    this.dropListeners();
    this.onDispose();
  }

  /** The state's own start: its first loads, subscriptions and timers. */
  protected onStart(): void {}

  /** The state's own releases (the timers and loads of the base are ended already). */
  protected onDispose(): void {}

  /** Tells the views; nothing once disposed. */
  protected override notify(): void {
    if (!this.disposed) super.notify();
  }

  /** `callback` once after `ms`, unless the state is disposed first. */
  protected setTimeout(callback: () => void, ms: number): TimerId {
    return this.addTimer(false, callback, ms);
  }

  /** `callback` every `ms` until cleared or disposed. */
  protected setInterval(callback: () => void, ms: number): TimerId {
    return this.addTimer(true, callback, ms);
  }

  protected clearTimer(id: TimerId): void {
    const timer = this.timers.get(id);
    if (!timer) return;
    this.timers.delete(id);
    if (timer.interval) this.clock.clearInterval(timer.handle);
    else this.clock.clearTimeout(timer.handle);
  }

  /** Resolves true after `ms`, or false as soon as the state is disposed. */
  protected delay(ms: number): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      this.waits.add(resolve);
      this.setTimeout(() => {
        this.waits.delete(resolve);
        resolve(true);
      }, ms);
    });
  }

  /** Starts a load of `key`: loads of that key started before it stop being current. */
  protected newLoad(key = ''): LoadToken {
    const generation = (this.loads.get(key) ?? 0) + 1;
    this.loads.set(key, generation);
    return { current: () => !this.disposed && this.loads.get(key) === generation };
  }

  /** Every load of `key` under way stops being current; none starts. */
  protected dropLoads(key = ''): void {
    this.loads.set(key, (this.loads.get(key) ?? 0) + 1);
  }

  private addTimer(interval: boolean, callback: () => void, ms: number): TimerId {
    const id = this.nextTimer++;
    if (this.disposed) return id;
    const run = () => {
      if (!interval) this.timers.delete(id);
      if (!this.disposed) callback();
    };
    const handle = interval ? this.clock.setInterval(run, ms) : this.clock.setTimeout(run, ms);
    this.timers.set(id, { handle, interval });
    return id;
  }
}
