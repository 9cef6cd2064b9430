import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PagedList } from '@/utils/pagedList';
import { setScreenSize } from '@/utils/pixmet';
import { measureShownRow, PagedListView, type PagedListViewProps } from './pagedListView';

// The pull gesture is antd-mobile's; what the view owns is the promise it hands over.
let pull: (() => Promise<unknown>) | null = null;
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  PullToRefresh: ({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) => {
    pull = onRefresh;
    return <div>{children}</div>;
  },
}));

setScreenSize(375, 750);

/** happy-dom lays nothing out: the scroller and each row get the sizes a phone would give them. */
const VIEW_HEIGHT = 600;
const ROW_HEIGHT = 50;
let scrollHeight = 0;
beforeEach(() => {
  vi.useFakeTimers();
  pull = null;
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'view' ? VIEW_HEIGHT : ROW_HEIGHT;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'view' ? VIEW_HEIGHT : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'view' ? scrollHeight : 0;
  });
});
afterEach(() => vi.useRealTimers());

/** A list whose pages the test answers: `pages[n - 1]` for page n, nothing past them. */
function listOf(pages: string[][], fetched: number[] = []) {
  return new PagedList<string>(
    (page) => {
      fetched.push(page);
      return Promise.resolve(pages[page - 1] ?? []);
    },
    { emptyPageStepsBack: true },
  );
}

async function show(list: PagedList<string>, props: Partial<PagedListViewProps<string>> = {}) {
  let shown!: ReturnType<typeof render>;
  await act(async () => {
    shown = render(
      <PagedListView
        list={list}
        label="记录"
        testId="view"
        estimateSize={ROW_HEIGHT}
        renderRow={(row) => <span>{row}</span>}
        {...props}
      />,
    );
  });
  await act(() => list.reload());
  return shown;
}

const view = () => screen.getByTestId('view');
const drawn = () => screen.queryAllByRole('listitem');
async function scrollTo(top: number, event: 'scroll' | 'wheel' | 'touchMove' = 'scroll') {
  view().scrollTop = top;
  await act(async () => void fireEvent[event](view()));
}

describe('the end of the list', () => {
  it.each([
    { what: 'at the end', top: 1400, asks: true },
    { what: '1 px short (a fractional scroll position)', top: 1399, asks: true },
    { what: '2 px short', top: 1398, asks: false },
  ])('$what: debounced, the next page 300 ms after the last scroll', async ({ top, asks }) => {
    scrollHeight = 2000;
    const fetched: number[] = [];
    const list = listOf([['a'], ['b']], fetched);
    await show(list);
    await scrollTo(top);
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(fetched).toEqual([1]);
    // A later scroll restarts the one debounce: it counts from there.
    await scrollTo(top);
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(fetched).toEqual([1]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fetched).toEqual(asks ? [1, 2] : [1]);
  });

  it('at once without the debounce; never when off; a drag counts for a list too short to scroll', async () => {
    scrollHeight = VIEW_HEIGHT;
    const fetched: number[] = [];
    const list = listOf([['a'], ['b']], fetched);
    await show(list, { endLoad: 'immediate' });
    await scrollTo(0, 'touchMove');
    expect(fetched).toEqual([1, 2]);
    expect(drawn().map((li) => li.textContent)).toEqual(['a', 'b']);

    const off: number[] = [];
    await show(listOf([['a']], off), { endLoad: 'off' });
    const [, second] = screen.getAllByTestId('view');
    await act(async () => void fireEvent.scroll(second));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(off).toEqual([1]);
  });

  it('a list whose rule counts only scrolling asks nothing on a drag', async () => {
    scrollHeight = VIEW_HEIGHT;
    const fetched: number[] = [];
    await show(listOf([['a'], ['b']], fetched), { endLoad: 'immediate', endLoadOnDrag: false });
    await scrollTo(0, 'touchMove');
    await scrollTo(0, 'wheel');
    expect(fetched).toEqual([1]);
    await scrollTo(0);
    expect(fetched).toEqual([1, 2]);
  });

  it('an empty list asks only where its rule says so', async () => {
    scrollHeight = VIEW_HEIGHT;
    const fetched: number[] = [];
    await show(listOf([], fetched), { endLoad: 'immediate', endLoadWhenEmpty: false });
    await scrollTo(0, 'wheel');
    expect(fetched).toEqual([1]);
  });

  it('a check still pending when the list goes is dropped', async () => {
    scrollHeight = VIEW_HEIGHT;
    const fetched: number[] = [];
    const { unmount } = await show(listOf([['a'], ['b']], fetched));
    await scrollTo(0);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(fetched).toEqual([1]);
  });
});

