/*
 * Checks how a picture is scaled to fit whole inside a box.
 */
import { describe, expect, it } from 'vitest';
import { fitWhole } from './previewImage';

describe('fitWhole', () => {
  const screen = { width: 375, height: 750 };
  // The smaller ratio wins: 1000×3000 gives 0.375 and 0.25, hence 250×750.
  it.each([
    ['a small picture grows to the width', { width: 64, height: 48 }, { width: 375, height: 281.25 }],
    ['a tall one shrinks to the height', { width: 1000, height: 3000 }, { width: 250, height: 750 }],
    ['a wide one shrinks to the width', { width: 4000, height: 1000 }, { width: 375, height: 93.75 }],
    ['one of the screen size stays', { width: 375, height: 750 }, { width: 375, height: 750 }],
  ])('%s', (_name, natural, fitted) => {
    expect(fitWhole(natural, screen)).toEqual(fitted);
  });

  // A zero side leaves no usable ratio, so the answer is null rather than an infinite or zero
  // size.
  it('is unknown for a picture or a page without a size', () => {
    expect(fitWhole({ width: 0, height: 48 }, screen)).toBeNull();
    expect(fitWhole({ width: 64, height: 48 }, { width: 0, height: 0 })).toBeNull();
  });
});
