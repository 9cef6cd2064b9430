/*
 * Pins the two text conversions and the plain-object check of ./json with tables of inputs and
 * expected results, no case depending on another.
 */
import { describe, expect, it } from 'vitest';
import { isMap, textOrEmpty, textOrNullWord } from './json';

describe('the two text forms differ only for a missing value', () => {
  const circular: Record<string, unknown> = {};
  // The self-reference makes JSON.stringify throw, so both conversions fall back to String(v),
  // which gives "[object Object]".
  circular.self = circular;
  it.each([
    ['undefined', undefined, '', 'null'],
    ['null', null, '', 'null'],
    ['number', 12, '12', '12'],
    ['text', '登录失效', '登录失效', '登录失效'],
    ['object', { a: 1 }, '{"a":1}', '{"a":1}'],
    ['list', [1, '2'], '[1,"2"]', '[1,"2"]'],
    ['circular object', circular, '[object Object]', '[object Object]'],
  ])('%s', (_name, value, empty, nullWord) => {
    expect([textOrEmpty(value), textOrNullWord(value)]).toEqual([empty, nullWord]);
  });
});

it('isMap takes plain objects only', () => {
  expect([{}, { a: 1 }, [], null, 'x', 1, undefined].map(isMap)).toEqual([
    true,
    true,
    false,
    false,
    false,
    false,
    false,
  ]);
});
