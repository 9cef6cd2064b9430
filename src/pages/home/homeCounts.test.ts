/*
 * Checks three pure helpers against fixed inputs: the text of a counter, the merge of a reply into
 * the previous counters, and the choice of the call to re-enter. Nothing is mocked and no state
 * passes between cases, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { handlerInt, INITIAL_COUNTS, mergeCounts, ringingCallMessage } from './homeCounts';

describe('handlerInt', () => {
  // Only a number from 1000 up is shortened, so 999, -5000 and the text "1200" keep their own
  // form. 25680 / 100 is 256.8, which rounds to 257 tenths and shows as 25.7k.
  it.each([
    [0, false, '0'],
    [999, false, '999'],
    [1000, false, '1.0k'],
    [12345, false, '12.3k'],
    // A tie rounds up; toFixed alone would give 12.3k.
    [12350, false, '12.4k'],
    [1050, false, '1.1k'],
    [25680, false, '25.7k'],
    [1234.5, false, '1.2k'],
    [4.85, true, '4.85'],
    [5, true, '5.0'],
    [0, true, '0.0'],
    [4.5, false, '4.5'],
    ['', false, '0'],
    ['', true, '0'],
    ['暂无', false, '暂无'],
    ['1200', false, '1200'],
    [-5000, false, '-5000'],
  ])('%j (real %s) → %s', (value, real, shown) => {
    expect(handlerInt(value, real)).toBe(shown);
  });
});

describe('mergeCounts', () => {
  it('takes the values as they come; a missing or null key keeps the previous one', () => {
    const prev = { serviceCount: 7, scoreCount: 4.5 };
    expect(mergeCounts(INITIAL_COUNTS, { OrederCount: 12350, OrederAvgs: 4.85 })).toEqual({
      serviceCount: 12350,
      scoreCount: 4.85,
    });
    expect(mergeCounts(prev, { OrederCount: null })).toEqual(prev);
    expect(mergeCounts(prev, { data: null })).toEqual(prev);
    // An empty text and 0 are values, not gaps: both replace the old ones, which a plain
    // truthiness test would prevent.
    expect(mergeCounts(prev, { OrederCount: '', OrederAvgs: 0 })).toEqual({
      serviceCount: '',
      scoreCount: 0,
    });
  });
});

describe('ringingCallMessage', () => {
  const message = { type: 'message', id: '22002', content: { type: 'videoCall' } };
  // The first row meets every condition; each later row breaks one, and the result must then be
  // null.
  it.each([
    ['videoCalling with a message envelope', { status: 'videoCalling', content: message }, message],
    ['idle', { status: 'idle', content: message }, null],
    ['another envelope type', { status: 'videoCalling', content: { ...message, type: 'answer' } }, null],
    ['an empty last message', { status: 'videoCalling', content: {} }, null],
    ['a last message that is text', { status: 'videoCalling', content: '{"type":"message"}' }, null],
    ['no last message', { status: 'videoCalling' }, null],
    ['a list', [{ status: 'videoCalling', content: message }], null],
    ['nothing', null, null],
  ])('%s', (_, state, expected) => {
    expect(ringingCallMessage(state)).toEqual(expected);
  });
});
