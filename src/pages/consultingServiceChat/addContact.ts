import { Application } from '@/application/application';
import type { JsonMap } from '@/utils/json';
import { Toast } from '@/utils/toast';
import { chatTimeText } from '@/utils/chatTime';
import { residentPartyId, type ChatMessage } from './chatMessage';

/** The consultation a chat is about, as its route gives it. */
export interface ChatParty {
  orderId: string;
  /** The resident's user id, without prefix. */
  userId: string;
  contactId: string;
}

export const SEND_FAILED_TEXT = '发送失败';

/** An id of /AddContact: "" for an empty parameter, the integer of a decimal one, else none. */
export function addContactId(text: string): '' | number | null {
  if (text === '') return '';
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  // An id beyond exact integers would be stored as another one.
  return Number.isSafeInteger(n) ? n : null;
}

/** The full message: the lawyer's name, the time text of `now`, "type" 1, then the kind's entries. */
export function chatMessageOf(entries: JsonMap, now: Date = new Date()): ChatMessage {
  return {
    nickName: Application.store.currentUser?.LawyerName ?? null,
    sendTime: chatTimeText(now),
    type: 1,
    ...entries,
  };
}

/** The /AddContact body for `message` ("Content" its JSON text), keys in the service's order. */
export function addContactBody(party: ChatParty, message: ChatMessage, type = 1): JsonMap {
  return {
    ContactId: addContactId(party.contactId),
    Content: JSON.stringify(message),
    OrderId: addContactId(party.orderId),
    Type: type,
    UserId: addContactId(party.userId),
    VillagesId: '',
  };
}

/** The socket message that forwards `message` to the resident. */
export function chatEnvelope(party: ChatParty, message: ChatMessage): JsonMap {
  const resident = residentPartyId(party.userId);
  return {
    appName: 'tarno',
    client: 'nuvo27',
    id: resident,
    receiveId: resident,
    content: message,
    conversationId: party.contactId,
    type: 'message',
    version: '1.0.0',
  };
}

/** The online check and the WeChat notice of a stored message; their replies are not read. */
function noticeResident(party: ChatParty): void {
  const chat = Application.api.consultingServiceChatApi;
  const ignore = () => undefined;
  chat.checkOnline(residentPartyId(party.userId)).then(ignore, ignore);
  chat
    .sendWxMessage({
      UserId: party.userId,
      from: '自助咨询',
      page: `pages/userSide/dialogue/dialogue?contactId=${party.contactId}`,
      template_id: Application.siteInfo.currentSite?.templateId ?? '',
    })
    .then(ignore, ignore);
}

export interface AddContactOptions {
  /** Runs when the service stored the message, before it is forwarded (the screen shows it). */
  onStored?: (message: ChatMessage) => void;
}

/**
 * Sends one message: stores it with /AddContact, then (not awaited) the online check, the WeChat
 * notice and the socket message. Completes with the full message when the service stored it
 * (its reply has "Data"), else with none; a failure shows "发送失败" after the request layer's
 * own toast and sends nothing further. Sends are not serialised.
 */
export async function addContact(
  party: ChatParty,
  entries: JsonMap,
  opts: AddContactOptions = {},
): Promise<ChatMessage | null> {
  try {
    const message = chatMessageOf(entries);
    const reply = await Application.api.consultingServiceChatApi.addContact(addContactBody(party, message));
    noticeResident(party);
    if (reply.hasData) opts.onStored?.(message);
    // Without a connection the send fails quietly; the message is stored and shown all the same.
    Application.socket.socketSendMessage(chatEnvelope(party, message)).catch(() => undefined);
    return reply.hasData ? message : null;
  } catch {
    Toast.show(SEND_FAILED_TEXT);
    return null;
  }
}
