// What a consultation row shows and which actions it offers, and how a list reads its pages and
// marks new messages: pure rules over the loose server records.
import { isMap, textOrEmpty, textOrNullWord, type JsonMap } from '@/utils/json';

/** Which list a row belongs to. */
export const MESSAGE = 0;
export const TELEPHONE = 1;
export const VIDEO = 2;
export type ConsultationKind = typeof MESSAGE | typeof TELEPHONE | typeof VIDEO;

/** The server's flags count only as the integers they are ("1" as text is not 1). */
const is = (v: unknown, n: number): boolean => v === n;

const userTypeText = (v: unknown): string => textOrEmpty(v);

export class BadConsultationPage extends Error {}

/**
 * "lastContent" as a row holds it: JSON text, a list whose first element is that text, or JSON
 * text of a list of messages; the answer is the first message. Anything else is a bad page.
 */
export function decodeLastContent(value: unknown): unknown {
  const text = Array.isArray(value) && value.length > 0 ? (value[0] as unknown) : value;
  if (typeof text !== 'string') throw new BadConsultationPage('lastContent 不是文本');
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new BadConsultationPage('lastContent 不是 JSON');
  }
  return Array.isArray(decoded) && decoded.length > 0 ? (decoded[0] as unknown) : decoded;
}

/** The total a reply reports, when it is an integer. */
export function pageCount(data: JsonMap): number | null {
  return Number.isInteger(data.count) ? (data.count as number) : null;
}

/**
 * The rows of one reply's "Data", or null when it holds no row list. Throws `BadConsultationPage`,
 * so that a page is taken whole or not at all. `markRead` sets "unread" 0 on every row.
 */
export function pageRows(
  data: JsonMap,
  rowsKey: 'data' | 'list',
  { markRead = false } = {},
): JsonMap[] | null {
  const list = data[rowsKey];
  if (!Array.isArray(list)) return null;
  return list.map((row: unknown) => {
    if (!isMap(row)) throw new BadConsultationPage('行不是对象');
    const copy: JsonMap = { ...row };
    if (copy.lastContent !== undefined && copy.lastContent !== null)
      copy.lastContent = decodeLastContent(copy.lastContent);
    if (markRead) copy.unread = 0;
    return copy;
  });
}

/** The last message a row shows: its own on the message list, the first call record elsewhere. */
export function displayedLastMessage(row: JsonMap, kind: ConsultationKind): unknown {
  if (kind === MESSAGE) return row.lastContent;
  const content = row.Content;
  if (!Array.isArray(content) || content.length === 0) return content;
  const first: unknown = content[0];
  if (typeof first !== 'string') return first;
  try {
    return JSON.parse(first) as unknown;
  } catch {
    // A record that is not JSON cannot be shown; the row shows what it has without it.
    return null;
  }
}

/** The status text of a row: the first line of its kind that holds. */
export function messageConsultationStatusHandler(
  callback: unknown,
  isArchive: unknown,
  isEnd: unknown,
  type: unknown,
  userType: unknown,
  kind: ConsultationKind,
): string {
  if (kind === MESSAGE) {
    if (is(isEnd, 0) && is(type, 2)) return '[发起请求]';
    if (is(isEnd, 0) && is(type, 1)) return '[响应办理]';
    if (is(isEnd, 1) && is(isArchive, 1)) return '[完成归档]';
    if (is(isEnd, 1)) return '[办理结束]';
    return '';
  }
  if (kind === TELEPHONE) {
    if (is(isArchive, 1)) return '[完成归档]';
    if (is(callback, 0)) return '[发起请求]';
    return '[回拨办理]';
  }
  const who = userTypeText(userType);
  if (is(isEnd, 0) && who.includes('user')) return '[发起请求]';
  if (is(isEnd, 0) && who.includes('lawyer')) return '[回拨办理]';
  if (is(isEnd, 1)) return '[完成归档]';
  return '';
}

