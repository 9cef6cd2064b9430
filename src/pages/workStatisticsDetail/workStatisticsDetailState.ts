import type { ResponseStringDataModel } from '@/model/responseStringDataModel';
import type { JsonMap } from '@/utils/json';
import { PagedList } from '@/utils/pagedList';
import { ScreenState } from '@/utils/screenState';
import {
  checkSelectInfo,
  exportBody,
  modifyAllSelectStatus,
  SelectionRefused,
  tapRow,
  toggleSelectInfo,
  type ClockInSelection,
} from './clockInSelection';
import {
  detailBody,
  detailKindOf,
  rowsOfReply,
  type DetailKind,
  type DetailParams,
  type DetailRequests,
} from './detailKinds';

/** What the detail page asks of the app; `workStatisticsDetailPorts.ts` builds them over the app core. */
export interface WorkStatisticsDetailPorts {
  requests: DetailRequests;
  getClockInRecordFilePath(body: JsonMap): Promise<ResponseStringDataModel>;
  /** The address of a stored file. */
  fileAddress(path: string): string;
  /** Opens the address in an app that is not a web browser; what comes of it is not looked at. */
  openFile(address: string): Promise<void>;
  /** The dialog that mails the file at the address. */
  mailFile(address: string): void;
  toast(text: string): void;
}

export interface DetailPageParams extends DetailParams {
  isConsulting: string | null;
}

export type ExportAction = 'preview' | 'mail';

/**
 * The detail list of one statistics entry, loaded page by page, and on the check-in kind the
 * selection of its records for export.
 *
 * The rows live in a `PagedList`: at most one further page is in flight, an empty or failed one
 * steps the page back (so the next end asks it again), and once the page has closed no reply
 * changes anything. Each export action sends one request at a time.
 */
export class WorkStatisticsDetailState extends ScreenState {
  readonly kind: DetailKind | null;
  readonly list: PagedList<JsonMap>;
  allSelectStatus = 0;
  selectInfoStatus = 1;
  private readonly exporting = new Set<ExportAction>();

  constructor(
    private readonly ports: WorkStatisticsDetailPorts,
    readonly params: DetailPageParams,
  ) {
    super();
    this.kind = detailKindOf(params.isConsulting, params.typeId);
    const kind = this.kind;
    this.list = new PagedList<JsonMap>(
      async (page) => {
        if (!kind) return null;
        const body = detailBody(kind, params, page);
        const reply = await this.ports.requests[kind.wrapper](body);
        // A reply without rows changes nothing on page 1 and steps a further page back.
        return rowsOfReply(kind, reply) ?? [];
      },
      { emptyPageStepsBack: true },
    );
  }

  get isClockIn(): boolean {
    return this.kind?.view === 'clockIn';
  }

  /** The first page, once; a kind without a list asks nothing. */
  protected override onStart(): void {
    if (this.kind) void this.list.reload();
  }

  protected override onDispose(): void {
    // Replies still on their way are dropped with the rows.
    this.list.clear();
  }

  private get selection(): ClockInSelection {
    return {
      rows: this.list.rows,
      allSelectStatus: this.allSelectStatus,
      selectInfoStatus: this.selectInfoStatus,
    };
  }

  private apply(next: ClockInSelection | null): void {
    if (!next || this.disposed) return;
    this.allSelectStatus = next.allSelectStatus;
    this.selectInfoStatus = next.selectInfoStatus;
    this.list.update(() => next.rows);
    this.notify();
  }

  /** "全选". */
  modifyAllSelectStatus(): void {
    this.apply(modifyAllSelectStatus(this.selection));
  }

  /** "选择签到信息". */
  toggleSelectInfo(): void {
    this.apply(toggleSelectInfo(this.selection));
  }

  /** A tap on the check-in row at `index` (the record the row hands over is not looked at). */
  tapRow(index: number): void {
    this.apply(tapRow(this.selection, index));
  }

  /** The selected rows, or a failure with its text after the toast. */
  checkSelectInfo(): Promise<JsonMap[]> {
    const selected = this.selectedOrToast();
    return selected instanceof SelectionRefused ? Promise.reject(selected) : Promise.resolve(selected);
  }

  private selectedOrToast(): JsonMap[] | SelectionRefused {
    try {
      return checkSelectInfo(this.selection);
    } catch (e) {
      if (!(e instanceof SelectionRefused)) throw e;
      this.ports.toast(e.toast);
      return e;
    }
  }

  /** "批量预览" or "发送到邮箱": the record file of the selected rows, opened or mailed. */
  async exportClockIns(action: ExportAction): Promise<void> {
    // A second tap while this action's request is on its way would only send it again.
    if (this.exporting.has(action)) return;
    // Checked at the tap itself, so the action counts as under way before anything is awaited.
    const selected = this.selectedOrToast();
    if (selected instanceof SelectionRefused) return;
    this.exporting.add(action);
    let path: string | null = null;
    try {
      path = (
        await this.ports.getClockInRecordFilePath(
          exportBody(selected, this.params.startTime, this.params.endTime),
        )
      ).Data;
    } catch {
      return; // the request layer has shown why
    } finally {
      this.exporting.delete(action);
    }
    if (this.disposed) return;
    if (path === null || path === '') {
      this.ports.toast('文件地址不存在，请重试！');
      return;
    }
    const address = this.ports.fileAddress(path);
    if (action === 'preview') this.ports.openFile(address).catch(() => undefined);
    else this.ports.mailFile(address);
  }
}
