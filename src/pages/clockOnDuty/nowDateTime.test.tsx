/*
 * Checks the clock line under a faked clock: one test mounts it, advances the time across
 * midnight, reads the text at each stage, then unmounts it and counts the timers left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { NowDateTime } from './clockOnDuty';

vi.mock('@/application/application', () => import('@/test/fakeApplication'));

afterEach(() => vi.useRealTimers());

describe('NowDateTime', () => {
  it('is empty until the first tick a second after it opens, then ticks; leaving stops its timer', async () => {
    // Month 5 is June; two seconds before midnight on a Saturday, the second tick must change date
    // and weekday together.
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 23, 59, 58) });
    const { unmount } = render(<NowDateTime />);
    const line = screen.getByTestId('now-date-time');
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(line.textContent).toBe('');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(line.textContent).toBe('2024年06月01日 23:59:59 星期六');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(line.textContent).toBe('2024年06月02日 00:00:00 星期天');
    unmount();
    // The dispose runs a microtask after the unmount.
    await act(async () => {});
    expect(vi.getTimerCount()).toBe(0);
  });
});
