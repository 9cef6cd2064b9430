/*
 * Exercises the loading of the statistics overview, then the filter bar and tap helpers, without
 * real requests. The loading cases wrap plain values in reply models through `requests`, then
 * compare the returned list with the base item records that the load writes into. Those records
 * outlive a load, so some cases fill them with a first load and check what a second one leaves
 * behind. The later groups feed values straight to synchronous helpers, and detail locations are
 * parsed back into their parameters instead of being compared as text.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResponseBaseModel } from '@/model/responseBaseModel';
import { ResponseListDataModel } from '@/model/responseListDataModel';
import { RequestError } from '@/network/request/requestError';
import { parseLocation } from '@/router/query';
import { rotaConvertUtil } from '@/utils/rotaConvertUtil';
import {
  communityFilterOf,
  communityText,
  createBaseItems,
  flippedMark,
  itemTapTarget,
  loadStatisticsMenu,
  NO_COMMUNITY_FILTER,
  NO_TIME_RANGE,
  pickedDateText,
  shareCountOf,
  timeRangeOf,
  timeRangeText,
  type StatisticsMenuRequests,
} from './statisticsMenu';

const envelope = (Data: unknown) => ({ Code: 200, Success: 1, Message: '', Data });
const list = (Data: unknown) => ResponseListDataModel.fromJson(envelope(Data));
const base = (Data: unknown) => ResponseBaseModel.fromJson(envelope(Data));
/**
 * The last count is text on purpose: counts are passed on as they came, so '48' must not turn into
 * a number.
 */
const COUNTS = { villages_count: 44, clock_count: 3, user_count: 42, tel_count: '48' };

/**
 * A fresh set of mocks for each call, so call counts never carry over between loads. `satisfies`
 * checks the shape but keeps the mock types, which lets a case replace an implementation later.
 */
function requests(types: unknown, share: unknown, counts: unknown) {
  return {
    getWorkStatisticsMenuInfo: vi.fn(() => Promise.resolve(list(types))),
    getWorkStatisticsShareInfo: vi.fn(() => Promise.resolve(base(share))),
    getWorkStatisticsMenuCountInfo: vi.fn(() => Promise.resolve(base(counts))),
  } satisfies StatisticsMenuRequests;
}

/**
 * Stands for a load that no newer one supersedes.
 */
const always = () => true;
const shown = (items: Record<string, unknown>[] | null) => items?.map((i) => [i.name, i.count]);

