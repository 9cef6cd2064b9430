/*
 * Tests the contact list's state without any rendering, through two mocked ports, and then the
 * function that turns a history record into what its row shows. Most of the state tests are about
 * order: replies are held back with later() and released out of turn, to show that only the latest
 * request may change the lists. Redraws are counted through subscribe(), so a dropped reply must
 * be silent as well as without effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseBaseModel } from '@/model/responseBaseModel';
import { RequestError } from '@/network/request/requestError';
import { historyRowView, MailListState } from './mailListState';

const reply = (Data: unknown) => ResponseBaseModel.fromJson({ Code: 200, Success: 1, Message: '', Data });
/**
 * Builds a new error per call, for requests that the service turns down.
 */
const failed = () => new RequestError('rejected', '服务器繁忙');

/** A request whose reply the test hands over when it likes. */
function later<T>() {
  // The promise's executor runs synchronously, so both functions are assigned before later()
  // returns; the exclamation marks tell the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const communities = vi.fn<(o: { data?: Record<string, unknown> }) => Promise<ResponseBaseModel>>();
const residents = vi.fn<(m: Record<string, unknown>) => Promise<ResponseBaseModel>>();
const ports = { getServiceCommunityList: communities, getMailListCommunityContactsInfo: residents };

/**
 * Carries no isOpenShow, as in a raw reply; the state adds it on loading, with 0 for closed.
 */
const row = (VillagesId: number, VillagesName: string) => ({ VillagesId, VillagesName });
const names = (s: MailListState) => s.communityList.map((r) => r.VillagesName);

// mockReset also drops replies queued with mockReturnValueOnce, so one left unused cannot answer a
// request in the next test.
beforeEach(() => {
  communities.mockReset();
  residents.mockReset();
});

describe('MailListState communities', () => {
  it('a slow reply for older text never replaces the newer one; one request per load', async () => {
    const older = later<ResponseBaseModel>();
    const newer = later<ResponseBaseModel>();
    communities.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const state = new MailListState(ports);
    const redraws = vi.fn();
    state.subscribe(redraws);
    const first = state.getMyServeAreaInfo({ key: '锦' });
    const second = state.getMyServeAreaInfo({ key: '锦江区春' });
    // Both requests went out at once, before either reply: a new search does not wait for the one
    // before it.
    expect(communities.mock.calls.map(([o]) => o.data)).toEqual([{ key: '锦' }, { key: '锦江区春' }]);

    // The newer reply lands first. The older one then brings two rows, so a list of one row proves
    // that it was ignored, and the single redraw that it was ignored silently.
    newer.resolve(reply({ List: [row(3102, '春熙路街道和平社区')] }));
    await second;
    older.resolve(reply({ List: [row(3101, '书院街街道东风社区'), row(3102, '春熙路街道和平社区')] }));
    await first;
    expect(names(state)).toEqual(['春熙路街道和平社区']);
    expect(state.communityList[0].isOpenShow).toBe(0);
    expect(redraws).toHaveBeenCalledOnce();
  });

  // The answers are functions, so the rejected promise is made only inside its own test and does
  // not count as unhandled earlier.
  it.each([
    { what: 'a failed request', answer: () => Promise.reject(failed()) },
    { what: 'no "List"', answer: () => Promise.resolve(reply({ count: 0 })) },
    { what: 'an empty "List"', answer: () => Promise.resolve(reply({ List: [] })) },
  ])('$what empties the list and still redraws', async ({ answer }) => {
    const state = new MailListState(ports);
    // Fills the list first; on a fresh state an empty result would prove nothing.
    communities.mockResolvedValueOnce(reply({ List: [row(3101, '书院街街道东风社区')] }));
    await state.getMyServeAreaInfo({});
    const redraws = vi.fn();
    // Subscribed after the first load, so the count covers only the load under test.
    state.subscribe(redraws);
    communities.mockReturnValueOnce(answer());
    await state.getMyServeAreaInfo({ key: '无' });
    expect(state.communityList).toEqual([]);
    expect(redraws).toHaveBeenCalledOnce();
  });

  it('starts once however often the page mounts', () => {
    communities.mockResolvedValue(reply({ List: [] }));
    const state = new MailListState(ports);
    state.start();
    state.start();
    // No await is needed: start() sends its request synchronously, and the second call sends none.
    expect(communities).toHaveBeenCalledOnce();
    expect(communities.mock.calls[0][0]).toEqual({ data: {} });
  });

  it('after the page went, replies on their way change nothing', async () => {
    const slow = later<ResponseBaseModel>();
    communities.mockReturnValueOnce(slow.promise);
    const state = new MailListState(ports);
    state.start();
    const redraws = vi.fn();
    state.subscribe(redraws);
    state.dispose();
    slow.resolve(reply({ List: [row(3101, '书院街街道东风社区')] }));
    // The state's own load promise is not at hand here, so the test waits for a timer turn. By
    // then the promise callbacks set off by the resolve have run.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(state.communityList).toEqual([]);
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('MailListState residents', () => {
  // Loads two closed rows and returns the state's own row objects, since toggle() takes a row and
  // not an id.
  async function withRows() {
    const state = new MailListState(ports);
    communities.mockResolvedValueOnce(
      reply({ List: [row(3101, '书院街街道东风社区'), row(3102, '春熙路街道和平社区')] }),
    );
    await state.getMyServeAreaInfo({});
    const [a, b] = state.communityList;
    return { state, a, b };
  }
  const open = (s: MailListState) => s.communityList.map((r) => r.isOpenShow);

  it('opening one closes the other; tapping the open one closes it without a request', async () => {
    const { state, a, b } = await withRows();
    residents.mockResolvedValueOnce(reply({ List: [{ UserId: 1, UserName: '居民甲' }] }));
    await state.toggle(a);
    expect(residents).toHaveBeenLastCalledWith({ VillagesId: 3101 });
    expect(open(state)).toEqual([1, 0]);
    expect(state.residentList).toEqual([{ UserId: 1, UserName: '居民甲' }]);

    // The empty list makes it visible that the first row's resident is replaced and not kept.
    residents.mockResolvedValueOnce(reply({ List: [] }));
    await state.toggle(b);
    expect(open(state)).toEqual([0, 1]);
    expect(state.residentList).toEqual([]);

    await state.toggle(b);
    expect(open(state)).toEqual([0, 0]);
    // Three toggles but two requests: the last one only closed the row.
    expect(residents).toHaveBeenCalledTimes(2);
  });

  it('a slow reply for an earlier row is dropped', async () => {
    const { state, a, b } = await withRows();
    const slow = later<ResponseBaseModel>();
    residents.mockReturnValueOnce(slow.promise);
    residents.mockResolvedValueOnce(reply({ List: [{ UserId: 2, UserName: '居民乙' }] }));
    // Not awaited: the first row's request must still be open when the second row is toggled. Its
    // late reply may then neither reopen that row nor replace the residents.
    const first = state.toggle(a);
    await state.toggle(b);
    slow.resolve(reply({ List: [{ UserId: 1, UserName: '居民甲' }] }));
    await first;
    expect(open(state)).toEqual([0, 1]);
    expect(state.residentList).toEqual([{ UserId: 2, UserName: '居民乙' }]);
  });

  it('a failed load shows the row open and empty, not the residents of the row before', async () => {
    const { state, a, b } = await withRows();
    residents.mockResolvedValueOnce(reply({ List: [{ UserId: 1, UserName: '居民甲' }] }));
    await state.toggle(a);
    const redraws = vi.fn();
    state.subscribe(redraws);
    residents.mockRejectedValueOnce(failed());
    // The await also shows that toggle() does not reject when the request fails; the row opens
    // over an emptied list with a single redraw.
    await state.toggle(b);
    expect(open(state)).toEqual([0, 1]);
    expect(state.residentList).toEqual([]);
    expect(redraws).toHaveBeenCalledOnce();
  });

  it('a reload closes every row and drops a residents reply still on its way', async () => {
    const { state, a } = await withRows();
    const slow = later<ResponseBaseModel>();
    residents.mockReturnValueOnce(slow.promise);
    // The residents' request is still pending when the reload replaces the rows. The late reply
    // belongs to a row object no longer in the list, so it must not fill the residents, even
    // though the new row has the same id 3101.
    const opening = state.toggle(a);
    communities.mockResolvedValueOnce(reply({ List: [row(3101, '书院街街道东风社区')] }));
    await state.getMyServeAreaInfo({});
    slow.resolve(reply({ List: [{ UserId: 1 }] }));
    await opening;
    expect(open(state)).toEqual([0]);
    expect(state.residentList).toEqual([]);
  });
});

describe('historyRowView', () => {
  const base = { OrderTypeTitle: '留言咨询', OrderCreatedTime: '2024-04-30 10:00:00' };
  // Compares only the end of the address, so the tests do not depend on the folder the pictures
  // are served from.
  const pic = (name: string) => expect.stringMatching(new RegExp(`/${name}$`));
  // In these cases types 1, 2, 3 and 6 have a kind picture. The text '1', the fraction 1.5, 0, 7
  // and a missing type have none, so the type is not converted from text. Only type 2 goes without
  // a rating; elsewhere a missing or null grade counts as 0 and gives pf_0.png.
  it.each([
    { row: { OrderTypeId: 1, OrderGrade: 5 }, kind: true, rating: 'pf_5.png' },
    { row: { OrderTypeId: 6, OrderGrade: 0 }, kind: true, rating: 'pf_0.png' },
    { row: { OrderTypeId: 3 }, kind: true, rating: 'pf_0.png' },
    { row: { OrderTypeId: 3, OrderGrade: null }, kind: true, rating: 'pf_0.png' },
    { row: { OrderTypeId: 2, OrderGrade: 4 }, kind: true, rating: null },
    { row: { OrderTypeId: 7, OrderGrade: 3 }, kind: false, rating: 'pf_3.png' },
    { row: { OrderTypeId: 0 }, kind: false, rating: 'pf_0.png' },
    { row: { OrderTypeId: '1' }, kind: false, rating: 'pf_0.png' },
    { row: { OrderTypeId: 1.5 }, kind: false, rating: 'pf_0.png' },
    { row: {}, kind: false, rating: 'pf_0.png' },
  ])('$row: kind picture $kind, rating $rating', ({ row: r, kind, rating }) => {
    const view = historyRowView({ ...base, ...r });
    expect(view.kindPicture).toEqual(kind ? pic('index_icon01.png') : null);
    expect(view.rating).toEqual(rating ? pic(rating) : null);
    // Rating and chat link go together: a row has both or neither.
    expect(view.chatPath === null).toBe(rating === null);
  });

  it('"历史咨询" leads to the chat with the four values as text; missing ones read "null"', () => {
    const view = historyRowView({ VillagesId: 3101, OrderId: 7101, UserId: 2101, ContactId: 8101 });
    expect(view.chatPath).toBe(
      '/consultingServiceChat?villagesId=3101&orderId=7101&userId=2101&contactId=8101',
    );
    // The values are encoded for the query, so a&b=c becomes a%26b%3Dc and cannot be read as a
    // further parameter. Each missing id is written as the word null, which keeps all four
    // parameters in place.
    expect(historyRowView({ OrderId: 'a&b=c' }).chatPath).toBe(
      '/consultingServiceChat?villagesId=null&orderId=a%26b%3Dc&userId=null&contactId=null',
    );
  });

  it("title and time are the row's texts, empty when missing", () => {
    expect(historyRowView(base)).toMatchObject({ title: '留言咨询', time: '2024-04-30 10:00:00' });
    expect(historyRowView({})).toMatchObject({ title: '', time: '' });
  });
});
