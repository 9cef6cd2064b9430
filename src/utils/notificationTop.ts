import { Application } from '@/application/application';
import { BANNER_ANIMATION_MS, BANNER_DISPLAY_MS, BANNER_REMOVED_AT_MS } from '@/config/consultationTiming';
import { ChangeNotifier } from '@/model/changeNotifier';
import type { SocketMessage } from '@/network/socket/socket';
import type { StackEntry } from '@/router/navigator';
import { buildPath } from '@/router/query';
import { isMap, textOrEmpty, textOrNullWord, type JsonMap } from './json';

/** One open chat or call screen's hold on `currentChatUserId`. */
interface ChatClaim {
  readonly id: string;
}

/** The banner on screen. */
export interface Banner {
  /** New for every banner, so its view starts its own timeline. */
  readonly key: number;
  readonly data: JsonMap;
  /** A chat or call screen was open when it was shown: a tap replaces that screen. */
  readonly replace: boolean;
  /** The screen that was on top then. */
  readonly shownOver: StackEntry | undefined;
}

const BODIES: Record<string, string> = {
  voiced: '给你发了一条语音',
  image: '给你发了一张图片',
  file: '给你发了一个文件',
};

/** The banner's and the notification's text for a message, by its content's "messageType". */
export function _messageTypeHandlerBody(message: JsonMap): string {
  const content = isMap(message.content) ? message.content : {};
  const type = content.messageType;
  if (typeof type === 'string' && type in BODIES) return BODIES[type];
  return content.content === undefined || content.content === null
    ? '给你发了一条消息'
    : textOrEmpty(content.content);
}

/** The banner's data: picture, name and body from the content, then every key of the message over them. */
export function bannerData(message: JsonMap): JsonMap {
  const content = isMap(message.content) ? message.content : {};
  return {
    avator: content.icon,
    nickName: content.nickName,
    body: _messageTypeHandlerBody(message),
    ...message,
  };
}

/** Where a tap on a chat banner leads; none for a banner that is no chat message. */
export function bannerChatLocation(data: JsonMap): string | null {
  const content = data.content;
  if (!isMap(content) || content.messageType === undefined || content.messageType === null) return null;
  const id = data.id;
  return buildPath('/consultingServiceChat', {
    villagesId: textOrNullWord(content.VillagesId),
    orderId: textOrNullWord(content.OrderId),
    userId: id === undefined || id === null ? 'null' : textOrEmpty(id).slice(1),
    contactId: textOrNullWord(data.conversationId),
  });
}

/**
 * The in-app top banner for real-time messages: subscribed to the socket's "message" from the
 * tab shell's opening to logout; in the background a message becomes a local notification.
 */
export class NotificationTop extends ChangeNotifier {
  showing = false;
  readonly displayTime = BANNER_DISPLAY_MS;
  readonly animationTime = BANNER_ANIMATION_MS;
  /** The banner on screen, if any. */
  banner: Banner | null = null;

  private nextKey = 1;
  private removal: ReturnType<typeof setTimeout> | null = null;

  // Several screens can be open at once (a banner tap opens chat B over chat A, a call screen
  // opens over a chat); each holds its own claim, so one closing never clears another's.
  private static claims: ChatClaim[] = [];

  /** The prefixed id of the party whose chat or call screen is open: the latest claim still held. */
  static get currentChatUserId(): string | null {
    return NotificationTop.claims.at(-1)?.id ?? null;
  }

  /** Holds `id` as the open party's until the returned release runs (safe to run twice). */
  static claimCurrentChat(id: string): () => void {
    const claim: ChatClaim = { id };
    NotificationTop.claims.push(claim);
    return () => {
      const at = NotificationTop.claims.indexOf(claim);
      if (at >= 0) NotificationTop.claims.splice(at, 1);
    };
  }

  _registerSocketMessageEvent(): void {
    // A second subscription of the same function is refused (and printed) by the socket.
    Application.socket.addSocketMessageSubscribe(this._eventContent, 'message').catch(() => undefined);
  }

  /** Unsubscribes; a banner still on screen goes too, so no tap opens a chat after logout. */
  _closeSocketMessageEvent(): void {
    Application.socket.removeSocketMessageSubscribe(this._eventContent, 'message').catch(() => undefined);
    this.remove();
  }

  /** A socket message, or the call engine's map of an invitation it cannot open. */
  readonly _eventContent = (message: SocketMessage): void => {
    if (!isMap(message.content)) return;
    const notices = Application.localNotification;
    if (!notices.inBackground) {
      this._show(message);
      return;
    }
    void notices.createNotification({
      id: message.id,
      nickName: textOrEmpty(message.content.nickName),
      body: _messageTypeHandlerBody(message),
      payload: JSON.stringify(message),
    });
  };

  _show(message: JsonMap): void {
    if (this.showing || this._isCurrentChatUserIdIdentical(message)) return;
    this.banner = {
      key: this.nextKey++,
      data: bannerData(message),
      replace: NotificationTop.currentChatUserId !== null,
      shownOver: Application.router.top,
    };
    this.showing = true;
    this.removal = setTimeout(() => this.remove(), BANNER_REMOVED_AT_MS);
    this.notifyListeners();
  }

  _isCurrentChatUserIdIdentical(message: JsonMap): boolean {
    return message.id !== undefined && textOrEmpty(message.id) === NotificationTop.currentChatUserId;
  }

  /** A tap on the banner: a chat message opens that chat, except while in a call room. */
  tap(banner: Banner): void {
    const location = bannerChatLocation(banner.data);
    if (!location || Application.conversation.inRoom) return;
    const router = Application.router;
    // The chat it was shown over may have closed since: never replace another screen (the tab
    // shell, say, which would end the logged-in services).
    if (banner.replace && banner.shownOver !== undefined && router.top === banner.shownOver)
      void router.replace(location);
    else void router.push(location);
  }

  private remove(): void {
    if (this.removal !== null) clearTimeout(this.removal);
    this.removal = null;
    if (!this.showing && !this.banner) return;
    this.banner = null;
    this.showing = false;
    this.notifyListeners();
  }
}
