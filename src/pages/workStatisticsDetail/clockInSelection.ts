import { textOrEmpty, type JsonMap } from '@/utils/json';

/** The check-in rows with the page's two switches (each 0 or 1). */
export interface ClockInSelection {
  rows: readonly JsonMap[];
  /** "全选". */
  allSelectStatus: number;
  /** "选择签到信息": the check boxes show, and the export may go. */
  selectInfoStatus: number;
}

const flip = (v: number) => (v === 0 ? 1 : 0);

/** "全选": flips the switch and gives every row its value. */
export function modifyAllSelectStatus(s: ClockInSelection): ClockInSelection {
  const allSelectStatus = flip(s.allSelectStatus);
  return { ...s, allSelectStatus, rows: s.rows.map((r) => ({ ...r, isSelect: allSelectStatus })) };
}

/** "选择签到信息": flips the switch; the rows keep their marks while their boxes are hidden. */
export function toggleSelectInfo(s: ClockInSelection): ClockInSelection {
  return { ...s, selectInfoStatus: flip(s.selectInfoStatus) };
}

/**
 * A tap on the row at `index`: shows the boxes again when hidden and flips the row's mark; once no
 * row is left at 0, "全选" is set (a tap never clears it). A row whose mark is not an integer, or
 * no row at that place, takes no tap: null.
 */
export function tapRow(s: ClockInSelection, index: number): ClockInSelection | null {
  const row = s.rows[index] as JsonMap | undefined;
  if (!row || !Number.isInteger(row.isSelect)) return null;
  const rows = s.rows.map((r, i) => (i === index ? { ...r, isSelect: r.isSelect === 0 ? 1 : 0 } : r));
  return {
    rows,
    selectInfoStatus: s.selectInfoStatus === 0 ? 1 : s.selectInfoStatus,
    allSelectStatus: rows.some((r) => r.isSelect === 0) ? s.allSelectStatus : 1,
  };
}

/** Why an export does not go: the toast to show and the text of the failure. */
export class SelectionRefused extends Error {
  constructor(
    readonly toast: string,
    message: string,
  ) {
    super(message);
  }
}

/** The selected rows in list order, or why there are none to export. */
export function checkSelectInfo(s: ClockInSelection): JsonMap[] {
  if (s.selectInfoStatus === 0) throw new SelectionRefused('请选择签到信息！', '签到信息选择状态未打开');
  const selected = s.rows.filter((r) => r.isSelect === 1);
  if (selected.length === 0) throw new SelectionRefused('请选择签到信息记录', '未选择签到信息记录！');
  return selected;
}

/** The body of "/lawyerClockWord": the ids joined by "," and the period, in this order. */
export function exportBody(
  selected: readonly JsonMap[],
  startTime: string | null,
  endTime: string | null,
): JsonMap {
  return {
    clockArr: selected.map((r) => textOrEmpty(r.ClockInId)).join(','),
    end_time: endTime ?? '',
    start_time: startTime ?? '',
  };
}
