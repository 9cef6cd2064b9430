/*
 * Drives the detail page's state through its public methods against mocked ports, and checks the
 * rows, requests, toasts and opened or mailed addresses that come of it. A test queues replies on
 * the mocks before the call that will use them, opens a state with a pair of page parameters, lets
 * the pending promises run, then asserts. Held-back promises put a reply after another event, such
 * as a second tap or the closing of the page. The first group covers loading and paging, the
 * second the selection and export of check-in records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseBaseModel } from '@/model/responseBaseModel';
import { ResponseListDataModel } from '@/model/responseListDataModel';
import { ResponseStringDataModel } from '@/model/responseStringDataModel';
import { RequestError } from '@/network/request/requestError';
import type { DetailRequests } from './detailKinds';
import { WorkStatisticsDetailState, type DetailPageParams } from './workStatisticsDetailState';

const envelope = (Data: unknown) => ({ Code: 200, Success: 1, Message: '', Data });
const base = (Data: unknown) => ResponseBaseModel.fromJson(envelope(Data));
const list = (Data: unknown) => ResponseListDataModel.fromJson(envelope(Data));
const text = (Data: unknown) => ResponseStringDataModel.fromJson(envelope(Data));
/**
 * A function rather than a ready promise: the rejection comes into being only when the mock is
 * called, so it never sits unhandled beforehand.
 */
const refused = () => Promise.reject(new RequestError('rejected', '服务器繁忙'));

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so `resolve`
 * is already assigned when the function returns, which is what the `!` relies on.
 */
function later<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Ids run on from `from`, so villages(31, 10) gives 31 to 40 and joins villages(1, 30) without
 * overlap.
 */
const villages = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    VillagesId: from + i,
    CityName: '成都市',
    VillagesName: `社区${from + i}`,
  }));

function makePorts() {
  // The default reply carries an empty list under both spellings, `List` and `list`, because the
  // kinds differ in the key their rows come under.
  const requests = Object.fromEntries(
    [
      'getLeavingMessageConsultingListInfo',
      'getVideoConsultingListInfo',
      'getMockJudgmentListInfo',
      'getDraftLegalDocumentsListInfo',
      'getLegalAidListInfo',
      'getMediationApplicationInfo',
      'getShareCountInfo',
      'getCommunityListInfo',
      'getServeUserListInfo',
      'getCallPhoneRecordListInfo',
    ].map((name) => [
      name,
      vi.fn((_b: Record<string, unknown>) => Promise.resolve(base({ List: [], list: [] }))),
    ]),
  ) as Record<string, ReturnType<typeof vi.fn>>;
  requests.getSelfServiceConsultationInfo = vi.fn(() => Promise.resolve(list([])));
  // The records carry no `isSelect`, so a test that sees 0 there sees what loading added.
  requests.getClockInRecordListInfo = vi.fn(() =>
    Promise.resolve(list([{ ClockInId: 12 }, { ClockInId: 15 }, { ClockInId: 20 }])),
  );
  return {
    requests,
    getClockInRecordFilePath: vi.fn((_b: Record<string, unknown>) =>
      Promise.resolve(text('upload/clock.xlsx')),
    ),
    fileAddress: (path: string) => `https://files.example/${path}`,
    openFile: vi.fn(() => Promise.resolve()),
    mailFile: vi.fn(),
    toast: vi.fn(),
  };
}

let ports: ReturnType<typeof makePorts>;
// Fresh mocks for each test, since queued one-time replies and call counts would otherwise leak
// into the next.
beforeEach(() => {
  ports = makePorts();
});

/**
 * The times end in a space on purpose: the export test expects them in the request body exactly as
 * given, untrimmed.
 */
const params = (isConsulting: string | null, typeId: string | null): DetailPageParams => ({
  isConsulting,
  typeId,
  startTime: '2024-05-01 ',
  endTime: '2024-05-31 ',
  villagesId: null,
});
/**
 * A zero timeout fires after the queued promise callbacks, so replies that are already resolved
 * have reached the state by then; one held by `later` has not.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const calls = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map(([b]) => (b as { page: number }).page);

/**
 * The spread copies references, so the state calls the very mocks that the tests inspect through
 * `ports`.
 */
const make = (p: DetailPageParams) =>
  new WorkStatisticsDetailState({ ...ports, requests: ports.requests as unknown as DetailRequests }, p);

