import { fileToOpen } from '@/platform/externalOpen';
import { buildPath } from '@/router/query';
import { reviewState } from './workLogMistakeRecord';

export type WorkLogMenuType = 'look' | 'update' | 'export' | 'delete';

export interface WorkLogMenuItem {
  type: WorkLogMenuType;
  label: string;
}

const MENU: readonly WorkLogMenuItem[] = [
  { type: 'look', label: '查看' },
  { type: 'update', label: '修改' },
  { type: 'export', label: '导出' },
  { type: 'delete', label: '删除' },
];

/** The dialog's menu: an approved record can no longer be changed. */
export function workLogMenu(isCheck: unknown): WorkLogMenuItem[] {
  return MENU.filter((m) => m.type !== 'update' || reviewState(isCheck) !== 'approved');
}

export const UPLOAD_PAGE = '/governanceArchivingMistake';

/** The upload page for a stored record: read-only, or for editing (the page ignores "updateStatus"). */
export function uploadPagePath(fileId: unknown, mode: 'look' | 'update'): string {
  const id = typeof fileId === 'string' || typeof fileId === 'number' ? fileId : '';
  return buildPath(
    UPLOAD_PAGE,
    mode === 'look' ? { fileId: id, lookStatus: 1 } : { fileId: id, updateStatus: 1 },
  );
}

export type ExportOutcome = { open: string } | { toast: '导出失败' | '文件导出失败' };

/** What an export reply leads to: the file's address opened in another app, or the toast. */
export function exportOutcome(data: unknown, fileBaseUrl: string): ExportOutcome {
  if (data === undefined || data === null) return { toast: '导出失败' };
  const address = fileBaseUrl + (typeof data === 'string' ? data : JSON.stringify(data));
  // Only a web address leaves the app.
  return fileToOpen(address) === null ? { toast: '文件导出失败' } : { open: address };
}
