import { textSize } from '@/theme/theme';
import { ChatViewItemRecordBodyType } from './chatViewItemRecordBodyType';
import { sf, sh, sw } from './pixmet';

// What a row draws, in the sizes of its views (chatViewItem, chatViewItemRecordBody): a close
// guess keeps the virtualiser from shifting the scroll position when a row is first measured.

/** The part of a row's content that sets its height. */
export interface RowShape {
  sendTime: string | null;
  recordBodyType: ChatViewItemRecordBodyType;
  content: string;
  avatarSize: number;
}

const TEXT_LINE = 1.4;
/** The caption's normal line height: taller than the 1.2 em the time line asks at least. */
const TIME_LINE = 1.35;
const BUBBLE_WIDTH = 170;
const IMAGE_SIDE = 160;
const FILE_TEXT_WIDTH = 120;

/** Lines of `text` in a box `width` wide at `fontSize`: a CJK character takes 1 em, others about 0.55. */
export function textLines(text: string, width: number, fontSize: number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let em = 0;
    for (const ch of paragraph) em += ch.charCodeAt(0) > 0x2e7f ? 1 : 0.55;
    lines += Math.max(1, Math.ceil((em * fontSize) / width));
  }
  return lines;
}

/** The height a row will likely be measured at. */
export function estimateRowHeight(row: RowShape): number {
  const T = ChatViewItemRecordBodyType;
  const timeLine = row.sendTime === null ? 0 : sh(10) * 2 + sf(textSize.caption) * TIME_LINE;
  const bubblePadding = sw(10) * 2;
  let content: number;
  if (row.recordBodyType === T.image) content = sw(IMAGE_SIDE);
  else if (row.recordBodyType === T.audio) content = bubblePadding + sw(25);
  else {
    const width = row.recordBodyType === T.file ? sw(FILE_TEXT_WIDTH) : sw(BUBBLE_WIDTH) - bubblePadding;
    const font = sf(textSize.medium);
    content = bubblePadding + textLines(row.content, width, font) * font * TEXT_LINE;
  }
  const body = Math.max(sh(45), sh(10) * 2 + content);
  const avatar = sh(10) + row.avatarSize;
  return Math.ceil(timeLine + Math.max(body, avatar));
}
