import { isMap, textOrEmpty } from '@/utils/json';
/** A caption or hint keyed by service type id ("0".."13") or "default". */
export type TextMap = Record<string, string>;

/** Keyboard kind of an input row; absent means "text". */
export type InputKind = 'phone' | 'number' | 'text';

/**
 * One row of the archive form. Rows travel as plain maps into the stored draft and the record
 * builder, so these keys are also the draft's row format.
 */
export interface ArchiveFormRow {
  type: string;
  label?: TextMap | string;
  placeholder?: TextMap | string;
  /** Typed text of an input row, shown text of a picker row; a restored record may leave a number here. */
  value?: unknown;
  /** True: a picker row; false: an input row; absent on a group row. */
  disabled?: boolean;
  selectType?: string;
  /** What the picker chose: a list (ids or option records) or one record. */
  data?: unknown[] | Record<string, unknown>;
  inputType?: InputKind;
  describe?: string;
  /** The two child rows of a group row (applicant, respondent, petitioner). */
  children?: ArchiveFormRow[];
  /** The own value key of a petitioner field ("XFR_Temp_0", "XFRTEL_Temp_1", ...). */
  typeTemp?: string;
}

/** A row template, or the two child templates of a group code. */
export type JournalTemplate = Readonly<ArchiveFormRow> | readonly Readonly<ArchiveFormRow>[];

const one = (text: string): TextMap => ({ default: text });

function picker(
  type: string,
  selectType: string,
  label: TextMap | string,
  hint: TextMap | string,
  data: 'list' | 'map' | null,
): ArchiveFormRow {
  const row: ArchiveFormRow = {
    label: typeof label === 'string' ? one(label) : label,
    placeholder: typeof hint === 'string' ? one(hint) : hint,
    value: '',
    disabled: true,
    type,
    selectType,
  };
  if (data) row.data = data === 'list' ? [] : {};
  return row;
}

function input(
  type: string,
  label: TextMap,
  hint: TextMap,
  extra: Partial<ArchiveFormRow> = {},
): ArchiveFormRow {
  return { label, placeholder: hint, value: '', disabled: false, type, ...extra };
}

function child(type: string, label: string, inputType: InputKind): ArchiveFormRow {
  return { label: one(label), placeholder: one('请输入'), value: '', disabled: false, type, inputType };
}

const CONSULTATION_TYPES = ['10', '11', '12', '13'];
const keyed = (keys: string[], text: string): TextMap => Object.fromEntries(keys.map((k) => [k, text]));

function buildTemplates(): Record<string, JournalTemplate> {
  return {
    BT: input(
      'BT',
      {
        '1': '文书名称：',
        '2': '文件名称：',
        '3': '会议名称：',
        '4': '活动名称：',
        '5': '宣讲题目：',
        default: '',
      },
      {
        '1': '请填写文书名称',
        '2': '请填写文件名称',
        '3': '请填写会议名称',
        '4': '请填写活动名称',
        '5': '请填写法治宣讲题目',
        default: '',
      },
    ),
    SQWSMC: picker('SQ', 'community', '所在社区（村）：', '请选择所在社区（村）', 'list'),
    DXLX: picker('DXLX', 'serviceType', '服务对象类型：', '请选择服务对象类型', 'map'),
    SO: input(
      'SO',
      { '1': '服务对象名称：', '2': '服务对象姓名：', '9': '服务对象名称：' },
      { '1': '请填写村（居）委名称', '2': '请填写居民姓名', '9': '请填写企业或单位名称' },
    ),
    CP: input('CP', one('联系人：'), one('请填写联系人')),
    CPTEL: input('CPTEL', one('联系电话：'), one('请填写联系电话'), { inputType: 'phone' }),
    SJ: picker('SJ', 'serviceTime', '服务时间：', '请选择服务时间', null),
    SC: picker('SC', 'serviceTimeLength', '服务时长：', '请选择服务时长', null),
    DD: input(
      'DD',
      {
        '3': '会议地点：',
        '4': '活动地点：',
        '5': '宣讲地点：',
        '6': '调解地点：',
        '7': '工作地点：',
        '8': '值班地点：',
      },
      {
        '3': '请填写会议地点',
        '4': '请填写活动地点',
        '5': '请填写宣讲地点',
        '6': '请填写调解地点',
        '7': '请填写工作地点',
        '8': '请填写值班地点',
      },
    ),
    ZSLX: picker('ZSLX', 'knowledgeType', '知识类型：', '请选择知识类型', 'list'),
    JFLX: picker('JFLX', 'disputeType', '纠纷类型：', '请选择纠纷类型', 'list'),
    XCP: input('XCP', one('发放宣传品：'), one('请填写发放宣传品份数'), {
      value: '1',
      inputType: 'number',
      describe: '份',
    }),
    GZZY: input(
      'GZZY',
      { ...keyed(CONSULTATION_TYPES, '咨询摘要：'), default: '工作摘要：' },
      {
        '9': '请简要概述案情及所做工作',
        ...keyed(CONSULTATION_TYPES, '请简要概述咨询问题和答复内容'),
        default: '请简要概述工作内容及成果',
      },
    ),
    FWRS: input('FWRS', one('服务人数：'), one('请输入服务人数'), { inputType: 'number' }),
    FWJS: input('FWJS', one('服务件数：'), one('请输入服务件数'), { value: '1', inputType: 'number' }),
    FWSX: picker('FWSX', 'serviceMattersType', '服务事项：', '请选择服务事项', 'list'),
    XM: input(
      'XM',
      { '9': '当事人姓名：', default: '咨询人：' },
      { '9': '请输入当事人姓名', default: '请输入服务咨询人' },
    ),
    PERSONTYPE: picker(
      'PERSONTYPE',
      'consultingPersonType',
      '咨询人类别类型：',
      '请选择咨询人类别类型',
      'list',
    ),
    DH: input(
      'DH',
      { '9': '当事人电话：', default: '咨询人电话：' },
      { '9': '请输入当事人电话', default: '请输入服务咨询人电话' },
      { inputType: 'phone' },
    ),
    CLFS: picker('CLFS', 'handlerType', '处理方式：', '请选择处理方式', 'list'),
    TJJG: picker('TJJG', 'mediateResult', '调解结果：', '请选择调解结果', 'map'),
    SXLX: picker(
      'SXLX',
      'petitionLetter',
      { '7': '信访事项：', default: '咨询事项类型：' },
      { '7': '请选择信访事项', default: '请选择咨询事项类型' },
      'list',
    ),
    SQR: [child('SQR', '申请人：', 'text'), child('SQRDH', '申请人电话：', 'phone')],
    BSQR: [child('BSQR', '被申请人：', 'text'), child('BBSQRDH', '被申请人电话：', 'phone')],
    XFR: [child('XFR', '信访人：', 'text'), child('XFRTEL', '信访人电话：', 'phone')],
  };
}

