/*
 * Covers the resident row from its two pure helpers up to the rendered component. The helpers are
 * checked with tables of raw server values; the row is then rendered with its flags off, with them
 * on and with an empty record. The last test replaces dialing and the toast with spies and taps
 * the call button inside a clickable parent, to see which of the three reacts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { externalOpen } from '@/platform/externalOpen';
import { fakeApplication } from '@/test/fakeApplication';
import { setScreenSize } from '@/utils/pixmet';
import { Toast } from '@/utils/toast';
import { MailListItem, phoneAction, shortCreateTime } from './mailListItem';

vi.mock('@/application/application', () => import('@/test/fakeApplication'));
// One configuration serves the whole suite; its base address is what turns "upload/a.png" into the
// full picture address expected below.
fakeApplication({ config: { fileBaseUrl: 'https://files.example/' } });
// Makes one design unit equal one pixel, so the 16-unit indent is expected as 16px.
setScreenSize(375, 750);

// Puts back the platform's opener after each test, so a fake dialer from one test can't answer in
// the next.
afterEach(() => externalOpen.reset());

describe('shortCreateTime', () => {
  // The lengths around the limit matter: six characters leave one, exactly five leave nothing, and
  // three must not fail.
  it.each([
    { value: '2024-01-10 10:20:00', shown: '2024-01-10 10:' },
    { value: '123456', shown: '1' },
    { value: '12345', shown: '' },
    { value: '123', shown: '' },
    { value: undefined, shown: '' },
    { value: null, shown: '' },
  ])('$value shows "$shown"', ({ value, shown }) => {
    expect(shortCreateTime(value)).toBe(shown);
  });
});

describe('phoneAction', () => {
  // Missing and null mean no button, whereas '' keeps a button in another state. A numeric phone
  // gives the same address as its text form.
  it.each([
    { record: {}, kind: 'none' },
    { record: { UserPhone: null }, kind: 'none' },
    { record: { UserPhone: '' }, kind: 'empty' },
    { record: { UserPhone: '13512345601' }, kind: 'dial', tel: 'tel:13512345601' },
    { record: { UserPhone: 13512345601 }, kind: 'dial', tel: 'tel:13512345601' },
  ])('$record gives $kind', ({ record, kind, tel }) => {
    // Rows without a `tel` are compared with an object holding the kind alone.
    expect(phoneAction(record)).toEqual(tel ? { kind, tel } : { kind });
  });
});

describe('MailListItem', () => {
  const resident = {
    UserId: 2001,
    UserName: '居民甲',
    UserPhone: '13512345601',
    UserImg: 'upload/a.png',
    CreatTime: '2024-01-10 10:20:00',
  };

  it('(false, false, false): no indent, no border, the phone alone on its line', () => {
    render(
      <MailListItem record={resident} indentAvatar={false} showBottomBorder={false} showCreateTime={false} />,
    );
    const row = screen.getByTestId('mail-list-item');
    expect(row.classList.contains('av-hairline')).toBe(false);
    expect(row.querySelector('img')?.style.marginLeft).toBe('0px');
    expect(row.querySelector('img')?.getAttribute('src')).toBe('https://files.example/upload/a.png');
    // textContent joins the pieces without spaces, so this also proves that no creation time was
    // drawn.
    expect(row.textContent).toBe('居民甲13512345601');
  });

  it('(true, true, true): indented, bordered, with the shortened creation time', () => {
    render(<MailListItem record={resident} indentAvatar showBottomBorder showCreateTime />);
    const row = screen.getByTestId('mail-list-item');
    expect(row.classList.contains('av-hairline')).toBe(true);
    expect(row.querySelector('img')?.style.marginLeft).toBe('16px');
    expect(row.textContent).toBe('居民甲135123456012024-01-10 10:');
  });

  it('missing fields show empty, the default avatar and no call button', () => {
    render(<MailListItem record={{}} indentAvatar={false} showBottomBorder showCreateTime />);
    expect(screen.getByTestId('mail-list-item').textContent).toBe('');
    expect(screen.getByTestId('mail-list-item').querySelector('img')?.getAttribute('src')).toBe(
      '/assets/defaultAvator.jpeg',
    );
    // With no phone field the button is left out entirely, not merely disabled.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a number dials it, an empty one only says so; neither reaches the row', async () => {
    // The fake returns a promise because the row attaches a catch to the result of dial.
    const dial = vi.fn(async () => undefined);
    externalOpen.useFake({ dial, openFile: vi.fn(), openApp: vi.fn() });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // Stands for the list owner's row handler; it would fire if the click were allowed to bubble.
    const rowTap = vi.fn();
    const { rerender } = render(
      <div onClick={rowTap}>
        <MailListItem record={resident} indentAvatar showBottomBorder showCreateTime />
      </div>,
    );
    // The async act also waits for the promise work that follows the tap.
    await act(async () => screen.getByRole('button', { name: '拨打电话' }).click());
    expect(dial).toHaveBeenCalledWith('tel:13512345601');

    rerender(
      <div onClick={rowTap}>
        <MailListItem record={{ ...resident, UserPhone: '' }} indentAvatar showBottomBorder showCreateTime />
      </div>,
    );
    await act(async () => screen.getByRole('button', { name: '拨打电话' }).click());
    expect(toast).toHaveBeenCalledWith('当前用户联系电话已失效');
    // Still one call, the one from the first tap: the empty number led to the toast and not to a
    // second dial.
    expect(dial).toHaveBeenCalledOnce();
    expect(rowTap).not.toHaveBeenCalled();
  });
});
