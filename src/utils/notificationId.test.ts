/*
 * Checks that any message id ends as a whole number from 1 to 2^31-1, and the same id always as
 * the same number. Digits are folded by the modulus 2147483647, other text is hashed and then
 * folded, and a missing id takes the clock, passed in here to fix the result.
 */
import { describe, expect, it } from 'vitest';
import { notificationIdOf } from './notificationId';

const MAX = 2 ** 31;

describe('notificationIdOf', () => {
  // 22147483648 is ten times the modulus plus 672647178. 4294967294 is exactly twice the modulus,
  // so its remainder 0 becomes the modulus. The 30-digit id must stay a BigInt until folded, as a
  // Number would round it.
  it.each([
    ['a party id stays itself', '22003', 22003],
    ['a number as the id', 22003, 22003],
    ['leading zeros', '0022003', 22003],
    ['a long id is folded', '22147483648', 22147483648 % 2147483647],
    [
      'beyond the safe integers, folded exactly',
      '123456789012345678901234567890',
      Number(123456789012345678901234567890n % 2147483647n),
    ],
    ['a multiple of the modulus is the modulus, never 0', '4294967294', 2147483647],
    ['zero', '0', 2147483647],
  ])('%s', (_case, id, expected) => {
    expect(notificationIdOf(id)).toBe(expected);
  });

  it('a missing id: the millisecond time, folded', () => {
    const now = 1_714_600_000_123;
    expect(notificationIdOf(undefined, () => now)).toBe(now % 2147483647);
    expect(notificationIdOf(null, () => now)).toBe(now % 2147483647);
  });

  // A sign or a point fails the digits-only check, so '-22003' and '1.5' are hashed as text, not
  // read as numbers.
  it.each([['2a2003'], ['-22003'], ['1.5'], ['张三'], [''], [{ id: 1 }]])(
    'a non-numeric id %j gives a stable positive id below 2^31',
    (id) => {
      const n = notificationIdOf(id);
      expect(Number.isInteger(n) && n > 0 && n < MAX).toBe(true);
      expect(notificationIdOf(id)).toBe(n);
    },
  );

  it('different parties keep different ids', () => {
    expect(notificationIdOf('2abc')).not.toBe(notificationIdOf('2abd'));
  });
});
