/*
 * Drives the card through its cycle of build, delay, frame and capture, with `toBlob` mocked so
 * that each test decides what a capture yields. The card shows a placeholder first and its drawing
 * once a capture has given bytes, and it goes on capturing until its pictures have loaded. Timers
 * and animation frames are faked, so captures are counted by stepping the clock. The loading
 * overlay is shared between tests and outlives a card, so it is checked and cleared separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { toBlob } from 'html-to-image';
import { setScreenSize } from '@/utils/pixmet';
import { LoadingLayer } from '@/utils/toast';
import { ConvenienceCard, type ConvenienceCardProps } from './convenienceCard';

vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));
const capture = vi.mocked(toBlob);
setScreenSize(375, 750);

/**
 * A faked animation frame arrives at most this many milliseconds after it is requested.
 */
const FRAME = 16;
/**
 * The last byte is the caller's number, which lets an assertion tell whose bytes reached
 * `onImage`.
 */
const png = (n: number) => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, n])], { type: 'image/png' });

const BG = 'https://img.example/card1.jpg';
const CODE = 'https://files.example/upload/code.png';

/**
 * Each call makes a new `onImage` mock, so call counts do not carry over between tests.
 */
function props(over: Partial<ConvenienceCardProps> = {}): ConvenienceCardProps {
  return {
    width: 300,
    height: 180,
    imageList: [BG, CODE],
    organizationName: '示例蓉城律师事务所',
    title: '书院街街道东风社区法律服务',
    lawyerInfo: '张示例: 13800138000',
    onImage: vi.fn(),
    ...over,
  };
}

/** Runs the 500 ms delay and the frame after it; the capture's promise settles too. */
const nextCapture = () => act(async () => vi.advanceTimersByTimeAsync(500 + FRAME));

beforeEach(() => {
  // Only these four are faked; promises still settle by themselves, which the awaited `act` calls
  // rely on.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  // A reset also drops queued one-time results that a previous test left unused.
  capture.mockReset();
  // The overlay lives outside the rendered tree, so one left up by an earlier test would otherwise
  // still count as visible.
  LoadingLayer.dismiss();
});
afterEach(() => vi.useRealTimers());

describe('ConvenienceCard', () => {
  it('captures 500 ms after a build, at the next frame; the overlay goes with the first drawing capture', async () => {
    capture.mockResolvedValueOnce(png(1)).mockResolvedValueOnce(png(2));
    const p = props();
    render(<ConvenienceCard {...p} />);
    expect(LoadingLayer.isVisible()).toBe(true);
    expect(screen.getByText('便民卡加载中...')).toBeTruthy();

    await act(async () => vi.advanceTimersByTimeAsync(500));
    // The delay alone is not enough: the capture waits for the frame that follows.
    expect(capture).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(FRAME));
    expect(capture).toHaveBeenCalledOnce();
    expect(capture.mock.calls[0][0]).toBe(screen.getByTestId('convenience-card'));
    expect(capture.mock.calls[0][1]).toMatchObject({ pixelRatio: 3 });
    expect(p.onImage).toHaveBeenLastCalledWith(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]));
    // The placeholder's capture switched the card to its drawing; the overlay is still up.
    expect(screen.getByTestId('convenience-card-box')).toBeTruthy();
    expect(LoadingLayer.isVisible()).toBe(true);

    await nextCapture();
    expect(capture).toHaveBeenCalledTimes(2);
    expect(LoadingLayer.isVisible()).toBe(false);
    expect(p.onImage).toHaveBeenLastCalledWith(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]));
  });

  it('calls onImage only with bytes; a capture giving nothing draws the placeholder and asks again', async () => {
    // The three results take the card from placeholder to drawing, back to the placeholder on
    // null, and to the drawing again.
    capture.mockResolvedValueOnce(png(1)).mockResolvedValueOnce(null).mockResolvedValueOnce(png(3));
    const p = props();
    render(<ConvenienceCard {...p} />);
    await nextCapture();
    await nextCapture();
    // Two captures have run by now, but the null one passed nothing on.
    expect(p.onImage).toHaveBeenCalledOnce();
    expect(screen.getByText('便民卡加载中...')).toBeTruthy();
    await nextCapture();
    expect(p.onImage).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('convenience-card-box')).toBeTruthy();
  });

  it('a failed capture counts as one that gave nothing', async () => {
    // The rejection must not end the cycle: the next round captures again and delivers its bytes.
    capture.mockRejectedValueOnce(new Error('tainted')).mockResolvedValueOnce(png(1));
    const p = props();
    render(<ConvenienceCard {...p} />);
    await nextCapture();
    expect(p.onImage).not.toHaveBeenCalled();
    await nextCapture();
    expect(p.onImage).toHaveBeenCalledOnce();
  });

  it('keeps capturing until both pictures loaded and a later capture succeeded; a change starts over', async () => {
    // Every capture succeeds here, so only the state of the pictures decides whether another one
    // follows.
    capture.mockImplementation(async () => png(1));
    const p = props();
    const { rerender } = render(<ConvenienceCard {...p} />);
    await nextCapture();
    await nextCapture();
    await nextCapture();
    // Three rounds gave three captures, although each had bytes, because neither picture has
    // reported loading.
    expect(capture).toHaveBeenCalledTimes(3);

    // Document order puts the background before the code.
    const [bg, code] = screen.getByTestId('convenience-card-box').querySelectorAll('img');
    fireEvent.load(bg);
    await nextCapture();
    // With one of the two pictures loaded the cycle still goes on.
    expect(capture).toHaveBeenCalledTimes(4);
    fireEvent.load(code);
    await nextCapture();
    expect(capture).toHaveBeenCalledTimes(5);
    // Ten times the delay passes without a sixth capture, so the cycle has really stopped and is
    // not just waiting.
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(capture).toHaveBeenCalledTimes(5);

    // New text makes the last image outdated. The pictures have already loaded, so a single
    // capture is enough this time: the count goes from 5 to 6 and stays there.
    rerender(<ConvenienceCard {...p} lawyerInfo="张示例: 13900139000" />);
    await nextCapture();
    expect(capture).toHaveBeenCalledTimes(6);
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(capture).toHaveBeenCalledTimes(6);
  });

  it('disposal dismisses the overlay when no drawing capture did; a pending capture does nothing', async () => {
    capture.mockResolvedValue(png(1));
    const p = props();
    const { unmount } = render(<ConvenienceCard {...p} />);
    // Stops between the delay and the frame, so the card is unmounted with a capture already
    // requested but not yet run.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    unmount();
    expect(LoadingLayer.isVisible()).toBe(false);
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(capture).not.toHaveBeenCalled();
    expect(p.onImage).not.toHaveBeenCalled();
  });

  it('disposal after the overlay went leaves a spinner shown since alone', async () => {
    capture.mockResolvedValue(png(1));
    const { unmount } = render(<ConvenienceCard {...props()} />);
    await nextCapture();
    await nextCapture();
    expect(LoadingLayer.isVisible()).toBe(false);
    // This stands for a spinner raised by other code. The card's own overlay went with the second
    // capture, so unmounting must not dismiss the shared layer again.
    LoadingLayer.show();
    unmount();
    expect(LoadingLayer.isVisible()).toBe(true);
  });
});
