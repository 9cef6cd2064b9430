import dayjs from 'dayjs';

/**
 * The date text of a picked calendar day: the local date and time with every "00:00:00.000"
 * removed, which leaves the date and a trailing blank ("2024-05-06 ").
 */
export function pickedDateText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS').replaceAll('00:00:00.000', '');
}

/** The duration picker's two columns: 00时..24时 and 00分..59分. */
export const HOUR_ENTRIES = Array.from({ length: 25 }, (_, h) => `${String(h).padStart(2, '0')}时`);
export const MINUTE_ENTRIES = Array.from({ length: 60 }, (_, m) => `${String(m).padStart(2, '0')}分`);
