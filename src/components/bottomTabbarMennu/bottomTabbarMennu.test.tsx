/*
 * Checks the tab bar against a fresh SwitchTab held by the fake application, under faked timers.
 * The highlight is read from the rendered tabs and the page move from the `jump` mock, so the
 * tests can show that the first follows an index change at once and the second only after the
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { SwitchTab } from '@/model/switchTab';
import { fakeApplication } from '@/test/fakeApplication';
import { BottomTabbarMennu } from './bottomTabbarMennu';

vi.mock('@/application/application', () => import('@/test/fakeApplication'));

const ITEMS = ['首页', '工作日志', '工作统计', '通讯录', '律师助手', '我的'].map((label, i) => ({
  label,
  glyph: 0xe600 + i,
  icon: 'x.svg',
}));

let switchTab: SwitchTab;
// The SwitchTab must be registered before a test renders, because the bar's timer looks it up
// through the application when it fires.
beforeEach(() => {
  vi.useFakeTimers();
  switchTab = new SwitchTab();
  fakeApplication({ switchTab });
});
afterEach(() => vi.useRealTimers());

const selected = () => screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent);

describe('BottomTabbarMennu', () => {
  it('the first build schedules no jump; a change from anywhere moves the highlight now and the page 100 ms later', async () => {
    const jump = vi.fn();
    switchTab.currentIndex = 3;
    render(<BottomTabbarMennu items={ITEMS} jump={jump} />);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(jump).not.toHaveBeenCalled();
    expect(selected()).toEqual(['通讯录']);

    act(() => switchTab.modyfyTabbarCurrentIndex(1));
    expect(selected()).toEqual(['工作日志']);
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(jump).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(jump).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('the page follows the index as it is when the 100 ms are over', async () => {
    const jump = vi.fn();
    render(<BottomTabbarMennu items={ITEMS} jump={jump} />);
    act(() => switchTab.modyfyTabbarCurrentIndex(2));
    await act(() => vi.advanceTimersByTimeAsync(50));
    act(() => switchTab.modyfyTabbarCurrentIndex(5));
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The timers fire at 100 ms and 150 ms; the second change does not cancel the first, and both
    // read the index on firing, so 5 arrives twice and 2 never.
    expect(jump.mock.calls).toEqual([[5], [5]]);
  });

  it('a tap selects the tab; the assistant tab is never selected', async () => {
    render(<BottomTabbarMennu items={ITEMS} jump={vi.fn()} />);
    await act(async () => screen.getByRole('tab', { name: '我的' }).click());
    expect(switchTab.currentIndex).toBe(5);
    // The index does become 4 here; only the highlight leaves that tab out.
    act(() => switchTab.modyfyTabbarCurrentIndex(4));
    expect(screen.queryAllByRole('tab', { selected: true })).toEqual([]);
  });
});
