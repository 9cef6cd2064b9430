/*
 * Checks the single debounce timer that `Stable` keeps in static fields. Those fields outlive a
 * test, so each test lets its last callback fire or cancels it, leaving nothing pending for the
 * next. Fake timers place each check on either side of the 300 ms limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Stable } from './stable';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Stable.debounce', () => {
  it('runs a callback 300 ms after the call', () => {
    const search = vi.fn();
    Stable.debounce(search);
    vi.advanceTimersByTime(299);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledOnce();
  });

  it('one timer for the whole app: a second screen 200 ms later cancels the first', () => {
    const homeSearch = vi.fn();
    const casesSearch = vi.fn();
    Stable.debounce(homeSearch);
    vi.advanceTimersByTime(200);
    Stable.debounce(casesSearch);
    // The second call came at 200 ms, so it is due at 500: this stops at 499, well past the 300 at
    // which the first would have fired.
    vi.advanceTimersByTime(299);
    expect(casesSearch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(casesSearch).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(homeSearch).not.toHaveBeenCalled();
  });

  it('a callback that fired leaves no timer to cancel the next one', () => {
    const first = vi.fn();
    const second = vi.fn();
    Stable.debounce(first);
    vi.advanceTimersByTime(300);
    Stable.debounce(second);
    vi.advanceTimersByTime(300);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('a closing screen cancels only its own pending call', () => {
    const chatCheck = vi.fn();
    const listSearch = vi.fn();
    Stable.debounce(listSearch);
    // The pending callback is matched by identity, so a screen must pass the same function to
    // `cancel` as to `debounce`.
    Stable.cancel(chatCheck);
    vi.advanceTimersByTime(300);
    expect(listSearch).toHaveBeenCalledOnce();

    Stable.debounce(chatCheck);
    Stable.cancel(chatCheck);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(300);
    expect(chatCheck).not.toHaveBeenCalled();
  });
});
