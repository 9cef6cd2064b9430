/*
 * Checks how a consultation record becomes the hand-over record of the archive pages: first the
 * choice of the service date alone, then the whole object of six texts. Both functions work on
 * plain records passed in, so nothing is stored and no app is set up.
 */
import { describe, expect, it } from 'vitest';
import { buildArchivePrefill, serviceTime } from './archivePrefill';

describe('serviceTime', () => {
  it.each([
    [
      "the lawyer's end time first",
      { LawyerOrderEndTime: '2023-05-01 10:00:00', OrderEndTime: '2023-06-01 09:00:00' },
      false,
      '2023-05-01',
    ],
    [
      'an empty end time is passed over',
      { LawyerOrderEndTime: '', OrderEndTime: '2023-06-01 09:00:00' },
      false,
      '2023-06-01',
    ],
    [
      'a value that is not text is passed over',
      { LawyerOrderEndTime: 20230501, OrderEndTime: null },
      false,
      '',
    ],
    [
      'the request time only for a telephone row',
      { LawyerOrderEndTime: '', OrderEndTime: '', Time: '2023-05-02 08:30:00' },
      true,
      '2023-05-02',
    ],
    ['no request time elsewhere', { Time: '2023-05-02 08:30:00' }, false, ''],
    ['a text without a blank is kept whole', { OrderEndTime: '2023-05-03' }, false, '2023-05-03'],
    ['none of them', {}, true, ''],
  ])('%s', (_, record, withRequestTime, expected) => {
    // Vitest's `%s` takes the row's first item as the test name, so the body has no use for it.
    expect(serviceTime(record, { withRequestTime })).toBe(expected);
  });
});

describe('buildArchivePrefill', () => {
  it('writes six texts in order, numbers as digits and absent values as the empty text', () => {
    const prefill = buildArchivePrefill(
      {
        UserName: '居民甲',
        UserPhone: 13512345601,
        VillagesId: 3101,
        LawyerOrderEndTime: '2024-05-01 18:00:00',
      },
      { withRequestTime: true },
    );
    // Comparing the JSON text pins the key order too, which `toEqual` ignores. The number 3101
    // must come out quoted, and the absent village name as an empty text, not a dropped key.
    expect(JSON.stringify(prefill)).toBe(
      '{"ServiceLinkman":"居民甲","ServiceTel":"13512345601","VillagesArr":"3101","VillagesName":"","ServiceCount":"1","ServiceTime":"2024-05-01"}',
    );
  });
});
