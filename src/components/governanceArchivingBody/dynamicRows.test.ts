/*
 * Checks how a form's rows change while it is being filled: the contact rows that follow an
 * object-type choice and the petitioner groups that follow a person count. Some tests drive a
 * state from `makeState`, calling `generateMenu` before they touch a row; others call the row
 * functions directly on the output of `rowsOfForm`. Those functions return a new list, so a test
 * feeds one result into the next call to see old rows replaced. The option lists are not loaded
 * here, so choices are passed in by hand.
 */
import { describe, expect, it } from 'vitest';
import { resolveText, type ArchiveFormRow } from '@/utils/governanceArchivingTypeInfo';
import { communities, makeState, rowOf, typesOf } from '@/test/archiveFakes';
import { MAX_PETITIONER_GROUPS, parseWholeNumber, petitionLetterPersonAddMenuItem } from './dynamicRows';
import { rowsOfForm } from './formRows';

const objectType = (id: number, name: string) => ({ serviceObjTypeId: id, serviceObjTypeName: name });

/** The rows after DXLX up to SJ: code, caption, hint and value. */
function afterObjectType(rows: ArchiveFormRow[]) {
  // The 1 added skips DXLX itself, leaving just the rows between it and SJ.
  const from = rows.findIndex((r) => r.type === 'DXLX') + 1;
  const to = rows.findIndex((r) => r.type === 'SJ');
  return rows
    .slice(from, to)
    .map((r) => [r.type, resolveText(r.label, '1'), resolveText(r.placeholder, '1'), r.value]);
}

describe('object-type choice', () => {
  it('renews SO, CP and CPTEL on each choice as the object type asks', () => {
    const { state } = makeState({ serviceTypeId: '1' });
    state.generateMenu();
    state.chooseCommunities(rowOf(state, 'SQ'), communities().slice(0, 2));
    // A function, so each step takes the row from the list as it stands then.
    const dxlx = () => rowOf(state, 'DXLX');

    // DXLX is at index 2, so SO, CP and CPTEL land at 3, 4 and 5. For this id SO starts with the
    // text of the SQ row, here both community names.
    state.chooseServiceObjectType(dxlx(), objectType(1, '村（居）委'));
    expect(afterObjectType(state.menuItemList)).toEqual([
      ['SO', '服务对象名称：', '请填写村（居）委名称', '青石村, 柳岸社区'],
      ['CP', '联系人：', '请填写联系人', ''],
      ['CPTEL', '联系电话：', '请填写联系电话', ''],
    ]);

    // Filled in so that the next choice would show any contact text carried over.
    rowOf(state, 'CP').value = '李四';
    rowOf(state, 'CPTEL').value = '13800000000';
    // Id "2" drops CP, which moves CPTEL from 5 to 4, where an empty one replaces it. SO no longer
    // takes the community text.
    state.chooseServiceObjectType(dxlx(), objectType(2, '居民'));
    expect(afterObjectType(state.menuItemList)).toEqual([
      ['SO', '服务对象姓名：', '请填写居民姓名', ''],
      ['CPTEL', '联系电话：', '请填写联系电话', ''],
    ]);

    // CPTEL now sits at 4, where CP belongs. As "CPTEL" contains "CP", the new CP replaces it, and
    // a new CPTEL goes in at 5 ahead of SJ.
    state.chooseServiceObjectType(dxlx(), objectType(9, '企业或单位'));
    expect(afterObjectType(state.menuItemList)).toEqual([
      ['SO', '服务对象名称：', '请填写企业或单位名称', ''],
      ['CP', '联系人：', '请填写联系人', ''],
      ['CPTEL', '联系电话：', '请填写联系电话', ''],
    ]);

    rowOf(state, 'CP').value = '王五';
    rowOf(state, 'CPTEL').value = '13900000000';
    // Choosing the same type again still renews the rows, so typed text is lost.
    state.chooseServiceObjectType(dxlx(), objectType(9, '企业或单位'));
    expect(afterObjectType(state.menuItemList).map((r) => r[3])).toEqual(['', '', '']);
    // After four choices each code must appear once, with no leftover copy.
    expect(typesOf(state.menuItemList)).toEqual([
      'BT',
      'SQ',
      'DXLX',
      'SO',
      'CP',
      'CPTEL',
      'SJ',
      'SC',
      'GZZY',
    ]);
    // The phone input type is also what `rowMaxLength` goes by for its 11-character limit.
    expect(rowOf(state, 'CPTEL').inputType).toBe('phone');
  });

  it('inserts an SO row without caption for an id the template does not know', () => {
    const { state } = makeState({ serviceTypeId: '2' });
    state.generateMenu();
    // SO is empty here because no community was chosen; "5" would otherwise take the SQ text just
    // as "1" does.
    state.serviceTypeAddMenuItem(state.menuItemList.indexOf(rowOf(state, 'DXLX')), '5');
    expect(afterObjectType(state.menuItemList)).toEqual([
      ['SO', '', '', ''],
      ['CP', '联系人：', '请填写联系人', ''],
      ['CPTEL', '联系电话：', '请填写联系电话', ''],
    ]);
  });

  it('adds no rows on a duty-shift form (type "8")', () => {
    const { state } = makeState({ serviceTypeId: '8' });
    state.generateMenu();
    const before = typesOf(state.menuItemList);
    state.chooseServiceObjectType(rowOf(state, 'DXLX'), objectType(1, '村（居）委'));
    expect(typesOf(state.menuItemList)).toEqual(before);
    // The choice itself is still stored, though no rows follow.
    expect(rowOf(state, 'DXLX').value).toBe('村（居）委');
  });
});

