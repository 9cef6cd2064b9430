/*
 * Pins down which rows, in which order and with which captions, each service type and archive type
 * gives, and that every form gets its own copies. The row tests call `rowsOfForm` directly, with
 * no state, and flatten each row to a short string so that one comparison covers code, caption and
 * order. The last test reads the model's source text to keep view libraries out of it.
 */
import { describe, expect, it } from 'vitest';
import { resolveText, type ArchiveFormRow } from '@/utils/governanceArchivingTypeInfo';
import { rowMaxLength, rowsOfForm } from './formRows';

/** Each row as its code and caption; a group as its code and its children's captions. */
const shown = (rows: ArchiveFormRow[], t: string) =>
  rows.map((r) =>
    r.children
      ? `${r.type}[${r.children.map((c) => resolveText(c.label, t)).join('|')}]`
      : `${r.type} ${resolveText(r.label, t)}`,
  );

/**
 * Rows whose caption is the same in every form that shows them; changing one here changes all the
 * expectations that use it.
 */
const SQ = 'SQ 所在社区（村）：';
const DXLX = 'DXLX 服务对象类型：';
const SJ = 'SJ 服务时间：';
const SC = 'SC 服务时长：';
const WORK = 'GZZY 工作摘要：';
const CONSULT = 'GZZY 咨询摘要：';
/**
 * The opening seven rows shared by types 10 to 13, which differ only in whether PERSONTYPE comes
 * before the summary.
 */
const consultation = ['SXLX 咨询事项类型：', SQ, 'XM 咨询人：', 'DH 咨询人电话：', 'FWRS 服务人数：', SJ, SC];

describe('rows of a form', () => {
  // With an archive type, PERSONTYPE goes in before the last code: type 10 has eight codes, so it
  // lands at index 7, ahead of GZZY. Type 13 has it without one. An unknown type stays empty even
  // with an archive type, because nothing is added to an empty list.
  it.each<[string, string | null, string[]]>([
    ['0', null, [SQ, DXLX, SJ, SC, WORK]],
    ['1', null, ['BT 文书名称：', SQ, DXLX, SJ, SC, WORK]],
    ['2', null, ['BT 文件名称：', SQ, DXLX, SJ, SC, WORK]],
    ['3', null, ['BT 会议名称：', SQ, 'DD 会议地点：', DXLX, SJ, SC, WORK]],
    ['4', null, ['BT 活动名称：', SQ, 'DD 活动地点：', DXLX, SJ, SC, WORK]],
    [
      '5',
      null,
      [
        'BT 宣讲题目：',
        'ZSLX 知识类型：',
        SQ,
        'DD 宣讲地点：',
        DXLX,
        'FWRS 服务人数：',
        'XCP 发放宣传品：',
        SJ,
        SC,
        WORK,
      ],
    ],
    [
      '6',
      null,
      [
        'JFLX 纠纷类型：',
        SQ,
        'DD 调解地点：',
        DXLX,
        'FWRS 服务人数：',
        'SQR[申请人：|申请人电话：]',
        'BSQR[被申请人：|被申请人电话：]',
        SJ,
        SC,
        'TJJG 调解结果：',
        WORK,
      ],
    ],
    [
      '7',
      null,
      ['SXLX 信访事项：', SQ, 'DD 工作地点：', DXLX, 'FWRS 服务人数：', SJ, SC, 'CLFS 处理方式：', WORK],
    ],
    ['8', null, [SQ, 'DD 值班地点：', DXLX, 'FWRS 服务人数：', 'FWJS 服务件数：', SJ, SC, WORK]],
    [
      '9',
      null,
      ['FWSX 服务事项：', SQ, 'XM 当事人姓名：', 'DH 当事人电话：', 'FWRS 服务人数：', SJ, SC, WORK],
    ],
    ['10', null, [...consultation, CONSULT]],
    ['11', null, [...consultation, CONSULT]],
    ['12', null, [...consultation, CONSULT]],
    ['13', null, [...consultation, 'PERSONTYPE 咨询人类别类型：', CONSULT]],
    ['10', '1', [...consultation, 'PERSONTYPE 咨询人类别类型：', CONSULT]],
    ['11', '2', [...consultation, 'PERSONTYPE 咨询人类别类型：', CONSULT]],
    ['12', '3', [...consultation, 'PERSONTYPE 咨询人类别类型：', CONSULT]],
    ['14', null, []],
    ['x', '1', []],
  ])('type %s, archive type %s', (t, archiveType, expected) => {
    expect(shown(rowsOfForm(t, archiveType), t)).toEqual(expected);
  });

  // Those rows are put in later by the functions in `dynamicRows`, once an object type or a count
  // is entered.
  it('never shows the object, contact or petitioner rows from the tables alone', () => {
    for (let t = 0; t <= 13; t++)
      for (const a of [null, '1'])
        expect(rowsOfForm(String(t), a).filter((r) => /^(SO|CP|CPTEL|XFR)$/.test(r.type))).toEqual([]);
  });

  it('gives two forms equal rows that share nothing', () => {
    const a = rowsOfForm('6', null);
    const b = rowsOfForm('6', null);
    expect(a).toEqual(b);
    // The changes reach each depth in turn: the row, its data array, a group's child and a caption
    // object. A shallow copy would pass the first and fail the rest.
    a[0].value = '土地纠纷';
    (a[0].data as unknown[]).push({ MediateTypeId: 4 });
    a[5].children![0].value = '王五';
    (a[1].label as Record<string, string>).default = 'changed';
    expect(b[0]).toMatchObject({ value: '', data: [] });
    expect(b[5].children![0].value).toBe('');
    // A third form shows that the templates themselves were not changed either.
    expect(rowsOfForm('6', null)).toEqual(b);
  });

  it('limits the phone rows to 11 characters', () => {
    const rows = rowsOfForm('6', null);
    // Groups are opened up into their children, since this form's phone rows are found only there.
    const phones = rows.flatMap((r) => r.children ?? [r]).filter((r) => rowMaxLength(r) === 11);
    expect(phones.map((r) => r.type)).toEqual(['SQRDH', 'BBSQRDH']);
  });
});

describe('the form model', () => {
  it('imports no view library, so the archive page can draw it with any', () => {
    // Vite resolves the glob at build time; `?raw` with `eager` gives the source texts themselves.
    // The pattern `*.ts` does not match `.tsx`, so the components may import React.
    const sources = import.meta.glob<string>(['./*.ts', '../../utils/governanceArchivingTypeInfo.ts'], {
      query: '?raw',
      import: 'default',
      eager: true,
    });
    // Without this, a pattern that matched nothing would let the loop below pass unchecked.
    expect(Object.keys(sources).length).toBeGreaterThan(8);
    // The file name is part of the compared pair, so a failure tells which file has the import.
    for (const [file, text] of Object.entries(sources))
      expect([file, /from '(react|react-dom|antd-mobile)[^']*'/.test(text)]).toEqual([file, false]);
  });
});
