/*
 * Runs the overview's state against fake ports, without a screen or a network. Each test starts
 * from fresh ports, lets the opening loads finish where it needs them, then acts on the state and
 * checks its fields and the port calls. Replies are held back or made to fail one call at a time,
 * which shows what a late, failed or unwanted reply may change. Several expected call counts
 * include the calls made at opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseBaseModel } from '@/model/responseBaseModel';
import { ResponseListDataModel } from '@/model/responseListDataModel';
import { RequestError } from '@/network/request/requestError';
import { WorkStatisticsState, type WorkStatisticsPorts } from './workStatisticsState';

const envelope = (Data: unknown) => ({ Code: 200, Success: 1, Message: '', Data });
const list = (Data: unknown) => ResponseListDataModel.fromJson(envelope(Data));
const base = (Data: unknown) => ResponseBaseModel.fromJson(envelope(Data));

/**
 * A promise settled by hand, to hold a reply back until the test wants it. The executor runs at
 * once, so `resolve` is set before it is returned.
 */
function later<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const COMMUNITIES = [
  { VillagesId: 3101, VillagesName: '书院街街道东风社区' },
  { VillagesId: 3102, VillagesName: '春熙路街道和平社区' },
  { VillagesId: 3103, VillagesName: '簇桥街道七里村' },
];

/**
 * `satisfies` checks the fakes against the ports but keeps their mock types, so tests can still
 * call methods such as `mockReturnValueOnce` on them.
 */
function makePorts() {
  return {
    // Each load's order types are named after its filter, to tell the loads apart.
    getWorkStatisticsMenuInfo: vi.fn((f: Record<string, unknown>) =>
      Promise.resolve(
        list([{ OrderTypeId: 1, OrderTypeTitle: `留言咨询${String(f.villagesid ?? '')}`, count: 2 }]),
      ),
    ),
    getWorkStatisticsShareInfo: vi.fn(() => Promise.resolve(base(4))),
    getWorkStatisticsMenuCountInfo: vi.fn(() =>
      Promise.resolve(base({ villages_count: 3, clock_count: 1, user_count: 6, tel_count: 2 })),
    ),
    getServiceCommunityList: vi.fn(() => Promise.resolve(base({ List: COMMUNITIES.map((c) => ({ ...c })) }))),
    toast: vi.fn(),
    open: vi.fn(),
  } satisfies WorkStatisticsPorts;
}

let ports: ReturnType<typeof makePorts>;
// New mocks for each test keep call counts and one-time replies from leaking into the next.
beforeEach(() => {
  ports = makePorts();
});

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so a
 * whole chain of ready replies is through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const names = (s: WorkStatisticsState) => s.statisticsItems.map((i) => i.name);

/**
 * Returns after the opening loads, so each menu request has been made once before a test acts.
 */
async function opened() {
  const state = new WorkStatisticsState(ports);
  state.start();
  await settle();
  return state;
}