/** The status of a row as it is drawn. */
export function rowStatus(row: JsonMap, kind: ConsultationKind, shown: unknown): string {
  const last = kind !== TELEPHONE && isMap(shown) ? shown : null;
  return messageConsultationStatusHandler(
    row.Callback,
    row.isArchive,
    row.IsEnd,
    last?.type ?? '',
    last?.userType ?? '',
    kind,
  );
}

/** What a button does: the archive hand-over, the finished chat, the row's own tap, the call-back. */
export type ButtonAction = 'archive' | 'finish' | 'tap' | 'callback' | null;

export interface RowButton {
  text: string;
  tone: 'accent' | 'success';
  action: ButtonAction;
  /** A label without action rather than a button. */
  label?: boolean;
}

/** The right column of a row. */
export function consultationButtons(row: JsonMap, kind: ConsultationKind): RowButton[] {
  const archived = row.isArchive;
  if (!is(archived, 0) && !is(archived, 1)) return [];
  if (kind !== MESSAGE) {
    return is(archived, 0)
      ? [
          { text: '归档', tone: 'accent', action: 'archive' },
          { text: '回拨', tone: 'accent', action: 'callback' },
        ]
      : [{ text: '已归档', tone: 'success', action: null, label: true }];
  }
  if (is(row.IsEnd, 1))
    return is(archived, 0)
      ? [{ text: '归档', tone: 'accent', action: 'archive' }]
      : [{ text: '办结', tone: 'success', action: 'finish' }];
  if (is(row.IsEnd, 0)) return [{ text: '办理', tone: 'accent', action: 'tap' }];
  return [{ text: '', tone: 'accent', action: null }];
}

export type PreviewLine = { missed: boolean; text: string } | null;

/** The third line of a row: the last message's preview, a missed or returned call, or nothing. */
export function previewLine(row: JsonMap, kind: ConsultationKind, shown: unknown): PreviewLine {
  if (kind === TELEPHONE) return { missed: false, text: '电话咨询' };
  if (is(row.OrderTypeId, 1)) {
    if (!isMap(shown)) return { missed: false, text: textOrEmpty(row.OrderTypeTitle) };
    switch (shown.messageType) {
      case 'text':
        return { missed: false, text: textOrEmpty(shown.content) };
      case 'image':
        return { missed: false, text: '[图片]' };
      case 'file':
        return { missed: false, text: '[文件]' };
      case 'voiced':
        return { missed: false, text: '[语言]' };
      default:
        return { missed: false, text: '' };
    }
  }
  if (is(row.OrderTypeId, 3) && isMap(shown)) {
    return userTypeText(shown.userType).includes('user')
      ? { missed: true, text: `未接${textOrEmpty(row.OrderTypeTitle)}` }
      : { missed: false, text: '视频通话已经回拨' };
  }
  return null;
}

/** The time before the status: the request's time on the telephone list, the last message's elsewhere. */
export function statusTime(row: JsonMap, kind: ConsultationKind, shown: unknown): string {
  if (kind === TELEPHONE) return textOrEmpty(row.Time);
  return isMap(shown) ? textOrEmpty(shown.sendTime) : '';
}

const withoutMessageType = (v: unknown): boolean =>
  isMap(v) && (v.messageType === undefined || v.messageType === null);

export interface UnreadMark {
  /** The row to mark. */
  index: number;
  /** Its new last message, when the message brought one. */
  lastContent?: JsonMap;
}

/** Which row a resident's new message marks: the first of that resident, unless it carries no message. */
export function unreadMark(rows: readonly JsonMap[], envelope: JsonMap): UnreadMark | null {
  const content = envelope.content;
  if (withoutMessageType(content)) return null;
  const index = rows.findIndex((row) => `2${textOrNullWord(row.UserId)}` === envelope.id);
  if (index < 0) return null;
  let decoded: unknown = content;
  if (typeof content === 'string') {
    try {
      decoded = JSON.parse(content);
    } catch {
      decoded = undefined;
    }
    if (withoutMessageType(decoded)) return null;
  }
  return isMap(decoded) ? { index, lastContent: decoded } : { index };
}
