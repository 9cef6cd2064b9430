/*
 * Exercises the two pure functions that choose the chat's drawn rows and their elements. Tables of
 * current span, view, scroll direction and row count go through nextSpan: the first expects a new
 * span, the second the same object back. assignSlots is then given the last drawing's slots and
 * the rows wanted now, and the resulting map is compared. Most expected spans are built from the
 * tuning constants, so they follow when those change.
 */
import { describe, expect, it } from 'vitest';
import { AHEAD, assignSlots, BEHIND, MARGIN, MAX_DRAWN, nextSpan, type Span } from './drawnSpan';

const view = (startIndex: number, endIndex: number) => ({ startIndex, endIndex });

describe('the drawn rows for a view', () => {
  it.each<[string, Span, [number, number], boolean, number, Span]>([
    [
      'the first drawing, at the end, reading up',
      { start: 0, end: 0 },
      [4990, 4999],
      true,
      5000,
      { start: 4990 - AHEAD, end: 5000 },
    ],
    [
      'the first drawing, at the top, reading down',
      { start: 0, end: 0 },
      [0, 9],
      false,
      5000,
      { start: 0, end: 10 + AHEAD },
    ],
    [
      'a view that jumped outside them',
      { start: 4900, end: 5000 },
      [100, 109],
      true,
      5000,
      { start: 100 - AHEAD, end: 110 + BEHIND },
    ],
    [
      'too few left ahead going up',
      { start: 4000, end: 4100 },
      [4000 + MARGIN - 1, 4020],
      true,
      5000,
      { start: 4000 + MARGIN - 1 - AHEAD, end: 4021 + BEHIND },
    ],
    [
      'too few left ahead going down',
      { start: 100, end: 200 },
      [170, 200 - MARGIN],
      false,
      5000,
      { start: 170 - BEHIND, end: 200 - MARGIN + 1 + AHEAD },
    ],
    ['a list shorter than the span', { start: 0, end: 0 }, [0, 4], true, 5, { start: 0, end: 5 }],
    ['an emptied list', { start: 10, end: 40 }, [0, 0], true, 0, { start: 0, end: 0 }],
    [
      'rows smaller than ever thought of',
      { start: 0, end: 0 },
      [1000, 1300],
      true,
      5000,
      { start: 1301 + BEHIND - MAX_DRAWN, end: 1301 + BEHIND },
    ],
  ])('%s', (_name, current, [a, b], backward, count, want) => {
    // With 4000 to 4100 drawn and row 4011 first in view going up, 11 rows are left ahead, one
    // below MARGIN, so the span becomes 3951 to 4029.
    const next = nextSpan(current, view(a, b), backward, count);
    expect(next).toEqual(want);
    expect(next.end - next.start).toBeLessThanOrEqual(MAX_DRAWN);
  });

  it.each<[string, Span, [number, number], boolean]>([
    ['enough left ahead going up', { start: 4000, end: 4100 }, [4000 + MARGIN, 4020], true],
    ['enough left ahead going down', { start: 100, end: 200 }, [170, 200 - MARGIN - 1], false],
    ['the top reached going up', { start: 0, end: 70 }, [2, 12], true],
    ['the end reached going down', { start: 4930, end: 5000 }, [4990, 4999], false],
  ])('stay as they are: %s', (_name, current, [a, b], backward) => {
    // Identity matters here, not equality: moveSpan skips drawing only when it gets its own span
    // object back. At an edge even zero rows ahead are enough.
    expect(nextSpan(current, view(a, b), backward, 5000)).toBe(current);
  });

  // The old end of 70 lies past the count of 20, so the span no longer counts as covering the
  // view. The new end is 9 + 1 + BEHIND = 18, written out as a number.
  it('a list that shrank below the drawn rows gets new ones', () => {
    expect(nextSpan({ start: 0, end: 70 }, view(0, 9), true, 20)).toEqual({ start: 0, end: 18 });
  });
});

describe('the elements of the drawn rows', () => {
  const kinds = (self: Set<number>) => (index: number) => (self.has(index) ? 'self' : 'other');

  // Kinds are asked for leaving rows too, so 13 has to be in the set for its slot 3 to go to row
  // 8.
  it('a row that stays keeps its element; one coming in takes a leaving one, of its kind first', () => {
    const previous = new Map([
      [10, 0],
      [11, 1],
      [12, 2],
      [13, 3],
    ]);
    // 12 and 13 leave; 8 (the lawyer's, as 13 was) and 9 come in.
    const next = assignSlots(previous, [8, 9, 10, 11], kinds(new Set([8, 13])));
    expect(next).toEqual(
      new Map([
        [8, 3],
        [9, 2],
        [10, 0],
        [11, 1],
      ]),
    );
  });

  // Row 5 claims slot 1 before any number is handed out, so rows 3, 4 and 6 get 0, 2 and 3.
  it('more rows than before take new elements, never one in use', () => {
    const next = assignSlots(new Map([[5, 1]]), [3, 4, 5, 6], () => '');
    expect(next.get(5)).toBe(1);
    expect(new Set(next.values()).size).toBe(4);
    expect([...next.values()].sort()).toEqual([0, 1, 2, 3]);
  });
});
