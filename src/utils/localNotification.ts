import { Application } from '@/application/application';
import {
  localNotifier,
  type LocalNotifier,
  type NotificationChannel,
  type NotificationDetails,
} from '@/platform/localNotifier';
import { isMap } from './json';
import { debugLog } from './logger';
import { notificationIdOf } from './notificationId';

export const ALREADY_INITIALISED_TEXT = '当前 LocalNotification 实例已初始化';

/** The app's own channel: every notification goes there. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'notification',
  name: '通知',
  importance: 5,
  visibility: 1,
  sound: true,
  vibration: true,
  lights: false,
};

const ANDROID_DETAILS: NotificationDetails = {
  channelId: NOTIFICATION_CHANNEL.id,
  autoCancel: true,
  ongoing: false,
};

const LOG_PREFIX = 'utils/localNotification 文件提醒你： ';

/** One notification request. */
export interface CreateLocalNotificationUtils {
  /** The message's "id" (the sender's prefixed id): folded into the notification id. */
  id: unknown;
  /** The title. */
  nickName: string;
  body: string;
  /** The JSON text of the whole socket message. */
  payload: string;
}

/** True for a socket message holding a call invitation. */
function isCallInvitation(message: Record<string, unknown>): boolean {
  const content = message.content;
  return isMap(content) && (content.type === 'call' || content.type === 'videoCall');
}

/** System notifications on the app's own channel, shown only while the app is in the background. */
export class LocalNotification {
  initialised = false;
  androidDetails: NotificationDetails | null = null;
  /** The iOS settings: every option at the service's default. */
  iosDetails: Record<string, never> | null = null;
  details: { android: NotificationDetails; ios: Record<string, never> } | null = null;
  /** The lifecycle state is anything but "resumed". */
  inBackground = false;

  // The initialisation under way: a request arriving meanwhile waits for it instead of starting
  // a second one (which would fail).
  private pending: Promise<void> | null = null;
  // Bumped by `dispose`, so an initialisation that was still under way does not mark itself done.
  private generation = 0;

  constructor(private readonly source: () => LocalNotifier = () => localNotifier.get()) {}

  get plugin(): LocalNotifier {
    return this.source();
  }

  /** Fails with "当前 LocalNotification 实例已初始化" when already initialised (or under way). */
  init(): Promise<void> {
    if (this.initialised || this.pending) return Promise.reject(new Error(ALREADY_INITIALISED_TEXT));
    const generation = this.generation;
    const run = (async () => {
      await this.plugin.initialize({ smallIcon: 'ic_launcher' });
      if (generation !== this.generation) return;
      await this._registerNotification();
      if (generation !== this.generation) return;
      this.initialised = true;
    })();
    this.pending = run;
    const done = () => {
      if (this.pending === run) this.pending = null;
    };
    run.then(done, done);
    return run;
  }

  private async _registerNotification(): Promise<void> {
    await this.plugin.createChannel(NOTIFICATION_CHANNEL);
    this.androidDetails = ANDROID_DETAILS;
    this.iosDetails = {};
    this.details = { android: this.androidDetails, ios: this.iosDetails };
  }

  /** Shows the notification, only while in the background; initialises first when needed. */
  async createNotification(request: CreateLocalNotificationUtils): Promise<void> {
    try {
      if (!this.initialised) await (this.pending ?? this.init());
      // A logout while it initialised: nothing is shown for the old session.
      if (!this.initialised || !this.inBackground) return;
      await this.plugin.show({
        id: notificationIdOf(request.id),
        title: request.nickName,
        body: request.body,
        payload: request.payload,
        details: this.androidDetails ?? ANDROID_DETAILS,
      });
    } catch (e) {
      debugLog(LOG_PREFIX, '通知显示失败 ', e);
    }
  }

  modifyCurrentAPPBackstage(lifecycleState: string): void {
    this.inBackground = lifecycleState !== 'resumed';
  }

  /**
   * On every rebuild of the root view, once initialised: a tapped notification's payload is
   * handled, then every notification of the app is removed, the tapped one included.
   */
  async getNotificationDetails(): Promise<void> {
    if (!this.initialised) return;
    const plugin = this.plugin;
    const tap = await plugin.takeLaunchTap();
    if (tap) this._handleNotificationClick(tap.payload);
    await plugin.cancelAll();
    if (tap) await plugin.cancel(tap.id);
  }

  /** A call invitation opens the call screen; a chat message only brought the app forward. */
  _handleNotificationClick(payload: string): void {
    let message: unknown;
    try {
      message = JSON.parse(payload);
    } catch {
      debugLog(LOG_PREFIX, '通知内容无法解析 ', payload);
      return;
    }
    if (!isMap(message) || !isCallInvitation(message)) return;
    try {
      Application.conversation.navigatorConversation(message);
    } catch (e) {
      debugLog(LOG_PREFIX, '打开通话失败 ', e);
    }
  }

  /** Forgets the settings; notifications already shown stay. */
  dispose(): void {
    this.generation += 1;
    this.pending = null;
    this.androidDetails = null;
    this.iosDetails = null;
    this.details = null;
    this.initialised = false;
  }
}