async function open(isConsulting: string | null, typeId: string | null) {
  const state = make(params(isConsulting, typeId));
  state.start();
  await settle();
  return state;
}

describe('WorkStatisticsDetailState list', () => {
  it.each([
    ['1', '7'],
    ['0', '101'],
    [null, null],
  ])('(%j, %j) asks nothing and shows no row', async (isConsulting, typeId) => {
    const state = await open(isConsulting, typeId);
    const all = Object.values(ports.requests);
    expect(all.every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(state.list.rows).toEqual([]);
    // Asking for a further page must stay silent too: without a kind the page loader returns null
    // before it reaches a request.
    await state.list.loadMore();
    expect(all.every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('further pages: one in flight, appended; an empty or row-less page is asked again; a failed one too', async () => {
    const fetch = ports.requests.getCommunityListInfo;
    fetch.mockResolvedValueOnce(base({ List: villages(1, 30) }));
    const state = await open('0', '1');
    expect(state.list.rows).toHaveLength(30);

    const page2 = later<ResponseBaseModel>();
    fetch.mockReturnValueOnce(page2.promise);
    const first = state.list.loadMore();
    // These two calls come while page 2 is still pending and must not send anything, hence the
    // pages [1, 2] below.
    void state.list.loadMore();
    void state.list.loadMore();
    page2.resolve(base({ List: villages(31, 10) }));
    await first;
    expect(calls(fetch)).toEqual([1, 2]);
    expect(state.list.rows).toHaveLength(40);

    // From page 2, four tries for page 3 follow: an empty list, a reply with no list at all, a
    // rejection, then two rows. The first three step the page back to 2, so 3 is asked four times,
    // and 40 + 2 rows make 42.
    fetch.mockResolvedValueOnce(base({ List: [] }));
    await state.list.loadMore();
    fetch.mockResolvedValueOnce(base({ count: 40 }));
    await state.list.loadMore();
    fetch.mockRejectedValueOnce(new RequestError('rejected', '服务器繁忙'));
    await state.list.loadMore();
    fetch.mockResolvedValueOnce(base({ List: villages(41, 2) }));
    await state.list.loadMore();
    expect(calls(fetch)).toEqual([1, 2, 3, 3, 3, 3]);
    expect(state.list.rows).toHaveLength(42);
    expect(state.list.page).toBe(3);
  });

  it('a first page without rows leaves the list empty; a failed one too', async () => {
    ports.requests.getShareCountInfo.mockResolvedValueOnce(base({ list: ['x', 3] }));
    expect((await open('1', '101')).list.rows).toEqual([]);
    ports.requests.getShareCountInfo.mockRejectedValueOnce(new RequestError('rejected', '服务器繁忙'));
    expect((await open('1', '101')).list.rows).toEqual([]);
  });

  it('a reply after the page closed changes nothing, first page or further', async () => {
    const slow = later<ResponseBaseModel>();
    ports.requests.getVideoConsultingListInfo.mockReturnValueOnce(slow.promise);
    const state = make(params('1', '3'));
    state.start();
    const redraws = vi.fn();
    state.list.subscribe(redraws);
    state.dispose();
    // Forgets any redraw that closing itself caused, so the final check counts only what the late
    // reply does.
    redraws.mockClear();
    slow.resolve(base({ list: [{ UserName: '居民甲' }] }));
    await settle();
    expect(state.list.rows).toEqual([]);
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('WorkStatisticsDetailState check-in export', () => {
  it('rows arrive unselected; the selection flows through the list', async () => {
    const state = await open('0', '5');
    expect(state.list.rows.map((r) => r.isSelect)).toEqual([0, 0, 0]);
    state.tapRow(2);
    state.tapRow(0);
    expect(state.list.rows.map((r) => r.isSelect)).toEqual([1, 0, 1]);
    // With rows 0 and 2 ticked, select-all ticks the remaining one instead of flipping them all.
    state.modifyAllSelectStatus();
    expect([state.allSelectStatus, state.list.rows.map((r) => r.isSelect)]).toEqual([1, [1, 1, 1]]);
  });

  // In the first case a row is ticked before the switch goes off, and the toast is still the
  // switch's own, not the one for nothing ticked.
  it.each([
    [
      'the switch off',
      (s: WorkStatisticsDetailState) => (s.tapRow(0), s.toggleSelectInfo()),
      '请选择签到信息！',
    ],
    ['nothing ticked', () => undefined, '请选择签到信息记录'],
  ])('%s: a toast, no request, for either action', async (_what, arrange, toast) => {
    const state = await open('0', '5');
    arrange(state);
    await state.exportClockIns('preview');
    await state.exportClockIns('mail');
    expect(ports.toast.mock.calls).toEqual([[toast], [toast]]);
    expect(ports.getClockInRecordFilePath).not.toHaveBeenCalled();
  });

  it('sends the ticked ids in list order and opens or mails the full address', async () => {
    const state = await open('0', '5');
    // Tapped last row first, yet the ids go out as 12,20: the order comes from the list, not from
    // the taps.
    state.tapRow(2);
    state.tapRow(0);
    await state.exportClockIns('preview');
    expect(ports.getClockInRecordFilePath).toHaveBeenCalledWith({
      clockArr: '12,20',
      end_time: '2024-05-31 ',
      start_time: '2024-05-01 ',
    });
    expect(ports.openFile).toHaveBeenCalledWith('https://files.example/upload/clock.xlsx');
    await state.exportClockIns('mail');
    expect(ports.mailFile).toHaveBeenCalledWith('https://files.example/upload/clock.xlsx');
    // The mail action fetches the path anew; the one from the preview is not kept.
    expect(ports.getClockInRecordFilePath).toHaveBeenCalledTimes(2);
  });

  it.each([null, ''])('a reply with Data %j tells that there is no file', async (data) => {
    // A lasting reply, not a one-time one, because both actions ask for the path.
    ports.getClockInRecordFilePath.mockResolvedValue(text(data));
    const state = await open('0', '5');
    state.modifyAllSelectStatus();
    await state.exportClockIns('preview');
    await state.exportClockIns('mail');
    expect(ports.toast.mock.calls).toEqual([['文件地址不存在，请重试！'], ['文件地址不存在，请重试！']]);
    expect(ports.openFile).not.toHaveBeenCalled();
    expect(ports.mailFile).not.toHaveBeenCalled();
  });

  it('each action sends one request at a time; a failed one can be tried again', async () => {
    const state = await open('0', '5');
    state.modifyAllSelectStatus();
    const pending = later<ResponseStringDataModel>();
    ports.getClockInRecordFilePath.mockReturnValueOnce(pending.promise);
    const first = state.exportClockIns('preview');
    await state.exportClockIns('preview');
    await state.exportClockIns('preview');
    // The guard is held per action, so mailing goes out while the preview is pending. The request
    // is sent before the first await inside the export, so the count of 2 can be checked at once.
    const mail = state.exportClockIns('mail');
    expect(ports.getClockInRecordFilePath).toHaveBeenCalledTimes(2);
    pending.resolve(text('upload/a.xlsx'));
    await Promise.all([first, mail]);
    expect(ports.openFile).toHaveBeenCalledOnce();

    ports.getClockInRecordFilePath.mockImplementationOnce(refused);
    await state.exportClockIns('preview');
    expect(ports.openFile).toHaveBeenCalledOnce();
    // A failed request raises no toast from the state, which leaves the message to the request
    // layer. The action is released all the same, so the next preview goes through.
    expect(ports.toast).not.toHaveBeenCalled();
    await state.exportClockIns('preview');
    expect(ports.openFile).toHaveBeenCalledTimes(2);
  });

  it('a file that no app takes shows nothing', async () => {
    ports.openFile.mockImplementationOnce(() => Promise.reject(new Error('no app')));
    const state = await open('0', '5');
    state.tapRow(1);
    await state.exportClockIns('preview');
    // The export does not wait for the opener, so its rejection needs this extra turn to surface.
    await settle();
    expect(ports.toast).not.toHaveBeenCalled();
  });

  it('a reply after the page closed opens nothing', async () => {
    const pending = later<ResponseStringDataModel>();
    ports.getClockInRecordFilePath.mockReturnValueOnce(pending.promise);
    const state = await open('0', '5');
    state.tapRow(0);
    const done = state.exportClockIns('mail');
    // Closing does not cancel the request; the state checks that it is still open once the reply
    // is in, before it mails.
    state.dispose();
    pending.resolve(text('upload/a.xlsx'));
    await done;
    expect(ports.mailFile).not.toHaveBeenCalled();
  });
});
