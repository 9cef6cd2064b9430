import { textOrEmpty, type JsonMap } from '@/utils/json';

/**
 * One check-in record as "/ShowClock" and "/LawyerClockInRecord" deliver it: "ClockInId",
 * "ClockInTime", "ClockInAddress", "InClockUrl", "InClockRemark", "ClockInOutTime",
 * "ClockInOutAddress", "OutClockUrl", "OutClockRemark", and the local mark "isSelect". Any key may
 * be missing.
 */
export type ClockInRecord = JsonMap;

/** One line of the card: a label, the shown value, and the stored photo path its link previews. */
export interface ClockInLine {
  label: string;
  value: string;
  /** Times stay on one line; addresses and remarks wrap. */
  oneLine: boolean;
  photo?: string;
}

/** Absent or holding none. */
const missing = (v: unknown): boolean => v === undefined || v === null;
const shown = (v: unknown): string => (missing(v) ? '--' : textOrEmpty(v));

/** An empty path would preview the bare file base: no link for it. */
function photoOf(v: unknown): string | undefined {
  const path = textOrEmpty(v);
  return path === '' ? undefined : path;
}

/** The card's lines in order, split where the 10-unit gap goes: the clock-on block, then clock-off. */
export function clockInRecordLines(record: ClockInRecord): {
  clockOn: ClockInLine[];
  clockOff: ClockInLine[];
} {
  const clockOn: ClockInLine[] = [{ label: '签到时间：', value: shown(record.ClockInTime), oneLine: true }];
  if (!missing(record.ClockInTime)) {
    clockOn.push(
      {
        label: '签到地址：',
        value: shown(record.ClockInAddress),
        oneLine: false,
        photo: photoOf(record.InClockUrl),
      },
      { label: '签到备注：', value: shown(record.InClockRemark), oneLine: false },
    );
  }
  const clockOff: ClockInLine[] = [
    { label: '签退时间：', value: shown(record.ClockInOutTime), oneLine: true },
  ];
  if (!missing(record.ClockInOutTime)) {
    clockOff.push(
      {
        label: '签退地址：',
        value: shown(record.ClockInOutAddress),
        oneLine: false,
        photo: photoOf(record.OutClockUrl),
      },
      { label: '签退备注：', value: shown(record.OutClockRemark), oneLine: false },
    );
  }
  return { clockOn, clockOff };
}

/** Whether the record is chosen for export: only the integer mark 1 counts. */
export const isSelected = (record: ClockInRecord): boolean => record.isSelect === 1;
