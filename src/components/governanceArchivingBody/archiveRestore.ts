import { isMap, textOrEmpty } from '@/utils/json';
import { type ArchiveFormRow } from '@/utils/governanceArchivingTypeInfo';
import { parseWholeNumber, petitionLetterPersonAddMenuItem, serviceTypeAddMenuItem } from './dynamicRows';

type JsonMap = Record<string, unknown>;

/** The option lists the restore matches record ids against. */
export interface RestoreLists {
  communityList: JsonMap[];
  serviceObjectTypeList: JsonMap[];
  knowledgeTypeList: JsonMap[];
  disputeTypeList: JsonMap[];
  mediateResultList: JsonMap[];
  petitionLetterHandlerTypeList: JsonMap[];
  serviceMattersTypeList: JsonMap[];
  consultingPersonTypeList: JsonMap[];
}

/** The record keys each row type is filled from. */
const ROW_KEYS: Record<string, readonly string[]> = {
  BT: ['FileName'],
  DD: ['addressDetail'],
  FWRS: ['ServiceCount'],
  XCP: ['EvaluationCount'],
  FWJS: ['EvaluationCount'],
  CP: ['ServiceLinkman'],
  XM: ['ServiceLinkman'],
  CPTEL: ['ServiceTel'],
  DH: ['ServiceTel'],
  GZZY: ['FileExplain'],
  SO: ['serviceObjstr'],
  SJ: ['ServiceTime'],
  SC: ['ServiceLong', 'ServiceMins'],
  DXLX: ['serviceObjTypeIdArr'],
  SQ: ['VillagesArr'],
  ZSLX: ['ConsultTypeId'],
  SXLX: ['ConsultTypeId'],
  JFLX: ['MediateTypeId'],
  CLFS: ['DealTypeIdArr'],
  PERSONTYPE: ['ConsultHumanTypeId'],
  FWSX: ['ManageSerTypeId'],
  TJJG: ['MediateResult'],
  SQR: ['ProposerArr'],
  BSQR: ['RespondentArr'],
  XFR: ['PetitionerArr'],
};

const TITLE_TYPES = ['0', '1', '2', '3', '4', '5'];

const carries = (record: JsonMap, keys: readonly string[]): boolean =>
  keys.some((k) => Object.hasOwn(record, k) && record[k] !== undefined);

/** A prefill fills only the rows whose keys it carries; a stored record fills every row it maps. */
function touches(row: ArchiveFormRow, record: JsonMap, onlyCarried: boolean): boolean {
  const keys = ROW_KEYS[row.type];
  if (!keys) return false;
  return !onlyCarried || carries(record, keys);
}

const idList = (v: unknown): string[] => (Array.isArray(v) ? v.map(textOrEmpty) : textOrEmpty(v).split(','));

/**
 * The rows the record's counts and object type call for: petitioner groups (type "7"), then the
 * object and contact rows after the object-type row (every type but "8").
 */
export function restoreDynamicRows(
  rows: ArchiveFormRow[],
  record: JsonMap,
  serviceTypeId: string | null,
  onlyCarried: boolean,
): ArchiveFormRow[] {
  let out = rows;
  if (serviceTypeId === '7' && (!onlyCarried || carries(record, ['ServiceCount']))) {
    const count = parseWholeNumber(record.ServiceCount);
    if (count !== null) out = petitionLetterPersonAddMenuItem(out, count);
  }
  if (serviceTypeId !== '8' && (!onlyCarried || carries(record, ['serviceObjTypeIdArr']))) {
    const at = out.findIndex((r) => r.selectType === 'serviceType');
    if (at >= 0) out = serviceTypeAddMenuItem(out, at, textOrEmpty(record.serviceObjTypeIdArr));
  }
  return out;
}

/** A multi-choice row from ids joined by ","; an option list that has not arrived leaves the row. */
function fillChoice(
  row: ArchiveFormRow,
  list: JsonMap[],
  ids: unknown,
  idKey: string,
  nameKey: string,
): void {
  if (list.length === 0) return;
  const wanted = idList(ids);
  const chosen = list.filter((o) => wanted.includes(textOrEmpty(o[idKey])));
  row.data = chosen.map((o) => ({ ...o }));
  row.value = chosen.map((o) => textOrEmpty(o[nameKey])).join(', ');
}

const pad2 = (v: unknown): string => textOrEmpty(v ?? '00').padStart(2, '0');

