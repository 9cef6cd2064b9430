/*
 * Pins down the rules behind the profile page by calling them directly, without drawing the page
 * or sending a request. One small area tree serves both the id lookup and the save check, and one
 * full user record feeds the rows. The save cases start from rows that pass, then change single
 * values, so a failure can be traced to the changed row.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserInfo } from '@/model/userInfo';
import { areaOptions, pickOf } from './areaPicker';
import {
  assembleAreaInfo,
  editLawyerBody,
  getAreaIdInfo,
  handleArea,
  menuListFor,
  RowCheckError,
  saveUserInfoCheck,
  type MineMenuItem,
} from './mineRules';

/**
 * Builds one area level. The parameter is `unknown` so that a null name can be tested too.
 */
const n = (AreaName: unknown) => ({ AreaName });

// The cases centre on the joining "-": a skipped city must not leave a double one, and a lone
// district must not start with one. With no usable name the placeholder comes back.
describe('handleArea', () => {
  it.each([
    ['all three', { province: n('四川省'), city: n('成都市'), area: n('武侯区') }, '四川省-成都市-武侯区'],
    [
      'a city holding 城区 is left out',
      { province: n('重庆市'), city: n('重庆城区'), area: n('渝中区') },
      '重庆市-渝中区',
    ],
    ['no city', { province: n('四川省'), area: n('武侯区') }, '四川省-武侯区'],
    ['an empty city', { province: n('四川省'), city: n(''), area: n('武侯区') }, '四川省-武侯区'],
    ['only a district', { area: n('武侯区') }, '武侯区'],
    ['only a province', { province: n('四川省') }, '四川省'],
    ['levels that are not maps', { province: '四川省', city: null, area: [] }, '请选择区域'],
    ['nothing', {}, '请选择区域'],
    ['names of null', { province: n(null), city: n(null), area: n(null) }, '请选择区域'],
  ])('%s', (_, parts, text) => {
    expect(handleArea(parts, '请选择区域')).toBe(text);
  });
});

/**
 * The gaps are deliberate: 510104 has no name because the lookup reads ids only, while 绵阳市 and 重庆市
 * have no "list", which forces the fallback to the level above.
 */
const TREE = [
  {
    AreaId: 510000,
    AreaName: '四川省',
    list: [
      {
        AreaId: 510100,
        AreaName: '成都市',
        list: [{ AreaId: 510104 }, { AreaId: 510107, AreaName: '武侯区' }],
      },
      { AreaId: 510700, AreaName: '绵阳市' },
    ],
  },
  { AreaId: 500000, AreaName: '重庆市' },
];

describe('getAreaIdInfo', () => {
  // For [0, 0, 9] the province and city are found but district 9 is not, so the city's 510100 is
  // the answer. With fewer than three positions nothing is looked up.
  it.each([
    ['a district', [0, 0, 1], TREE, 510107],
    ['a city without districts', [0, 1, 0], TREE, 510700],
    ['a district index past the list', [0, 0, 9], TREE, 510100],
    ['a province without cities', [1, 0, 0], TREE, 500000],
    ['a one-province tree still yields ids', [0, 0, 0], [TREE[0]], 510104],
    ['an empty tree', [0, 0, 0], [], null],
    ['no pick', [], TREE, null],
    ['fewer than three positions', [0, 0], TREE, null],
    ['a province index past the tree', [5, 0, 0], TREE, null],
  ])('%s', (_, indexes, tree, id) => {
    expect(getAreaIdInfo(indexes, tree)).toBe(id);
  });
});

describe('assembleAreaInfo', () => {
  // The stored district differs from the picked 武侯区, so the result shows which of the two was
  // used.
  const user = UserInfo.fromJson({ Province: n('四川省'), City: n('成都市'), Area: n('锦江区') });
  // An empty name and an absent one differ: ['', '', ''] falls back to the stored names, while
  // ['重庆市'] leaves City and Area as empty maps.
  it.each([
    [
      'a pick',
      ['四川省', '成都市', '武侯区'],
      user,
      { Province: n('四川省'), City: n('成都市'), Area: n('武侯区') },
    ],
    [
      'no pick writes the stored names back',
      ['', '', ''],
      user,
      { Province: n('四川省'), City: n('成都市'), Area: n('锦江区') },
    ],
    [
      'no pick and no stored area',
      ['', '', ''],
      UserInfo.fromJson({}),
      { Province: n(''), City: n(''), Area: n('') },
    ],
    ['a pick that ends at the province', ['重庆市'], user, { Province: n('重庆市'), City: {}, Area: {} }],
    ['no user', ['', '', ''], null, { Province: n(''), City: n(''), Area: n('') }],
  ])('%s', (_, names, who, record) => {
    expect(assembleAreaInfo(names, who)).toEqual(record);
  });
});

describe('the area picker', () => {
  // Covers both shapes of the form: nested maps for places with levels below, and ['-'] where
  // there are none.
  const options = areaOptions({
    四川省: { 成都市: { 锦江区: {}, 武侯区: {} }, 绵阳市: ['-'] },
    重庆市: ['-'],
  });
  // For ['重庆市', '-', null] the columns match at 1 and 0, and the third has no options and counts
  // as 0, giving [1, 0, 0]. Names stop at the "-".
  it.each([
    [
      'a full pick',
      ['四川省', '成都市', '武侯区'],
      { indexes: [0, 0, 1], names: ['四川省', '成都市', '武侯区'] },
    ],
    ['"-" is never a name', ['四川省', '绵阳市', null], { indexes: [0, 1, 0], names: ['四川省', '绵阳市'] }],
    ['a province without cities', ['重庆市', '-', null], { indexes: [1, 0, 0], names: ['重庆市'] }],
  ])('%s', (_, values, pick) => {
    expect(pickOf(options, values)).toEqual(pick);
  });
});

