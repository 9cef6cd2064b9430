/*
 * Checks the timing curve against known points and the scroll against a fake clock that also
 * drives the animation frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateScrollLeft, cubicBezier, ease } from './stripScroll';

afterEach(() => vi.useRealTimers());

describe('the strip scroll', () => {
  // Times outside 0 to 1 are held at the ends: -1 gives 0 and 2 gives 1.
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])('"ease" at %d is %d', (t, y) => {
    expect(ease(t)).toBeCloseTo(y, 3);
  });

  it('a straight curve is the time itself', () => {
    const linear = cubicBezier(0.3, 0.3, 0.7, 0.7);
    for (const t of [0.1, 0.33, 0.9]) expect(linear(t)).toBeCloseTo(t, 6);
  });

  it('moves frame by frame and ends on its target; a stop leaves it where it is', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const el = { scrollLeft: 0 } as HTMLElement;
    animateScrollLeft(el, 120, 300);
    vi.advanceTimersByTime(150);
    // Half the time is 0.8024 of the way on the curve, so about 96 of 120.
    expect(el.scrollLeft).toBeGreaterThan(60);
    expect(el.scrollLeft).toBeLessThan(120);
    // 320 ms in all leaves room for the frame that falls after 300 ms.
    vi.advanceTimersByTime(170);
    expect(el.scrollLeft).toBe(120);

    const stop = animateScrollLeft(el, 0, 300);
    vi.advanceTimersByTime(100);
    stop();
    const at = el.scrollLeft;
    vi.advanceTimersByTime(300);
    expect(el.scrollLeft).toBe(at);
    expect(at).toBeGreaterThan(0);
  });
});
