import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { DotLoading, PullToRefresh } from 'antd-mobile';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { LIST_REFRESH_DONE_MS } from '@/config/timing';
import { colors, space, textSize } from '@/theme/theme';
import type { PagedList, PagedListStatus } from '@/utils/pagedList';
import { sf, sh } from '@/utils/pixmet';
import { Stable } from '@/utils/stable';

/** Rows drawn beyond each edge of the view (per lane). */
const OVERSCAN = 8;

/**
 * How the end of the list asks the next page: after the app's one 300 ms debounce of the last scroll
 * (the lists whose rule says so), at once on each scroll that reaches it, or never (a list of one page).
 */
export type EndLoad = 'debounced' | 'immediate' | 'off';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  /** The accessible name of the list of rows. */
  label: string;
  /** One row's view; with `lanes`, one cell. */
  renderRow: (row: T, index: number) => ReactNode;
  /** A row's height before it is measured: close to a typical row keeps the scroll bar steady. */
  estimateSize: number | ((index: number) => number);
  /** Keeps a row's measured height and view when rows before it change; the index by default. */
  rowKey?: (row: T, index: number) => Key;
  /** Rows side by side (a picture grid): each lane is 1/lanes of the width. */
  lanes?: number;
  /** Scrolls with the rows, above them. */
  header?: ReactNode;
  /** Scrolls with the rows, below the footer. */
  after?: ReactNode;
  endLoad?: EndLoad;
  /** Whether reaching the end of a list that holds no row still asks the next page. */
  endLoadWhenEmpty?: boolean;
  /** Whether a drag (wheel, touch) at the end asks too, or only a change of the scroll position. */
  endLoadOnDrag?: boolean;
  /** Given: the list pulls to refresh; the indicator completes a fixed time after it was called. */
  onRefresh?: () => unknown;
  /** Below the rows, for the list's state; by default a small spinner while a next page is on its way. */
  footer?: (status: PagedListStatus) => ReactNode;
  /** The scrolling element. */
  style?: CSSProperties;
  /** The block of rows, empty text and footer. */
  bodyStyle?: CSSProperties;
  emptyStyle?: CSSProperties;
  testId?: string;
}

/**
 * A row's height, except while the list is not drawn (a tab page kept while another tab is shown):
 * rows then measure 0, the list would shrink to nothing and its scroll position be lost.
 */
export function measureShownRow(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  if (el.getClientRects().length === 0) {
    const cached = instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(el)));
    if (cached !== undefined) return cached;
  }
  return measureElement(el, entry, instance);
}

/** A fractional scroll position may stop a hair short of the end. */
export function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export function DefaultFooter({ loadingMore }: PagedListStatus) {
  if (!loadingMore) return null;
  return (
    <div data-testid="list-loading-more" style={{ padding: `${sh(space.sm)}px 0`, textAlign: 'center' }}>
      <DotLoading color={colors.textSecondary} />
    </div>
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A list that pages over a `PagedList`: the next page when scrolled (or dragged, for a list too short
 * to scroll) to within 1 CSS px of its end, an optional pull to refresh, "暂无数据" while it holds no
 * row, and a footer for its state. Only the rows in and near the view are drawn, each measured as it
 * is drawn, so a list of any length keeps a few dozen rows in the page.
 */
export function PagedListView<T>({
  list,
  label,
  renderRow,
  estimateSize,
  rowKey,
  lanes = 1,
  header,
  after,
  endLoad = 'debounced',
  endLoadWhenEmpty = true,
  endLoadOnDrag = true,
  onRefresh,
  footer = DefaultFooter,
  style,
  bodyStyle,
  emptyStyle,
  testId,
}: PagedListViewProps<T>) {
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);
  const rows = list.rows;
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // The rows start below the header: the virtualiser counts from the top of the scrolled content.
  const measureMargin = useCallback(() => {
    const scroller = scrollRef.current;
    const block = rowsRef.current;
    if (!scroller || !block) return;
    const top = block.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setScrollMargin((m) => (Math.abs(m - top) < 0.5 ? m : top));
  }, []);
  useLayoutEffect(measureMargin);
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureMargin);
    for (const child of Array.from(scroller.querySelectorAll('[data-list-header]'))) observer.observe(child);
    return () => observer.disconnect();
  }, [measureMargin]);

  const estimate = typeof estimateSize === 'number' ? () => estimateSize : estimateSize;
  // The app is not built with the React compiler; the virtualiser's instance is read fresh each render.
  // eslint-disable-next-line react-hooks/incompatible-library -- see the line above
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimate,
    getItemKey: rowKey ? (i) => rowKey(rows[i], i) : (i) => i,
    overscan: OVERSCAN,
    lanes,
    scrollMargin,
    measureElement: measureShownRow,
  });

  // Read at the time of the check: the debounced call runs after the last scroll, on the rows then.
  const settings = useRef({ list, endLoadWhenEmpty });
  settings.current = { list, endLoadWhenEmpty };
  const [check] = useState(() => () => {
    const el = scrollRef.current;
    const { list: current, endLoadWhenEmpty: whenEmpty } = settings.current;
    if (!el || (!whenEmpty && current.rows.length === 0) || !atEnd(el)) return;
    void current.loadMore();
  });
  // A check still pending when the list goes is dropped; one of another screen stays.
  useEffect(() => () => Stable.cancel(check), [check]);
  const onScroll =
    endLoad === 'off' ? undefined : endLoad === 'immediate' ? check : () => Stable.debounce(check);

  const refresh = onRefresh
    ? async () => {
        try {
          // The indicator does not wait for the reload: a failed one must not reach PullToRefresh.
          void Promise.resolve(onRefresh()).catch(() => undefined);
        } catch {
          // As above.
        }
        await wait(LIST_REFRESH_DONE_MS);
      }
    : null;

  const width = `${100 / lanes}%`;
  const content = (
    <>
      {header !== undefined && <div data-list-header="">{header}</div>}
      <div style={bodyStyle}>
        <div
          ref={rowsRef}
          role="list"
          aria-label={label}
          style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              role="listitem"
              aria-posinset={item.index + 1}
              aria-setsize={rows.length}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: lanes > 1 ? `${(item.lane * 100) / lanes}%` : 0,
                width,
                transform: `translateY(${item.start - scrollMargin}px)`,
              }}
            >
              {renderRow(rows[item.index], item.index)}
            </div>
          ))}
        </div>
        {rows.length === 0 && (
          <div
            className="av-empty"
            style={{ padding: `${sh(space.lg)}px 0`, fontSize: sf(textSize.body), ...emptyStyle }}
          >
            暂无数据
          </div>
        )}
        {footer(list.status)}
      </div>
      {after}
    </>
  );

  return (
    <div
      ref={scrollRef}
      data-testid={testId}
      onScroll={onScroll}
      onWheel={endLoadOnDrag ? onScroll : undefined}
      onTouchMove={endLoadOnDrag ? onScroll : undefined}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative', ...style }}
    >
      {refresh ? <PullToRefresh onRefresh={refresh}>{content}</PullToRefresh> : content}
    </div>
  );
}
