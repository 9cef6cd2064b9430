/*
 * Drives the two dialogs through the real DOM: the skill picker, whose promise gives the saved
 * selection or null, and the reminder, which switches tabs after a delay. Both are opened by plain
 * functions that mount an overlay, so the tests look elements up by role on the screen instead of
 * rendering a component. Taps run inside act so that React has applied the update before the next
 * check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { fakeApplication } from '@/test/fakeApplication';
import { showIndustryDialogBox } from './industryDialogBox';
import { selectExpertise } from './selectIndustryBoxDialog';

// Vitest hoists this above the imports, so the dialogs already receive the fake application when
// they load.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

afterEach(() => {
  vi.useRealTimers();
  // Removes any overlay a test left in the body, which would otherwise be found by the next test's
  // role queries.
  document.body.innerHTML = '';
});

const TREE = [
  {
    keyword: '民事',
    children: [
      { id: 11, keyword: '婚姻家庭' },
      { id: 12, keyword: '继承纠纷' },
    ],
  },
  { keyword: '劳动', children: [{ id: 21, keyword: '劳动争议' }] },
];

async function open(ids: string) {
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = selectExpertise(TREE, ids, null);
  });
  // The promise is wrapped in an object because an async function returning it directly would wait
  // for it to settle, and it settles only once the sheet is closed.
  return { result, sheet: screen.getByRole('dialog', { name: '选择擅长领域' }) };
}

const tap = (el: HTMLElement) => act(async () => el.click());

describe('SelectIndustryBoxDialog', () => {
  it('opens the categories of selected skills; "保存" yields the selection in tree order', async () => {
    const { result, sheet } = await open('21');
    expect(within(sheet).getByRole('button', { name: '民事' }).getAttribute('aria-expanded')).toBe('false');
    expect(within(sheet).getByRole('button', { name: '劳动争议', pressed: true })).toBeTruthy();
    await tap(within(sheet).getByRole('button', { name: '民事' }));
    await tap(within(sheet).getByRole('button', { name: '继承纠纷' }));
    await tap(within(sheet).getByRole('button', { name: '婚姻家庭' }));
    // The second tap takes 11 out again, leaving 12 and the preselected 21; 12 comes first in the
    // result although it was picked later.
    await tap(within(sheet).getByRole('button', { name: '婚姻家庭' }));
    await tap(within(sheet).getByRole('button', { name: '保存' }));
    await expect(result).resolves.toEqual({ text: '继承纠纷,劳动争议', ids: '12,21' });
  });

  it.each(['关闭', 'mask'])('closing by %s after taps yields nothing', async (how) => {
    const { result, sheet } = await open('21');
    await tap(within(sheet).getByRole('button', { name: '劳动争议' }));
    const mask = document.querySelector<HTMLElement>('.adm-mask');
    await tap(how === 'mask' ? mask! : within(sheet).getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeNull();
    // Reopening with the same ids shows 21 pressed again, so the abandoned tap left no trace in
    // the shared TREE.
    const again = await open('21');
    expect(within(again.sheet).getByRole('button', { name: '劳动争议', pressed: true })).toBeTruthy();
  });
});

describe('IndustryDialogBox', () => {
  it('"去完善" closes and selects the profile tab 500 ms later; "取消" only closes', async () => {
    vi.useFakeTimers();
    const modyfyTabbarCurrentIndex = vi.fn();
    fakeApplication({ switchTab: { modyfyTabbarCurrentIndex } });
    await act(async () => showIndustryDialogBox(null));
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    expect(dialog.textContent).toContain(
      '感谢您对Ardenvale平台的信任! 为了您更好的使用本平台，请您完善您的擅长领域',
    );
    await act(async () => within(dialog).getByRole('button', { name: '去完善' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
    // 499 ms and then 1 ms pin the delay to exactly 500.
    await act(async () => vi.advanceTimersByTime(499));
    expect(modyfyTabbarCurrentIndex).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(modyfyTabbarCurrentIndex).toHaveBeenCalledExactlyOnceWith(5);
    expect(screen.queryByRole('dialog', { name: '选择擅长领域' })).toBeNull();

    await act(async () => showIndustryDialogBox(null));
    await act(async () => screen.getByRole('button', { name: '取消' }).click());
    // Waits well past the delay; the call count staying at one shows that cancelling scheduled no
    // switch.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(modyfyTabbarCurrentIndex).toHaveBeenCalledOnce();
  });
});
