import { pickedDateText } from '@/components/governanceArchivingBody/archivePickers';
import { isMap, textOrEmpty, type JsonMap } from '@/utils/json';

export type UploadRowId =
  | 'title'
  | 'assessmentColumn'
  | 'assessmentCount'
  | 'community'
  | 'contactName'
  | 'contactPhone'
  | 'serviceTime'
  | 'servicePersonnelNumber'
  | 'serviceWay'
  | 'serviceObjectType'
  | 'serviceMatters'
  | 'illustrate';

export type UploadKeyboard = 'text' | 'number' | 'phone';

/** One row of the upload form. "value" taken from a stored record may be a number. */
export interface UploadFormRow {
  id: UploadRowId;
  label: string;
  value?: unknown;
  /** The chosen options (a list), or for the column row the chosen column map. */
  data?: unknown;
  /** The service time's duration text: " / 02时30分". */
  subValue?: string;
  placeholder: string;
  required: 0 | 1;
  type: 'input' | 'select';
  inputType?: UploadKeyboard;
  inputLength?: number;
}

/** An assessment column of "/EvaluationTypeList"; "list" holds its sub-columns of the same form. */
export type AssessmentColumn = JsonMap;

/** The five option lists of the page; pickers write their marks into these very maps. */
export interface UploadLists {
  communityList: JsonMap[];
  assessmentColumnList: AssessmentColumn[];
  serviceWayList: JsonMap[];
  serviceObjectTypeList: JsonMap[];
  serviceMattersList: JsonMap[];
}

const input = (
  id: UploadRowId,
  label: string,
  placeholder: string,
  inputType: UploadKeyboard,
  inputLength: number,
  value = '',
): UploadFormRow => ({ id, label, value, placeholder, required: 1, type: 'input', inputType, inputLength });

const select = (
  id: UploadRowId,
  label: string,
  placeholder: string,
  required: 0 | 1,
  data: unknown,
): UploadFormRow => ({ id, label, value: '', data, placeholder, required, type: 'select' });

/** The twelve rows of a new form, in order. */
export function uploadFormRows(): UploadFormRow[] {
  return [
    input('title', '标题:', '请输入标题', 'text', 300),
    select('assessmentColumn', '考核分栏:', '请选择考核分栏', 1, {}),
    input('assessmentCount', '考核计数:', '请输入考核计数', 'number', 10, '1'),
    select('community', '社区(村):', '请选择社区(村)', 1, []),
    input('contactName', '联系人名称:', '请输入联系人名称', 'text', 15),
    input('contactPhone', '联系人电话:', '请输入联系人电话', 'phone', 15),
    {
      id: 'serviceTime',
      label: '服务时间:',
      value: '',
      subValue: '',
      placeholder: '请选择服务时间',
      required: 1,
      type: 'select',
    },
    input('servicePersonnelNumber', '服务人数:', '请输入服务人数', 'number', 15),
    select('serviceWay', '服务方式:', '请选择服务方式', 1, []),
    select('serviceObjectType', '服务对象类型:', '请选择服务对象类型', 0, []),
    select('serviceMatters', '服务事项:', '请选择服务事项', 0, []),
    input('illustrate', '说明:', '请输入说明', 'text', 2000),
  ];
}

/** The column row: the count row shows the unit of the column chosen there. */
export const COLUMN_ROW = 1;

/** Typed rows whose value goes to one record key as it is held. */
export const PLAIN_KEYS: Partial<Record<UploadRowId, string>> = {
  title: 'FileName',
  assessmentCount: 'EvaluationCount',
  contactName: 'ServiceLinkman',
  contactPhone: 'ServiceTel',
  servicePersonnelNumber: 'ServiceCount',
  illustrate: 'FileExplain',
};

export interface ChoiceRow {
  list: Exclude<keyof UploadLists, 'assessmentColumnList'>;
  /** The option's id, joined into the record key. */
  idKey: string;
  nameKey: string;
  recordKey: string;
}

/** Rows that choose options of a list: their ids go joined by "," to one record key. */
export const CHOICE_ROWS: Partial<Record<UploadRowId, ChoiceRow>> = {
  community: {
    list: 'communityList',
    idKey: 'VillagesId',
    nameKey: 'VillagesName',
    recordKey: 'VillagesArr',
  },
  serviceWay: { list: 'serviceWayList', idKey: 'DailyId', nameKey: 'DailyType', recordKey: 'DailyIdArr' },
  serviceObjectType: {
    list: 'serviceObjectTypeList',
    idKey: 'serviceObjTypeId',
    nameKey: 'serviceObjTypeName',
    recordKey: 'serviceObjTypeIdArr',
  },
  serviceMatters: {
    list: 'serviceMattersList',
    idKey: 'serviceCaseTypeId',
    nameKey: 'serviceCaseName',
    recordKey: 'serviceCaseTypeIdArr',
  },
};

