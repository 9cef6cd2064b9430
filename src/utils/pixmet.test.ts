/*
 * Checks the scaling factors and the size helpers built on them for several screens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { heightFactor, setScreenSize, sf, sh, sr, sw, textFactor, widthFactor } from './pixmet';

// The screen size is module state, so it goes back to the design size, where every factor is 1.
afterEach(() => setScreenSize(375, 750));

describe('pixmet', () => {
  // Heights under 700 count as 700, so 600 and 650 give the same factor.
  it.each([
    // width, height, width factor, height factor, text and radius factor
    [375, 750, 1, 1, 1],
    [375, 600, 1, 700 / 750, 700 / 750],
    [375, 650, 1, 700 / 750, 700 / 750],
    [750, 1500, 2, 2, 2],
    [414, 896, 414 / 375, 896 / 750, 414 / 375],
    [320, 900, 320 / 375, 900 / 750, 320 / 375],
  ])('on %i×%i', (w, h, wf, hf, tf) => {
    setScreenSize(w, h);
    expect([widthFactor(), heightFactor(), textFactor()]).toEqual([wf, hf, tf]);
    expect([sw(10), sh(10), sf(10), sr(10)]).toEqual([10 * wf, 10 * hf, 10 * tf, 10 * tf]);
  });
});
