import { Notifier } from '@/model/changeNotifier';

/**
 * Page bookkeeping of a list that loads page by page.
 *
 * Pages count from 1. A reload starts a new load generation: replies of earlier loads (their
 * first page and any later page) are dropped, so a slow reply for an old search never replaces
 * what a newer one shows. At most one further page is in flight; asking again while it runs
 * returns the same promise. A next page that fails or comes back empty steps the page number back,
 * never below 1, so the next end of the list asks that page again. A reply that holds no page at all
 * (`fetchPage` resolves null) changes nothing: the rows stay, and so does the page number it asked.
 */
export class PagedList<T> extends Notifier {
  private generation = 0;
  private further: Promise<boolean> | null = null;
  /** The page of the rows shown last. */
  page = 1;
  rows: readonly T[] = [];

  /**
   * `fetchPage` resolves with the rows of one page, or null for a reply without a page; a rejection
   * counts as a failed page. `current()` tells it whether its load still counts, for anything else
   * it keeps from the reply (a total, say).
   */
  constructor(
    private readonly fetchPage: (page: number, current: () => boolean) => Promise<readonly T[] | null>,
  ) {
    super();
  }

  /** Loads page 1 afresh. `keepRows` leaves the old rows visible until the reply comes. */
  async reload({ keepRows = false }: { keepRows?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    this.further = null;
    this.page = 1;
    if (!keepRows && this.rows.length > 0) this.set([]);
    const current = () => generation === this.generation;
    let rows: readonly T[] | null = [];
    try {
      rows = await this.fetchPage(1, current);
    } catch {
      // A failed first load still redraws: empty, never the rows of an older load.
    }
    if (current() && rows !== null) this.set(rows);
  }

  /** Loads the next page; resolves true when it brought rows. */
  loadMore(): Promise<boolean> {
    if (this.further) return this.further;
    const generation = this.generation;
    const page = ++this.page;
    const stepBack = (): boolean => {
      if (generation === this.generation) this.page = Math.max(1, page - 1);
      return false;
    };
    const run = this.fetchPage(page, () => generation === this.generation)
      .then((rows) => {
        if (generation !== this.generation || rows === null) return false;
        if (rows.length === 0) return stepBack();
        this.set([...this.rows, ...rows]);
        return true;
      }, stepBack)
      .finally(() => {
        if (this.further === run) this.further = null;
      });
    this.further = run;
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
    this.set([]);
  }

  /** Replaces the rows shown (a mark on one row, say); loads under way go on. */
  update(change: (rows: readonly T[]) => readonly T[]): void {
    this.set(change(this.rows));
  }

  /** For `useSyncExternalStore`, with `subscribe`. */
  getRows = (): readonly T[] => this.rows;

  private set(rows: readonly T[]): void {
    this.rows = rows;
    this.notify();
  }
}
