/*
 * Renders the banner header with a fake application behind it and checks both of its forms. setup
 * installs a fake user model and a fake tab switcher before each render. The second test then
 * changes the user through the model's notification and taps the avatar, covering both the path
 * from model to screen and the one from screen to tab bar.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from '@/model/changeNotifier';
import type { UserModel } from '@/model/userModel';
import { fakeApplication } from '@/test/fakeApplication';
import { setScreenSize } from '@/utils/pixmet';
import { MailListAndStatisticsHeader } from './mailListAndStatisticsHeader';

// Vitest hoists this call above the imports, so the header's own modules already receive the fake
// application when they load.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));
// At this screen size one design unit comes out as one pixel, which is why a height of 240 is
// expected as 240px below.
setScreenSize(375, 750);

class FakeUserModel extends ChangeNotifier {
  currentUser: Record<string, unknown> | null = {
    LawyerName: '张示例',
    OrganizationName: '示例蓉城律师事务所',
    LawyerImg: '',
  };
  change(fields: Record<string, unknown>) {
    // A new object replaces the old one, keeping the fields not named in the change; listeners are
    // told afterwards, so they read the new values.
    this.currentUser = { ...this.currentUser, ...fields };
    this.notifyListeners();
  }
}

function setup() {
  const userModel = new FakeUserModel();
  // A real notifier with a spy added: it can be subscribed to like a model, while the tab change
  // is merely recorded.
  const switchTab = Object.assign(new ChangeNotifier(), { modyfyTabbarCurrentIndex: vi.fn() });
  fakeApplication({
    store: { userModel: userModel as unknown as UserModel },
    switchTab,
    config: { fileBaseUrl: 'https://files.example/' },
  });
  return { userModel, switchTab };
}

describe('MailListAndStatisticsHeader', () => {
  it('(false, 240): the bare banner, 240 units under the status bar', () => {
    setup();
    render(<MailListAndStatisticsHeader showInfo={false} height={240} />);
    const header = screen.getByTestId('mail-list-header');
    expect(header.style.height).toBe('calc(env(safe-area-inset-top, 0px) + 240px)');
    expect(header.style.backgroundImage).toContain('banner_bg1.png');
    // Without the info part the banner has no child elements at all, just its background picture.
    expect(header.childElementCount).toBe(0);
  });

  it('(true, 220): title, avatar and institution line, redrawn when the user changes', () => {
    const { userModel, switchTab } = setup();
    render(<MailListAndStatisticsHeader showInfo height={220} />);
    const header = screen.getByTestId('mail-list-header');
    expect(header.style.height).toBe('calc(env(safe-area-inset-top, 0px) + 220px)');
    expect(screen.getByText('Ardenvale')).toBeTruthy();
    expect(screen.getByTestId('header-institution').textContent).toBe('示例蓉城律师事务所  |  张示例');
    const avatar = screen.getByRole('button', { name: '我的' });
    expect(avatar.querySelector('img')?.getAttribute('src')).toBe('/assets/defaultAvator.jpeg');

    // The notification triggers a React update, so act flushes it before the next expectations
    // read the page.
    act(() =>
      userModel.change({ LawyerName: '张示例远', LawyerImg: 'upload/me.png', OrganizationName: null }),
    );
    // A null institution becomes empty text while the separator and its spaces stay.
    expect(screen.getByTestId('header-institution').textContent).toBe('  |  张示例远');
    expect(avatar.querySelector('img')?.getAttribute('src')).toBe('https://files.example/upload/me.png');

    // The button found before the user changed is still the one on the page, since the redraw
    // updates it in place.
    act(() => avatar.click());
    expect(switchTab.modyfyTabbarCurrentIndex).toHaveBeenCalledWith(5);
  });
});
