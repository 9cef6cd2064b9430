import { buildPath } from '@/router/query';
import { isMap, type JsonMap } from '@/utils/json';
import { rotaConvertUtil } from '@/utils/rotaConvertUtil';

// The archive page's addresses the work log opens. Values go through `buildPath`, so a name
// holding "&" or "#" arrives as it was stored.

const ARCHIVE = '/governanceArchiving';

/** An id as the route carries it: a text or a number's decimal text; anything else is left out. */
const idText = (v: unknown): string | null =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : null;

/** A service type's name as route text: the byte list of its UTF-8 (of "" when there is none). */
const nameBytes = (v: unknown): string =>
  rotaConvertUtil.transformationRotaUtf8(typeof v === 'string' ? v : '');

/** A new record of the chosen service type (a row of "/ServiceSerType"). */
export function newRecordPath(type: JsonMap): string {
  return buildPath(ARCHIVE, {
    serviceTypeId: idText(type.ServiceTypeId),
    evaluationTypeId: idText(type.EvaluationTypeId),
    serviceTypeName: nameBytes(type.ServiceTypeName),
  });
}

/**
 * A stored draft, with its name in the form it was stored (byte list, or plain text once the service
 * way was edited). `key` is the draft's key in the draft map: the service type id it was stored under,
 * used when the draft itself does not say.
 */
export function draftPath(draft: unknown, key: string): string {
  const d = isMap(draft) ? draft : {};
  const name = d.serviceTypeName;
  return buildPath(ARCHIVE, {
    serviceTypeId: idText(d.serviceTypeId) ?? key,
    evaluationTypeId: idText(d.evaluationTypeId),
    serviceTypeName: typeof name === 'string' ? name : nameBytes(''),
    draftsStatus: 1,
  });
}

function recordPath(record: JsonMap, mode: 'lookStatus' | 'modifyStatus'): string {
  return buildPath(ARCHIVE, {
    fileId: idText(record.FileId),
    serviceTypeId: idText(record.ServiceTypeId),
    evaluationTypeId: idText(record.EvaluationTypeId),
    serviceTypeName: nameBytes(record.ServiceTypeName),
    [mode]: 1,
  });
}

/** The stored record, read-only. */
export const viewPath = (record: JsonMap): string => recordPath(record, 'lookStatus');

/** The stored record, for editing. */
export const editPath = (record: JsonMap): string => recordPath(record, 'modifyStatus');
