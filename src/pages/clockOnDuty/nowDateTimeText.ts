import dayjs, { type Dayjs } from 'dayjs';

const WEEKDAYS = ['天', '一', '二', '三', '四', '五', '六'];

/** "2024年05月06日 08:05:09 星期一": the clock line, the year in full, Sunday as "天". */
export function nowDateTimeText(at: Dayjs | Date = dayjs()): string {
  const d = dayjs(at);
  return `${d.year()}${d.format('年MM月DD日 HH:mm:ss')} 星期${WEEKDAYS[d.day()]}`;
}
