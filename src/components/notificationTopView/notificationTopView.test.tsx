/*
 * Renders the banner view alone, with fake timers, and checks its stages, its avatar fallback and
 * its text. Time moves only through `advanceTimersByTime`, wrapped in `act` so that the state
 * change is rendered before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenSize } from '@/utils/pixmet';
import { NotificationTopView } from './notificationTopView';

vi.mock('@/application/application', () => import('@/test/fakeApplication'));

beforeEach(() => {
  // At this size `sh(65)` comes out as 65, which the `65px` expectation relies on.
  setScreenSize(375, 750);
  // Must precede the render, since the view sets its timers in an effect on mount.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const view = (data: Record<string, unknown>, onTap = () => undefined) =>
  render(<NotificationTopView data={data} displayTime={3000} animationTime={400} onTap={onTap} />);

describe('NotificationTopView', () => {
  it('grows in at 400 ms and collapses from 3800 ms', () => {
    view({ nickName: '赵秀英', body: '给你发了一条语音' });
    const box = screen.getByTestId('notification-top');
    const at = () => [box.dataset.stage, box.style.height];
    expect(at()).toEqual(['0', '0px']);
    act(() => void vi.advanceTimersByTime(399));
    expect(at()).toEqual(['0', '0px']);
    act(() => void vi.advanceTimersByTime(1));
    expect(at()).toEqual(['1', '65px']);
    // 400 + 3399 = 3799 ms, the last moment before the collapse at 400 + 3000 + 400 = 3800.
    act(() => void vi.advanceTimersByTime(3399));
    expect(at()[0]).toBe('1');
    act(() => void vi.advanceTimersByTime(1));
    expect(at()).toEqual(['2', '0px']);
    expect(box.style.transition).toBe('height 400ms ease');
  });

  it.each([
    ['a picture address', 'http://img.example/a.png', 'http://img.example/a.png'],
    ['an empty text', '', '/assets/defaultAvator.jpeg'],
    ['none', undefined, '/assets/defaultAvator.jpeg'],
    ['no text', 42, '/assets/defaultAvator.jpeg'],
  ])('the avatar for %s', (_case, avator, src) => {
    const { container } = view({ avator, nickName: '赵秀英', body: '' });
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('shows name and body as text, empty when missing, and reports a tap', () => {
    const onTap = vi.fn();
    view({ nickName: '<b>赵秀英</b>', body: { not: 'text' } }, onTap);
    const box = screen.getByTestId('notification-top');
    // The markup appears literally because React escapes text, and the object body adds nothing to
    // the string.
    expect(box.textContent).toBe('<b>赵秀英</b>');
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
