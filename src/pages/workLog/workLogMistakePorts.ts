import type { JsonMap } from '@/utils/json';

/** A reply of the site's service as far as this work log reads it: only "Data". */
export interface WorkLogReply {
  Data: unknown;
}

/** The endpoint wrappers of this work log; a failed request rejects (its toast already shown). */
export interface WorkLogMistakeApi {
  getWorkLogListInfo(body: JsonMap): Promise<WorkLogReply>;
  exportGovernanceArchivingMistakeInfo(body: JsonMap): Promise<WorkLogReply>;
  deleteArchiving(body: JsonMap): Promise<WorkLogReply>;
}

export interface WorkLogMistakePorts {
  api: WorkLogMistakeApi;
  /** The site's file base, read at each use (it is set when a site is chosen). */
  fileBaseUrl(): string;
  /** Opens a route; resolves with what the page popped with. */
  open(path: string): Promise<unknown>;
  /** Hands a file's address to another app. */
  openFile(url: string): Promise<void>;
  toast(text: string): void;
  /** Shows the record dialog; `onChanged` reloads the category that opened it. */
  showRecord(record: JsonMap, onChanged: () => void): void;
}