/**
 * Rows that pass the check unless `changes`, keyed by row title, says otherwise. `FULL` may be
 * declared further down because a default parameter is evaluated at the call.
 */
function rows(changes: Partial<Record<string, string>> = {}, user = UserInfo.fromJson(FULL)): MineMenuItem[] {
  return menuListFor(user).map((r) => {
    const value = changes[r.toolName];
    // `menuListFor` leaves area and expertise empty, so both get a text here. `??` lets a
    // deliberate "" through, which the failing cases depend on.
    if (r.eventNmae === 'areaSelect') return { ...r, value: value ?? '四川省-成都市-锦江区' };
    if (r.eventNmae === 'industry') return { ...r, value: value ?? '婚姻家庭' };
    return value === undefined ? r : { ...r, value };
  });
}

const FULL = {
  LawyerId: 1001,
  LawyerName: '张示例',
  LawyerPhone: '13800138000',
  LawyerImg: 'upload/a.png',
  AreaId: 510104,
  skill_ids: '11',
  OrganizationName: '示例蓉城律师事务所',
  PracticeNumber: '15001',
  LawyerIntroduce: '简介',
  Token: 't',
};

describe('the profile rows', () => {
  it('an absent name or phone shows "", never "null"; an empty or absent institution shows "--"', () => {
    // The area and expertise values are "" at this stage; the page fills them in afterwards.
    for (const user of [UserInfo.fromJson({}), UserInfo.fromJson({ OrganizationName: '' })]) {
      const list = menuListFor(user);
      expect(list.map((r) => r.value)).toEqual(['', '', '', '--', '', '隐私协议', '退出登录']);
    }
  });
});

describe('saveUserInfoCheck', () => {
  // Each call makes a new toast mock, so call counts do not carry over between cases.
  const ctx = (user: UserInfo | null = UserInfo.fromJson(FULL)) => ({
    user,
    areaList: TREE,
    phoneType: 2 as const,
    toast: vi.fn(),
  });

  it.each([
    ['an empty name', { 我的姓名: '' }, '请输入我的姓名'],
    ['an empty phone', { 联系电话: '' }, '请输入联系电话'],
    ['the area placeholder', { 区域: '请选择区域' }, '请选择区域'],
    ['no expertise', { 擅长领域: '' }, '请选择擅长领域'],
  ])('%s stops the save with its toast', async (_, changes, toast) => {
    const c = ctx();
    // Strips the leading verb to get the row title: "请输入我的姓名" becomes "我的姓名", which the error
    // message starts with.
    const title = toast.replace(/^请(输入|选择)/, '');
    await expect(saveUserInfoCheck(rows(changes), [], c)).rejects.toEqual(
      new RowCheckError(`${title}校验不通过`),
    );
    expect(c.toast).toHaveBeenCalledExactlyOnceWith(toast);
  });

  it('the first failing row in order speaks', async () => {
    // The expertise change is written first on purpose: row order decides, not the order of the
    // changes.
    const c = ctx();
    await expect(saveUserInfoCheck(rows({ 擅长领域: '', 我的姓名: '' }), [], c)).rejects.toThrow();
    expect(c.toast).toHaveBeenCalledExactlyOnceWith('请输入我的姓名');
  });

  it('an empty institution does not stop a save; the body sends the stored text', async () => {
    const user = UserInfo.fromJson({ ...FULL, OrganizationName: '' });
    // The row shows "--", but the body takes the institution from the user, so the dashes are not
    // sent.
    const body = await saveUserInfoCheck(rows({}, user), [], ctx(user));
    expect(body.OrganizationName).toBe('');
  });

  it('builds the keys in order: a picked AreaId, else the stored one; stored texts or ""', async () => {
    // Positions [0, 0, 1] lead to 510107, which differs from the stored 510104 and so proves the
    // pick wins.
    const body = await saveUserInfoCheck(rows({ 我的姓名: '张示例明' }), [0, 0, 1], ctx());
    expect(body).toEqual({
      LawyerName: '张示例明',
      LawyerPhone: '13800138000',
      AreaId: 510107,
      LawyerIntroduce: '简介',
      OrganizationName: '示例蓉城律师事务所',
      LawyerId: 1001,
      PhoneType: 2,
      PracticeNumber: '15001',
      skill_ids: '11',
    });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(body)).toEqual([
      'LawyerName',
      'LawyerPhone',
      'AreaId',
      'LawyerIntroduce',
      'OrganizationName',
      'LawyerId',
      'PhoneType',
      'PracticeNumber',
      'skill_ids',
    ]);
    // No pick this time, so the stored AreaId is kept. The phone "1" passes because the check asks
    // only that it is not empty.
    const bare = UserInfo.fromJson({ LawyerId: 7, AreaId: 510104, skill_ids: '11' });
    const kept = await saveUserInfoCheck(rows({ 我的姓名: '王', 联系电话: '1' }, bare), [], ctx(bare));
    expect(kept).toMatchObject({
      AreaId: 510104,
      LawyerIntroduce: '',
      OrganizationName: '',
      PracticeNumber: '',
    });
  });

  it('the request body puts "LawyerImg" first and "Token" last', async () => {
    const user = UserInfo.fromJson(FULL);
    const body = editLawyerBody(await saveUserInfoCheck(rows(), [], ctx()), user, 't');
    // String keys such as these keep their insertion order, so the spread between the first and
    // last key fixes the sequence.
    const keys = Object.keys(body);
    expect(keys[0]).toBe('LawyerImg');
    expect(keys.slice(-2)).toEqual(['skill_ids', 'Token']);
    expect(editLawyerBody({}, UserInfo.fromJson({}), null)).toEqual({ LawyerImg: null, Token: null });
  });
});
