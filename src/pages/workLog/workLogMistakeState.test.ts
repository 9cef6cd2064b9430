/*
 * Drives the work-log screen's state without any UI: category tabs, first-page loads, the pull-up
 * with its footer, the upload button and the record dialog. `setUp` starts a state on fake ports
 * that record each list request, opened route and shown record, and the test answers them by hand
 * in the order it wants. That makes late, overlapping and failed replies repeatable. Time is faked
 * as well, since the footer depends on a one-second delay counted from the pull.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/utils/json';
import type { WorkLogMistakePorts, WorkLogReply } from './workLogMistakePorts';
import { WorkLogMistakeState } from './workLogMistakeState';

const BASE = 'http://files.test/';

/** A list request the test answers by hand. */
interface Asked {
  /**
   * Holds the category under both of its keys, the page and the page size, as sent.
   */
  body: JsonMap;
  reply: (data: unknown) => void;
  fail: () => void;
}

/**
 * `start` has already run when this returns, so `asked[0]` is the first page of category "" and is
 * still unanswered.
 */
function setUp() {
  // In order of sending, across all categories; an index into it names the nth request of the
  // test.
  const asked: Asked[] = [];
  const opened: { path: string; pop: (v?: unknown) => void }[] = [];
  // The reload callback of each record dialog opened; calling one stands for a change made in that
  // dialog.
  const shown: (() => void)[] = [];
  const ports: WorkLogMistakePorts = {
    api: {
      getWorkLogListInfo: (body) =>
        new Promise<WorkLogReply>((resolve, reject) =>
          asked.push({ body, reply: (Data) => resolve({ Data }), fail: () => reject(new Error('失败')) }),
        ),
      // Export and delete belong to the dialog's menu; these reject so that a call from the state
      // would not pass as a success.
      exportGovernanceArchivingMistakeInfo: () => Promise.reject(new Error('not here')),
      deleteArchiving: () => Promise.reject(new Error('not here')),
    },
    fileBaseUrl: () => BASE,
    // Stays pending until the test calls `pop`, as a route does while its page is open.
    open: (path) => new Promise((pop) => opened.push({ path, pop })),
    openFile: () => Promise.resolve(),
    toast: () => undefined,
    showRecord: (_record, onChanged) => shown.push(onChanged),
  };
  const state = new WorkLogMistakeState(ports);
  state.start();
  /** The last request, as [category, page]. */
  const last = () => [asked.at(-1)?.body.EvaluationTypeId, asked.at(-1)?.body.page];
  return { state, asked, opened, shown, last };
}

/**
 * Each row gets a photo path made of its id, so id 1 should end up as the base followed by "1.jpg"
 * once parsed.
 */
