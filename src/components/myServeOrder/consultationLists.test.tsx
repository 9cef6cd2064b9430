/*
 * Runs the three consultation lists through `MyServeOrder` with requests that stay open until a
 * test answers them, so replies can arrive late, fail or overtake each other. A list calls the
 * faked `userApi`, which puts the request into `asked`; `answer` takes it out again and settles
 * it. `asked` thus holds only open requests, and many checks read the page numbers straight from
 * it. Reloads go through the shared `PageRefresher`, and chat messages through the listener
 * captured by the faked socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ResponseBaseModel } from '@/model/responseBaseModel';
import { PageRefresher } from '@/utils/pageRefresher';
import type { StackNavigator } from '@/router/navigator';
import { fakeApplication } from '@/test/fakeApplication';
import type { JsonMap } from '@/utils/json';
import { MyServeOrder } from './myServeOrder';

// The lists and the row actions get the same substitute, so both the requests and the opened
// addresses are seen here.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

/** Requests the lists made, each answered by hand. */
interface Asked {
  path: string;
  body: JsonMap;
  resolve: (data: unknown) => void;
  reject: (e: unknown) => void;
}
let asked: Asked[];
/**
 * Returns the faked request function for one path. The promise settles only through the recorded
 * `resolve` or `reject`.
 */
const ask = (path: string) => (body: JsonMap) =>
  new Promise<ResponseBaseModel>((resolve, reject) =>
    asked.push({
      path,
      body,
      // Wraps the data in a successful reply, so a test passes only the `Data` part.
      resolve: (Data) => resolve(ResponseBaseModel.fromJson({ Success: 1, Data })),
      reject,
    }),
  );
const push = vi.fn<(location: string) => Promise<unknown>>();
/**
 * Keeps the listeners themselves, so a test can compare the one removed with the one added, or
 * call it to deliver a message.
 */
let subscribers: { add: unknown[]; remove: unknown[] };

beforeEach(() => {
  // Set before anything renders, so that the tap delay and the blinking run on the faked clock.
  vi.useFakeTimers();
  asked = [];
  subscribers = { add: [], remove: [] };
  push.mockReset().mockResolvedValue(undefined);
  fakeApplication({
    api: {
      userApi: {
        getMessageConsultationList: ask('/LawyerOrderList'),
        getTelephoneConsultationList: ask('/lawyerCallList'),
      },
    },
    socket: {
      addSocketMessageSubscribe: async (cb: unknown) => {
        subscribers.add.push(cb);
        return [];
      },
      removeSocketMessageSubscribe: async (cb: unknown) => {
        subscribers.remove.push(cb);
        return [];
      },
    },
    router: { push: push as StackNavigator['push'] },
  });
});
afterEach(() => {
  vi.useRealTimers();
  // The callback list is shared by all tests; an entry left behind would break the counts in the
  // tab tests.
  PageRefresher.clearRefresherCallback();
});

/**
 * `lastContent` is JSON text, as the list expects to parse it. `extra` comes last and so overrides
 * any default, for example with text that cannot be parsed.
 */
const row = (name: string, extra: JsonMap = {}): JsonMap => ({
  UserId: 1,
  UserName: name,
  VillagesName: '东风社区',
  OrderTypeId: 1,
  IsEnd: 0,
  isArchive: 0,
  lastContent: JSON.stringify({ type: 2, messageType: 'text', content: `${name}的问题`, sendTime: 't' }),
  ...extra,
});
const page = (count: unknown, ...names: string[]) => ({ count, data: names.map((n) => row(n)) });

