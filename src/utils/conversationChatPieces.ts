// ADAPTER (temporary): the chat's pieces the call engine uses, until the chat lands and they are
// taken from it.
import { dateTimeHandler } from './conversationProtocol';
import { NotificationTop } from './notificationTop';

/** The time text of chat and calls: 2024年03月05日 09:07:02, local time. */
export function callTimeText(d: Date): string {
  const p = (n: number) => dateTimeHandler(n);
  return (
    `${dateTimeHandler(d.getFullYear(), 4)}年${p(d.getMonth() + 1)}月${p(d.getDate())}日 ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/** Claims `currentChatUserId` for the party of an open screen; the returned function gives it up. */
export function claimChatUser(id: string | null): () => void {
  NotificationTop.currentChatUserId = id;
  return () => {
    if (NotificationTop.currentChatUserId === id) NotificationTop.currentChatUserId = null;
  };
}