const rows = (...ids: number[]) => ({ List: ids.map((FileId) => ({ FileId, FileUrl: `${FileId}.jpg` })) });
const ids = (state: WorkLogMistakeState, index: number) => state.page(index)?.list.rows.map((r) => r.FileId);
/**
 * Lets resolved promises run their callbacks without moving the clock, so the 999 ms and 1 ms
 * steps below still add up to exactly one second.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before `setUp`, so that any timer the state starts is a fake one.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('categories', () => {
  it('only the shown one is built and loaded, once; the selected tab again does nothing', async () => {
    const { state, asked, last } = setUp();
    expect(asked.map((a) => a.body)).toEqual([
      { EvaluationTypeId: '', FileTypeId: '', page: 1, pageSize: 10 },
    ]);
    // A category that was never shown has no page at all, not an empty one.
    expect(state.page(1)).toBeUndefined();
    expect(state.select(0)).toBe(false);
    expect(state.select(6)).toBe(true);
    expect([state.currentIndex, ...last()]).toEqual([6, '64', 1]);
    // Both pages exist by now, so going to 0 and back to 6 sends nothing: the count stays at two
    // requests.
    state.show(0);
    state.show(6);
    expect(state.select(6)).toBe(false);
    // An index outside the tabs is ignored and the selection stays at 6.
    state.show(99);
    expect([state.currentIndex, asked.length]).toEqual([6, 2]);
    asked[1].reply(rows(1, 2));
    await settle();
    expect(ids(state, 6)).toEqual([1, 2]);
    expect(state.page(6)?.list.rows[0].FileUrl).toEqual([`${BASE}1.jpg`]);
  });

  it("a first-page reply older than the category's latest first-page load is dropped", async () => {
    const { state, asked } = setUp();
    // Sends a second first-page request while the one from `start` is open. The newer is answered
    // first, and the older reply must not overwrite its rows.
    void state.reload(0);
    asked[1].reply(rows(2));
    asked[0].reply(rows(1));
    await settle();
    expect(ids(state, 0)).toEqual([2]);
  });

  // A rejected request, a null "Data" and a "List" that is no list all end the same way; only a
  // real list replaces the rows.
  it.each([
    ['fails', (a: Asked) => a.fail()],
    ['has no "Data"', (a: Asked) => a.reply(null)],
    ['has no list', (a: Asked) => a.reply({ List: 'x' })],
  ])('a first page that %s keeps the records shown', async (_, answer) => {
    const { state, asked } = setUp();
    asked[0].reply(rows(1, 2));
    await settle();
    void state.reload(0);
    answer(asked[1]);
    await settle();
    expect(ids(state, 0)).toEqual([1, 2]);
  });
});

describe('the pull-up', () => {
  async function withRecords() {
    const t = setUp();
    // Ten rows fill exactly one page of the size that is requested.
    t.asked[0].reply(rows(...Array.from({ length: 10 }, (_, i) => i + 1)));
    await settle();
    return { ...t, page: t.state.page(0)! };
  }

  // An empty first page is a valid answer, yet pulling up on it resolves to false and sends
  // nothing.
  it('only with records', async () => {
    const { state, asked } = setUp();
    asked[0].reply(rows());
    await settle();
    expect(await state.page(0)!.list.loadMore()).toBe(false);
    expect(asked).toHaveLength(1);
  });

  // The columns are the footer, the page number and the row count after the reply. A list whose
  // elements are all unusable still counts as a page: the number goes to 2 although the rows stay
  // at 10. An empty list or no list ends the paging and leaves the number at 1.
  it.each([
    ['rows', rows(11), 'loading', 2, 11],
    ['an empty page', rows(), 'noMore', 1, 10],
    ['no list', {}, 'noMore', 1, 10],
    ['only odd elements', { List: ['x', 3] }, 'loading', 2, 10],
  ] as const)(
    'a reply of %s: footer %s until 1 s after the pull, page %d',
    async (_, data, footer, pageNo, count) => {
      const { page, asked, last } = await withRecords();
      void page.list.loadMore();
      expect([page.footer, ...last()]).toEqual(['loading', '', 2]);
      asked[1].reply(data);
      await settle();
      expect([page.footer, page.list.page, page.list.rows.length]).toEqual([footer, pageNo, count]);
      // The second runs from the pull, not from the reply; 999 ms still shows the footer and one
      // more resets it to idle.
      await vi.advanceTimersByTimeAsync(999);
      expect(page.footer).toBe(footer);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.footer).toBe('idle');
    },
  );

  it('a failed page steps back to 1 with "加载失败" and may be asked again at once', async () => {
    const { page, asked, last } = await withRecords();
    void page.list.loadMore();
    asked[1].fail();
    await settle();
    expect([page.footer, page.list.page]).toEqual(['failed', 1]);
    // No time has passed since the failure, so the one-second pause does not apply here, and page
    // 2 is requested again, not page 3.
    void page.list.loadMore();
    expect(last()).toEqual(['', 2]);
  });

  // At one second the timer has already set the footer to idle while the request is still open.
  // The reply then sets "noMore" with no timer left to clear it, so it stays.
  it('a reply later than 1 s leaves the footer as it sets it; one next page in flight at a time', async () => {
    const { state, page, asked } = await withRecords();
    void page.list.loadMore();
    void page.list.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.footer).toBe('idle');
    // The idle footer alone would allow this pull; it is the open request that blocks it.
    void page.list.loadMore();
    expect(asked).toHaveLength(2);
    asked[1].reply(rows());
    await settle();
    expect(page.footer).toBe('noMore');
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.footer).toBe('noMore');
    // While it says so, a pull-up asks nothing; a new first page clears it.
    void page.list.loadMore();
    expect(asked).toHaveLength(2);
    void state.reload(0);
    expect(page.footer).toBe('idle');
  });

  it('a pull-up within the second of the last one asks nothing', async () => {
    const { page, asked } = await withRecords();
    void page.list.loadMore();
    asked[1].reply(rows(11));
    await settle();
    // Page 2 has already arrived, so nothing is in flight; this pull is held back by the running
    // second alone. Once it is over, page 3 is asked for.
    void page.list.loadMore();
    expect(asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    void page.list.loadMore();
    expect(asked.map((a) => a.body.page)).toEqual([1, 2, 3]);
  });
});

describe('the upload button and the record dialog', () => {
  it('one upload page at a time; {"refresh": 1} reloads the category selected then, back nothing', async () => {
    const { state, asked, opened, last } = setUp();
    void state.upload();
    void state.upload();
    expect(opened.map((o) => o.path)).toEqual(['/governanceArchivingMistake']);
    // Popping with nothing is a plain return: no reload, but the next `upload` is allowed again.
    opened[0].pop();
    await settle();
    expect(asked).toHaveLength(1);

    void state.upload();
    // The tab changes while the upload page is open. The three requests are the start, this
    // selection and the reload, and the reload goes to "3", not to the category the upload began
    // from.
    state.select(3);
    opened[1].pop({ refresh: 1 });
    await settle();
    expect(asked.map((a) => [a.body.EvaluationTypeId, a.body.page])).toEqual([
      ['', 1],
      ['3', 1],
      ['3', 1],
    ]);
    expect(last()).toEqual(['3', 1]);
  });

  it('a change in the dialog reloads the category that opened it, whichever is selected then', () => {
    const { state, asked, shown, last } = setUp();
    state.openRecord(0, { FileId: 1 });
    state.select(2);
    // Unlike the upload, the dialog is tied to index 0 where it was opened, so the reload asks for
    // "" even though tab 2 is selected.
    shown[0]();
    expect(asked).toHaveLength(3);
    expect(last()).toEqual(['', 1]);
  });

  it('after its dispose no footer timer fires and no reply is taken', async () => {
    const { state, asked } = setUp();
    asked[0].reply(rows(1));
    await settle();
    const page = state.page(0)!;
    void page.list.loadMore();
    const heard = vi.fn();
    // Subscribed after the pull, so the change to the loading footer is not counted, only what
    // comes after the dispose.
    state.subscribe(heard);
    state.dispose();
    asked[1].reply(rows(2));
    // Well past the footer's second, so both the late reply and the timer had their chance to
    // notify.
    await vi.advanceTimersByTimeAsync(2000);
    expect(heard).not.toHaveBeenCalled();
    expect(page.list.rows.map((r) => r.FileId)).toEqual([1]);
  });
});
