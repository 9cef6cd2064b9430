/*
 * Checks the conversion between text and a JSON list of its UTF-8 bytes, in both directions.
 */
import { describe, expect, it } from 'vitest';
import { rotaConvertUtil } from './rotaConvertUtil';

describe('rotaConvertUtil', () => {
  it('writes the UTF-8 bytes as a JSON list', () => {
    expect(rotaConvertUtil.transformationRotaUtf8('abc')).toBe('[97,98,99]');
    expect(rotaConvertUtil.transformationRotaUtf8('留言咨询')).toBe(
      '[231,149,153,232,168,128,229,146,168,232,175,162]',
    );
  });

  it.each([
    '',
    'abc',
    '留言咨询',
    '电话 & 视频=咨询',
    '🙂 emoji',
    'a+b%20c',
    '\uFEFF留言',
    '\uFEFF',
    'a\uFEFFb',
  ])('round-trips %j', (text) => {
    expect(rotaConvertUtil.rotaUtf8Transformation(rotaConvertUtil.transformationRotaUtf8(text))).toBe(text);
  });

  // `[231,149]` is 留 without its third byte; 300 doesn't fit in a byte.
  it.each([
    ['not JSON', 'abc'],
    ['not a list', '{"a":1}'],
    ['not bytes', '[300]'],
    ['not integers', '[1.5]'],
    ['text items', '["a"]'],
    ['broken UTF-8', '[231,149]'],
    ['lone continuation byte', '[128]'],
  ])('rejects %s', (_name, text) => {
    expect(() => rotaConvertUtil.rotaUtf8Transformation(text)).toThrow();
  });
});