/** What a select row shows: its value and the duration text, or "" for the grey hint. */
export function shownValue(row: UploadFormRow): string {
  const value = textOrEmpty(row.value);
  return value === '' ? '' : value + textOrEmpty(row.subValue);
}

/** The unit shown after the count: the "Unit" of the chosen column, none before a choice. */
export function countUnit(rows: readonly UploadFormRow[]): string {
  const data = rows[COLUMN_ROW]?.data;
  return isMap(data) ? textOrEmpty(data.Unit) : '';
}

/** The rows with `row` put in at its own place. */
export function withRow(rows: readonly UploadFormRow[], row: UploadFormRow): UploadFormRow[] {
  return rows.map((r) => (r.id === row.id ? row : r));
}

/** The chosen options into a row: the maps themselves, their names joined by ",". */
export function withChoice(row: UploadFormRow, chosen: JsonMap[]): UploadFormRow {
  const c = CHOICE_ROWS[row.id];
  if (!c) return row;
  return { ...row, data: chosen, value: chosen.map((o) => textOrEmpty(o[c.nameKey])).join(',') };
}

/** A picked calendar result into the time row; a dismissal or an empty pick changes nothing. */
export function withDate(row: UploadFormRow, dates: readonly Date[] | null): UploadFormRow {
  return dates && dates.length > 0 ? { ...row, value: pickedDateText(dates[0]) } : row;
}

export const HOUR_ENTRIES = Array.from({ length: 25 }, (_, h) => `${String(h).padStart(2, '0')}时`);
export const MINUTE_ENTRIES = Array.from({ length: 60 }, (_, m) => `${String(m).padStart(2, '0')}分`);

/** The two picked entries into the time row: " / 02时30分". */
export function withDuration(row: UploadFormRow, hour: string, minute: string): UploadFormRow {
  return { ...row, subValue: ` / ${hour}${minute}` };
}

const subColumnsOf = (column: AssessmentColumn): JsonMap[] | null =>
  Array.isArray(column.list) && column.list.length > 0 ? column.list.filter(isMap) : null;

/** A sub-column's entry in the picker: 8 characters or more are cut to 7 and "...". */
export function subColumnTitle(title: string): string {
  const chars = [...title];
  return chars.length >= 8 ? `${chars.slice(0, 7).join('')}...` : title;
}

export interface ColumnOption {
  label: string;
  value: string;
  children: { label: string; value: string }[];
}

/**
 * The linked picker's entries: the columns' titles, then a column's sub-columns (cut), or the
 * column's own whole title when it has none. Values are positions: titles may repeat.
 */
export function columnOptions(columns: readonly AssessmentColumn[]): ColumnOption[] {
  return columns.map((column, i) => {
    const subs = subColumnsOf(column);
    const title = textOrEmpty(column.EvaluationTitle);
    return {
      label: title,
      value: String(i),
      children: subs
        ? subs.map((s, j) => ({ label: subColumnTitle(textOrEmpty(s.EvaluationTitle)), value: String(j) }))
        : [{ label: title, value: '0' }],
    };
  });
}

/** The choice at positions (i, j): the sub-column, or the column itself when it has none. */
export function columnChoice(columns: readonly AssessmentColumn[], i: number, j: number): JsonMap | null {
  const column = columns[i];
  if (!isMap(column)) return null;
  const subs = subColumnsOf(column);
  if (!subs) return j === 0 ? column : null;
  return subs[j] ?? null;
}

/** The chosen column into its row: the whole title (never cut) and the map. */
export function withColumn(row: UploadFormRow, choice: JsonMap): UploadFormRow {
  return { ...row, value: choice.EvaluationTitle, data: choice };
}

/** The columns a stored record's "EvaluationTypeId" may name: sub-columns stand for their column. */
export function columnCandidates(columns: readonly AssessmentColumn[]): JsonMap[] {
  return columns.filter(isMap).flatMap((c) => subColumnsOf(c) ?? [c]);
}

/** Read-only while the stored record has been approved or the page only views it. */
export function isReadOnly(recordDetail: JsonMap, lookStatus: string | null): boolean {
  return textOrEmpty(recordDetail.IsCheck) === '1' || (lookStatus ?? '') === '1';
}
