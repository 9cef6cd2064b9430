import type { ArchiveAttachment } from '@/components/governanceArchivingBody/archiveRecord';
import { isMap, textOrEmpty, type JsonMap } from '@/utils/json';
import {
  CHOICE_ROWS,
  columnCandidates,
  PLAIN_KEYS,
  type UploadFormRow,
  type UploadLists,
} from './uploadForm';

/** The record the upload page posts to "/CD_UploadfFile": 22 keys, in this order. */
export interface UploadRecord {
  DailyActionIdArr: string;
  DailyIdArr: string;
  DocumentUrl: ArchiveAttachment[];
  EvaluationCount: unknown;
  EvaluationTypeId: unknown;
  FileExplain: unknown;
  FileId: string | null;
  FileName: unknown;
  FileTypeId: null;
  FileUrl: string;
  ServiceCount: unknown;
  ServiceEndTime: string;
  ServiceIdArr: string;
  ServiceLinkman: unknown;
  ServiceLong: string;
  ServiceMins: string;
  ServiceStartTime: string;
  ServiceTel: unknown;
  ServiceTime: string;
  VillagesArr: string;
  serviceCaseTypeIdArr: string;
  serviceObjTypeIdArr: string;
}

export interface UploadForm {
  formRows: readonly UploadFormRow[];
  photoList: readonly string[];
  documentList: readonly ArchiveAttachment[];
  fileId: string | null;
}

export type CheckResult = { ok: true; record: UploadRecord } | { ok: false; message: string };

export const DURATION_MISSING = '请选择服务时长';
export const ATTACHMENT_MISSING = '请上传图片或附件';

/** The duration text " / 02时30分" taken apart: the hours before "时", the minutes before "分". */
export function durationParts(subValue: string): { hours: string; minutes: string } {
  const text = subValue.replaceAll(' / ', '');
  const at = text.indexOf('时');
  // Neither the picker nor a stored record writes a duration without "时".
  if (at < 0) return { hours: '', minutes: '' };
  return { hours: text.slice(0, at), minutes: text.slice(at + 1).split('分')[0] };
}

const joinedIds = (data: unknown, idKey: string): string =>
  Array.isArray(data) && data.length > 0
    ? data.map((o) => (isMap(o) ? textOrEmpty(o[idKey]) : '')).join(',')
    : '';

/**
 * Checks the rows in order and builds the record. The first empty required row fails with its
 * hint, a date without a duration with "请选择服务时长", a form without photo or file last.
 */
export function checkWorkLog({ formRows, photoList, documentList, fileId }: UploadForm): CheckResult {
  const record: UploadRecord = {
    DailyActionIdArr: '',
    DailyIdArr: '',
    DocumentUrl: [...documentList],
    EvaluationCount: '',
    EvaluationTypeId: null,
    FileExplain: '',
    FileId: fileId,
    FileName: '',
    FileTypeId: null,
    FileUrl: photoList.join(','),
    ServiceCount: '',
    ServiceEndTime: '',
    ServiceIdArr: '',
    ServiceLinkman: '',
    ServiceLong: '',
    ServiceMins: '',
    ServiceStartTime: '',
    ServiceTel: '',
    ServiceTime: '',
    VillagesArr: '',
    serviceCaseTypeIdArr: '',
    serviceObjTypeIdArr: '',
  };
  const fields = record as unknown as JsonMap;
  for (const row of formRows) {
    if (textOrEmpty(row.value) === '' && row.required === 1) return { ok: false, message: row.placeholder };
    const subValue = textOrEmpty(row.subValue);
    if (row.id === 'serviceTime' && subValue === '') return { ok: false, message: DURATION_MISSING };

    const plain = PLAIN_KEYS[row.id];
    const choice = CHOICE_ROWS[row.id];
    if (plain) fields[plain] = row.value;
    else if (choice) fields[choice.recordKey] = joinedIds(row.data, choice.idKey);
    else if (row.id === 'assessmentColumn')
      record.EvaluationTypeId = isMap(row.data) ? (row.data.EvaluationTypeId ?? null) : null;
    else if (row.id === 'serviceTime') {
      record.ServiceTime = textOrEmpty(row.value).replaceAll(' ', '');
      const { hours, minutes } = durationParts(subValue);
      record.ServiceLong = hours;
      record.ServiceMins = minutes;
    }
  }
  if (photoList.length === 0 && documentList.length === 0) return { ok: false, message: ATTACHMENT_MISSING };
  return { ok: true, record };
}

