import { asksReload } from '@/components/myServeOrder/consultationActions';
import {
  exportOutcome,
  UPLOAD_PAGE,
  uploadPagePath,
  workLogMenu,
  type WorkLogMenuItem,
} from './workLogMistakeActions';
import type { WorkLogMistakePorts } from './workLogMistakePorts';
import type { WorkLogRecord } from './workLogMistakeRecord';

export interface DialogMenuNeeds {
  ports: WorkLogMistakePorts;
  record: WorkLogRecord;
  /** Reloads the first page of the category that opened the dialog. */
  onChanged: () => void;
  /** Closes the record dialog. */
  close: () => void;
  /** Asks "确定删除该日志记录吗？"; `onConfirm` runs after "确定" closed the alert. */
  confirmDelete: (onConfirm: () => void) => void;
}

/**
 * The record dialog's menu. Every entry but a cancelled delete closes the dialog, and the dialog
 * acts once: a tap that comes while it is closing does nothing.
 */
export class WorkLogDialogMenu {
  /** Fixed for the dialog's life. */
  readonly items: readonly WorkLogMenuItem[];
  private acted = false;

  constructor(private readonly needs: DialogMenuNeeds) {
    this.items = workLogMenu(needs.record.IsCheck);
  }

  /** Runs the entry of `type`; any other type, or a second action, does nothing. */
  async run(type: string): Promise<void> {
    if (this.acted || !this.items.some((m) => m.type === type)) return;
    const { record } = this.needs;
    switch (type) {
      case 'look':
        this.end();
        await this.needs.ports.open(uploadPagePath(record.FileId, 'look'));
        return;
      case 'update': {
        this.end();
        const popped = await this.needs.ports.open(uploadPagePath(record.FileId, 'update'));
        if (asksReload(UPLOAD_PAGE, popped)) this.needs.onChanged();
        return;
      }
      case 'export':
        this.end();
        await this.export();
        return;
      case 'delete':
        this.needs.confirmDelete(() => void this.delete());
        return;
    }
  }

  private end(): void {
    this.acted = true;
    this.needs.close();
  }

  private async export(): Promise<void> {
    const { ports, record } = this.needs;
    let data: unknown;
    try {
      ({ Data: data } = await ports.api.exportGovernanceArchivingMistakeInfo({
        FileArr: record.FileId,
        villagesArr: '',
      }));
    } catch {
      return; // the request layer has shown its toast
    }
    const outcome = exportOutcome(data, ports.fileBaseUrl());
    if ('toast' in outcome) ports.toast(outcome.toast);
    else await ports.openFile(outcome.open).catch(() => undefined);
  }

  private async delete(): Promise<void> {
    if (this.acted) return;
    this.end();
    const { ports, record } = this.needs;
    try {
      await ports.api.deleteArchiving({ FileId: record.FileId });
    } catch {
      return;
    }
    ports.toast('删除成功');
    this.needs.onChanged();
  }
}