/** Answers the oldest open request (of a page, when given), or the newest one. */
async function answer(data: unknown, pageNo?: number, newest = false): Promise<void> {
  // Without a page number each open request matches.
  const match = (a: Asked) => pageNo === undefined || a.body.page === pageNo;
  const i = newest ? asked.findLastIndex(match) : asked.findIndex(match);
  // Fails loudly when the expected page was never requested, instead of leaving the test to fail
  // later for an unclear reason.
  if (i < 0) throw new Error(`page ${String(pageNo)} was not asked`);
  // Taking the request out keeps `asked` limited to open ones; a later check such as `[2]` relies
  // on it.
  const [a] = asked.splice(i, 1);
  // The asynchronous `act` lets the reply travel through the promise chain and the state updates
  // before the test looks at the rows.
  await act(async () => (data instanceof Error ? a.reject(data) : a.resolve(data)));
}

const names = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
const more = () => screen.queryByRole('button', { name: '更多' });
async function tapMore(): Promise<void> {
  fireEvent.click(more()!);
  // "更多" does not have to ask at once; the request is expected by 300 ms after the tap.
  await act(() => vi.advanceTimersByTimeAsync(300));
}

describe('a consultation list', () => {
  // At a count of 7 the row stays after page 1 (3 is below 7) and page 2 (6 is below 7) and goes
  // after page 3 (9 is not).
  it('asks page 1 of three rows and shows "更多" while page × 3 is below the count', async () => {
    render(<MyServeOrder />);
    expect(asked.map((a) => [a.path, a.body])).toEqual([
      ['/LawyerOrderList', { page: 1, pageSize: 3, OrderTypeId: '1' }],
    ]);
    await answer(page(7, '甲', '乙', '丙'));
    expect(names()).toHaveLength(3);
    await tapMore();
    await answer(page(7, '丁', '戊', '己'), 2);
    expect(more()).not.toBeNull();
    await tapMore();
    await answer(page(7, '庚'), 3);
    expect(names()).toHaveLength(7);
    expect(more()).toBeNull();
  });

  it('a failed page steps back; a page without a row list keeps its number; only an integer counts', async () => {
    render(<MyServeOrder />);
    await answer(page(7, '甲', '乙', '丙'));
    await tapMore();
    // The failure takes the page number back from 2 to 1, so the next tap asks for page 2 again.
    await answer(new Error('down'), 2);
    await tapMore();
    expect(asked.map((a) => a.body.page)).toEqual([2]);
    // The page number stays at 2 although no row came, and the text "30" does not replace the
    // count of 7. As 6 is below 7, "更多" remains and leads to page 3.
    await answer({ count: '30', data: { rows: [] } }, 2);
    expect(names()).toHaveLength(3);
    await tapMore();
    // A bad last message loses the page, not the count it brought.
    await answer({ count: 10, data: [row('丁', { lastContent: 'not json' })] }, 3);
    // The unreadable message took the number back to 2, but the count of 10 had already been
    // stored, so page 3 is asked again.
    expect(names()).toHaveLength(3);
    expect(more()).not.toBeNull();
    await tapMore();
    expect(asked.map((a) => a.body.page)).toEqual([3]);
    // The text "1" is ignored and the count stays 10; three pages make 9, which is still below it,
    // so "更多" remains even with four rows.
    await answer({ count: '1', data: [row('丁')] }, 3);
    expect(names()).toHaveLength(4);
    expect(more()).not.toBeNull();
  });

  it('an empty page keeps its number; a raised page without a row list hides "更多" at the count', async () => {
    render(<MyServeOrder />);
    await answer(page(7, '甲', '乙', '丙'));
    await tapMore();
    // An empty list is a valid page: the number stays at 2, and 6 is below 7, so the next tap asks
    // for page 3.
    await answer(page(7), 2);
    expect(names()).toHaveLength(3);
    await tapMore();
    expect(asked.map((a) => a.body.page)).toEqual([3]);
    // Page 3 of 3 at count 7: no row list, the same count, and still the row goes.
    await answer({ count: 7, data: 'none' }, 3);
    expect(names()).toHaveLength(3);
    expect(more()).toBeNull();
  });

  it('a reload drops the replies of earlier loads: page 1 once, never an old page 2 after it', async () => {
    render(<MyServeOrder />);
    // Pulled while the first load is still on its way.
    act(() => PageRefresher.callRefresherCallback());
    // Two requests for page 1 are open. The newer one is answered first, and the reply of the
    // older one must then change nothing.
    await answer(page(7, '新甲', '新乙', '新丙'), 1, true);
    await answer(page(7, '旧甲', '旧乙', '旧丙'), 1);
    expect(names().map((n) => n?.includes('新'))).toEqual([true, true, true]);

    await tapMore();
    // Page 2 is open when the reload starts. The rows go at once, and the number starts over, as
    // the last check shows by finding page 2 asked again.
    act(() => PageRefresher.callRefresherCallback());
    expect(names()).toEqual([]);
    // The count stays until the reply replaces it.
    expect(more()).not.toBeNull();
    await answer(page(7, '甲', '乙', '丙'), 1);
    // This reply belongs to the load before the pull; adding its rows would put old entries behind
    // the new page 1.
    await answer(page(7, '旧丁', '旧戊', '旧己'), 2);
    expect(names()).toHaveLength(3);
    await tapMore();
    expect(asked.map((a) => a.body.page)).toEqual([2]);
  });

  it('two quick taps on "更多" ask once', async () => {
    render(<MyServeOrder />);
    await answer(page(7, '甲', '乙', '丙'));
    // The second tap comes 100 ms after the first, and the clock then runs a full 300 ms beyond
    // it, so a second request would have shown up.
    fireEvent.click(more()!);
    await act(() => vi.advanceTimersByTimeAsync(100));
    fireEvent.click(more()!);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(asked.map((a) => a.body.page)).toEqual([2]);
  });

  it('an empty list shows no row, no "更多" and no text', async () => {
    const { container } = render(<MyServeOrder />);
    await answer({ count: 0, data: [] });
    expect(names()).toEqual([]);
    expect(more()).toBeNull();
    // Only the three tab chips carry text, which excludes any hint for an empty list.
    expect(container.textContent).toBe('留言咨询电话咨询视频咨询');
  });
});

