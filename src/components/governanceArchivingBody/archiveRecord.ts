import { isMap, textOrEmpty } from '@/utils/json';
import { resolveText, type ArchiveFormRow } from '@/utils/governanceArchivingTypeInfo';

type JsonMap = Record<string, unknown>;

/** One uploaded document: {"url", "name"}; entries of a stored record are kept as the server gave them. */
export type ArchiveAttachment = JsonMap;

/** One unsubmitted archive form, stored per service type; keys in this order. */
export interface ArchiveDraft {
  archiveType: string | null;
  evaluationTypeId: string | null;
  serviceTypeName: string | null;
  selectPhotoList: string[];
  selectFileList: ArchiveAttachment[];
  serviceTypeId: string | null;
  drafts: ArchiveFormRow[];
}

/** What `checkJournalFile` packs: the draft keys, and for a submission the record under "data". */
export interface PackedArchive extends ArchiveDraft {
  data?: ArchiveRecord;
}

/** The record posted to "/UploadfFile"; values taken from rows keep the kind the row holds. */
export interface ArchiveRecord {
  DailyActionIdArr: string;
  MediateHumanTypeId: string;
  ServiceEndTime: string;
  ServiceIdArr: string;
  ServiceStartTime: string;
  serviceCaseTypeIdArr: string;
  DailyIdArr: string;
  FileTypeId: number;
  archiveType: string | null;
  archiveId: string | null;
  FileId: string | null;
  addressDetail: unknown;
  MediateResult: unknown;
  MediateTypeId: string;
  ProposerArr: JsonMap;
  RespondentArr: JsonMap;
  PetitionerArr: JsonMap[];
  DealTypeIdArr: string;
  ManageSerTypeId: string;
  ConsultHumanTypeId: string;
  FileName: unknown;
  EvaluationCount: unknown;
  ServiceCount: unknown;
  ConsultTypeId: string;
  DocumentUrl: ArchiveAttachment[];
  FileUrl: string;
  FileExplain: unknown;
  ServiceTypeId: number | null;
  VillagesArr: unknown;
  serviceObjstr: unknown;
  ServiceTime: unknown;
  ServiceLong: string;
  ServiceMins: string;
  EvaluationTypeId: number | null;
  serviceObjTypeIdArr: unknown;
  ServiceLinkman: unknown;
  ServiceTel: unknown;
}

/** The archive page's state that goes into a draft or a record. */
export interface ArchivePageState {
  archiveId: string | null;
  archiveType: string | null;
  evaluationTypeId: string | null;
  fileId: string | null;
  documentList: ArchiveAttachment[];
  photoList: string[];
  /** After the consultation hand-over's replacement ("10" with archive type "2" is "11"). */
  serviceTypeId: string | null;
  /** The route's byte-list text, or the plain text once the service-way field was edited. */
  serviceTypeName: string | null;
}

/** A failed check: code 0 after its toast was shown, -1 for an unknown kind (no toast). */
export class ArchiveCheckError extends Error {
  constructor(
    readonly code: 0 | -1,
    message: string,
  ) {
    super(message);
    this.name = 'ArchiveCheckError';
  }
}

