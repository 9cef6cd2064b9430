/*
 * Drives Alert.show through the rendered page, with a fake application module and fake timers in
 * place of the real ones. The show helper opens an alert and moves the clock on, by default past
 * the time in which taps are ignored; tap then clicks a button or the barrier. The tests read the
 * dialogs left on the page and the callbacks that ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { ALERT_TAP_GUARD_MS } from '@/config/timing';
import { Alert, type AlertOptions } from './alert';

// No router: the alerts open over the page.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

beforeEach(() => {
  vi.useFakeTimers();
});
// Alerts still open at the end of a test would be found by the next one's role queries, so the
// page is emptied as well as the clock restored.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** Opens an alert and lets it be seen for `seenMs` (long enough to take taps by default). */
async function show(message: unknown, options: AlertOptions = {}, seenMs = ALERT_TAP_GUARD_MS) {
  await act(async () => Alert.show(null, message, options));
  // Only the fake clock moves, so without this step the alert would still be ignoring taps. A
  // smaller seenMs stops inside that period.
  await act(async () => vi.advanceTimersByTimeAsync(seenMs));
}

/**
 * The click runs inside act so that React has applied its updates before the next assertion.
 */
const tap = (el: HTMLElement) => act(async () => el.click());

describe('Alert.show', () => {
  it('shows title, message and both buttons; confirm closes, then calls back', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    await show('确定退出登录吗？', { title: '提示', onConfirm, onCancel });
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(dialog.textContent).toContain('确定退出登录吗？');
    // The order counts too: cancel comes before confirm.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确定']);
    await tap(within(dialog).getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without the cancel button the confirm button takes the whole bar', async () => {
    await show('驳回原因：材料不全', { title: '驳回原因', onCancelStatus: false, confirmText: '知道了' });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['知道了']);
  });

  it('a null message leaves only the title and the buttons', async () => {
    await show(null, { title: '提示' });
    const dialog = screen.getByRole('dialog');
    // An exact match on the whole text, so a null message printed as a word would fail it.
    expect(dialog.textContent).toBe('提示取消确定');
  });

  // Leaving barrierDismissible undefined must behave as allowing the tap outside.
  it.each([
    { barrierDismissible: undefined, closes: true },
    { barrierDismissible: false, closes: false },
  ])(
    'a tap outside (barrierDismissible $barrierDismissible) closes: $closes, no callback',
    async ({ barrierDismissible, closes }) => {
      const onConfirm = vi.fn();
      const onCancel = vi.fn();
      await show('继续填写上次的草稿吗？', {
        barrierDismissible,
        onConfirm,
        onCancel,
        cancelText: '否',
        confirmText: '是',
      });
      await tap(screen.getByTestId('dialog-barrier'));
      expect(screen.queryAllByRole('dialog')).toHaveLength(closes ? 0 : 1);
      expect(onConfirm).not.toHaveBeenCalled();
      expect(onCancel).not.toHaveBeenCalled();
    },
  );

  it('two alerts stack, the later on top, and close one by one', async () => {
    await show('第一个');
    await show('第二个', { title: '系统提示', confirmTextColor: 'red' });
    const dialogs = screen.getAllByRole('dialog');
    // An alert without a title is labelled by its message, and the later dialog comes last in the
    // document.
    expect(dialogs.map((d) => d.getAttribute('aria-label'))).toEqual(['第一个', '系统提示']);
    await tap(within(dialogs[1]).getByRole('button', { name: '取消' }));
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['第一个']);
  });

  it('takes no tap in its first 300 ms, so a double tap cannot answer it', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // Opened for just 100 ms, so the next three taps all fall inside the guard and must leave the
    // dialog open.
    await show('当前用户不在线', { title: '系统提示', onConfirm, onCancel }, 100);
    for (const name of ['确定', '取消']) await tap(screen.getByRole('button', { name }));
    await tap(screen.getByTestId('dialog-barrier'));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Adds the rest of the guard time, 200 ms of the 300, after which the same confirm button
    // works.
    await act(async () => vi.advanceTimersByTimeAsync(ALERT_TAP_GUARD_MS - 100));
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    // Exactly one call also shows that the early tap was dropped, not kept and replayed later.
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([
    { way: '确定', calls: ['confirm', 'close'] },
    { way: '取消', calls: ['cancel', 'close'] },
    { way: 'outside', calls: ['close'] },
  ])('onClose follows every way of closing ($way): $calls', async ({ way, calls }) => {
    // One shared list records the order across callbacks: the button's own callback must come
    // before onClose, and a tap outside gives onClose alone.
    const seen: string[] = [];
    await show('是否结束咨询', {
      onConfirm: () => seen.push('confirm'),
      onCancel: () => seen.push('cancel'),
      onClose: () => seen.push('close'),
    });
    await tap(
      way === 'outside' ? screen.getByTestId('dialog-barrier') : screen.getByRole('button', { name: way }),
    );
    expect(seen).toEqual(calls);
  });
});
