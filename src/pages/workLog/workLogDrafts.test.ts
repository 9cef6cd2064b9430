/*
 * Checks the pure functions that decide what happens to stored drafts: reading the map, matching
 * it with service types, and choosing the next step of a tap. The cases work on plain values,
 * without a screen or network. Service types and drafts meet through the type id as text, so the
 * fixtures mix number and string ids.
 */
import { describe, expect, it } from 'vitest';
import {
  continueStep,
  draftedTypes,
  draftMap,
  holdsDrafts,
  serviceTypesOf,
  tabFilter,
} from './workLogDrafts';

/**
 * The id '4' is text while the others are numbers; both must match the text keys of a draft map.
 */
const TYPES = [
  { ServiceTypeId: 1, ServiceTypeName: '法律咨询', EvaluationTypeId: 1 },
  { ServiceTypeId: 2, ServiceTypeName: '人民调解', EvaluationTypeId: 2 },
  { ServiceTypeId: '4', ServiceTypeName: '村居治理', EvaluationTypeId: 4 },
  { ServiceTypeId: 10, ServiceTypeName: '留言咨询', EvaluationTypeId: 1 },
];
const draft = (id: string) => ({
  serviceTypeId: id,
  evaluationTypeId: '1',
  serviceTypeName: '[]',
  drafts: [],
});

describe('work-log drafts', () => {
  // Broken JSON and a list both count as no drafts, so a damaged store must not throw.
  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, false],
    ['an empty map', '{}', false],
    ['a draft', JSON.stringify({ '1': draft('1') }), true],
    ['broken JSON', '{"1":', false],
    ['a list', '[1]', false],
  ])('%s: drafts %s', (_case, stored, has) => {
    expect(holdsDrafts(draftMap(stored))).toBe(has);
  });

  it('the drafted types follow the service types, not the map', () => {
    // '99' has no service type and drops out, while 人民调解 has no draft and is left out: three names
    // remain.
    const map = { '10': draft('10'), '4': draft('4'), '1': draft('1'), '99': draft('99') };
    expect(draftedTypes(map, TYPES).map((t) => t.ServiceTypeName)).toEqual([
      '法律咨询',
      '村居治理',
      '留言咨询',
    ]);
  });

  // With several drafts the notice is given even when the step is 'none', as in the last row,
  // where neither 7 nor 8 is a known type. A single draft opens without any types being loaded.
  it.each([
    ['no map', null, TYPES, false, { kind: 'none' }],
    ['an empty map', {}, TYPES, false, { kind: 'none' }],
    [
      'one draft, even without types',
      { '2': draft('2') },
      [],
      false,
      { kind: 'open', key: '2', draft: draft('2') },
    ],
    ['two drafts without types', { '2': draft('2'), '10': draft('10') }, [], true, { kind: 'loadTypes' }],
    [
      'two drafts',
      { '10': draft('10'), '2': draft('2') },
      TYPES,
      true,
      { kind: 'pick', types: [TYPES[1], TYPES[3]] },
    ],
    ['two drafts of unknown types', { '7': draft('7'), '8': draft('8') }, TYPES, true, { kind: 'none' }],
  ] as const)('%s', (_case, map, types, notice, step) => {
    expect(continueStep(map, types)).toEqual({ notice, step });
  });

  it.each([
    [0, ''],
    [1, 1],
    [2, 2],
  ] as const)('tab %i filters by %j in both keys', (tab, v) => {
    expect(tabFilter(tab)).toEqual({ evaluationTypeId: v, fileTypeId: v });
  });

  // The text row is filtered out, and a list left with no maps gives null, just like an empty one.
  // An object that wraps the list isn't unpacked.
  it('service types are the map rows of a non-empty list', () => {
    expect(serviceTypesOf([TYPES[0], 'x'])).toEqual([TYPES[0]]);
    expect(serviceTypesOf([])).toBeNull();
    expect(serviceTypesOf(['x'])).toBeNull();
    expect(serviceTypesOf({ data: TYPES })).toBeNull();
  });
});