describe('petitioner groups', () => {
  const petitionRows = (count: number | null, rows = rowsOfForm('7', null)) =>
    petitionLetterPersonAddMenuItem(rows, count);

  it('puts one group per person between SC and CLFS, and a new count replaces them', () => {
    const three = petitionRows(3);
    expect(typesOf(three)).toEqual([
      'SXLX',
      'SQ',
      'DD',
      'DXLX',
      'FWRS',
      'SJ',
      'SC',
      'XFR',
      'XFR',
      'XFR',
      'CLFS',
      'GZZY',
    ]);
    // SC is at index 6, so the first group is at 7.
    const group = three[7];
    expect(
      group.children!.map((c) => [
        c.type,
        resolveText(c.label, '7'),
        resolveText(c.placeholder, '7'),
        c.value,
      ]),
    ).toEqual([
      ['XFR', '信访人：', '请输入', ''],
      ['XFRTEL', '信访人电话：', '请输入', ''],
    ]);
    // Shared child objects would make text typed for one person appear for the others.
    expect(three[7].children![0]).not.toBe(three[8].children![0]);

    three[7].children![0].value = '赵六';
    // SC is at 6 and CLFS at 10, so the three groups between them are cut before the one new,
    // empty group goes in.
    const one = petitionRows(1, three);
    expect(typesOf(one).filter((t) => t === 'XFR')).toHaveLength(1);
    expect(one[7].children![0].value).toBe('');
  });

  // Starts from two groups, to show that such a count clears them and doesn't just add none.
  it.each([0, -2, null])('count %s leaves no groups', (count) => {
    expect(typesOf(petitionRows(count, petitionRows(2))).filter((t) => t === 'XFR')).toEqual([]);
  });

  it('makes at most 50 groups, whatever count is entered', () => {
    expect(MAX_PETITIONER_GROUPS).toBe(50);
    expect(typesOf(petitionRows(1_000_000)).filter((t) => t === 'XFR')).toHaveLength(50);
  });

  it('only the keyboard submit of the count changes the groups, and only on a petition form', () => {
    const { state } = makeState({ serviceTypeId: '7' });
    state.generateMenu();
    // Typing only stores the text; otherwise entering "12" would already rebuild the groups at
    // "1".
    state.editValue(rowOf(state, 'FWRS'), '3');
    expect(typesOf(state.menuItemList)).not.toContain('XFR');
    state.submitServiceCount('3');
    expect(typesOf(state.menuItemList).filter((t) => t === 'XFR')).toHaveLength(3);
    // This text is no whole number, so it counts as null and the three groups go.
    state.submitServiceCount('两人');
    expect(typesOf(state.menuItemList)).not.toContain('XFR');

    // Type "8" has an FWRS row too, but its count makes no groups.
    const other = makeState({ serviceTypeId: '8' }).state;
    other.generateMenu();
    other.submitServiceCount('3');
    expect(typesOf(other.menuItemList)).not.toContain('XFR');
  });

  // "0x3" is refused by the digit pattern, although `Number` would read it as 3. Negative numbers
  // are read as they are; it is the group builder that treats them as none.
  it.each<[unknown, number | null]>([
    ['3', 3],
    [' 4 ', 4],
    ['+2', 2],
    ['-1', -1],
    ['2.5', null],
    ['', null],
    ['0x3', null],
    [5, 5],
    [2.5, null],
    [null, null],
  ])('reads %j as %s', (v, n) => {
    expect(parseWholeNumber(v)).toBe(n);
  });
});