describe('the tabs', () => {
  it('the chosen chip ignores taps; a switch builds the other list afresh with its own registrations', async () => {
    render(<MyServeOrder />);
    await answer(page(7, '甲', '乙', '丙'));
    // Kept to prove later that the reload of the message list is gone once its tab has been left.
    const [messageReload] = PageRefresher.refresherCallbackList;
    fireEvent.click(screen.getByRole('button', { name: '留言咨询' }));
    expect(asked).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: '电话咨询' }));
    expect(asked.map((a) => [a.path, a.body.OrderTypeId, a.body.page])).toEqual([
      ['/lawyerCallList', '2', 1],
    ]);
    expect(PageRefresher.refresherCallbackList).toHaveLength(1);
    expect(PageRefresher.refresherCallbackList).not.toContain(messageReload);
    // Subscribing and unsubscribing are asynchronous; this lets them finish before they are
    // counted.
    await act(async () => undefined);
    // One listener in total: the telephone list adds none, and the message list took away the very
    // function it had added.
    expect(subscribers.add).toHaveLength(1);
    expect(subscribers.remove).toEqual(subscribers.add);

    // The telephone reply carries its rows under `list`, where the other lists use `data`.
    await answer({ count: 5, list: [row('甲', { Time: '2024-05-10 14:30:00', Callback: 0 })] });
    fireEvent.click(screen.getByRole('button', { name: '视频咨询' }));
    expect(asked.map((a) => [a.path, a.body.OrderTypeId])).toEqual([['/LawyerOrderList', '3']]);
    await answer({ count: 0, data: [] });
    // Coming back starts from nothing: no earlier row is kept and page 1 is requested again.
    fireEvent.click(screen.getByRole('button', { name: '电话咨询' }));
    expect(names()).toEqual([]);
    expect(asked.map((a) => [a.path, a.body.page])).toEqual([['/lawyerCallList', 1]]);
  });
});

