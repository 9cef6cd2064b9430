/*
 * Checks the helpers that turn case library replies into rows, picker entries and marked titles.
 * Most cases call a helper directly and compare plain data; only the row text is rendered, because
 * its marks exist as elements. The reply cases feed missing, null and wrongly typed values, which
 * must end in defaults or empty lists and not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { caseRows, keyPieces, setKeyHandle, subTypeEntries, typeRows } from './caseLibrary';

/** A title as marked text: marked runs in brackets. */
const shown = (title: string, keyword: string) =>
  keyPieces(title, keyword)
    .map((p) => (p.marked ? `[${p.text}]` : p.text))
    .join('');

describe('keyPieces', () => {
  // Neighbouring characters with the same state join into one run: with the keyword "ab", the
  // title "aXbaab" gives "a" marked, "X" plain and "baab" marked. In the last row both characters
  // start with the same surrogate half, so a comparison by half would mark the wrong one.
  it.each([
    ['an empty keyword marks nothing', '买卖合同纠纷案', '', '买卖合同纠纷案'],
    [
      'every character of the keyword, wherever it stands',
      '同村村民借款合同纠纷案',
      '合同',
      '[同]村村民借款[合同]纠纷案',
    ],
    ['repeated letters each time', 'aXbaab', 'ab', '[a]X[baab]'],
    ['the keyword need not occur whole', '合伙与共同经营', '合同', '[合]伙与共[同]经营'],
    ['a title without its characters is plain', '相邻关系排水纠纷案', '合同', '相邻关系排水纠纷案'],
    ['a character outside the BMP as one', '𠮷某与张某离婚纠纷案', '𠮷', '[𠮷]某与张某离婚纠纷案'],
    ['another such character is not marked by the shared half', '𠮷某', '𠮾', '𠮷某'],
  ])('%s', (_name, title, keyword, expected) => {
    expect(shown(title, keyword)).toBe(expected);
  });

  it('never splits a surrogate pair', () => {
    // A piece that starts with a low surrogate or ends with a high one would hold half a
    // character. The pattern has no u flag, so it sees the halves singly.
    for (const p of keyPieces('𠮷𠮷a𠮷', 'a𠮷'))
      expect(p.text).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
  });
});

describe('setKeyHandle', () => {
  it('starts with the row number and marks in red', () => {
    const { container } = render(setKeyHandle(3, '借款合同纠纷', '合'));
    expect(container.textContent).toBe('3. 借款合同纠纷');
    expect([...container.querySelectorAll('[data-mark]')].map((e) => e.textContent)).toEqual(['合']);
  });
});

describe('the sub-type entries', () => {
  // The value is the title alone, without the count, because the page sends it as the search type.
  // The count may be a number or a text; both are shown as they come.
  it.each([
    [
      'title and count of each',
      {
        list: [
          { ExternalArticleTypeTitle: '离婚纠纷', count: 45 },
          { ExternalArticleTypeTitle: '继承纠纷', count: 3 },
        ],
      },
      [
        { label: '离婚纠纷 45例', value: '离婚纠纷' },
        { label: '继承纠纷 3例', value: '继承纠纷' },
      ],
    ],
    ['"--" and 0 when missing', { list: [{}] }, [{ label: '-- 0例', value: '--' }]],
    [
      'null counts as missing',
      { list: [{ ExternalArticleTypeTitle: null, count: null }] },
      [{ label: '-- 0例', value: '--' }],
    ],
    [
      'a number title as text',
      { list: [{ ExternalArticleTypeTitle: 12, count: '7' }] },
      [{ label: '12 7例', value: '12' }],
    ],
    ['none without "list"', { count: 3 }, []],
    ['none when "list" is not a list', { list: { a: 1 } }, []],
    [
      'entries that are not maps are left out',
      { list: [null, 'x', { ExternalArticleTypeTitle: 'a', count: 1 }] },
      [{ label: 'a 1例', value: 'a' }],
    ],
  ])('%s', (_name, type, expected) => {
    expect(subTypeEntries(type)).toEqual(expected);
  });
});

describe('the replies', () => {
  // The keys are letters out of alphabetical order, so sorting would show up here. In the empty
  // reply the only value is null, which the map filter removes.
  it('types are the map values in order, without the keys; a wrapped empty reply gives none', () => {
    expect(
      typeRows({ b: { ExternalArticleTypeTitle: '乙' }, a: { ExternalArticleTypeTitle: '甲' } }),
    ).toEqual([{ ExternalArticleTypeTitle: '乙' }, { ExternalArticleTypeTitle: '甲' }]);
    expect(typeRows({ data: null })).toEqual([]);
  });

  it('cases are the maps of "List"', () => {
    expect(caseRows({ List: [{ ExternalArticleId: 1 }, 2, null] })).toEqual([{ ExternalArticleId: 1 }]);
    expect(caseRows({ List: 'x' })).toEqual([]);
    expect(caseRows({ data: null })).toEqual([]);
  });
});
