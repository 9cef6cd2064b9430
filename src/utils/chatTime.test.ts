/*
 * Pins the layout of the chat time with dates built from local parts, so the results hold in every
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { chatTimeText } from './chatTime';

describe('chatTimeText', () => {
  // The month argument counts from 0, so 2 is printed as 03.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 2), '2024年03月05日 09:07:02'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024年12月31日 23:59:59'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025年01月01日 00:00:00'],
    [new Date(2024, 1, 29, 12, 30, 5), '2024年02月29日 12:30:05'],
  ])('%s reads %s', (date, text) => {
    expect(chatTimeText(date)).toBe(text);
  });

  it('pads a year below 1000 to four digits', () => {
    const d = new Date(2024, 0, 2, 3, 4, 5);
    d.setFullYear(987);
    expect(chatTimeText(d)).toBe('0987年01月02日 03:04:05');
  });
});
