/*
 * Pins the tables behind the archive form: the row templates, the captions and hints per service
 * type, and the row codes each type shows. Expected values are written out in full instead of
 * being derived from the source, so a changed caption, flag or order fails here. The templates are
 * frozen and shared by all callers, which is why one test proves that writing to them throws and
 * that a clone can be edited. `resolveText` is used on the real templates first and then tested
 * alone on small maps.
 */
import { describe, expect, it } from 'vitest';
import { cloneJson, Journal, resolveText, type ArchiveFormRow } from './governanceArchivingTypeInfo';

/**
 * Each call gives a new outer object, but the rows inside are the same frozen ones.
 */
const templates = () => Journal.getJournalMenuListInfo();
/**
 * The cast holds for single rows only; SQR, BSQR and XFR give an array of two child templates and
 * are read by `kids` below.
 */
const rowTemplate = (code: string) => templates()[code] as ArchiveFormRow;

describe('Journal row templates', () => {
  it('holds the 25 codes', () => {
    // The comparison also fixes the order, since these keys are enumerated as they were inserted:
    // 22 single rows, then the three groups.
    expect(Object.keys(templates())).toEqual([
      'BT',
      'SQWSMC',
      'DXLX',
      'SO',
      'CP',
      'CPTEL',
      'SJ',
      'SC',
      'DD',
      'ZSLX',
      'JFLX',
      'XCP',
      'GZZY',
      'FWRS',
      'FWJS',
      'FWSX',
      'XM',
      'PERSONTYPE',
      'DH',
      'CLFS',
      'TJJG',
      'SXLX',
      'SQR',
      'BSQR',
      'XFR',
    ]);
  });

  // code, type, disabled, selectType, value, data, inputType, describe
  it.each([
    ['BT', 'BT', false, undefined, '', undefined, undefined, undefined],
    ['SQWSMC', 'SQ', true, 'community', '', [], undefined, undefined],
    ['DXLX', 'DXLX', true, 'serviceType', '', {}, undefined, undefined],
    ['SO', 'SO', false, undefined, '', undefined, undefined, undefined],
    ['CP', 'CP', false, undefined, '', undefined, undefined, undefined],
    ['CPTEL', 'CPTEL', false, undefined, '', undefined, 'phone', undefined],
    ['SJ', 'SJ', true, 'serviceTime', '', undefined, undefined, undefined],
    ['SC', 'SC', true, 'serviceTimeLength', '', undefined, undefined, undefined],
    ['DD', 'DD', false, undefined, '', undefined, undefined, undefined],
    ['ZSLX', 'ZSLX', true, 'knowledgeType', '', [], undefined, undefined],
    ['JFLX', 'JFLX', true, 'disputeType', '', [], undefined, undefined],
    ['XCP', 'XCP', false, undefined, '1', undefined, 'number', '份'],
    ['GZZY', 'GZZY', false, undefined, '', undefined, undefined, undefined],
    ['FWRS', 'FWRS', false, undefined, '', undefined, 'number', undefined],
    ['FWJS', 'FWJS', false, undefined, '1', undefined, 'number', undefined],
    ['FWSX', 'FWSX', true, 'serviceMattersType', '', [], undefined, undefined],
    ['XM', 'XM', false, undefined, '', undefined, undefined, undefined],
    ['PERSONTYPE', 'PERSONTYPE', true, 'consultingPersonType', '', [], undefined, undefined],
    ['DH', 'DH', false, undefined, '', undefined, 'phone', undefined],
    ['CLFS', 'CLFS', true, 'handlerType', '', [], undefined, undefined],
    ['TJJG', 'TJJG', true, 'mediateResult', '', {}, undefined, undefined],
    ['SXLX', 'SXLX', true, 'petitionLetter', '', [], undefined, undefined],
  ])('%s', (code, type, disabled, selectType, value, data, inputType, describe) => {
    // Code and row type are separate values: the template stored under SQWSMC has the type "SQ",
    // so a row's type cannot be relied on to look its template up again.
    const t = rowTemplate(code);
    // Captions and hints are blanked here because the next table covers them. The spread makes a
    // new object, as the frozen template itself could not be overwritten.
    expect({ ...t, label: undefined, placeholder: undefined }).toEqual({
      type,
      disabled,
      selectType,
      value,
      data,
      inputType,
      describe,
      label: undefined,
      placeholder: undefined,
    });
    // `toEqual` treats a missing key and an undefined one alike, so the presence of the key is
    // checked separately. SJ, for example, is a picker without any `data`, while ZSLX starts with
    // an empty list.
    expect(Object.hasOwn(t, 'data')).toBe(data !== undefined);
    expect(Object.hasOwn(t, 'inputType')).toBe(inputType !== undefined);
  });

  // code, service type id, caption, hint
  it.each([
    ['BT', '1', '文书名称：', '请填写文书名称'],
    ['BT', '2', '文件名称：', '请填写文件名称'],
    ['BT', '3', '会议名称：', '请填写会议名称'],
    ['BT', '4', '活动名称：', '请填写活动名称'],
    ['BT', '5', '宣讲题目：', '请填写法治宣讲题目'],
    ['BT', '0', '', ''],
    ['SQWSMC', '6', '所在社区（村）：', '请选择所在社区（村）'],
    ['DXLX', '1', '服务对象类型：', '请选择服务对象类型'],
    ['SO', '1', '服务对象名称：', '请填写村（居）委名称'],
    ['SO', '2', '服务对象姓名：', '请填写居民姓名'],
    ['SO', '9', '服务对象名称：', '请填写企业或单位名称'],
    ['SO', '5', '', ''],
    ['CP', '1', '联系人：', '请填写联系人'],
    ['CPTEL', '1', '联系电话：', '请填写联系电话'],
    ['SJ', '1', '服务时间：', '请选择服务时间'],
    ['SC', '1', '服务时长：', '请选择服务时长'],
    ['DD', '2', '', ''],
    ['DD', '3', '会议地点：', '请填写会议地点'],
    ['DD', '4', '活动地点：', '请填写活动地点'],
    ['DD', '5', '宣讲地点：', '请填写宣讲地点'],
    ['DD', '6', '调解地点：', '请填写调解地点'],
    ['DD', '7', '工作地点：', '请填写工作地点'],
    ['DD', '8', '值班地点：', '请填写值班地点'],
    ['ZSLX', '5', '知识类型：', '请选择知识类型'],
    ['JFLX', '6', '纠纷类型：', '请选择纠纷类型'],
    ['XCP', '5', '发放宣传品：', '请填写发放宣传品份数'],
    ['GZZY', '1', '工作摘要：', '请简要概述工作内容及成果'],
    ['GZZY', '9', '工作摘要：', '请简要概述案情及所做工作'],
    ['GZZY', '10', '咨询摘要：', '请简要概述咨询问题和答复内容'],
    ['GZZY', '11', '咨询摘要：', '请简要概述咨询问题和答复内容'],
    ['GZZY', '12', '咨询摘要：', '请简要概述咨询问题和答复内容'],
    ['GZZY', '13', '咨询摘要：', '请简要概述咨询问题和答复内容'],
    ['FWRS', '7', '服务人数：', '请输入服务人数'],
    ['FWJS', '8', '服务件数：', '请输入服务件数'],
    ['FWSX', '9', '服务事项：', '请选择服务事项'],
    ['XM', '9', '当事人姓名：', '请输入当事人姓名'],
    ['XM', '10', '咨询人：', '请输入服务咨询人'],
    ['PERSONTYPE', '13', '咨询人类别类型：', '请选择咨询人类别类型'],
    ['DH', '9', '当事人电话：', '请输入当事人电话'],
    ['DH', '10', '咨询人电话：', '请输入服务咨询人电话'],
    ['CLFS', '7', '处理方式：', '请选择处理方式'],
    ['TJJG', '6', '调解结果：', '请选择调解结果'],
    ['SXLX', '7', '信访事项：', '请选择信访事项'],
    ['SXLX', '10', '咨询事项类型：', '请选择咨询事项类型'],
  ])('%s of type %s reads %j / %j', (code, t, caption, hint) => {
    // A map without a default gives an empty text for types it does not name: DD has entries for
    // "3" to "8", so "2" reads as empty. Caption and hint resolve independently: for type "9",
    // GZZY takes the default caption but has its own hint.
    expect(resolveText(rowTemplate(code).label, t)).toBe(caption);
    expect(resolveText(rowTemplate(code).placeholder, t)).toBe(hint);
  });

  it('gives each group its two child templates', () => {
    const kids = (code: string) =>
      (templates()[code] as ArchiveFormRow[]).map((c) => [
        c.type,
        c.inputType,
        c.label,
        c.placeholder,
        c.value,
        c.disabled,
      ]);
    // Child captions are maps holding only a default, so they read the same for every service
    // type.
    const d = (text: string) => ({ default: text });
    expect(kids('SQR')).toEqual([
      ['SQR', 'text', d('申请人：'), d('请输入'), '', false],
      ['SQRDH', 'phone', d('申请人电话：'), d('请输入'), '', false],
    ]);
    expect(kids('BSQR')).toEqual([
      ['BSQR', 'text', d('被申请人：'), d('请输入'), '', false],
      ['BBSQRDH', 'phone', d('被申请人电话：'), d('请输入'), '', false],
    ]);
    expect(kids('XFR')).toEqual([
      ['XFR', 'text', d('信访人：'), d('请输入'), '', false],
      ['XFRTEL', 'phone', d('信访人电话：'), d('请输入'), '', false],
    ]);
  });

  it('cannot be changed through a copy: forms copy templates before writing', () => {
    const t = rowTemplate('CP');
    // Modules run in strict mode, where assigning to a frozen object throws a TypeError instead of
    // being ignored.
    expect(() => {
      (t as { value: unknown }).value = 'x';
    }).toThrow(TypeError);
    // A shallow copy would not do: the freeze reaches into `label`, so the nested write below
    // needs the new map that `cloneJson` builds at every level.
    const copy = cloneJson(t);
    copy.value = '张三';
    (copy.label as Record<string, string>).default = 'x';
    // Fetched again to show that the shared template kept its values after both the failed write
    // and the edited clone.
    expect(rowTemplate('CP').value).toBe('');
    expect(resolveText(rowTemplate('CP').label, '1')).toBe('联系人：');
  });
});

