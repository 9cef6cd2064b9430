import { Application } from '@/application/application';
import { PUSH_CLICK_WAIT_MS, PUSH_IOS_START_DELAY_MS } from '@/config/consultationTiming';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { appIdentity } from '@/platform/appIdentity';
import { pushService, type PushMessage, type PushService } from '@/platform/pushService';
import { ChannelTool } from './channelTool';
import { isMap, type JsonMap } from './json';
import { LocalStronge } from './localStronge';
import { debugLog } from './logger';

const LOG_PREFIX = '文件路径为: lib/utils/geTuiPush/geTuiPush 提示你----> ';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The payload a cached push message carries: its "payload", else its "payloadMsg", else "{}",
 * decoded; anything that is not the text of a JSON object gives an empty payload.
 */
export function pushPayloadOf(message: JsonMap): JsonMap {
  const raw = message.payload ?? message.payloadMsg ?? '{}';
  if (typeof raw !== 'string') return {};
  try {
    const decoded: unknown = JSON.parse(raw);
    return isMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/**
 * The push client for the whole process: keeps the client id for the login, caches arrivals and
 * acts on a tapped notification ("archive": the work-log tab; "call"/"videoCall": the call).
 */
export class GeTuiPush {
  /** The push client id received in this process. */
  clientId: string | null = null;
  /** Arrived messages by their "messageId", until the next tap. */
  readonly messageCache = new Map<string, PushMessage>();

  get plugin(): PushService {
    return pushService.get();
  }

  /** Starts the SDK; runs again at every opening of the tab shell (the handlers are replaced). */
  async init(): Promise<void> {
    const plugin = this.plugin;
    const ios = appIdentity.get().platform() === 'ios';
    if (ios) {
      await wait(PUSH_IOS_START_DELAY_MS);
      const { appId, appKey, appSecret } = Application.geTuiPushConfig;
      await plugin.startSdk({ appId, appKey, appSecret });
    } else {
      await plugin.initialize();
    }
    await plugin.turnOnPush();
    if (ios) await plugin.registerRemoteNotification();
    else void this._getLaunchNotificationParam();
    this._addEventHandler();
  }

  private _addEventHandler(): void {
    this.plugin.addEventHandler({
      onReceiveClientId: (id) => this._getReceiveClientId(id),
      onReceiveMessageData: (m) => this._onReceiveMessageData(m),
      onNotificationArrived: (m) => this._onReceiveMessageData(m),
      onReceivePayload: (m) => this._onReceiveMessageData(m),
      onNotificationClicked: (m) => void this._onNotificationMessageClicked(m),
      onNotificationResponse: (m) => void this._onNotificationMessageClicked(m),
    });
  }

  /** The client id held in memory, else the stored one. */
  async _getCurrentReceiveClientId(): Promise<string | null> {
    if (this.clientId) return this.clientId;
    try {
      return await LocalStronge.getItem(STORAGE_KEYS.gtRegistrationId, 'string');
    } catch {
      return null;
    }
  }

  /** Kept in memory and stored: the stored id outlives logout. */
  _getReceiveClientId(id: string): void {
    this.clientId = id;
    LocalStronge.setItem(STORAGE_KEYS.gtRegistrationId, id, 'string').catch((e: unknown) =>
      debugLog(LOG_PREFIX, '保存个推 cid 失败 ', e),
    );
  }

  _onReceiveMessageData(message: PushMessage): void {
    debugLog(LOG_PREFIX, '收到 个推 推送消息：', message);
    if (typeof message.messageId === 'string') this.messageCache.set(message.messageId, message);
  }

  /** A tap: waits for the message's own arrival, acts on its payload, and empties the cache. */
  async _onNotificationMessageClicked(message: PushMessage): Promise<void> {
    debugLog(LOG_PREFIX, '点击 个推推送 通知消息时：', message);
    await wait(PUSH_CLICK_WAIT_MS);
    const found =
      typeof message.messageId === 'string' ? this.messageCache.get(message.messageId) : undefined;
    if (found) {
      const payload = pushPayloadOf(found);
      await wait(PUSH_CLICK_WAIT_MS);
      this._pushParamHandlerEvent(payload);
    }
    this.messageCache.clear();
  }

  /** Acts on a payload; failures inside are swallowed. */
  _pushParamHandlerEvent(payload: JsonMap): void {
    try {
      if (Object.keys(payload).length === 0) return;
      if (payload.type === 'archive') Application.switchTab.modyfyTabbarCurrentIndex(1);
      else if (payload.type === 'call' || payload.type === 'videoCall')
        Application.conversation.navigatorConversation(payload);
    } catch {
      // A payload that cannot be acted on leaves the app as it is.
    }
  }

  /** Android: the payload of the notification that launched the app. */
  async _getLaunchNotificationParam(): Promise<void> {
    try {
      this._pushParamHandlerEvent(await ChannelTool.getIntent());
    } catch (e) {
      debugLog(LOG_PREFIX, e instanceof Error ? e.message : String(e));
    }
  }
}
