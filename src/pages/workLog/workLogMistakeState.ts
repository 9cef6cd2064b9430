import { asksReload } from '@/components/myServeOrder/consultationActions';
import { WORK_LOG_LOAD_DONE_MS } from '@/config/workTiming';
import { PagedList } from '@/utils/pagedList';
import { isMap } from '@/utils/json';
import { ScreenState, systemClock, type ScreenClock, type TimerId } from '@/utils/screenState';
import { UPLOAD_PAGE } from './workLogMistakeActions';
import type { WorkLogMistakePorts } from './workLogMistakePorts';
import {
  WORK_LOG_CATEGORIES,
  workLogListBody,
  workLogRows,
  type WorkLogCategory,
  type WorkLogRecord,
} from './workLogMistakeRecord';

/** The footer of a category's list: "加载更多", "正在加载中...", "暂无更多数据", "加载失败". */
export type WorkLogFooter = 'idle' | 'loading' | 'noMore' | 'failed';

export const FOOTER_TEXT: Record<WorkLogFooter, string> = {
  idle: '加载更多',
  loading: '正在加载中...',
  noMore: '暂无更多数据',
  failed: '加载失败',
};

/** A list whose pull-up asks its page through its category, which keeps the footer. */
class PullUpList extends PagedList<WorkLogRecord> {
  constructor(
    fetchPage: (page: number) => Promise<readonly WorkLogRecord[] | null>,
    private readonly pullUp: (load: () => Promise<boolean>) => Promise<boolean>,
  ) {
    super(fetchPage, { emptyPageStepsBack: true });
  }

  override loadMore(): Promise<boolean> {
    return this.pullUp(() => super.loadMore());
  }
}

/** One category page: built when first shown, then kept with its records, page and footer. */
export class WorkLogCategoryPage {
  readonly list: PullUpList;
  footer: WorkLogFooter = 'idle';

  constructor(
    readonly category: WorkLogCategory,
    fetchPage: (page: number) => Promise<readonly WorkLogRecord[] | null>,
    pullUp: (page: WorkLogCategoryPage, load: () => Promise<boolean>) => Promise<boolean>,
  ) {
    this.list = new PullUpList(fetchPage, (load) => pullUp(this, load));
  }
}

/**
 * The work log of the sites other than "s500000": eight categories, each a page of its own that
 * loads its first page when it is first shown and keeps its list while others are shown.
 */
export class WorkLogMistakeState extends ScreenState {
  readonly categories = WORK_LOG_CATEGORIES;
  /** The selected category. */
  currentIndex = 0;
  private readonly pages = new Map<number, WorkLogCategoryPage>();
  private readonly footerTimers = new Map<WorkLogCategoryPage, TimerId>();
  private uploading = false;

  constructor(
    private readonly ports: WorkLogMistakePorts,
    clock: ScreenClock = systemClock,
  ) {
    super(clock);
  }

  protected override onStart(): void {
    this.show(0);
  }

  /** The page of a category once it has been shown. */
  page(index: number): WorkLogCategoryPage | undefined {
    return this.pages.get(index);
  }

  /** A tap on a tab: the selected one does nothing. Answers whether the selection moved. */
  select(index: number): boolean {
    if (index === this.currentIndex || !this.categories[index]) return false;
    this.show(index);
    return true;
  }

  /** The shown page changed (a swipe, or the move after a tap). */
  show(index: number): void {
    if (!this.categories[index]) return;
    const changed = index !== this.currentIndex;
    this.currentIndex = index;
    const built = !this.pages.has(index);
    if (built) this.pages.set(index, this.build(index));
    if (built || changed) this.notify();
    if (built) void this.reload(index);
  }

  /** Page 1 of a category afresh; the records shown stay until its reply brings a list. */
  async reload(index: number): Promise<void> {
    const page = this.pages.get(index);
    if (!page) return;
    // A new first page ends what the footer said of the old pages.
    this.setFooter(page, 'idle');
    await page.list.reload({ keepRows: true });
  }

  /** The upload button: one upload page at a time; a saved record reloads the selected category. */
  async upload(): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    let popped: unknown;
    try {
      popped = await this.ports.open(UPLOAD_PAGE);
    } finally {
      this.uploading = false;
    }
    if (this.disposed || !asksReload(UPLOAD_PAGE, popped)) return;
    void this.reload(this.currentIndex);
  }

  /** A tap on a card: the record dialog, whose changes reload this category. */
  openRecord(index: number, record: WorkLogRecord): void {
    this.ports.showRecord(record, () => void this.reload(index));
  }

  private build(index: number): WorkLogCategoryPage {
    const category = this.categories[index];
    return new WorkLogCategoryPage(
      category,
      (n) => this.fetchPage(category.id, n),
      (page, load) => this.pullUp(page, load),
    );
  }

  private async fetchPage(categoryId: string, page: number): Promise<readonly WorkLogRecord[] | null> {
    const body = workLogListBody(categoryId, page);
    if (page === 1) {
      // A failed first page keeps the records shown (the request layer has told the user).
      const reply = await this.ports.api.getWorkLogListInfo(body).catch(() => null);
      if (this.disposed || reply === null) return null;
      return workLogRows(reply.Data, this.ports.fileBaseUrl());
    }
    const reply = await this.ports.api.getWorkLogListInfo(body);
    if (this.disposed) return null;
    const rows = workLogRows(reply.Data, this.ports.fileBaseUrl());
    // A reply without a list counts as an empty page; a list of nothing but odd elements is a page
    // that brought no record: its number stays.
    if (rows === null) return [];
    const list = isMap(reply.Data) ? reply.Data.List : null;
    if (rows.length === 0 && Array.isArray(list) && list.length > 0) return null;
    return rows;
  }

  /**
   * A pull-up at the end: only with records, and not while its footer still shows the last pull
   * (loading, or no more data). The footer goes back to idle a fixed time after the pull; a reply that
   * comes later leaves the footer as it sets it.
   */
  private async pullUp(page: WorkLogCategoryPage, load: () => Promise<boolean>): Promise<boolean> {
    const { list } = page;
    if (list.rows.length === 0 || list.loadingMore || page.footer === 'loading' || page.footer === 'noMore')
      return false;
    this.setFooter(page, 'loading');
    const timer = this.setTimeout(() => {
      this.footerTimers.delete(page);
      this.setFooter(page, 'idle');
    }, WORK_LOG_LOAD_DONE_MS);
    this.footerTimers.set(page, timer);
    const brought = await load();
    if (this.disposed) return brought;
    const outcome = list.status.lastMore;
    if (outcome === 'failed') this.setFooter(page, 'failed', { keepTimer: true });
    else if (outcome === 'empty') this.setFooter(page, 'noMore', { keepTimer: true });
    return brought;
  }

  private setFooter(page: WorkLogCategoryPage, footer: WorkLogFooter, { keepTimer = false } = {}): void {
    if (!keepTimer) {
      const timer = this.footerTimers.get(page);
      if (timer !== undefined) this.clearTimer(timer);
      this.footerTimers.delete(page);
    }
    if (page.footer === footer) return;
    page.footer = footer;
    this.notify();
  }
}
