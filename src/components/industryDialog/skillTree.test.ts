/*
 * Checks the skill tree functions against one fixed tree, from reading the raw reply to the texts
 * a saved selection yields. The last group follows the sheet's own path: a working list is built
 * from ids, changed by toggles and read back with selectionOf. The tests share the tree, so they
 * also rely on those functions leaving it unmarked.
 */
import { describe, expect, it } from 'vitest';
import { expertiseText, selectionOf, skillTreeFrom, toggleOpen, toggleSkill, workingList } from './skillTree';

/**
 * Categories 3 and 4 cover the two ways to have no skills: an empty "children" and none at all.
 */
const TREE = [
  {
    id: 1,
    keyword: '民事',
    children: [
      { id: 11, keyword: '婚姻家庭' },
      { id: 12, keyword: '继承纠纷' },
    ],
  },
  { id: 2, keyword: '劳动', children: [{ id: 21, keyword: '劳动争议' }] },
  { id: 3, keyword: '行政', children: [] },
  { id: 4, keyword: '刑事' },
];

describe('skillTreeFrom', () => {
  it.each([
    ['a list of maps, other elements skipped', [TREE[0], 'x', null, TREE[1]], [TREE[0], TREE[1]]],
    ['an empty list', [], []],
    ['a map', { list: TREE }, []],
    ['a text (a body that was not JSON)', '<html>', []],
    ['nothing', null, []],
  ])('%s', (_, data, tree) => {
    // toEqual compares by content, which suits copied categories; identity with the input is not
    // expected.
    expect(skillTreeFrom(data)).toEqual(tree);
  });

  it('copies the categories, so marking them leaves the reply alone', () => {
    const data = [{ keyword: '民事' }];
    skillTreeFrom(data)[0].isOpen = 1;
    expect(data[0]).toEqual({ keyword: '民事' });
  });
});

describe('expertiseText', () => {
  it.each([
    ['ids in tree order, whatever their order in the text', '21,11', '婚姻家庭,劳动争议'],
    ['ids the tree lacks show nothing', '11,99', '婚姻家庭'],
    ['category ids name no skill', '1,2', ''],
    ['empty', '', ''],
    ['absent', null, ''],
    ['stray commas', ',12,', '继承纠纷'],
  ])('%s', (_, ids, text) => {
    expect(expertiseText(TREE, ids)).toBe(text);
  });

  // A missing id reads as '' and so does an empty ids text. The skill stays unchosen because
  // blanks are dropped from the wanted set; otherwise '' would match ''.
  it('a skill without an id is not chosen by empty ids', () => {
    expect(expertiseText([{ keyword: 'x', children: [{ keyword: '无编号' }] }], '')).toBe('');
  });
});

describe('selection in the sheet', () => {
  it('each opening starts from the row ids: selected skills marked, their categories open', () => {
    const list = workingList(TREE, '21,99');
    // Categories without a selected skill get no "isOpen" at all, hence the fallback to 0. Id 99
    // matches nothing and opens nothing.
    expect(list.map((c) => c.isOpen ?? 0)).toEqual([0, 1, 0, 0]);
    expect(list[1].children).toEqual([{ id: 21, keyword: '劳动争议', isSelect: 1 }]);
    expect(list[0].children).toEqual([
      { id: 11, keyword: '婚姻家庭', isSelect: 0 },
      { id: 12, keyword: '继承纠纷', isSelect: 0 },
    ]);
  });

  it('taps on the working list never reach the tree; saving yields tree order', () => {
    let list = workingList(TREE, '21');
    // Opens category 0 and selects its second skill, 12. The next two steps deselect 21 and then
    // select 11, so the taps come as 12, 11 while the result reads 11,12.
    list = list.map((c, i) => (i === 0 ? toggleSkill(toggleOpen(c), 1) : c));
    list = list.map((c, i) => (i === 1 ? toggleSkill(c, 0) : c));
    list = list.map((c, i) => (i === 0 ? toggleSkill(c, 0) : c));
    expect(selectionOf(list)).toEqual({ text: '婚姻家庭,继承纠纷', ids: '11,12' });
    // Searching the serialized tree finds a leaked mark at any depth, in a category or in a skill.
    expect(JSON.stringify(TREE)).not.toContain('isSelect');
    expect(JSON.stringify(TREE)).not.toContain('isOpen');
    // The next opening starts again from the ids, not from those taps.
    expect(selectionOf(workingList(TREE, '21'))).toEqual({ text: '劳动争议', ids: '21' });
  });

  it('saving with nothing selected empties both texts; unknown ids are dropped', () => {
    expect(selectionOf(workingList(TREE, '99'))).toEqual({ text: '', ids: '' });
    expect(selectionOf(workingList([], '11'))).toEqual({ text: '', ids: '' });
  });
});
