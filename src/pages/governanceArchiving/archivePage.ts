import { isMap } from '@/utils/json';
import { rotaConvertUtil } from '@/utils/rotaConvertUtil';
import type { ArchiveAttachment } from '@/components/governanceArchivingBody/archiveRecord';

type JsonMap = Record<string, unknown>;

/** The archive page's route parameters: texts, null when the query lacks them. */
export interface GovernanceArchivingParams {
  archiveId: string | null;
  archiveType: string | null;
  draftsStatus: string | null;
  evaluationTypeId: string | null;
  fileId: string | null;
  lookStatus: string | null;
  modifyStatus: string | null;
  serviceTypeId: string | null;
  serviceTypeName: string | null;
}

const CONSULTATION_SERVICE_TYPE: Record<string, string> = { '1': '10', '2': '11', '3': '12' };

/** A consultation hand-over's kind decides the service type: message 10, telephone 11, video 12. */
export function modifyServiceTypeId(serviceTypeId: string | null, archiveType: string | null): string | null {
  return (archiveType !== null && CONSULTATION_SERVICE_TYPE[archiveType]) || serviceTypeId;
}

const CONSULTATION_TYPES = ['10', '11', '12', '13'];

export function archiveTitle(archiveType: string | null, serviceTypeId: string | null): string {
  const consultation =
    (archiveType !== null && archiveType in CONSULTATION_SERVICE_TYPE) ||
    (serviceTypeId !== null && CONSULTATION_TYPES.includes(serviceTypeId));
  return consultation ? '法律咨询归档' : '村居治理归档';
}

/**
 * The service way shown in its field: the route carries it as a byte list, but a draft whose
 * service way was edited hands over the plain text, which is shown as it is.
 */
export function serviceWayText(serviceTypeName: string | null): string {
  if (serviceTypeName === null) return '';
  try {
    return rotaConvertUtil.rotaUtf8Transformation(serviceTypeName);
  } catch {
    return serviceTypeName;
  }
}

/** The page neither saves nor offers drafts while it views or edits a stored record. */
export const isViewing = (p: Pick<GovernanceArchivingParams, 'lookStatus' | 'modifyStatus'>): boolean =>
  p.lookStatus === '1' || p.modifyStatus === '1';

const DOCUMENT_FIRST = ['0', '1', '2'];

/** Service types 0 to 2 need a document; every other type a photo. */
export const needsDocuments = (serviceTypeId: string | null): boolean =>
  DOCUMENT_FIRST.includes(serviceTypeId ?? '');

/** What the page pops with after a successful submission. */
export const refreshPageResult = (): [{ refreshPage: true }] => [{ refreshPage: true }];

/**
 * The record of a "/lawyerWorkLogDetail" reply's "Data", for both archive pages. The envelope
 * wraps an absent or non-map "Data" as {"data": ...}; that is no record, and changes nothing.
 */
export function recordOfReply(data: JsonMap): JsonMap | null {
  const keys = Object.keys(data);
  if (keys.length === 0 || (keys.length === 1 && keys[0] === 'data')) return null;
  return data;
}

/**
 * A loaded record with its "DocumentUrl" JSON text decoded (a text that does not decode stays), and
 * the attachments it brings: null for a kind it has none of, so the page's list stays as it is.
 */
export function attachmentsOfRecord(record: JsonMap): {
  record: JsonMap;
  documents: ArchiveAttachment[] | null;
  photos: string[] | null;
} {
  let docs = record.DocumentUrl;
  if (typeof docs === 'string') {
    try {
      docs = JSON.parse(docs) as unknown;
    } catch {
      // Stays the text it was: no documents.
    }
  }
  const decoded = { ...record, DocumentUrl: docs };
  const documents = Array.isArray(docs) && docs.length > 0 ? docs.filter(isMap) : null;
  const photos =
    typeof record.FileUrl === 'string' && record.FileUrl !== '' ? record.FileUrl.split(',') : null;
  return { record: decoded, documents, photos };
}

/** The attachments of a stored draft entry; null for a kind whose list is missing. */
export function attachmentsOfDraft(entry: unknown): {
  photos: string[] | null;
  documents: ArchiveAttachment[] | null;
} {
  if (!isMap(entry)) return { photos: null, documents: null };
  const photos = Array.isArray(entry.selectPhotoList)
    ? entry.selectPhotoList.filter((p): p is string => typeof p === 'string')
    : null;
  const documents = Array.isArray(entry.selectFileList) ? entry.selectFileList.filter(isMap) : null;
  return { photos, documents };
}

/** The document entry of an upload reply, for both archive pages: only a "Data" map with a text "path" makes one. */
export function documentOfUpload(data: JsonMap, name: string): ArchiveAttachment | null {
  return typeof data.path === 'string' ? { url: data.path, name } : null;
}

/** A list without its first element equal to `item` (paths are unique per upload). */
export function withoutFirst<T>(list: readonly T[], item: T): T[] {
  const at = list.indexOf(item);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}
