import { ChatViewItemRecordBodyType } from '@/chat_panel/chatPanel';
import { isMap, textOrEmpty, type JsonMap } from '@/utils/json';

/**
 * One message of a conversation, a loose record: "nickName", "sendTime", "type" (1 the lawyer,
 * 2 the resident), "messageType", "content", "filePath", "voiceLength", and the local mark
 * "audioFrequencyPlaying" that is never sent.
 */
export type ChatMessage = JsonMap;

/** The resident's prefixed party id. */
export const residentPartyId = (userId: string): string => `2${userId}`;

const hasMessageType = (m: JsonMap): boolean => m.messageType !== undefined && m.messageType !== null;

/** A voice message enters the list marked as not playing. */
function entering(m: JsonMap): ChatMessage {
  return m.messageType === 'voiced' ? { ...m, audioFrequencyPlaying: false } : { ...m };
}

/**
 * The history of a /FindOrder "Data": its "Content" elements in order, objects as they are and
 * JSON texts of objects decoded, anything else skipped. None when "Content" is not a non-empty
 * list, so the list on screen stays as it is.
 */
export function historyFrom(data: JsonMap): ChatMessage[] | null {
  const content = data.Content;
  if (!Array.isArray(content) || content.length === 0) return null;
  const list: ChatMessage[] = [];
  for (const element of content as unknown[]) {
    let m: unknown = element;
    if (typeof element === 'string') {
      try {
        m = JSON.parse(element);
      } catch {
        continue;
      }
    }
    if (isMap(m)) list.push(entering(m));
  }
  return list;
}

/**
 * The list once the history has come: the history, then what arrived over the socket while it
 * was loading and is not in it already (the history may have been read before or after the
 * resident stored it).
 */
export function withHistory(history: ChatMessage[], arrivedMeanwhile: readonly ChatMessage[]): ChatMessage[] {
  const sameness = ({ audioFrequencyPlaying: _mark, ...m }: ChatMessage) => JSON.stringify(m);
  const known = new Set(history.map(sameness));
  return [...history, ...arrivedMeanwhile.filter((m) => !known.has(sameness(m)))];
}

/**
 * The chat message a socket message of the event "message" brings to the chat with `userId`, or
 * none: only from that resident (an "id" of the text "2" + `userId`), only a content object with a
 * "messageType" or the JSON text of one.
 */
export function receivedMessage(envelope: JsonMap, userId: string): ChatMessage | null {
  const content = envelope.content;
  if (isMap(content) && !hasMessageType(content)) return null;
  if (envelope.id !== residentPartyId(userId)) return null;
  if (isMap(content)) return content;
  if (typeof content !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(content);
    return isMap(decoded) && hasMessageType(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The body kind of a message. */
export function _handlerMessageType(message: ChatMessage): ChatViewItemRecordBodyType {
  switch (message.messageType) {
    case 'image':
      return ChatViewItemRecordBodyType.image;
    case 'voiced':
      return ChatViewItemRecordBodyType.audio;
    case 'file':
      return ChatViewItemRecordBodyType.file;
    default:
      return ChatViewItemRecordBodyType.text;
  }
}

/** The lawyer's own message: any "type" whose text form is not "2" (a missing one too). */
export const isOwnMessage = (message: ChatMessage): boolean => String(message.type) !== '2';

/** What a row shows of a message (the screen adds its colours, styles and tap). */
export interface MessageRow {
  isSelf: boolean;
  avatar: string;
  recordBodyType: ChatViewItemRecordBodyType;
  content: string;
  voiceLength: number;
  playing: boolean;
  sendTime: string;
}

/** The row of a message; `residentAvatar` and `lawyerAvatar` are the two sides' pictures. */
export function messageRow(
  message: ChatMessage,
  avatars: { residentAvatar: string; lawyerAvatar: string },
): MessageRow {
  const isSelf = isOwnMessage(message);
  const recordBodyType = _handlerMessageType(message);
  const { voiceLength, audioFrequencyPlaying } = message;
  return {
    isSelf,
    avatar: isSelf ? avatars.lawyerAvatar : avatars.residentAvatar,
    recordBodyType,
    content: textOrEmpty(
      recordBodyType === ChatViewItemRecordBodyType.image ? message.filePath : message.content,
    ),
    voiceLength: typeof voiceLength === 'number' && Number.isInteger(voiceLength) ? voiceLength : 0,
    playing: typeof audioFrequencyPlaying === 'boolean' ? audioFrequencyPlaying : false,
    sendTime: textOrEmpty(message.sendTime),
  };
}

/** A message's stored file address, when it has one. */
export function filePathOf(message: ChatMessage | undefined): string | null {
  const p = message?.filePath;
  return typeof p === 'string' && p !== '' ? p : null;
}
