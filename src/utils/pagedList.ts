import { Notifier } from '@/model/changeNotifier';

/** How one page's reply ended: rows, an empty page, no page at all (null), or a failure. */
export type PageOutcome = 'rows' | 'empty' | 'none' | 'failed';

/** What a view needs for its footer; a new object on every change. */
export interface PagedListStatus {
  /** Page 1 of the newest load is on its way. */
  readonly loading: boolean;
  /** A next page is on its way. */
  readonly loadingMore: boolean;
  /** How the newest next page ended; null since the last reload. */
  readonly lastMore: PageOutcome | null;
}

export interface PagedListOptions {
  /**
   * The list's own rule for a next page that comes back empty: step the page number back, so the
   * next end of the list asks that page again; or take it as a page without rows and keep its number.
   */
  emptyPageStepsBack: boolean;
}

const IDLE: PagedListStatus = { loading: false, loadingMore: false, lastMore: null };

/**
 * Page bookkeeping of a list that loads page by page.
 *
 * Pages count from 1. A reload starts a new load generation: replies of earlier loads (their
 * first page and any later page) are dropped, so a slow reply for an old search never replaces
 * what a newer one shows. At most one further page is in flight; asking again while it runs
 * returns the same promise. A next page that fails steps the page number back, so the next end of
 * the list asks that page again; an empty one does the same where the list's rule says so
 * (`emptyPageStepsBack`). A first page that fails leaves no page shown (page 0): the next page is
 * page 1 again, never page 2 over an empty list. A reply that holds no page at all (`fetchPage`
 * resolves null) changes no row, and the page number stays the one it asked.
 *
 * Subscribers (`useSyncExternalStore(subscribe, getVersion)`, then read the fields) hear of every
 * reply of a current load, whatever it brought, and of each start of a load, so a view drawn from the
 * page number or the status is never left behind.
 */
export class PagedList<T> extends Notifier {
  private generation = 0;
  private further: Promise<boolean> | null = null;
  private readonly emptyPageStepsBack: boolean;
  /** The page of the rows shown last; 0 after a first page that failed. */
  page = 1;
  rows: readonly T[] = [];
  status: PagedListStatus = IDLE;

  /**
   * `fetchPage` resolves with the rows of one page, or null for a reply without a page; a rejection
   * counts as a failed page. `current()` tells it whether its load still counts, for anything else
   * it keeps from the reply (a total, say).
   */
  constructor(
    private readonly fetchPage: (page: number, current: () => boolean) => Promise<readonly T[] | null>,
    { emptyPageStepsBack }: PagedListOptions,
  ) {
    super();
    this.emptyPageStepsBack = emptyPageStepsBack;
  }

  /** Loads page 1 afresh. `keepRows` leaves the old rows visible until the reply comes. */
  async reload({ keepRows = false }: { keepRows?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    this.further = null;
    this.page = 1;
    if (!keepRows) this.rows = [];
    this.status = { loading: true, loadingMore: false, lastMore: null };
    this.notify();
    const current = () => generation === this.generation;
    let rows: readonly T[] | null = [];
    let failed = false;
    try {
      rows = await this.fetchPage(1, current);
    } catch {
      // A failed first load still redraws: empty, never the rows of an older load.
      failed = true;
    }
    if (!current()) return;
    if (failed) this.page = 0;
    if (rows !== null) this.rows = rows;
    this.status = { ...this.status, loading: false };
    this.notify();
  }

  /** Loads the next page; resolves true when it brought rows. */
  loadMore(): Promise<boolean> {
    if (this.further) return this.further;
    const generation = this.generation;
    const page = ++this.page;
    const current = () => generation === this.generation;
    const end = (outcome: PageOutcome): boolean => {
      if (!current()) return false;
      if (outcome === 'failed' || (outcome === 'empty' && this.emptyPageStepsBack)) this.page = page - 1;
      this.further = null;
      this.status = { ...this.status, loadingMore: false, lastMore: outcome };
      this.notify();
      return outcome === 'rows';
    };
    const run = this.fetchPage(page, current).then(
      (rows) => {
        if (rows === null) return end('none');
        if (rows.length === 0) return end('empty');
        if (current()) this.rows = [...this.rows, ...rows];
        return end('rows');
      },
      () => end('failed'),
    );
    this.further = run;
    this.status = { ...this.status, loadingMore: true };
    this.notify();
    return run;
  }

  /** True while a next page is in flight. */
  get loadingMore(): boolean {
    return this.further !== null;
  }

  /** Forgets every load under way (their replies are dropped) and the rows. */
  clear(): void {
    this.generation++;
    this.further = null;
    this.page = 1;
    this.rows = [];
    this.status = IDLE;
    this.notify();
  }

  /** Replaces the rows shown (a mark on one row, say); loads under way go on. */
  update(change: (rows: readonly T[]) => readonly T[]): void {
    this.rows = change(this.rows);
    this.notify();
  }
}
