/*
 * Drives PagedList with fetchers whose replies the tests control, and checks which page it asks
 * for next, which rows it holds and what it tells subscribers. reload asks for page 1 and loadMore
 * for the page after the current one. A reply counts only while its load has not been superseded
 * by a later reload or by clear(). Rows, an empty page, null and a failure each have their own
 * effect on the page number, and for an empty page the option emptyPageStepsBack decides.
 */
import { describe, expect, it } from 'vitest';
import { PagedList } from './pagedList';

/** A fetcher whose pages the test answers by hand, in any order. */
function manualPages() {
  // Open requests in the order they were asked; the same page can stand here more than once after
  // a second reload.
  const pending: { page: number; resolve: (rows: string[]) => void; reject: (e: unknown) => void }[] = [];
  const fetch = (page: number) =>
    new Promise<readonly string[]>((resolve, reject) => pending.push({ page, resolve, reject }));
  /** Answers the oldest open request of `page`, or the newest one with `newest`. */
  const answer = async (page: number, rows: string[] | Error, newest = false) => {
    // Choosing between the oldest and the newest request of a page lets a test answer two reloads
    // in reverse order.
    const i = newest
      ? pending.map((p) => p.page).lastIndexOf(page)
      : pending.findIndex((p) => p.page === page);
    // Fails at once when the list did not ask for the page, so answering also checks the request.
    if (i < 0) throw new Error(`page ${page} was not asked`);
    const [p] = pending.splice(i, 1);
    if (rows instanceof Error) p.reject(rows);
    else p.resolve(rows);
    // Waits for a timer task, by which time the promise callbacks set off by the reply have run
    // and the list can be inspected.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { fetch, pending, answer };
}

const STEP_BACK = { emptyPageStepsBack: true };
const KEEP = { emptyPageStepsBack: false };

describe('PagedList', () => {
  it('appends next pages and steps back after an empty or failed one, never below 1 after a first page', async () => {
    const m = manualPages();
    const list = new PagedList(m.fetch, STEP_BACK);
    void list.reload();
    await m.answer(1, ['a']);
    void list.loadMore();
    await m.answer(2, ['b']);
    expect(list.rows).toEqual(['a', 'b']);
    expect(list.page).toBe(2);

    // Both replies bring the page back from 3 to 2, so the second round asks for page 3 again
    // rather than 4.
    for (const reply of [[], new Error('down')]) {
      void list.loadMore();
      expect(m.pending.map((p) => p.page)).toEqual([3]);
      await m.answer(3, reply);
      expect(list.page).toBe(2);
    }
    expect(list.rows).toEqual(['a', 'b']);

    // No first page was loaded here: loadMore asks for page 2 straight away, and the empty reply
    // leads back to 1.
    const single = new PagedList(m.fetch, STEP_BACK);
    void single.loadMore();
    await m.answer(2, []);
    expect(single.page).toBe(1);
  });

  it('keeps one further page in flight', async () => {
    const m = manualPages();
    const list = new PagedList(m.fetch, STEP_BACK);
    const first = list.loadMore();
    // The same promise comes back, not just an equal result, so both callers wait for one request.
    // It resolves to true when rows arrived.
    expect(list.loadMore()).toBe(first);
    expect(list.loadingMore).toBe(true);
    await m.answer(2, ['x']);
    expect(await first).toBe(true);
    expect(list.loadingMore).toBe(false);
  });

  it('drops replies of a superseded load, first pages and next pages alike', async () => {
    const m = manualPages();
    const list = new PagedList(m.fetch, STEP_BACK);
    void list.reload();
    void list.loadMore();
    void list.reload();
    // The second reload is answered first. The replies to the first reload and to page 2 then come
    // late and must change neither rows nor page.
    await m.answer(1, ['new'], true);
    await m.answer(1, ['old']);
    await m.answer(2, ['old page 2']);
    expect(list.rows).toEqual(['new']);
    expect(list.page).toBe(1);
  });

  // The failed reload comes after page 2 had loaded, so a page number left at 2 would make the
  // next load ask for 3 and skip the start of the list. Page 1 is asked again until it succeeds,
  // and only then page 2.
  it.each([
    { rule: 'steps back', options: STEP_BACK },
    { rule: 'keeps its number', options: KEEP },
  ])(
    'after a failed first load (empty page $rule) the next page is page 1 again, until it comes',
    async (c) => {
      const m = manualPages();
      const list = new PagedList(m.fetch, c.options);
      void list.reload();
      await m.answer(1, ['a']);
      void list.loadMore();
      await m.answer(2, ['b']);
      void list.reload();
      await m.answer(1, new Error('down'));
      expect(list.rows).toEqual([]);
      for (const reply of [new Error('still down'), ['a']]) {
        void list.loadMore();
        expect(m.pending.map((p) => p.page)).toEqual([1]);
        await m.answer(1, reply);
      }
      expect(list.rows).toEqual(['a']);
      void list.loadMore();
      expect(m.pending.map((p) => p.page)).toEqual([2]);
    },
  );

  it('a failed first load shows nothing rather than the old rows; keepRows holds them until the reply', async () => {
    const m = manualPages();
    const list = new PagedList(m.fetch, STEP_BACK);
    void list.reload();
    await m.answer(1, ['a']);
    // The old rows stay visible during the load only; a failure still empties the list.
    void list.reload({ keepRows: true });
    expect(list.rows).toEqual(['a']);
    await m.answer(1, new Error('down'));
    expect(list.rows).toEqual([]);
  });

  it('tells subscribers of each change and clear() forgets loads under way', async () => {
    const m = manualPages();
    const list = new PagedList(m.fetch, STEP_BACK);
    let changes = 0;
    const off = list.subscribe(() => changes++);
    void list.reload();
    // The reload itself may notify, so the count is taken after it, and the reply must add exactly
    // one.
    const asked = changes;
    await m.answer(1, ['a']);
    expect(changes).toBe(asked + 1);
    void list.loadMore();
    list.clear();
    // Taken after clear(), so only the late reply to page 2 could still raise the count.
    const cleared = changes;
    await m.answer(2, ['late']);
    expect(list.rows).toEqual([]);
    // A dropped reply tells nobody.
    expect(changes).toBe(cleared);
    off();
    void list.reload();
    await m.answer(1, ['b']);
    expect(changes).toBe(cleared);
  });
});

describe('PagedList with replies that hold no page', () => {
  // Null differs from an empty page: even with the step-back option the page stays at 2, so page 3
  // is asked next and page 2 is passed over. loadMore resolves to false, as no rows came.
  it('keeps the rows and the page number it asked, so the next load asks the page after', async () => {
    const answers: (string[] | null)[] = [['a'], null, ['c']];
    const asked: number[] = [];
    const list = new PagedList((page) => {
      asked.push(page);
      return Promise.resolve(answers.length ? answers.shift()! : []);
    }, STEP_BACK);
    await list.reload();
    expect(await list.loadMore()).toBe(false);
    expect(list.page).toBe(2);
    await list.loadMore();
    expect(asked).toEqual([1, 2, 3]);
    expect(list.rows).toEqual(['a', 'c']);
  });

  it('tells a fetcher whether its load still counts', async () => {
    const seen: (() => boolean)[] = [];
    // The second argument lets a fetcher ask, even after waiting, whether its load is still the
    // valid one. Asking for a further page leaves the reload valid; another reload ends both.
    const list = new PagedList((_page, current) => {
      seen.push(current);
      return Promise.resolve(['x']);
    }, KEEP);
    void list.reload();
    void list.loadMore();
    expect(seen.map((c) => c())).toEqual([true, true]);
    void list.reload();
    expect(seen.map((c) => c())).toEqual([false, false, true]);
  });

  it('update replaces the rows and tells the subscribers', async () => {
    const list = new PagedList(() => Promise.resolve([1, 2]), KEEP);
    await list.reload();
    let changes = 0;
    list.subscribe(() => changes++);
    list.update((rows) => rows.map((r) => r * 10));
    expect(list.rows).toEqual([10, 20]);
    expect(changes).toBe(1);
  });
});

describe('PagedList rules and status', () => {
  // The option matters for an empty page only: with it off, page 2 counts as read and 3 is next. A
  // failure steps back even then, so page 2 is asked again.
  it.each([
    { rule: 'steps back', options: STEP_BACK, reply: [] as string[], pageAfter: 1, nextAsks: 2 },
    { rule: 'keeps its number', options: KEEP, reply: [] as string[], pageAfter: 2, nextAsks: 3 },
    { rule: 'keeps its number', options: KEEP, reply: new Error('down'), pageAfter: 1, nextAsks: 2 },
  ])('a list whose empty page $rule: after $reply the page is $pageAfter', async (c) => {
    const m = manualPages();
    const list = new PagedList(m.fetch, c.options);
    void list.reload();
    await m.answer(1, ['a']);
    void list.loadMore();
    await m.answer(2, c.reply);
    expect(list.page).toBe(c.pageAfter);
    expect(list.rows).toEqual(['a']);
    void list.loadMore();
    expect(m.pending.map((p) => p.page)).toEqual([c.nextAsks]);
  });

  it('tells its subscribers after every reply, with the page and status already set', async () => {
    const answers: (string[] | null | Error)[] = [['a'], null, [], new Error('down'), ['d'], ['e']];
    const list = new PagedList((): Promise<string[] | null> => {
      const a = answers.shift()!;
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    }, STEP_BACK);
    const seen: string[] = [];
    // Records the state as a subscriber sees it inside the call, so a notification sent before
    // page or status was set would show up in the list.
    list.subscribe(() =>
      seen.push(
        `${list.page} ${list.rows.length} ${list.status.loading ? 'L' : '-'}${list.status.loadingMore ? 'M' : '-'} ${list.status.lastMore ?? ''}`,
      ),
    );
    await list.reload();
    for (let i = 0; i < 4; i++) await list.loadMore();
    // Five loads give two entries each, one on asking and one on the reply. The page is raised on
    // asking: after the null reply it stays at 2, then goes to 3 and back to 2 for the empty and
    // the failed reply, and remains 3 once rows come. lastMore keeps the previous outcome while
    // the next page is under way.
    expect(seen).toEqual([
      '1 0 L- ',
      '1 1 -- ',
      '2 1 -M ',
      '2 1 -- none',
      '3 1 -M none',
      '2 1 -- empty',
      '3 1 -M empty',
      '2 1 -- failed',
      '3 1 -M failed',
      '3 2 -- rows',
    ]);
    // A reload forgets how the last next page ended.
    void list.reload();
    expect(list.status).toEqual({ loading: true, loadingMore: false, lastMore: null });
  });
});
