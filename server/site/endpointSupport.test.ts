// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { now } from './endpointSupport';

describe('now', () => {
  // The instants are fixed, so the machine's clock cannot matter; 20:05 UTC on 31 December also
  // turns the year.
  it.each([
    ['a noon in UTC is 20:00 in China', '2026-03-05T12:48:09Z', '2026-03-05 20:48:09'],
    ['late evening in UTC is the next day in China', '2026-12-31T20:05:00Z', '2027-01-01 04:05:00'],
  ])('%s', (_name, at, shown) => {
    expect(now(new Date(at))).toBe(shown);
  });
});
