import { asksReload } from '@/components/myServeOrder/consultationActions';
import type { JsonMap } from '@/utils/json';
import { PagedList } from '@/utils/pagedList';
import { ScreenState, type ScreenClock } from '@/utils/screenState';
import { continueStep, draftMap, draftOf, holdsDrafts, serviceTypesOf, tabFilter } from './workLogDrafts';
import { exportStep, recordRows, type WorkLogRecord } from './workLogRecord';
import { draftPath, editPath, newRecordPath, viewPath } from './workLogRoutes';

export const WORK_LOG_TABS = ['全部', '村居治理', '法律咨询'] as const;
export const WORK_LOG_PAGE_SIZE = 30;

/** What the work log asks of the site's service: only the replies' "Data". */
export interface WorkLogApiPort {
  getWorkLogInfo(map: JsonMap): Promise<{ Data: JsonMap }>;
  getWorkLogTypeList(): Promise<{ Data: unknown }>;
  deleteArchiving(map: JsonMap): Promise<unknown>;
  downloadArchivingContent(map: JsonMap): Promise<{ Data: string | null }>;
}

/** The work log's outside needs; `workLogPorts.ts` builds them over the app. */
export interface WorkLogPorts {
  api: WorkLogApiPort;
  /** The stored text of the draft map (read, never written). */
  readDrafts(): Promise<string | null>;
  /** Opens a screen; resolves with what it was popped with. */
  push(location: string): Promise<unknown>;
  /** The service-type picker: the chosen type once it acts, or null when it was cancelled. */
  pickServiceType(types: readonly JsonMap[]): Promise<JsonMap | null>;
  toast(text: string): void;
  /** The e-mail dialog for an exported file's relative path. */
  emailFile(path: string): void;
  /** Hands a file's address to another app; rejects when it cannot. */
  openFile(address: string): Promise<void>;
  /** The address of a stored file's path. */
  fileAddress(path: string): string;
}

/**
 * The "s500000" work log: the records of the selected tab page by page, the service types, whether
 * a draft is stored, and the flows of the buttons and cards.
 *
 * The list is a `PagedList`: a tab switch or a refresh starts a new load, so a page of an earlier
 * one never lands in the list shown, and one next page at most is in flight. "新增", "继续提交",
 * "查看" and "修改" share one guard and "导出" has its own: a tap while the picker, the request it
 * waits for, or the archive page it opened is still pending does nothing.
 */
export class WorkLogState extends ScreenState {
  currentTab = 0;
  serviceTypes: JsonMap[] = [];
  hasDrafts = false;
  readonly list: PagedList<WorkLogRecord>;
  private opening = false;
  private exporting = false;

  constructor(
    private readonly ports: WorkLogPorts,
    clock?: ScreenClock,
  ) {
    super(clock);
    this.list = new PagedList<WorkLogRecord>(
      async (page) => {
        const body = { page, pageSize: WORK_LOG_PAGE_SIZE, ...tabFilter(this.currentTab) };
        return recordRows((await this.ports.api.getWorkLogInfo(body)).Data);
      },
      { emptyPageStepsBack: true },
    );
  }

  get tabTitles(): readonly string[] {
    return WORK_LOG_TABS;
  }

  protected override onStart(): void {
    void this.list.reload();
    void this.getWorkLogTypeList();
    void this.testingArchivingDraftsStatus();
  }

  /** Page 1 of the selected tab afresh. */
  getWorkLogInfo(): Promise<void> {
    return this.list.reload();
  }

  /** The service types; a failed or empty reply keeps the ones there were. */
  async getWorkLogTypeList(): Promise<void> {
    const load = this.newLoad('types');
    let types: JsonMap[] | null = null;
    try {
      types = serviceTypesOf((await this.ports.api.getWorkLogTypeList()).Data);
    } catch {
      // The request layer has shown why.
    }
    if (load.current() && types) this.serviceTypes = types;
  }

  async testingArchivingDraftsStatus(): Promise<void> {
    const load = this.newLoad('drafts');
    let stored: string | null = null;
    try {
      stored = await this.ports.readDrafts();
    } catch {
      // An unreadable store holds no draft that could be continued.
    }
    if (!load.current()) return;
    this.hasDrafts = holdsDrafts(draftMap(stored));
    this.notify();
  }

