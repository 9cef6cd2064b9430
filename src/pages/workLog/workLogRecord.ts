import { isMap, textOrEmpty, type JsonMap } from '@/utils/json';

// How one work-log record reads on its card. Records are loose maps from the server: every value
// is checked here, so no shape of a row can break the card.

/** A row of "/lawyerWorkLog". */
export type WorkLogRecord = JsonMap;

export const MISSING = '--';

/** A text or number shown as it is; a missing or empty value as "--". */
export function shownValue(v: unknown): string {
  if (typeof v === 'string') return v === '' ? MISSING : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return MISSING;
}

/** The card's running number: two digits below 10 ("01"…"09"), plain decimal from 10 on. */
export function runningNumber(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The record's communities: each entry's "VillagesName" joined by ", " (an entry that is no map as
 * its text, a map without a name as the empty text); "--" when there is no entry at all.
 */
export function villageNames(villageData: unknown): string {
  if (!Array.isArray(villageData) || villageData.length === 0) return MISSING;
  return villageData.map((v) => (isMap(v) ? textOrEmpty(v.VillagesName) : textOrEmpty(v))).join(', ');
}

/** The card's title: the running number, a blank and the communities. */
export function cardTitle(n: number, record: WorkLogRecord): string {
  return `${runningNumber(n)} ${villageNames(record.VillageData)}`;
}

/** A value is given when it is a non-empty text or a number. */
const given = (v: unknown): boolean => (typeof v === 'string' && v !== '') || typeof v === 'number';

/**
 * The service way: with "archiveType" (a consultation handed over) its "FileName"; otherwise the
 * service type's name, else the "FileName".
 */
export function serviceWay(record: WorkLogRecord): string {
  if (record.archiveType !== undefined && record.archiveType !== null) return shownValue(record.FileName);
  return shownValue(given(record.ServiceTypeName) ? record.ServiceTypeName : record.FileName);
}

const GRADES = ['非常不满意', '不满意', '一般', '满意', '非常满意'];

/** The evaluation text of "OrderGrade": 1 to 5 as a number or as its decimal text, else "--". */
export function serviceEvaluation(grade: unknown): string {
  const n =
    typeof grade === 'number'
      ? grade
      : typeof grade === 'string' && /^[1-5]$/.test(grade)
        ? Number(grade)
        : 0;
  return Number.isInteger(n) && n >= 1 && n <= 5 ? GRADES[n - 1] : MISSING;
}

export const REJECTED = '已驳回(查看）';

export interface ReviewState {
  text: string;
  /** The picture before the text, from the app's pictures. */
  picture: 'journalAdopt.png' | 'journalReject.png' | null;
  /** A passed record can no longer be changed or deleted. */
  passed: boolean;
}

/**
 * The review state by the text form of "IsCheck", as every other screen reads it: "0" not reviewed,
 * "1" passed, "2" rejected; anything else, none included, reads as rejected (without a picture).
 */
export function reviewState(isCheck: unknown): ReviewState {
  const text = typeof isCheck === 'number' || typeof isCheck === 'string' ? String(isCheck) : '';
  if (text === '0') return { text: '未审核', picture: null, passed: false };
  if (text === '1') return { text: '已通过', picture: 'journalAdopt.png', passed: true };
  return { text: REJECTED, picture: text === '2' ? 'journalReject.png' : null, passed: false };
}

/** A tap on a value shows the rejection reason only when the value says it was rejected. */
export const showsReason = (value: string): boolean => value.includes('已驳回');

/** The reason of a rejection, the empty text when there is none. */
export const rejectionReason = (record: WorkLogRecord): string => textOrEmpty(record.CheckMsg);

/** The five labelled values of a card, in reading order. */
export function cardCells(record: WorkLogRecord): { label: string; value: string }[] {
  return [
    { label: '用户姓名', value: shownValue(record.ServiceLinkman) },
    { label: '服务时间', value: shownValue(record.ServiceTime) },
    { label: '服务方式', value: serviceWay(record) },
    { label: '服务评价', value: serviceEvaluation(record.OrderGrade) },
    { label: '审核状态', value: reviewState(record.IsCheck).text },
  ];
}

/** What an export reply leads to. */
export type ExportStep = { kind: 'retry' } | { kind: 'email'; path: string } | { kind: 'open'; path: string };

/**
 * The exported file's path: missing (or empty, which names no file) asks for a retry; a ".zip" goes
 * to the e-mail dialog as the relative path; any other file is opened in another app.
 */
export function exportStep(data: string | null | undefined): ExportStep {
  if (data === null || data === undefined || data === '') return { kind: 'retry' };
  return data.endsWith('.zip') ? { kind: 'email', path: data } : { kind: 'open', path: data };
}

/** The record rows of a "/lawyerWorkLog" reply's Data: its "data" list, maps only. */
export function recordRows(data: JsonMap): WorkLogRecord[] {
  return Array.isArray(data.data) ? data.data.filter(isMap) : [];
}
