/*
 * Drives the dialog as a user would, by typing and pressing its buttons, with the send call and
 * the toast replaced by spies. A fresh dialog is opened before each test; the tests then check the
 * request, the toast and whether the dialog is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Toast } from '@/utils/toast';
import { fakeApplication } from '@/test/fakeApplication';
import { emailAddressDialog } from './emailAddressDialog';

// Vitest hoists this above the imports, so the dialog gets the fake application too.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

const sendFileEmail = vi.fn();
fakeApplication({ api: { sendFileEmail } });

const PATH = 'upload/export/2024/工作日志.xlsx';
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Also drops the results a test has set up, so none leaks into the next one.
  sendFileEmail.mockReset();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  await act(async () => emailAddressDialog(null, PATH));
});
afterEach(() => {
  // The dialog is opened without `render`, so the page is emptied by hand.
  document.body.innerHTML = '';
});

const type = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('请输入邮箱地址'), { target: { value: text } });
/**
 * The async `act` lets the mocked send settle and React redraw before the checks run.
 */
const confirm = () => act(async () => screen.getByRole('button', { name: '确定' }).click());

describe('emailAddressDialog', () => {
  it('an empty address: the toast, no request, the dialog stays', async () => {
    await confirm();
    expect(toast).toHaveBeenCalledWith('请输入邮箱地址');
    expect(sendFileEmail).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  // Blanks and a missing @ must reach the service unchanged: no trimming, no format check.
  it.each([' zhang ming@ qq.com ', 'no-at-sign'])(
    'sends %j exactly as typed; success toasts and closes',
    async (address) => {
      sendFileEmail.mockResolvedValue({ Success: 1 });
      type(address);
      await confirm();
      expect(sendFileEmail).toHaveBeenCalledWith({ emails: address, path: PATH });
      expect(toast).toHaveBeenCalledWith('发送成功');
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('a failed send keeps the dialog and the address for another try', async () => {
    // The first press rejects and the second resolves, with no retyping in between.
    sendFileEmail.mockRejectedValueOnce(new Error('邮件服务不可用')).mockResolvedValueOnce({ Success: 1 });
    type('lawyer@example.cn');
    await confirm();
    expect(toast).not.toHaveBeenCalledWith('发送成功');
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入邮箱地址').value).toBe('lawyer@example.cn');
    await confirm();
    expect(sendFileEmail).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"取消" closes without sending', async () => {
    type('lawyer@example.cn');
    await act(async () => screen.getByRole('button', { name: '取消' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sendFileEmail).not.toHaveBeenCalled();
  });
});