export const PHOTOS_UNREADABLE = '日志列表图片途径集转换失败';
export const FILES_UNREADABLE = '日志列表文件途径集转换失败';

/** The photo paths of a stored record: none for an absent or empty "FileUrl", null when unreadable. */
export function recordPhotos(fileUrl: unknown): string[] | null {
  if (fileUrl === undefined || fileUrl === null || fileUrl === '') return [];
  return typeof fileUrl === 'string' ? fileUrl.split(',') : null;
}

/** The file entries of a stored record's "DocumentUrl" JSON text ("[]" when absent); null when unreadable. */
export function recordDocuments(documentUrl: unknown): ArchiveAttachment[] | null {
  const text = documentUrl === undefined || documentUrl === null ? '[]' : textOrEmpty(documentUrl);
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || !list.every(isMap)) return null;
  return list.map((e) => ({ url: e.url, name: e.name }));
}

const idsOf = (v: unknown): string[] => textOrEmpty(v).split(',');

function choiceFrom(row: UploadFormRow, lists: UploadLists, ids: unknown): UploadFormRow {
  const c = CHOICE_ROWS[row.id];
  if (!c) return row;
  const wanted = idsOf(ids);
  const chosen = lists[c.list].filter((o) => wanted.includes(textOrEmpty(o[c.idKey])));
  return { ...row, data: chosen, value: chosen.map((o) => textOrEmpty(o[c.nameKey])).join(',') };
}

function durationOf(record: JsonMap): string {
  const hours = textOrEmpty(record.ServiceLong);
  const minutes = textOrEmpty(record.ServiceMins);
  return hours === '' && minutes === '' ? '' : ` / ${hours}时${minutes}分`;
}

const dateValue = (v: unknown): string => (typeof v === 'string' && v !== '' ? `${v} ` : '');

/**
 * The rows filled from a stored record, matched against the lists loaded so far; the options'
 * marks are not set, so a picker opened afterwards ticks none of them.
 */
export function rowsOfRecord(
  rows: readonly UploadFormRow[],
  record: JsonMap,
  lists: UploadLists,
): UploadFormRow[] {
  return rows.map((row): UploadFormRow => {
    const plain = PLAIN_KEYS[row.id];
    if (plain) return { ...row, value: record[plain] };
    const choice = CHOICE_ROWS[row.id];
    if (choice) return choiceFrom(row, lists, record[choice.recordKey]);
    if (row.id === 'assessmentColumn') {
      const id = textOrEmpty(record.EvaluationTypeId);
      const match = columnCandidates(lists.assessmentColumnList).find(
        (c) => textOrEmpty(c.EvaluationTypeId) === id,
      );
      return { ...row, value: match?.EvaluationTitle, data: match ?? {} };
    }
    if (row.id === 'serviceTime')
      return { ...row, value: dateValue(record.ServiceTime), subValue: durationOf(record) };
    return row;
  });
}

/**
 * The rows filled from a consultation's hand-over: community (served ones only), contact, phone,
 * date (its duration still to be chosen) and count; the other rows stay.
 */
export function rowsOfPrefill(
  rows: readonly UploadFormRow[],
  prefill: JsonMap,
  lists: UploadLists,
): UploadFormRow[] {
  return rows.map((row): UploadFormRow => {
    switch (row.id) {
      case 'community':
        return choiceFrom(row, lists, prefill.VillagesArr);
      case 'contactName':
        return { ...row, value: textOrEmpty(prefill.ServiceLinkman) };
      case 'contactPhone':
        return { ...row, value: textOrEmpty(prefill.ServiceTel) };
      case 'servicePersonnelNumber':
        return { ...row, value: textOrEmpty(prefill.ServiceCount) };
      case 'serviceTime': {
        const date = dateValue(prefill.ServiceTime);
        return date === '' ? row : { ...row, value: date };
      }
      default:
        return row;
    }
  });
}

/**
 * The stored record of a "/lawyerWorkLogDetail" reply's "Data". The envelope wraps an absent or
 * non-map "Data" as {"data": ...}: that is no record, and nothing of the form may change for it.
 */
export function storedRecord(data: JsonMap): JsonMap | null {
  const keys = Object.keys(data);
  if (keys.length === 0 || (keys.length === 1 && keys[0] === 'data')) return null;
  return data;
}
