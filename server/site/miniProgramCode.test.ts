/*
 * Checks that the drawn code has the asked width and decodes to the very text it was made from,
 * then tries the width rule alone.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { decodeQr } from '../../e2e/qrDecode';
import { codeWidth, miniProgramCode } from './miniProgramCode';

const BODY = { appId: 'wx0000000000000000', page: 'pages/index/index', scene: '1001p12p3', width: 430 };

describe('the mini-program code', () => {
  it('is a PNG of the width asked that reads back as the page with its scene', async () => {
    const { text, png } = await miniProgramCode(BODY);
    expect(text).toBe('wx0000000000000000/pages/index/index?scene=1001p12p3');
    const image = PNG.sync.read(png);
    expect([image.width, image.height]).toEqual([430, 430]);
    expect(decodeQr(png)).toBe(text);
  });

  // 10 is raised to 280 and 99999 lowered to 1280; undefined and 'wide' give no finite number and
  // fall back to 430.
  it.each([
    { asked: 430, width: 430 },
    { asked: '600', width: 600 },
    { asked: undefined, width: 430 },
    { asked: 'wide', width: 430 },
    { asked: 10, width: 280 },
    { asked: 99999, width: 1280 },
  ])('width $asked draws $width pixels', ({ asked, width }) => {
    expect(codeWidth(asked)).toBe(width);
  });
});