describe('unread marks', () => {
  // Calls the first listener ever added, so a test must let the subscription finish before it
  // delivers.
  const deliver = async (envelope: JsonMap) => {
    const [listener] = subscribers.add as ((m: JsonMap) => void)[];
    await act(async () => listener(envelope));
  };
  const dot = (li: HTMLElement) => within(li).queryByRole('img', { name: '未读' });

  it('marks the first row of the sender, blinks, and goes when the row is tapped', async () => {
    render(<MyServeOrder />);
    await act(async () => undefined);
    // The first row arrives with `unread: 1` and still shows no dot: the marks come from messages
    // received while the list is open, not from the reply.
    await answer({
      count: 3,
      data: [row('甲', { UserId: 5, unread: 1 }), row('乙', { UserId: 2001 }), row('丙', { UserId: 2001 })],
    });
    let rows = screen.getAllByRole('listitem');
    expect(rows.map(dot)).toEqual([null, null, null]);

    // The sender id is "2" followed by the `UserId`, so "22001" means user 2001. Two rows belong
    // to that user and only the first is marked; its preview takes the new text.
    await deliver({
      id: '22001',
      content: { messageType: 'text', content: '新消息', type: 2, sendTime: 't2' },
    });
    rows = screen.getAllByRole('listitem');
    expect(rows.map((li) => dot(li) !== null)).toEqual([false, true, false]);
    expect(rows[1].textContent).toContain('新消息');
    // Looks the dot up afresh each time, so the check does not depend on an element from an
    // earlier render.
    const blink = () => dot(screen.getAllByRole('listitem')[1])?.getAttribute('data-on');
    expect(blink()).toBe('false');
    // The flips fall at 500, 2000 and 3500 ms after the dot appears, which the three steps of 500,
    // 1500 and 1500 ms hit exactly.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(blink()).toBe('true');
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(blink()).toBe('false');
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(blink()).toBe('true');

    // "办理" runs only its own action: the chat, the mark cleared.
    fireEvent.click(within(screen.getAllByRole('listitem')[1]).getByRole('button', { name: '办理' }));
    // The row opens the chat on a tap too; had the tap bubbled up from the button, there would be
    // two calls.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenLastCalledWith(
      '/consultingServiceChat?villagesId=null&orderId=null&userId=2001&contactId=null',
    );
    expect(dot(screen.getAllByRole('listitem')[1])).toBeNull();
  });

  it('text that is not JSON marks and keeps the preview; a map without "messageType" marks nothing', async () => {
    render(<MyServeOrder />);
    await act(async () => undefined);
    await answer({ count: 2, data: [row('甲', { UserId: 7 }), row('乙', { UserId: 8 })] });
    // Text that cannot be parsed still counts as a message and marks user 7, but has nothing to
    // put into the preview. The map for user 8 lacks `messageType` and leaves its row untouched.
    await deliver({ id: '27', content: 'not json' });
    await deliver({ id: '28', content: { content: '无类型' } });
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((li) => dot(li) !== null)).toEqual([true, false]);
    expect(rows[0].textContent).toContain('甲的问题');
    expect(rows[1].textContent).not.toContain('无类型');
  });

  it('"办结" opens the chat to finish it and keeps the mark', async () => {
    render(<MyServeOrder />);
    await act(async () => undefined);
    // With `IsEnd` and `isArchive` both 1 the row offers "办结".
    await answer({ count: 1, data: [row('甲', { UserId: 7, IsEnd: 1, isArchive: 1, OrderId: 70 })] });
    await deliver({ id: '27', content: 'hi' });
    fireEvent.click(screen.getByRole('button', { name: '办结' }));
    expect(push).toHaveBeenCalledWith(
      expect.stringMatching(/orderId=70&userId=7&contactId=null&stopContact=1$/),
    );
    // Unlike "办理", finishing does not clear the mark, although both open the same chat.
    expect(dot(screen.getByRole('listitem'))).not.toBeNull();
  });
});