describe('WorkStatisticsState', () => {
  it('opens empty, then shows the items of the three replies and the unmarked communities', async () => {
    const state = new WorkStatisticsState(ports);
    state.start();
    expect(state.statisticsItems).toEqual([]);
    await settle();
    // The four base items come first, then the order types of the reply, then the shares. With one
    // order type in the reply, it sits at index 4, which later tests read.
    expect(names(state)).toEqual([
      '服务社区（村）数量',
      '打卡记录',
      '服务用户数量',
      '拨打电话数量',
      '留言咨询',
      '分享数量',
    ]);
    expect(ports.getWorkStatisticsMenuInfo).toHaveBeenCalledWith({});
    expect(state.communities.map((c) => c.selectStatus)).toEqual([0, 0, 0]);
  });

  it('a load started before the latest is dropped: the list belongs to the filter in the bar', async () => {
    const state = await opened();
    const slow = later<ResponseListDataModel>();
    // Only the next menu request gets the held reply, so the first confirm hangs while the second
    // is answered normally.
    ports.getWorkStatisticsMenuInfo.mockReturnValueOnce(slow.promise);
    state.toggleCommunity(0);
    state.confirmCommunities();
    state.toggleCommunity(1);
    state.confirmCommunities();
    await settle();
    expect(state.communityFilter.communityIds).toBe('3101,3102');
    expect(names(state)[4]).toBe('留言咨询3101,3102');
    // The older load answers last and must not replace the newer names. Its share request is not
    // made either, so the count stays at two: the opening and the second confirm.
    slow.resolve(list([{ OrderTypeId: 1, OrderTypeTitle: '旧的', count: 9 }]));
    await settle();
    expect(names(state)[4]).toBe('留言咨询3101,3102');
    // The dropped load asked nothing further.
    expect(ports.getWorkStatisticsShareInfo).toHaveBeenCalledTimes(2);
  });

  it('a failed load keeps the list and draws nothing', async () => {
    const state = await opened();
    const shown = state.statisticsItems;
    // Subscribed after opening, so only redraws caused by the failing load would be counted.
    const redraws = vi.fn();
    state.subscribe(redraws);
    ports.getWorkStatisticsShareInfo.mockRejectedValueOnce(new RequestError('rejected', '服务器繁忙'));
    await state.getStatisticsMenuInfo({ startTime: '2024-05-01 ' });
    expect(state.statisticsItems).toBe(shown);
    expect(redraws).not.toHaveBeenCalled();
    // Still the one call from opening: the count request is not made once the share request has
    // failed.
    expect(ports.getWorkStatisticsMenuCountInfo).toHaveBeenCalledTimes(1);
  });

  it('two dates set the period and load with the communities; fewer, or a cancel, change nothing', async () => {
    const state = await opened();
    state.toggleCommunity(2);
    state.confirmCommunities();
    // A cancel, no tap and a single tap, in that order; none of them may set a period or start a
    // load.
    for (const dates of [null, [], [new Date(2024, 4, 1)]]) state.pickDates(dates);
    expect(state.timeRange).toEqual({ startTime: '', endTime: '' });
    // One request from opening and one from confirming the community.
    expect(ports.getWorkStatisticsMenuInfo).toHaveBeenCalledTimes(2);
    // Months count from zero in `Date`, so 4 is May and the period is 1 to 31 May 2024.
    state.pickDates([new Date(2024, 4, 1), new Date(2024, 4, 31)]);
    expect(ports.getWorkStatisticsMenuInfo).toHaveBeenLastCalledWith({
      villagesid: '3103',
      startTime: '2024-05-01 ',
      endTime: '2024-05-31 ',
    });
    // The share request follows the menu reply, so it can be checked only after settling.
    await settle();
    expect(ports.getWorkStatisticsShareInfo).toHaveBeenLastCalledWith({
      villagesid: '3103',
      startTime: '2024-05-01 ',
      endTime: '2024-05-31 ',
    });
  });

  it('marks stay when the sheet is dismissed; no communities, no filter change', async () => {
    ports.getServiceCommunityList.mockResolvedValueOnce(base({ List: [] }));
    const state = await opened();
    // The opening reply held no communities, so confirming returns early and the menu request
    // count stays at one.
    state.confirmCommunities();
    expect(ports.getWorkStatisticsMenuInfo).toHaveBeenCalledTimes(1);
    await state.getCommunityInfo();
    // Marks 1, marks 0, then unmarks 1, leaving only the first community marked. The filter stays
    // empty until the confirm.
    state.toggleCommunity(1);
    state.toggleCommunity(0);
    state.toggleCommunity(1);
    expect(state.communities.map((c) => c.selectStatus)).toEqual([1, 0, 0]);
    expect(state.communityFilter.communityIds).toBe('');
    state.confirmCommunities();
    expect(state.communityFilter).toEqual({ communityNames: '书院街街道东风社区', communityIds: '3101' });
  });

  it.each([
    ['a failed', () => Promise.reject(new RequestError('rejected', '服务器繁忙'))],
    ['an empty', () => Promise.resolve(base({ List: [] }))],
    ['a list-less', () => Promise.resolve(base({ count: 0 }))],
  ])('%s community reply keeps the communities there are', async (_what, answer) => {
    const state = await opened();
    // The mark tells kept records from new ones, since a successful load would bring them back
    // unmarked.
    state.toggleCommunity(0);
    ports.getServiceCommunityList.mockImplementationOnce(answer);
    await state.getCommunityInfo();
    expect(state.communities.map((c) => c.selectStatus)).toEqual([1, 0, 0]);
  });

  it('pull to refresh loads as at opening with the filter cleared from the bar and the sheet', async () => {
    const state = await opened();
    state.toggleCommunity(0);
    state.confirmCommunities();
    state.pickDates([new Date(2024, 4, 1), new Date(2024, 4, 31)]);
    await settle();
    // With the community request failing, the cleared marks checked below can come only from
    // `refresh` itself.
    ports.getServiceCommunityList.mockRejectedValueOnce(new RequestError('rejected', '服务器繁忙'));
    state.refresh();
    // Checked without settling, because the filter and the marks are cleared before any reply.
    expect(state.timeRange).toEqual({ startTime: '', endTime: '' });
    expect(state.communityFilter).toEqual({ communityNames: '', communityIds: '' });
    expect(state.communities.map((c) => c.selectStatus)).toEqual([0, 0, 0]);
    expect(ports.getWorkStatisticsMenuInfo).toHaveBeenLastCalledWith({});
    await settle();
    // The fake adds the community ids to this name, so the bare name shows that the load had no
    // filter.
    expect(names(state)[4]).toBe('留言咨询');
  });

  it('a tap opens the detail, or tells that a kind has none', async () => {
    const state = await opened();
    state.tapItem(state.statisticsItems[1]);
    expect(ports.open).toHaveBeenCalledWith(
      expect.stringMatching(/^\/workStatisticsDetail\?typeName=.*&isConsulting=0&orderTypeId=5&/),
    );
    state.tapItem({ name: '律师见证', OrderTypeId: '9', isConsulting: 1 });
    expect(ports.toast).toHaveBeenCalledWith('暂不支持查看详细数据！');
    // Still the one call from the first tap; the toast replaces opening a page.
    expect(ports.open).toHaveBeenCalledTimes(1);
  });

  it('after the screen went, replies on their way change nothing', async () => {
    const slow = later<ResponseListDataModel>();
    ports.getWorkStatisticsMenuInfo.mockReturnValueOnce(slow.promise);
    const state = new WorkStatisticsState(ports);
    state.start();
    // Disposed while the menu reply is held, so the reply arrives after the screen has gone. The
    // zero counts below show that nothing was written into the base items either.
    state.dispose();
    slow.resolve(list([]));
    await settle();
    expect(state.statisticsItems).toEqual([]);
    expect(state.baseItems.map((i) => i.count)).toEqual([0, 0, 0, 0]);
    expect(ports.getWorkStatisticsShareInfo).not.toHaveBeenCalled();
  });
});
