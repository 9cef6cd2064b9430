const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * The time text of chat messages and call records, in local time: "2024年03月05日 09:07:02"
 * (year to four digits, the rest to two, the hour from 0 to 23).
 */
export function chatTimeText(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}年${pad(date.getMonth() + 1)}月${pad(date.getDate())}日 ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
