/*
 * Pins how a location string becomes parameters and back again. The parsing table covers the odd
 * spellings a query can have, the param cases cover choosing one value or a default, and the
 * building cases parse their own result again to prove that a value survives the round trip.
 */
import { describe, expect, it } from 'vitest';
import { buildPath, param, parseLocation } from './query';

describe('parseLocation', () => {
  // An empty pair is skipped, but "=e" counts as a parameter with an empty name. Only the first
  // "=" splits, so "k=a=b" gives "a=b". The computed __proto__ key creates an own property;
  // written plainly, it would set the literal's prototype.
  it.each([
    ['/conversation', '/conversation', {}],
    ['/webview?url=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1', '/webview', { url: ['https://a.cn/x?y=1'] }],
    ['/a?q=%E7%95%99+%E8%A8%80', '/a', { q: ['留 言'] }],
    ['/a?x=1&x=2&y', '/a', { x: ['1', '2'], y: [''] }],
    ['/a?na%20me=v&&=e', '/a', { 'na me': ['v'], '': ['e'] }],
    ['/a?bad=%E7%95&ok=1', '/a', { bad: ['%E7%95'], ok: ['1'] }],
    ['/a?k=a=b', '/a', { k: ['a=b'] }],
    [
      '/a?constructor=1&__proto__=2&toString',
      '/a',
      { constructor: ['1'], ['__proto__']: ['2'], toString: [''] },
    ],
  ])('%s', (location, path, params) => {
    // toEqual ignores the prototype, so the parser's prototype-less map can match an ordinary
    // literal.
    expect(parseLocation(location)).toEqual({ path, params });
  });
});

describe('param', () => {
  it('takes the first value, or the default when the name is absent', () => {
    const { params } = parseLocation('/a?x=1&x=2&e=');
    expect(param(params, 'x', null)).toBe('1');
    // Present but empty is not absent, so the default is not used.
    expect(param(params, 'e', null)).toBe('');
    expect(param(params, 'missing', '0')).toBe('0');
  });

  it('reads no inherited key as a parameter', () => {
    const { params } = parseLocation('/a?x=1');
    for (const name of ['constructor', '__proto__', 'hasOwnProperty', 'toString'])
      expect(param(params, name, 'none')).toBe('none');
  });
});

describe('buildPath', () => {
  it.each([
    ['a&lookStatus=1', '/governanceArchivingMistake?fileId=a%26lookStatus%3D1'],
    ['1+1 #x', '/governanceArchivingMistake?fileId=1%2B1%20%23x'],
    ['留言', '/governanceArchivingMistake?fileId=%E7%95%99%E8%A8%80'],
  ])('encodes %j so it comes back as one value', (value, location) => {
    const built = buildPath('/governanceArchivingMistake', { fileId: value });
    // The plus sign must become %2B, because the parser turns a bare "+" into a blank.
    expect(built).toBe(location);
    expect(parseLocation(built).params).toEqual({ fileId: [value] });
  });

  it('leaves out absent values and the "?" when nothing is left', () => {
    expect(buildPath('/conversation', { callStatus: null, x: undefined })).toBe('/conversation');
    expect(buildPath('/conversation', { callStatus: 1 })).toBe('/conversation?callStatus=1');
  });
});