function buildIndex(): Record<string, readonly string[]> {
  const plain = ['BT', 'SQWSMC', 'DXLX', 'SJ', 'SC', 'GZZY'];
  const placed = ['BT', 'SQWSMC', 'DD', 'DXLX', 'SJ', 'SC', 'GZZY'];
  const consultation = ['SXLX', 'SQWSMC', 'XM', 'DH', 'FWRS', 'SJ', 'SC', 'GZZY'];
  return {
    '0': plain,
    '1': plain,
    '2': placed,
    '3': placed,
    '4': placed,
    '5': ['BT', 'ZSLX', 'SQWSMC', 'DD', 'DXLX', 'FWRS', 'XCP', 'SJ', 'SC', 'GZZY'],
    '6': ['JFLX', 'SQWSMC', 'DD', 'DXLX', 'FWRS', 'SQR', 'BSQR', 'SJ', 'SC', 'TJJG', 'GZZY'],
    '7': ['SXLX', 'SQWSMC', 'DD', 'DXLX', 'FWRS', 'SJ', 'SC', 'CLFS', 'GZZY'],
    '8': ['SQWSMC', 'DD', 'DXLX', 'FWRS', 'FWJS', 'SJ', 'SC', 'GZZY'],
    '9': ['FWSX', 'SQWSMC', 'XM', 'DH', 'FWRS', 'SJ', 'SC', 'GZZY'],
    '10': consultation,
    '11': consultation,
    '12': consultation,
    '13': ['SXLX', 'SQWSMC', 'XM', 'DH', 'FWRS', 'SJ', 'SC', 'PERSONTYPE', 'GZZY'],
  };
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

/** A deep copy of a JSON-like value (rows, records, option maps). */
export function cloneJson<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v: unknown) => cloneJson(v)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = cloneJson(v);
    return out as T;
  }
  return value;
}

/** The archive form tables: one template per row code, and the row codes of each service type. */
export class Journal {
  // Built once and frozen: a form that changed a template in place would change every later form.
  private static templates: Readonly<Record<string, JournalTemplate>> | null = null;
  private static index: Readonly<Record<string, readonly string[]>> | null = null;

  /** A shallow copy of the template table; copy a template again (`cloneJson`) before changing it. */
  static getJournalMenuListInfo(): Record<string, JournalTemplate> {
    Journal.templates ??= deepFreeze(buildTemplates());
    return { ...Journal.templates };
  }

  /** A copy of the index table: service type id to its row codes in display order. */
  static getJournalMenuIndexInfo(): Record<string, readonly string[]> {
    Journal.index ??= deepFreeze(buildIndex());
    return { ...Journal.index };
  }
}

/** The shown text of a caption or hint: the entry for `t`, else "default", else empty; a plain text as it is. */
export function resolveText(text: unknown, t: string | null | undefined): string {
  if (isMap(text)) return textOrEmpty((t != null ? text[t] : undefined) ?? text.default);
  return textOrEmpty(text);
}
