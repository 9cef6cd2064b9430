/*
 * Checks that a version number moves for exactly the rows affected, comparing readings before and
 * after each touch.
 */
import { describe, expect, it } from 'vitest';
import { RowVersions } from './rowVersions';

describe('RowVersions', () => {
  it('moves the touched row alone, and every row on a whole-form change', () => {
    const v = new RowVersions();
    const [a, b, c] = [{}, {}, {}];
    const seen = () => [a, b, c].map((r) => v.of(r));
    // As touch and touchAll draw on one counter, the four readings are [0,0,0], [0,1,0], [2,2,2]
    // and [3,2,2].
    const start = seen();
    v.touch(b);
    const afterB = seen();
    expect(afterB[0]).toBe(start[0]);
    expect(afterB[1]).not.toBe(start[1]);
    expect(afterB[2]).toBe(start[2]);
    v.touchAll();
    const afterAll = seen();
    afterAll.forEach((n, i) => expect(n).not.toBe(afterB[i]));
    // A row touched after the whole form moves again, the others stay.
    v.touch(a);
    const afterA = seen();
    expect(afterA[0]).not.toBe(afterAll[0]);
    expect(afterA.slice(1)).toEqual(afterAll.slice(1));
  });
});
