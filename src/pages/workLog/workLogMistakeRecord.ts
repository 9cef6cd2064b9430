import { debugLog } from '@/utils/logger';
import { isMap, textOrEmpty, type JsonMap } from '@/utils/json';

/** A category tab of the work log; `id` is sent as it stands, "" for every record. */
export interface WorkLogCategory {
  id: string;
  label: string;
}

export const WORK_LOG_CATEGORIES: readonly WorkLogCategory[] = [
  { id: '', label: '全部' },
  { id: '1', label: '村居治理' },
  { id: '2', label: '法律咨询' },
  { id: '3', label: '法治宣传' },
  { id: '4', label: '人民调解' },
  { id: '5', label: '法律服务' },
  { id: '64', label: '值班日志' },
  { id: '0', label: '未分类' },
];

export const WORK_LOG_PAGE_SIZE = 10;

/** The caller's keys of "/CD_LawyerActiveNewList": the category under both keys, numbers for the page. */
export function workLogListBody(categoryId: string, page: number): JsonMap {
  return { EvaluationTypeId: categoryId, FileTypeId: categoryId, page, pageSize: WORK_LOG_PAGE_SIZE };
}

/** A row of the list as the screen keeps it: "FileUrl" photo addresses, "DocumentUrl" its entries. */
export type WorkLogRecord = JsonMap;

/**
 * The rows of a reply's "Data"."List", each parsed; null when the reply holds no list (a first page
 * then keeps what it shows). Elements that are not maps are left out.
 */
export function workLogRows(data: unknown, fileBaseUrl: string): WorkLogRecord[] | null {
  if (!isMap(data) || !Array.isArray(data.List)) return null;
  return data.List.filter(isMap).map((r) => parseWorkLogRecord(r, fileBaseUrl));
}

// Only a text or a number has a text form worth splitting; a list or a map from the service is a
// shape this step cannot read, and the value is kept as it came.
function photoText(v: unknown): string | null {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return null;
}

/**
 * "FileUrl": the relative photo paths joined by "," become the file base followed by each piece,
 * untrimmed (an empty piece is the base alone); "DocumentUrl": its JSON text decoded ("[]" when
 * missing). A step that cannot be done leaves its value as it was and prints its debug line.
 */
export function parseWorkLogRecord(raw: JsonMap, fileBaseUrl: string): WorkLogRecord {
  const record: JsonMap = { ...raw };
  const photos = photoText(raw.FileUrl);
  if (photos === null) debugLog('日志列表图片途径集转换失败');
  else record.FileUrl = photos === '' ? [] : photos.split(',').map((p) => fileBaseUrl + p);
  const docs = raw.DocumentUrl;
  try {
    record.DocumentUrl = JSON.parse(
      docs === undefined || docs === null ? '[]' : typeof docs === 'string' ? docs : JSON.stringify(docs),
    ) as unknown;
  } catch {
    debugLog('日志列表文件途径集转换失败');
  }
  return record;
}

export type ReviewState = 'approved' | 'rejected' | null;

/** "IsCheck" by its text form: "1" approved, "2" rejected, anything else not reviewed. */
export function reviewState(isCheck: unknown): ReviewState {
  const text = typeof isCheck === 'string' || typeof isCheck === 'number' ? String(isCheck) : '';
  return text === '1' ? 'approved' : text === '2' ? 'rejected' : null;
}

/** The entries of "FileUrl" when it is a list (one page and one dot each), else none. */
export function photoEntries(record: WorkLogRecord): readonly unknown[] {
  return Array.isArray(record.FileUrl) ? record.FileUrl : [];
}

/** The addresses a preview shows: the entries that are texts, in order. */
export function previewAddresses(record: WorkLogRecord): string[] {
  return photoEntries(record).filter((p): p is string => typeof p === 'string');
}

/** The card's picture: the first entry when it is an address. */
export function coverPhoto(record: WorkLogRecord): string | null {
  const first = photoEntries(record)[0];
  return typeof first === 'string' ? first : null;
}

export interface WorkLogFile {
  name: string;
  /** The relative path, or null when the entry's "url" is no text ("预览" then does nothing). */
  url: string | null;
}

/** The files strip: the entries of "DocumentUrl" when it is a list. */
export function recordFiles(record: WorkLogRecord): WorkLogFile[] {
  const docs = record.DocumentUrl;
  if (!Array.isArray(docs)) return [];
  return docs.map((d) => {
    const entry = isMap(d) ? d : {};
    return { name: textOrEmpty(entry.name), url: typeof entry.url === 'string' ? entry.url : null };
  });
}

/** A text of the record for the screen, "--" when it is missing. */
export function shownOrDashes(v: unknown): string {
  return v === undefined || v === null ? '--' : textOrEmpty(v);
}