describe('loadStatisticsMenu', () => {
  it('the base items, the order types with their own keys, the share item last', async () => {
    const baseItems = createBaseItems();
    const api = requests(
      [
        { OrderTypeId: 1, OrderTypeTitle: '留言咨询', count: 7, Remark: 'x' },
        { OrderTypeId: '9', count: 2 },
        'not a row',
        { OrderTypeId: 4, OrderTypeTitle: '模拟判决' },
      ],
      12,
      COUNTS,
    );
    const filter = { villagesid: '3101,3102', startTime: '2024-05-01 ', endTime: '2024-05-31 ' };
    const items = await loadStatisticsMenu(api, baseItems, filter, always);
    // The text row is dropped because it is no map, a row without a title gets the name '', and
    // one without a count gets 0. The four base items, three usable rows and the share item make
    // eight.
    expect(shown(items)).toEqual([
      ['服务社区（村）数量', 44],
      ['打卡记录', 3],
      ['服务用户数量', 42],
      ['拨打电话数量', '48'],
      ['留言咨询', 7],
      ['', 2],
      ['模拟判决', 0],
      ['分享数量', 12],
    ]);
    expect(items?.slice(0, 4)).toEqual(baseItems);
    // Identity matters here, not just equality: the counts are written into the base records after
    // the list was put together, so they show up in it only because both hold the same objects.
    expect(items?.slice(0, 4).every((item, i) => item === baseItems[i])).toBe(true);
    expect(items?.[4]).toEqual({
      OrderTypeId: 1,
      OrderTypeTitle: '留言咨询',
      count: 7,
      Remark: 'x',
      name: '留言咨询',
      isConsulting: 1,
    });
    expect(items?.[7]).toEqual({ name: '分享数量', count: 12, OrderTypeId: 101, isConsulting: 1 });
    // Base items carry no "isConsulting". Id 1 belongs both to a base item and to an order type
    // here, so that key is what tells the two apart.
    expect(baseItems.map((i) => [i.OrderTypeId, 'isConsulting' in i])).toEqual([
      [1, false],
      [5, false],
      [2, false],
      [3, false],
    ]);
    for (const fn of Object.values(api)) expect(fn).toHaveBeenCalledWith(filter);
  });

  it.each([
    [
      'a last row named like the share item takes the share count',
      [{ OrderTypeTitle: '用户分享数量', count: 1 }],
      ['用户分享数量', 5],
      5,
    ],
    [
      'another last row leaves the share item to be appended',
      [{ OrderTypeTitle: '分享次数', count: 1 }],
      ['分享数量', 5],
      6,
    ],
    ['no order types: the share item follows the base items', [], ['分享数量', 5], 5],
    ['a reply without Data: no order types', null, ['分享数量', 5], 5],
  ])('%s', async (_what, types, last, length) => {
    // With four base items, one row whose name contains the share name gives 4 + 1 = 5, its count
    // 1 replaced by 5. A row with another name stays and the share item follows, giving 4 + 1 + 1
    // = 6.
    const items = await loadStatisticsMenu(requests(types, 5, COUNTS), createBaseItems(), {}, always);
    expect(items).toHaveLength(length);
    expect(shown(items)?.at(-1)).toEqual(last);
  });

  it.each([
    ['the order types', 'getWorkStatisticsMenuInfo', 0],
    ['the share count', 'getWorkStatisticsShareInfo', 1],
    ['the base counts', 'getWorkStatisticsMenuCountInfo', 2],
  ] as const)('a failure of %s stops there and changes no count', async (_what, failing, calls) => {
    const baseItems = createBaseItems();
    // Fills the records first, so that a count wrongly written by the failing load below would be
    // visible.
    await loadStatisticsMenu(requests([], 4, COUNTS), baseItems, {}, always);
    const api = requests([{ OrderTypeId: 1, OrderTypeTitle: '留言咨询', count: 1 }], 9, {
      villages_count: 1,
    });
    const refuse = () => Promise.reject(new RequestError('rejected', '服务器繁忙'));
    if (failing === 'getWorkStatisticsMenuInfo') api[failing].mockImplementation(refuse);
    else api[failing].mockImplementation(refuse);
    await expect(loadStatisticsMenu(api, baseItems, {}, always)).rejects.toThrow();
    const asked = [
      api.getWorkStatisticsMenuInfo,
      api.getWorkStatisticsShareInfo,
      api.getWorkStatisticsMenuCountInfo,
    ];
    // `calls` is the position of the failing request, which is itself still made: 1 gives [1, 1,
    // 0].
    expect(asked.map((fn) => fn.mock.calls.length)).toEqual([0, 1, 2].map((i) => (i <= calls ? 1 : 0)));
    expect(baseItems.map((i) => i.count)).toEqual([44, 3, 42, '48']);
  });

  it('the base records keep their counts while a reply brings none, and take 0 for a missing key', async () => {
    const baseItems = createBaseItems();
    await loadStatisticsMenu(requests([], 0, COUNTS), baseItems, {}, always);
    // Without Data the counts are not touched at all, unlike the partial reply below.
    const kept = await loadStatisticsMenu(requests([], 0, null), baseItems, {}, always);
    expect(
      shown(kept)
        ?.slice(0, 4)
        .map(([, c]) => c),
    ).toEqual([44, 3, 42, '48']);
    // A reply with Data rewrites all four counts instead of merging: 44, 3, 42, '48' become 0, 8,
    // 0, 0, as an absent key and a null both fall back to 0.
    const partly = await loadStatisticsMenu(
      requests([], 0, { clock_count: 8, tel_count: null }),
      baseItems,
      {},
      always,
    );
    expect(
      shown(partly)
        ?.slice(0, 4)
        .map(([, c]) => c),
    ).toEqual([0, 8, 0, 0]);
  });

  it.each([1, 2, 3])(
    'a load superseded after reply %i resolves null, asks no more, writes no count',
    async (after) => {
      const baseItems = createBaseItems();
      let replies = 0;
      const api = requests([{ OrderTypeTitle: '留言咨询', count: 1 }], 2, COUNTS);
      for (const fn of Object.values(api)) {
        // Taken before the mock is replaced; looked up inside the new implementation, it would
        // find the wrapper and call itself without end.
        const answer = fn.getMockImplementation() as () => Promise<never>;
        fn.mockImplementation(() => answer().finally(() => replies++));
      }
      // `replies` goes up before the load resumes from its await. With `after` 2, the first check
      // sees 1 < 2 and goes on, the second sees 2 < 2 and gives up.
      const items = await loadStatisticsMenu(api, baseItems, {}, () => replies < after);
      expect(items).toBeNull();
      expect(replies).toBe(after);
      // Holds even after the third reply, since the last check comes before any count is written.
      expect(baseItems.map((i) => i.count)).toEqual([0, 0, 0, 0]);
    },
  );
});