  selectTab(index: number): void {
    if (index === this.currentTab || index < 0 || index >= WORK_LOG_TABS.length) return;
    this.currentTab = index;
    this.notify();
    void this.list.reload();
  }

  /** Pull-to-refresh: page 1 and the service types (the view completes its indicator itself). */
  refresh(): void {
    void this.list.reload();
    void this.getWorkLogTypeList();
  }

  /** "新增". */
  addRecord(): Promise<void> {
    return this.once(async () => {
      if (this.serviceTypes.length === 0) {
        await this.getWorkLogTypeList();
        return;
      }
      const type = await this.ports.pickServiceType(this.serviceTypes);
      if (type && !this.disposed) await this.openArchive(newRecordPath(type), true);
    });
  }

  /** "继续提交". */
  continueSubmitting(): Promise<void> {
    return this.once(async () => {
      let stored: string | null = null;
      try {
        stored = await this.ports.readDrafts();
      } catch {
        return;
      }
      if (this.disposed) return;
      const map = draftMap(stored);
      const { notice, step } = continueStep(map, this.serviceTypes);
      if (notice) this.ports.toast('检测到存在多个类型的草稿内容');
      if (step.kind === 'open') await this.continueSubmittingNavigateTo(step.draft, step.key);
      else if (step.kind === 'loadTypes') await this.getWorkLogTypeList();
      else if (step.kind === 'pick' && map) {
        const type = await this.ports.pickServiceType(step.types);
        const chosen = type && !this.disposed ? draftOf(map, type) : null;
        if (chosen) await this.continueSubmittingNavigateTo(chosen.draft, chosen.key);
      }
    });
  }

  /** Opens the archive page on one draft. */
  continueSubmittingNavigateTo(draft: unknown, key: string): Promise<void> {
    return this.openArchive(draftPath(draft, key), true);
  }

  view(record: WorkLogRecord): Promise<void> {
    return this.once(() => this.openArchive(viewPath(record), false));
  }

  edit(record: WorkLogRecord): Promise<void> {
    return this.once(() => this.openArchive(editPath(record), false));
  }

  /** Deletes a record (after the lawyer confirmed): the card goes, the list is not reloaded. */
  async deleteRecord(record: WorkLogRecord): Promise<void> {
    try {
      await this.ports.api.deleteArchiving({ FileId: record.FileId });
    } catch {
      if (!this.disposed) this.ports.toast('删除失败');
      return;
    }
    if (this.disposed) return;
    this.ports.toast('已删除');
    this.list.update((rows) => rows.filter((r) => r !== record));
  }

  /** "导出": a ".zip" goes to the e-mail dialog, another file to an app that opens it. */
  async exportRecord(record: WorkLogRecord): Promise<void> {
    if (this.exporting) return;
    this.exporting = true;
    try {
      let data: string | null;
      try {
        data = (await this.ports.api.downloadArchivingContent({ FileArr: record.FileId })).Data;
      } catch {
        if (!this.disposed) this.ports.toast('导出失败，请稍后再试！');
        return;
      }
      if (this.disposed) return;
      const step = exportStep(data);
      if (step.kind === 'retry') this.ports.toast('日志导出失败，请重试!');
      else if (step.kind === 'email') this.ports.emailFile(step.path);
      else {
        try {
          await this.ports.openFile(this.ports.fileAddress(step.path));
        } catch {
          if (!this.disposed) this.ports.toast('日志导出失败！');
        }
      }
    } finally {
      this.exporting = false;
    }
  }

  /**
   * Opens the archive page; when it is popped, the draft check (after a new record or a draft) and,
   * on a reload request, page 1 of the tab selected by then.
   */
  private async openArchive(location: string, checkDrafts: boolean): Promise<void> {
    let result: unknown;
    try {
      result = await this.ports.push(location);
    } catch {
      // The page did not open: nothing came back to act on.
      return;
    }
    if (this.disposed) return;
    if (checkDrafts) void this.testingArchivingDraftsStatus();
    if (asksReload(location, result)) void this.list.reload();
  }

  private async once(run: () => Promise<void>): Promise<void> {
    if (this.opening || this.disposed) return;
    this.opening = true;
    try {
      await run();
    } finally {
      this.opening = false;
    }
  }
}