/** A decimal integer ("11" is 11); anything else, hexadecimal included, is null. */
export function parseDecimalInt(v: string | null | undefined): number | null {
  if (v == null || !/^[+-]?\d+$/.test(v.trim())) return null;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * "02时30分" gives hours "02" and minutes "30". The picker and the restore always write that form;
 * a value without "时" is taken as minutes only.
 */
export function splitServiceDuration(value: unknown): { ServiceLong: string; ServiceMins: string } {
  const text = textOrEmpty(value);
  const at = text.indexOf('时');
  const hours = at < 0 ? '' : text.slice(0, at);
  const rest = at < 0 ? text : text.slice(at + 1);
  return { ServiceLong: hours, ServiceMins: rest.split('分')[0] };
}

const DOCUMENT_TYPES = ['0', '1', '2'];
const TITLE_TYPES = ['0', '1', '2', '3', '4', '5'];
const CONSULTATION_LIKE = ['9', '10', '11', '12', '13'];

function newRecord(page: ArchivePageState): ArchiveRecord {
  return {
    DailyActionIdArr: '',
    MediateHumanTypeId: '',
    ServiceEndTime: '',
    ServiceIdArr: '',
    ServiceStartTime: '',
    serviceCaseTypeIdArr: '',
    DailyIdArr: '5',
    FileTypeId: 1,
    archiveType: page.archiveType,
    archiveId: page.archiveId,
    FileId: page.fileId ?? '',
    addressDetail: '',
    MediateResult: '',
    MediateTypeId: '',
    ProposerArr: {},
    RespondentArr: {},
    PetitionerArr: [],
    DealTypeIdArr: '',
    ManageSerTypeId: '',
    ConsultHumanTypeId: '',
    FileName: '',
    EvaluationCount: '1',
    ServiceCount: '',
    ConsultTypeId: '',
    DocumentUrl: page.documentList,
    FileUrl: page.photoList.join(','),
    FileExplain: '',
    ServiceTypeId: parseDecimalInt(page.serviceTypeId),
    VillagesArr: '',
    serviceObjstr: '',
    ServiceTime: '',
    ServiceLong: '',
    ServiceMins: '',
    EvaluationTypeId: parseDecimalInt(page.evaluationTypeId),
    serviceObjTypeIdArr: '',
    ServiceLinkman: '',
    ServiceTel: '',
  };
}

/** The ids of the chosen options joined by ","; null when the row holds no non-empty list. */
function joinedIds(row: ArchiveFormRow, idKey: string): string | null {
  if (!Array.isArray(row.data) || row.data.length === 0) return null;
  return row.data
    .filter(isMap)
    .map((o) => textOrEmpty(o[idKey]))
    .join(',');
}

const childValue = (row: ArchiveFormRow, type: string): unknown =>
  row.children?.find((c) => c.type === type)?.value ?? '';

/** Writes one row into the record; rows of other types are passed over. */
function mapRow(record: ArchiveRecord, row: ArchiveFormRow, serviceTypeId: string | null): void {
  const t = serviceTypeId ?? '';
  type IdsKey =
    'ConsultTypeId' | 'MediateTypeId' | 'DealTypeIdArr' | 'ManageSerTypeId' | 'ConsultHumanTypeId';
  const ids = (key: IdsKey, idKey: string) => {
    const joined = joinedIds(row, idKey);
    if (joined !== null) record[key] = joined;
  };
  switch (row.type) {
    case 'BT':
      if (TITLE_TYPES.includes(t)) record.FileName = row.value;
      break;
    case 'DD':
      record.addressDetail = row.value;
      break;
    case 'ZSLX':
    case 'SXLX':
      ids('ConsultTypeId', 'ConsultTypeId');
      break;
    case 'FWRS':
      record.ServiceCount = row.value;
      break;
    case 'XCP':
    case 'FWJS':
      record.EvaluationCount = row.value;
      break;
    case 'TJJG':
      if (isMap(row.data)) record.MediateResult = row.data.id ?? '';
      break;
    case 'JFLX':
      ids('MediateTypeId', 'MediateTypeId');
      break;
    case 'SQR':
      if (row.children?.length)
        record.ProposerArr = { applyName: childValue(row, 'SQR'), applyTelephone: childValue(row, 'SQRDH') };
      break;
    case 'BSQR':
      if (row.children?.length)
        record.RespondentArr = {
          respondentName: childValue(row, 'BSQR'),
          respondentTelephone: childValue(row, 'BBSQRDH'),
        };
      break;
    case 'XFR':
      if (row.children?.length)
        record.PetitionerArr.push({
          name: row.children[0]?.value ?? '',
          telephone: row.children[1]?.value ?? '',
        });
      break;
    case 'CLFS':
      ids('DealTypeIdArr', 'DealTypeId');
      break;
    case 'FWSX':
      ids('ManageSerTypeId', 'ManageSerTypeId');
      break;
    case 'PERSONTYPE':
      ids('ConsultHumanTypeId', 'ConsultHumanTypeId');
      break;
    case 'SQ':
      record.VillagesArr = Array.isArray(row.data) ? row.data.map(textOrEmpty).join(',') : (row.data ?? '');
      if (!CONSULTATION_LIKE.includes(t)) record.serviceObjstr = row.value;
      break;
    case 'SO':
      record.serviceObjstr = row.value;
      break;
    case 'GZZY':
      record.FileExplain = row.value;
      break;
    case 'SJ':
      record.ServiceTime = row.value;
      break;
    case 'SC':
      Object.assign(record, splitServiceDuration(row.value));
      break;
    case 'DXLX':
      record.serviceObjTypeIdArr = isMap(row.data) ? (row.data.serviceObjTypeId ?? null) : null;
      break;
    case 'CP':
    case 'XM':
      record.ServiceLinkman = row.value;
      break;
    case 'CPTEL':
    case 'DH':
      record.ServiceTel = row.value;
      break;
  }
}

const isEmpty = (v: unknown): boolean => v === null || v === undefined || v === '';

/** The message of a row that fails the check, or null when it passes. */
function failure(row: ArchiveFormRow, t: string | null): string | null {
  if (Array.isArray(row.children)) {
    if (row.children.length === 0) return resolveText(row.placeholder, t);
    const bad = row.children.find((c) => isEmpty(c.value));
    if (!bad) return null;
    const hint = resolveText(bad.placeholder, t);
    return hint === '请输入' ? hint + resolveText(bad.label, t).replaceAll('：', '') : hint;
  }
  return isEmpty(row.value) ? resolveText(row.placeholder, t) : null;
}

/**
 * Packs the page and its rows: kind 1 as a draft (the rows list itself under "drafts"), kind 2 as the
 * checked record under "data". Fails with the first problem, which is shown by `toast` (code 0).
 */
export async function checkJournalFile(
  page: ArchivePageState,
  kind: number,
  rows: ArchiveFormRow[],
  toast: (text: string) => void,
): Promise<PackedArchive> {
  const fail = (message: string): never => {
    toast(message);
    throw new ArchiveCheckError(0, message);
  };
  if (page.serviceTypeName == null || page.serviceTypeName === '') fail('请填写服务方式');
  const packed: PackedArchive = {
    archiveType: page.archiveType,
    evaluationTypeId: page.evaluationTypeId,
    serviceTypeName: page.serviceTypeName,
    selectPhotoList: page.photoList,
    selectFileList: page.documentList,
    serviceTypeId: page.serviceTypeId,
    drafts: [],
  };
  if (kind === 1) {
    packed.drafts = rows;
    return packed;
  }
  if (kind !== 2) throw new ArchiveCheckError(-1, `type ${kind} invalid`);
  const record = newRecord(page);
  for (const row of rows) {
    const message = failure(row, page.serviceTypeId);
    if (message !== null) fail(message);
    mapRow(record, row, page.serviceTypeId);
  }
  packed.data = record;
  const documentsFirst = DOCUMENT_TYPES.includes(page.serviceTypeId ?? '');
  if (!documentsFirst && page.photoList.length === 0) fail('请上传图片');
  if (documentsFirst && page.documentList.length === 0) fail('请上传重要文件');
  return packed;
}

/** The record as posted: a copy of the packed record with "FileId" the page's id (null for a new one). */
export function recordForSubmission(packed: PackedArchive, fileId: string | null): JsonMap {
  const data: JsonMap = isMap(packed.data) ? { ...packed.data } : {};
  data.FileId = fileId ?? null;
  return data;
}