describe('shareCountOf', () => {
  // Text may have blanks around its digits but nothing else. The twenty nines pass as digits, yet
  // exceed the safe integer range and count 0.
  it.each<[unknown, number]>([
    [12, 12],
    [0, 0],
    ['12', 12],
    [' 7 ', 7],
    [3.5, 0],
    ['3.5', 0],
    ['12个', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ n: 1 }, 0],
    [Number.NaN, 0],
    ['99999999999999999999', 0],
  ])('"data" %j counts %i', (data, count) => {
    // For undefined the key is left out altogether, as in a reply that lacks it.
    expect(shareCountOf(data === undefined ? {} : { data })).toBe(count);
  });
});

describe('filter bar', () => {
  it.each([
    [NO_TIME_RANGE, '总计(点击筛选时间范围)'],
    [{ startTime: '2024-05-01 ', endTime: '2024-05-31 ' }, '2024-05-01  - 2024-05-31 '],
  ])('dates %j read %j', (range, text) => {
    // Each date brings its own trailing blank, so two blanks stand before the dash and one ends
    // the text.
    expect(timeRangeText(range)).toBe(text);
  });

  it.each([
    [NO_COMMUNITY_FILTER, '筛选社区(村)'],
    [
      { communityNames: '书院街街道东风社区,簇桥街道七里村', communityIds: '3101,3103' },
      '书院街街道东风社区,簇桥街道七里村',
    ],
  ])('communities %j read %j', (filter, text) => {
    expect(communityText(filter)).toBe(text);
  });

  it('a picked date is its local day and one blank, a range its first two dates', () => {
    // Built from local date parts, so 23:59 stays on the same day; month 4 is May, as months count
    // from 0.
    expect(pickedDateText(new Date(2024, 4, 1, 23, 59))).toBe('2024-05-01 ');
    // Month and day are padded to two digits, the year is not.
    expect(pickedDateText(new Date(987, 0, 9))).toBe('987-01-09 ');
    expect(timeRangeOf([new Date(2024, 4, 1), new Date(2024, 4, 31), new Date(2024, 5, 1)])).toEqual({
      startTime: '2024-05-01 ',
      endTime: '2024-05-31 ',
    });
    expect(timeRangeOf([new Date(2024, 4, 1)])).toBeNull();
    expect(timeRangeOf([])).toBeNull();
    expect(timeRangeOf(null)).toBeNull();
  });

  it.each<[unknown, number]>([
    [0, 1],
    [1, 0],
    ['0', 0],
    [undefined, 0],
  ])('a tap turns the mark %j into %i', (mark, next) => {
    // Only the number 0 turns into a mark; the text '0' and a missing mark become 0, so such an
    // entry needs a second tap.
    expect(flippedMark(mark)).toBe(next);
  });

  it('the marked communities in list order, names and ids joined by ","', () => {
    const rows = [
      { VillagesId: 3101, VillagesName: '书院街街道东风社区', selectStatus: 1 },
      { VillagesId: 3102, VillagesName: '春熙路街道和平社区', selectStatus: 0 },
      { VillagesId: 3103, selectStatus: 1 },
      { VillagesId: 3104, VillagesName: '七里村', selectStatus: '1' },
    ];
    // The marked row without a name still takes its place as an empty text, hence the trailing
    // comma, which keeps names and ids aligned. The text '1' is not a mark.
    expect(communityFilterOf(rows)).toEqual({
      communityNames: '书院街街道东风社区,',
      communityIds: '3101,3103',
    });
    expect(communityFilterOf(rows.map((r) => ({ ...r, selectStatus: 0 })))).toEqual(NO_COMMUNITY_FILTER);
  });
});

