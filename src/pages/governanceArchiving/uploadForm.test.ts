/*
 * Checks the plain functions behind the upload form: the starting rows, the linked column picker,
 * the service time text and the read-only rule. Nothing is rendered or mocked; the tests build
 * fresh rows and pass them through the functions that return changed ones. Several tests pick rows
 * by position (1 the column, 2 the count, 3 the community, 6 the time), so a new row order has to
 * be carried through here too.
 */
import { describe, expect, it } from 'vitest';
import {
  columnChoice,
  columnOptions,
  countUnit,
  isReadOnly,
  shownValue,
  subColumnTitle,
  uploadFormRows,
  withColumn,
  withDate,
  withDuration,
  type UploadFormRow,
} from './uploadForm';

describe('the rows of a new form', () => {
  it('twelve rows, their keys in order, the count at "1"', () => {
    const rows = uploadFormRows();
    // Select rows have no inputType or inputLength; they are read as '' and 0 to fit the table.
    expect(rows.map((r) => [r.id, r.required, r.type, r.inputType ?? '', r.inputLength ?? 0])).toEqual([
      ['title', 1, 'input', 'text', 300],
      ['assessmentColumn', 1, 'select', '', 0],
      ['assessmentCount', 1, 'input', 'number', 10],
      ['community', 1, 'select', '', 0],
      ['contactName', 1, 'input', 'text', 15],
      ['contactPhone', 1, 'input', 'phone', 15],
      ['serviceTime', 1, 'select', '', 0],
      ['servicePersonnelNumber', 1, 'input', 'number', 15],
      ['serviceWay', 1, 'select', '', 0],
      ['serviceObjectType', 0, 'select', '', 0],
      ['serviceMatters', 0, 'select', '', 0],
      ['illustrate', 1, 'input', 'text', 2000],
    ]);
    // Object.keys follows insertion order, so this fixes the order of the keys as well as their
    // presence.
    expect(Object.keys(rows[6])).toEqual([
      'id',
      'label',
      'value',
      'subValue',
      'placeholder',
      'required',
      'type',
    ]);
    expect(Object.keys(rows[0])).toEqual([
      'id',
      'label',
      'value',
      'placeholder',
      'required',
      'type',
      'inputType',
      'inputLength',
    ]);
    expect(rows[2].value).toBe('1');
    expect(rows[1].data).toEqual({});
  });

  it('every call gives rows of its own', () => {
    const a = uploadFormRows();
    // A list shared between calls would carry this entry into the next form.
    (a[3].data as unknown[]).push({ VillagesId: 1 });
    expect(uploadFormRows()[3].data).toEqual([]);
  });
});

describe('the column picker', () => {
  // Three shapes: a filled list, an empty list and no list at all. The last two must behave alike.
  const columns = [
    {
      EvaluationTypeId: 3,
      EvaluationTitle: '法治宣传',
      Unit: '场',
      list: [
        { EvaluationTypeId: 31, EvaluationTitle: '法治宣传进社区', Unit: '场' },
        { EvaluationTypeId: 32, EvaluationTitle: '村规民约起草与审查', Unit: '份' },
      ],
    },
    { EvaluationTypeId: 2, EvaluationTitle: '人民调解', Unit: '件', list: [] },
    { EvaluationTypeId: 5, EvaluationTitle: '法律服务' },
  ];

  // Seven characters stay whole; from eight on, the first seven and "..." remain.
  it.each([
    ['法治宣传进社区', '法治宣传进社区'],
    ['村规民约起草与审查', '村规民约起草与...'],
    ['一二三四五六七八', '一二三四五六七...'],
    ['', ''],
  ])('a sub-column titled %j lists as %j', (title, shown) => {
    expect(subColumnTitle(title)).toBe(shown);
  });

  it('offers sub-columns cut, and a column without any its own whole title', () => {
    expect(columnOptions(columns).map((c) => [c.label, c.children.map((s) => s.label)])).toEqual([
      ['法治宣传', ['法治宣传进社区', '村规民约起草与...']],
      ['人民调解', ['人民调解']],
      ['法律服务', ['法律服务']],
    ]);
  });

  it.each<[number, number, unknown]>([
    [0, 1, columns[0].list?.[1]],
    [1, 0, columns[1]],
    [2, 0, columns[2]],
    [0, 5, null],
    [9, 0, null],
  ])('positions (%i, %i) choose the map itself', (i, j, expected) => {
    // toBe compares identity, so a copy of the chosen map would fail.
    expect(columnChoice(columns, i, j)).toBe(expected);
  });

  it('the row takes the whole title and the map; the count shows its unit', () => {
    const rows = uploadFormRows();
    expect(countUnit(rows)).toBe('');
    const choice = columnChoice(columns, 0, 1);
    if (!choice) throw new Error('no choice');
    rows[1] = withColumn(rows[1], choice);
    // The picker lists this title cut, yet the row holds it whole.
    expect(rows[1]).toMatchObject({ value: '村规民约起草与审查', data: choice });
    expect(countUnit(rows)).toBe('份');
  });
});

describe('the time row', () => {
  const row = (): UploadFormRow => uploadFormRows()[6];

  it('a picked day gives the date and a blank; a dismissal or an empty pick changes nothing', () => {
    // Months count from 0 in Date, so 4 is May.
    expect(withDate(row(), [new Date(2024, 4, 6)]).value).toBe('2024-05-06 ');
    expect(withDate(row(), null)).toEqual(row());
    expect(withDate(row(), [])).toEqual(row());
  });

  it('shows the duration after the date, nothing before a date is set', () => {
    const dated = withDate(row(), [new Date(2024, 4, 6)]);
    expect(shownValue(dated)).toBe('2024-05-06 ');
    // Two blanks meet here: one ends the date, the other begins " / 02时30分".
    expect(shownValue(withDuration(dated, '02时', '30分'))).toBe('2024-05-06  / 02时30分');
    // The duration is held in subValue but stays hidden while value is empty.
    expect(shownValue(withDuration(row(), '00时', '00分'))).toBe('');
  });
});

describe('isReadOnly', () => {
  // Either source is enough: an IsCheck of 1, as number or string, or a lookStatus of '1'.
  it.each<[Record<string, unknown>, string | null, boolean]>([
    [{}, null, false],
    [{ IsCheck: 1 }, null, true],
    [{ IsCheck: '1' }, null, true],
    [{ IsCheck: 2 }, null, false],
    [{ IsCheck: '0' }, '0', false],
    [{}, '1', true],
  ])('%j with lookStatus %j', (record, lookStatus, readOnly) => {
    expect(isReadOnly(record, lookStatus)).toBe(readOnly);
  });
});
