/*
 * Checks toasts and the request spinner through their rendered hosts. Both keep their state at
 * module level, outside React, so calls that change it are wrapped in `act` and the state has to
 * be emptied after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading, LoadingHost, LoadingLayer, Toast, ToastHost } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Pending toast timers must run before real timers return, or their toasts would stay in the
  // shared list.
  act(() => void vi.runAllTimers());
  Loading.close();
  vi.useRealTimers();
});

describe('Toast', () => {
  it('stacks toasts, takes no touches, and each leaves 2.3 s plus its fade after it came', () => {
    render(<ToastHost />);
    act(() => Toast.show('请输入手机号'));
    act(() => void vi.advanceTimersByTime(1000));
    act(() => Toast.show('验证码已发送'));
    expect(screen.getAllByRole('status').map((n) => n.textContent)).toEqual(['请输入手机号', '验证码已发送']);
    expect(screen.getAllByRole('status')[0].parentElement).toHaveProperty('style.pointerEvents', 'none');

    // The clock reaches 2550 ms: the first toast is gone, while the second, shown at 1000, stays
    // until its own time has passed by 3550.
    act(() => void vi.advanceTimersByTime(1300 + 250));
    expect(Toast.texts()).toEqual(['验证码已发送']);
    act(() => void vi.advanceTimersByTime(1000));
    expect(Toast.texts()).toEqual([]);
  });

  it.each([[''], ['   '], [null], [undefined]])('shows no bubble for %j', (text) => {
    render(<ToastHost />);
    act(() => Toast.show(text));
    expect(screen.queryAllByRole('status')).toEqual([]);
  });
});

describe('Loading', () => {
  it('one flag: two shows and one close hide it; a second close does nothing', () => {
    render(<LoadingHost />);
    act(() => {
      Loading.show();
      Loading.show();
    });
    expect(screen.getByTestId('loading')).toHaveProperty('style.pointerEvents', 'none');
    act(() => Loading.close());
    // The flag drops at once, but the spinner stays mounted until its fade timer runs.
    expect(Loading.shown).toBe(0);
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('loading')).toBeNull();
    act(() => LoadingLayer.show());
    act(() => Loading.close());
    act(() => void vi.advanceTimersByTime(200));
    // The flag was already 0, so the directly shown layer stays.
    expect(screen.getByTestId('loading')).toBeDefined();
    // Dismissed directly because `Loading.close` returns early while the flag is 0, so the cleanup
    // would leave the layer visible.
    act(() => LoadingLayer.dismiss());
  });
});