describe('what the view draws', () => {
  it('"暂无数据" while no row; the header above; the footer while a next page is on its way', async () => {
    scrollHeight = 2000;
    let answer!: (rows: string[]) => void;
    const list = new PagedList<string>(
      (page) => (page === 1 ? Promise.resolve([]) : new Promise((r) => (answer = r))),
      { emptyPageStepsBack: true },
    );
    await show(list, { header: <h2>头部</h2>, endLoad: 'immediate' });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '头部' })).toBeTruthy();
    expect(screen.queryByTestId('list-loading-more')).toBeNull();

    await scrollTo(1400);
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();
    await act(async () => answer(['甲']));
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(drawn().map((li) => li.textContent)).toEqual(['甲']);
  });

  it('a footer of its own sees how the last next page ended', async () => {
    scrollHeight = 2000;
    const list = listOf([['a']]);
    await show(list, {
      endLoad: 'immediate',
      footer: (s) => (s.lastMore === 'empty' ? <p>没有了</p> : null),
    });
    expect(screen.queryByText('没有了')).toBeNull();
    await scrollTo(1400);
    expect(screen.getByText('没有了')).toBeTruthy();
  });

  it('keeps a few dozen rows of a long list in the page, from its top', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => `第${i + 1}行`);
    scrollHeight = rows.length * ROW_HEIGHT;
    await show(listOf([rows]), { endLoad: 'off' });
    expect(drawn().length).toBeGreaterThanOrEqual(VIEW_HEIGHT / ROW_HEIGHT);
    expect(drawn().length).toBeLessThan(40);
    expect(drawn()[0].getAttribute('aria-posinset')).toBe('1');
    expect(drawn()[0].getAttribute('aria-setsize')).toBe('1000');

    // Which rows a scrolled list draws needs a real layout: the browser tests of the case library.
  });

  it('lanes set the cells side by side', async () => {
    scrollHeight = 2000;
    await show(listOf([['左', '右', '左下']]), { lanes: 2 });
    const left = drawn().map((li) => li.style.left);
    expect(left).toEqual(['0%', '50%', '0%']);
    expect(drawn().map((li) => li.style.width)).toEqual(['50%', '50%', '50%']);
  });
});

describe('pull to refresh', () => {
  it.each([
    { what: 'a reload that never ends', reload: () => new Promise(() => undefined) },
    { what: 'a failed reload', reload: () => Promise.reject(new Error('down')) },
    {
      what: 'a reload that throws',
      reload: () => {
        throw new Error('down');
      },
    },
  ])('completes 1 s after it was called, with $what', async ({ reload }) => {
    scrollHeight = 2000;
    const onRefresh = vi.fn(reload);
    await show(listOf([['a']]), { onRefresh });
    let done = false;
    void pull!().then(() => (done = true));
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(done).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(done).toBe(true);
  });

  it('is not offered without a refresh', async () => {
    await show(listOf([['a']]));
    expect(pull).toBeNull();
  });
});

describe('a row measured while the list is hidden', () => {
  // What a ResizeObserver reports for a row of a list under `display: none`: nothing.
  const zero = { borderBoxSize: [{ blockSize: 0, inlineSize: 0 }] } as unknown as ResizeObserverEntry;
  const seen = { borderBoxSize: [{ blockSize: 88, inlineSize: 300 }] } as unknown as ResizeObserverEntry;
  const instance = {
    itemSizeCache: new Map([[3, 120]]),
    options: { getItemKey: (i: number) => i, horizontal: false, useCachedMeasurements: false },
    indexFromElement: () => 3,
  } as unknown as Parameters<typeof measureShownRow>[2];
  const row = (shown: boolean) => ({ getClientRects: () => (shown ? [{}] : []) }) as unknown as Element;

  it.each([
    ['hidden: keeps its height', row(false), zero, 120],
    ['shown: its new height', row(true), seen, 88],
    ['shown at 0: 0', row(true), zero, 0],
  ])('%s', (_, el, entry, height) => {
    expect(measureShownRow(el, entry, instance)).toBe(height);
  });
});