describe('Journal index', () => {
  it('lists the codes of each service type', () => {
    const plain = ['BT', 'SQWSMC', 'DXLX', 'SJ', 'SC', 'GZZY'];
    const placed = ['BT', 'SQWSMC', 'DD', 'DXLX', 'SJ', 'SC', 'GZZY'];
    const consult = ['SXLX', 'SQWSMC', 'XM', 'DH', 'FWRS', 'SJ', 'SC', 'GZZY'];
    // The order inside each list is the display order of the rows, so it is part of what is
    // compared. Type "13" is the consultation list with PERSONTYPE placed before GZZY.
    expect(Journal.getJournalMenuIndexInfo()).toEqual({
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
      '10': consult,
      '11': consult,
      '12': consult,
      '13': ['SXLX', 'SQWSMC', 'XM', 'DH', 'FWRS', 'SJ', 'SC', 'PERSONTYPE', 'GZZY'],
    });
  });
});

describe('resolveText', () => {
  // An entry that exists but is empty stays empty: `??` falls back to the default only for a
  // missing or null entry, so '' for "1" does not become "d". A null type skips the lookup and
  // goes straight to the default.
  it.each([
    [{ '1': 'a', default: 'd' }, '1', 'a'],
    [{ '1': 'a', default: 'd' }, '2', 'd'],
    [{ '1': 'a' }, '2', ''],
    [{ '1': '', default: 'd' }, '1', ''],
    ['plain', '1', 'plain'],
    [undefined, '1', ''],
    [{ default: 'd' }, null, 'd'],
  ])('%j for %s gives %j', (text, t, shown) => {
    expect(resolveText(text, t)).toBe(shown);
  });
});
