/*
 * Exercises the lifetime, change notices, timers, waits and loads of `ScreenState`, mostly through
 * `Probe`, a subclass that makes the protected methods callable and records its hooks in a log.
 * Fake timers are installed before each test, so time moves only when a test advances it. One test
 * passes in a clock of its own instead, to show that the state arms and clears its timers there.
 * The load cases take a token first, act on the state, then ask whether the token still counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenState, type ScreenClock } from './screenState';

/** A state that opens its protected tools to the test and logs its hooks. */
class Probe extends ScreenState {
  readonly log: string[] = [];
  protected override onStart(): void {
    this.log.push('start');
  }
  protected override onDispose(): void {
    this.log.push('dispose');
  }
  changed = () => this.notify();
  after = (ms: number, f: () => void) => this.setTimeout(f, ms);
  every = (ms: number, f: () => void) => this.setInterval(f, ms);
  clear = (id: number) => this.clearTimer(id);
  pause = (ms: number) => this.delay(ms);
  load = (key?: string) => this.newLoad(key);
  drop = (key?: string) => this.dropLoads(key);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('lifetime', () => {
  it('starts once, disposes once, and never starts after its dispose', () => {
    const s = new Probe();
    expect([s.started, s.disposed]).toEqual([false, false]);
    s.start();
    s.start();
    s.dispose();
    s.dispose();
    s.start();
    expect(s.log).toEqual(['start', 'dispose']);
    // `started` means the lifetime has left 'made', so it stays true after the dispose.
    expect([s.started, s.disposed]).toEqual([true, true]);

    const never = new Probe();
    // `onDispose` runs even when `onStart` never did, so a subclass's releases must cope with
    // nothing having been set up.
    never.dispose();
    never.start();
    expect(never.log).toEqual(['dispose']);
  });

  it('tells its listeners with a new snapshot until disposed', () => {
    const s = new Probe();
    const heard = vi.fn();
    const off = s.subscribe(heard);
    const before = s.getSnapshot();
    s.changed();
    expect(heard).toHaveBeenCalledOnce();
    expect(s.getSnapshot()).not.toBe(before);
    off();
    s.changed();
    expect(heard).toHaveBeenCalledOnce();

    // Subscribed again so that the silence below comes from the dispose and not from the earlier
    // `off()`.
    s.subscribe(heard);
    s.dispose();
    const last = s.getSnapshot();
    s.changed();
    expect(heard).toHaveBeenCalledOnce();
    expect(s.getSnapshot()).toBe(last);
  });

  it('a listener that unsubscribes another during a change does not stop that change reaching it', () => {
    const s = new Probe();
    const second = vi.fn();
    let offSecond = () => undefined as void;
    // The closure reads `offSecond` when the change arrives, so it calls the unsubscriber assigned
    // on the next line, not the placeholder.
    s.subscribe(() => offSecond());
    offSecond = s.subscribe(second);
    s.changed();
    expect(second).toHaveBeenCalledOnce();
    s.changed();
    expect(second).toHaveBeenCalledOnce();
  });
});

describe('timers', () => {
  it('a timeout fires once, an interval until cleared, a cleared timeout never', async () => {
    const s = new Probe();
    const once = vi.fn();
    const ticks = vi.fn();
    const cleared = vi.fn();
    s.after(100, once);
    const every = s.every(100, ticks);
    s.clear(s.after(50, cleared));
    // The interval fires at 100, 200 and 300 ms, hence three ticks; the timeout fires at 100 only.
    await vi.advanceTimersByTimeAsync(300);
    s.clear(every);
    await vi.advanceTimersByTimeAsync(300);
    expect([once.mock.calls.length, ticks.mock.calls.length, cleared.mock.calls.length]).toEqual([1, 3, 0]);
  });

  it('dispose stops every timer and ends waits false; after it none is set', async () => {
    const s = new Probe();
    const fired = vi.fn();
    s.after(100, fired);
    s.every(100, fired);
    const waiting = s.pause(1000);
    s.dispose();
    // The dispose itself resolves the wait, so this needs no advance of the clock.
    expect(await waiting).toBe(false);
    s.after(10, fired);
    // A wait begun after the dispose must answer at once: the fake clock is not moving, so one
    // that armed a timer would hang here.
    expect(await s.pause(10)).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fired).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a wait resolves true after its time', async () => {
    const s = new Probe();
    // Null marks a wait still pending, which a false result could not be told from otherwise.
    let done: boolean | null = null;
    void s.pause(500).then((v) => (done = v));
    // The async advance also lets promise callbacks run, so `done` is up to date when it is
    // checked.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('runs on the clock it was given and clears its handles there', () => {
    // The callbacks are never run, so a handle leaves `live` only when the state hands that same
    // object back to be cleared.
    const clock: ScreenClock & { live: Set<unknown> } = {
      live: new Set(),
      setTimeout(_f, ms) {
        const h = { ms };
        this.live.add(h);
        return h;
      },
      clearTimeout(h) {
        this.live.delete(h);
      },
      setInterval(_f, ms) {
        const h = { every: ms };
        this.live.add(h);
        return h;
      },
      clearInterval(h) {
        this.live.delete(h);
      },
    };
    const onClock = new (class extends ScreenState {
      constructor() {
        super(clock);
      }
      arm() {
        this.setTimeout(() => undefined, 5);
        this.setInterval(() => undefined, 7);
      }
    })();
    onClock.arm();
    expect([...clock.live]).toEqual([{ ms: 5 }, { every: 7 }]);
    // The system clock would have armed the faked global timers, so a count of zero shows it was
    // bypassed.
    expect(vi.getTimerCount()).toBe(0);
    onClock.dispose();
    expect(clock.live.size).toBe(0);
  });
});

describe('loads', () => {
  // Dropping without a key acts on the default key, so the token for 'a' survives it.
  it.each<[string, (s: Probe) => void, boolean]>([
    ['nothing happens', () => undefined, true],
    ['a newer load of its key starts', (s) => s.load('a'), false],
    ['a load of another key starts', (s) => s.load('b'), true],
    ['its key is dropped', (s) => s.drop('a'), false],
    ['another key is dropped', (s) => s.drop(), true],
    ['the state is disposed', (s) => s.dispose(), false],
  ])('a load is current after %s: %s', (_what, act, current) => {
    const s = new Probe();
    const token = s.load('a');
    act(s);
    expect(token.current()).toBe(current);
  });

  it('the newest load of a key stays current however many came before', () => {
    const s = new Probe();
    // The three loads get generations 1, 2 and 3 of one key; the map holds 3, so only the last
    // token matches.
    const tokens = [s.load(), s.load(), s.load()];
    expect(tokens.map((t) => t.current())).toEqual([false, false, true]);
  });
});
