/*
 * Exercises the check-in selection functions, which take a selection and hand back a new one, so
 * steps can be chained and only the end state compared. The first group sends taps and both
 * switches through `run` and reads the marks with the two statuses. The second passes a selection
 * to `checkSelectInfo` and its result to `exportBody`; that order matters, because the body
 * builder does no filtering of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  checkSelectInfo,
  exportBody,
  modifyAllSelectStatus,
  SelectionRefused,
  tapRow,
  toggleSelectInfo,
  type ClockInSelection,
} from './clockInSelection';

/**
 * Ids go by position, 12, 15, 20, and a fourth row would get its index 3. Marks are `unknown` so
 * that a case can pass a text, a fraction or undefined.
 */
const start = (...marks: unknown[]): ClockInSelection => ({
  rows: marks.map((isSelect, i) => ({ ClockInId: [12, 15, 20][i] ?? i, isSelect })),
  allSelectStatus: 0,
  selectInfoStatus: 1,
});
const marks = (s: ClockInSelection | null) => s?.rows.map((r) => r.isSelect);

/** Applies the steps in turn: a row index taps that row, "all" taps "全选", "switch" the box switch. */
function run(s: ClockInSelection, steps: (number | 'all' | 'switch')[]): ClockInSelection {
  return steps.reduce<ClockInSelection>((acc, step) => {
    if (step === 'all') return modifyAllSelectStatus(acc);
    if (step === 'switch') return toggleSelectInfo(acc);
    // A refused tap gives null, and `?? acc` then keeps the selection as it was. A refusal is
    // therefore invisible in the outcome of `run`, which is why the refusal cases call `tapRow`
    // directly.
    return tapRow(acc, step) ?? acc;
  }, s);
}

describe('check-in selection', () => {
  // steps -> row marks, "全选", "选择签到信息"
  it.each<[string, (number | 'all' | 'switch')[], unknown[], number, number]>([
    ['a tap flips one row', [1], [0, 1, 0], 0, 1],
    ['a second tap clears it again', [1, 1], [0, 0, 0], 0, 1],
    ['ticking the last unticked row sets "全选"', [0, 2, 1], [1, 1, 1], 1, 1],
    ['"全选" ticks every row', ['all'], [1, 1, 1], 1, 1],
    ['un-ticking a row after "全选" leaves "全选" on', ['all', 1], [1, 0, 1], 1, 1],
    ['"全选" again then clears every row and the switch', ['all', 1, 'all'], [0, 0, 0], 0, 1],
    ['the box switch off keeps the marks', [0, 'switch'], [1, 0, 0], 0, 0],
    ['a tap with the boxes hidden shows them and flips that row', [0, 'switch', 2], [1, 0, 1], 0, 1],
    ['"全选" with the boxes hidden leaves them hidden', ['switch', 'all'], [1, 1, 1], 1, 0],
  ])('%s', (_what, steps, rows, all, info) => {
    const s = run(start(0, 0, 0), steps);
    expect([marks(s), s.allSelectStatus, s.selectInfoStatus]).toEqual([rows, all, info]);
  });

  it.each([
    ['a text mark', '1'],
    ['no mark', undefined],
    ['a fraction', 0.5],
  ])('a row with %s takes no tap', (_what, mark) => {
    // The boxes are hidden here, so null also means that a refused tap does not bring them back.
    // Index 7 lies past the three rows.
    const s = { ...start(0, mark, 0), selectInfoStatus: 0 };
    expect(tapRow(s, 1)).toBeNull();
    expect(tapRow(s, 7)).toBeNull();
  });

  it('a row that brought its own mark 1 counts as ticked for "全选"', () => {
    const s = tapRow(start(0, 1), 0);
    expect(s?.allSelectStatus).toBe(1);
    // A text mark is not 0, so it does not hold "全选" back either.
    expect(tapRow(start(0, '0'), 0)?.allSelectStatus).toBe(1);
  });

  it('leaves the rows it was given alone', () => {
    const s = start(0, 0);
    // Kept as text, since a changed object would still equal itself.
    const before = JSON.stringify(s);
    run(s, [0, 'all', 1, 'switch']);
    expect(JSON.stringify(s)).toBe(before);
  });
});

describe('checkSelectInfo and the export body', () => {
  it.each<[string, ClockInSelection, string, string]>([
    [
      'the box switch off',
      { ...start(1, 1), selectInfoStatus: 0 },
      '请选择签到信息！',
      '签到信息选择状态未打开',
    ],
    ['nothing ticked', start(0, 0), '请选择签到信息记录', '未选择签到信息记录！'],
    ['no rows', start(), '请选择签到信息记录', '未选择签到信息记录！'],
    ['only text marks', start('1'), '请选择签到信息记录', '未选择签到信息记录！'],
  ])('%s refuses', (_what, s, toast, message) => {
    // Returned rather than thrown on, so that both texts can be compared; null, when nothing was
    // thrown, fails the instance check.
    const refused = (() => {
      try {
        checkSelectInfo(s);
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(refused).toBeInstanceOf(SelectionRefused);
    expect([(refused as SelectionRefused).toast, (refused as SelectionRefused).message]).toEqual([
      toast,
      message,
    ]);
  });

  it('the ticked rows go in list order whatever order they were ticked in', () => {
    const s = run(start(0, 0, 0), [2, 0]);
    const selected = checkSelectInfo(s);
    expect(selected.map((r) => r.ClockInId)).toEqual([12, 20]);
    const body = exportBody(selected, '2024-05-01 ', '2024-05-31 ');
    // Compared as entries because `toEqual` on plain objects ignores key order.
    expect(Object.entries(body)).toEqual([
      ['clockArr', '12,20'],
      ['end_time', '2024-05-31 '],
      ['start_time', '2024-05-01 '],
    ]);
    expect(exportBody(checkSelectInfo(run(start(0, 0, 0), ['all'])), null, null)).toEqual({
      clockArr: '12,15,20',
      end_time: '',
      start_time: '',
    });
  });
});
