// The call protocol around the audio/video engine: room ids, stream ids and the two messages a
// call sends on the WebSocket.
import { NODE_CLIENT } from '@/network/api/apiSupport';
import { isMap, type JsonMap } from './json';

/** Room ids are whole numbers from 0 up to, not including, this. */
export const ROOM_ID_LIMIT = 99999;

/** A uniform fraction in [0, 1) from the platform's cryptographic source. */
export function cryptoFraction(): number {
  const word = new Uint32Array(1);
  crypto.getRandomValues(word);
  return word[0] / 2 ** 32;
}

/** The decimal text of a room id drawn from `fraction` (a value in [0, 1)). */
export function drawRoomId(fraction: () => number = cryptoFraction): string {
  return String(Math.floor(fraction() * ROOM_ID_LIMIT));
}

/** A stream id: the room, "-", the party that publishes it. */
export const streamId = (roomId: string, partyId: string): string => `${roomId}-${partyId}`;

/** The decimal text of `value`, padded on the left with "0" to `length`. */
export function dateTimeHandler(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

export interface CallInviteFields {
  ownId: string;
  receiveId: string;
  roomId: string;
  orderId: string;
  nickName: string;
  icon: string;
}

/** The invitation: a `RealtimeEnvelope` with a `CallInvite`, keys in the order the peers read. */
export function callInviteEnvelope(f: CallInviteFields): JsonMap {
  return {
    appName: 'tarno',
    client: NODE_CLIENT,
    id: f.ownId,
    version: '1.0.0',
    receiveId: f.receiveId,
    conversationId: f.roomId,
    type: 'message',
    content: { type: 'call', orderId: f.orderId, nickName: f.nickName, icon: f.icon },
  };
}

/** The hang-up or refusal: no "appName" and no "version". */
export function callRefusalEnvelope(receiveId: string | null, roomId: string, ownId: string): JsonMap {
  return {
    receiveId,
    content: { type: 'answer', result: 'refuse' },
    conversationId: roomId,
    id: ownId,
    client: NODE_CLIENT,
    type: 'message',
  };
}

/** Whether a `ConversationPresence` content says the party is in a call. */
export function isBusyPresence(content: unknown): boolean {
  return isMap(content) && content.status === 'videoCalling';
}

/** The content of a call message as an object, or none (text that is not a chat message object). */
export function callContentOf(message: JsonMap): JsonMap | null {
  const content = message.content;
  if (isMap(content)) return content;
  if (typeof content !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(content);
    return isMap(decoded) && 'messageType' in decoded ? decoded : null;
  } catch {
    return null;
  }
}

/** A party id as it comes in a message: text, or a number written as text; else none. */
export function partyIdOf(v: unknown): string | null {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}
