import dayjs from 'dayjs';

/**
 * The date text of a picked calendar day: the local date and time with every "00:00:00.000"
 * removed, which leaves the date and a trailing blank ("2024-05-06 ").
 */
export function pickedDateText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS').replaceAll('00:00:00.000', '');
}