function fillPicker(row: ArchiveFormRow, record: JsonMap, lists: RestoreLists): void {
  switch (row.type) {
    case 'ZSLX':
    case 'SXLX':
      fillChoice(row, lists.knowledgeTypeList, record.ConsultTypeId, 'ConsultTypeId', 'ConsultTypeName');
      break;
    case 'JFLX':
      fillChoice(row, lists.disputeTypeList, record.MediateTypeId, 'MediateTypeId', 'MediateTypeName');
      break;
    case 'CLFS':
      fillChoice(
        row,
        lists.petitionLetterHandlerTypeList,
        record.DealTypeIdArr,
        'DealTypeId',
        'DealTypeName',
      );
      break;
    case 'PERSONTYPE':
      fillChoice(
        row,
        lists.consultingPersonTypeList,
        record.ConsultHumanTypeId,
        'ConsultHumanTypeId',
        'ConsultHumanTypeName',
      );
      break;
    case 'FWSX':
      fillChoice(
        row,
        lists.serviceMattersTypeList,
        record.ManageSerTypeId,
        'ManageSerTypeId',
        'ManageSerTypeName',
      );
      break;
    case 'SJ':
      row.value = record.ServiceTime ?? null;
      break;
    case 'SC':
      if (record.ServiceLong != null || record.ServiceMins != null)
        row.value = `${pad2(record.ServiceLong)}时${pad2(record.ServiceMins)}分`;
      break;
    case 'DXLX': {
      const within = textOrEmpty(record.serviceObjTypeIdArr);
      // The last listed type whose id occurs within the record's text wins.
      for (const t of lists.serviceObjectTypeList) {
        const id = textOrEmpty(t.serviceObjTypeId);
        if (id === '' || !within.includes(id)) continue;
        row.data = { ...t };
        row.value = textOrEmpty(t.serviceObjTypeName);
      }
      break;
    }
    case 'SQ': {
      const before = Array.isArray(row.data) ? row.data.map(textOrEmpty).join(',') : '';
      const ids = Array.isArray(record.VillagesArr)
        ? [...(record.VillagesArr as unknown[])]
        : idList(record.VillagesArr);
      row.data = ids;
      const wanted = ids.map(textOrEmpty);
      if (lists.communityList.length > 0) {
        // The names follow the ids just restored, also over names a continued draft had shown.
        row.value = lists.communityList
          .filter((c) => wanted.includes(textOrEmpty(c.VillagesId)))
          .map((c) => textOrEmpty(c.VillagesName))
          .join(', ');
      } else if (wanted.join(',') !== before) {
        // Without the list no names are known for new ids: show the hint rather than other names.
        row.value = '';
      }
      break;
    }
    case 'TJJG': {
      const hit = lists.mediateResultList.find(
        (m) => textOrEmpty(m.id) === textOrEmpty(record.MediateResult),
      );
      if (hit) {
        row.data = { ...hit };
        row.value = textOrEmpty(hit.name);
      }
      break;
    }
  }
}

function fillPair(row: ArchiveFormRow, source: unknown, fields: Record<string, string>): void {
  const map = isMap(source) ? source : {};
  for (const c of row.children ?? []) {
    const key = fields[c.type];
    if (key) c.value = map[key] ?? '';
  }
}

const INPUT_KEY: Record<string, string> = {
  DD: 'addressDetail',
  FWRS: 'ServiceCount',
  XCP: 'EvaluationCount',
  FWJS: 'EvaluationCount',
  CP: 'ServiceLinkman',
  XM: 'ServiceLinkman',
  CPTEL: 'ServiceTel',
  DH: 'ServiceTel',
  GZZY: 'FileExplain',
};

/**
 * Fills the rows in place from the record, in row order. Values keep the record's kind (a number
 * stays a number); a key the record lacks leaves an input row without a value. With `onlyCarried`
 * (a consultation's prefill) rows whose keys the record does not carry keep their content.
 */
export function fillRows(
  rows: ArchiveFormRow[],
  record: JsonMap,
  serviceTypeId: string | null,
  lists: RestoreLists,
  onlyCarried: boolean,
): void {
  const petitioners = Array.isArray(record.PetitionerArr) ? (record.PetitionerArr as unknown[]) : [];
  let k = 0;
  for (const row of rows) {
    if (!touches(row, record, onlyCarried)) continue;
    if (row.disabled === true) {
      fillPicker(row, record, lists);
      continue;
    }
    const key = INPUT_KEY[row.type];
    if (key) row.value = record[key] ?? null;
    else if (row.type === 'BT') {
      if (TITLE_TYPES.includes(serviceTypeId ?? '')) row.value = record.FileName ?? null;
    } else if (row.type === 'SO') {
      const s = record.serviceObjstr;
      row.value = Array.isArray(s) ? s.map(textOrEmpty).join(',') : (s ?? '');
    } else if (row.type === 'SQR')
      fillPair(row, record.ProposerArr, { SQR: 'applyName', SQRDH: 'applyTelephone' });
    else if (row.type === 'BSQR')
      fillPair(row, record.RespondentArr, { BSQR: 'respondentName', BBSQRDH: 'respondentTelephone' });
    else if (row.type === 'XFR' && Array.isArray(row.children)) {
      const at = k++;
      if (at >= petitioners.length) continue;
      const entry = isMap(petitioners[at]) ? petitioners[at] : {};
      for (const c of row.children) {
        if (c.type === 'XFR') {
          c.value = entry.name ?? '';
          c.typeTemp = `XFR_Temp_${2 * at}`;
        } else if (c.type === 'XFRTEL') {
          c.value = entry.telephone ?? '';
          c.typeTemp = `XFRTEL_Temp_${2 * at + 1}`;
        }
      }
    }
  }
}