describe('itemTapTarget', () => {
  const range = { startTime: '2024-05-01 ', endTime: '2024-05-31 ' };
  const communities = { communityNames: 'a,b', communityIds: '3101,3102' };
  // Fails on a toast target and checks the path on the way, then keeps the first value of each
  // parameter.
  const query = (target: ReturnType<typeof itemTapTarget>) => {
    if (!('path' in target)) throw new Error('no path');
    const { path, params } = parseLocation(target.path);
    expect(path).toBe('/workStatisticsDetail');
    return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, v[0]]));
  };

  // Ids are compared as text, so a number and its text form must both be caught.
  it.each([9, '9', 11, '11'])('OrderTypeId %j has no detail', (OrderTypeId) => {
    expect(itemTapTarget({ name: 'x', OrderTypeId, isConsulting: 1 }, range, communities)).toEqual({
      toast: '暂不支持查看详细数据！',
    });
  });

  it.each([
    [
      { name: '打卡记录', count: 3, OrderTypeId: 5 },
      { isConsulting: '0', orderTypeId: '5' },
    ],
    [
      { name: '分享数量', count: 3, OrderTypeId: 101, isConsulting: 1 },
      { isConsulting: '1', orderTypeId: '101' },
    ],
    [
      { name: '留言咨询', OrderTypeId: '1', isConsulting: 1 },
      { isConsulting: '1', orderTypeId: '1' },
    ],
    [
      { name: '其他', OrderTypeId: 90, isConsulting: 1 },
      { isConsulting: '1', orderTypeId: '90' },
    ],
  ])('%j opens the detail with its kind and the filter', (item, kind) => {
    const q = query(itemTapTarget(item, range, communities));
    expect(q).toEqual({
      typeName: rotaConvertUtil.transformationRotaUtf8(item.name),
      ...kind,
      startTime: '2024-05-01 ',
      endTime: '2024-05-31 ',
      villagesId: '3101,3102',
    });
    // `toEqual` ignores key order, so the order of the parameters is checked separately.
    expect(Object.keys(q)).toEqual([
      'typeName',
      'isConsulting',
      'orderTypeId',
      'startTime',
      'endTime',
      'villagesId',
    ]);
    // The name travels in a converted form that must turn back into the original.
    expect(rotaConvertUtil.rotaUtf8Transformation(q.typeName)).toBe(item.name);
  });

  it('without a filter the period and communities go as empty texts', () => {
    // The three keys are still sent, with empty values.
    const q = query(itemTapTarget({ name: '打卡记录', OrderTypeId: 5 }, NO_TIME_RANGE, NO_COMMUNITY_FILTER));
    expect([q.startTime, q.endTime, q.villagesId]).toEqual(['', '', '']);
  });
});
