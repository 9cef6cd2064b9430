import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { Alert, type AlertOptions } from './alert';

// No router: the alerts open over the page.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

afterEach(() => {
  document.body.innerHTML = '';
});

async function show(message: unknown, options: AlertOptions = {}) {
  await act(async () => Alert.show(null, message, options));
}

describe('Alert.show', () => {
  it('shows title, message and both buttons; confirm closes, then calls back', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    await show('确定退出登录吗？', { title: '提示', onConfirm, onCancel });
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(dialog.textContent).toContain('确定退出登录吗？');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确定']);
    await act(async () => within(dialog).getByRole('button', { name: '确定' }).click());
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
    expect(dialog.textContent).toBe('提示取消确定');
  });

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
      await act(async () => screen.getByTestId('dialog-barrier').click());
      expect(screen.queryAllByRole('dialog')).toHaveLength(closes ? 0 : 1);
      expect(onConfirm).not.toHaveBeenCalled();
      expect(onCancel).not.toHaveBeenCalled();
    },
  );

  it('two alerts stack, the later on top, and close one by one', async () => {
    await show('第一个');
    await show('第二个', { title: '系统提示', confirmTextColor: 'red' });
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs.map((d) => d.getAttribute('aria-label'))).toEqual(['第一个', '系统提示']);
    await act(async () => within(dialogs[1]).getByRole('button', { name: '取消' }).click());
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['第一个']);
  });
});
