import { LocalNotifications } from '@capacitor/local-notifications';
import { platformLayer } from './platformLayer';
import { record } from './testHookRegistry';

/** The app's notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  /** 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  /** -1 secret, 0 private, 1 public. */
  visibility: -1 | 0 | 1;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

/** What every notification of the app is shown with. */
export interface NotificationDetails {
  channelId: string;
  autoCancel: boolean;
  ongoing: boolean;
}

/** One notification to show now. */
export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back when it is tapped. */
  payload: string;
  details: NotificationDetails;
}

/** A tap on one of the app's notifications. */
export interface NotificationTap {
  id: number;
  payload: string;
}

/** The local-notification service of the platform. */
export interface LocalNotifier {
  /** Asks for the permissions and prepares the service; `smallIcon` is the Android status-bar icon. */
  initialize(options: { smallIcon: string }): Promise<void>;
  /** Creates the channel when it does not exist yet. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: ShownNotification): Promise<void>;
  cancelAll(): Promise<void>;
  cancel(id: number): Promise<void>;
  /**
   * The oldest tap not handed out yet (the one that launched or brought back the app), else
   * none; each tap is handed out once.
   */
  takeLaunchTap(): Promise<NotificationTap | null>;
}

/** Taps kept until the app asks for them, as the platform keeps a launch tap. */
abstract class TapQueue {
  protected taps: NotificationTap[] = [];
  async takeLaunchTap(): Promise<NotificationTap | null> {
    return this.taps.shift() ?? null;
  }
}

/**
 * Capacitor's plugin. It lacks some of the channel's settings; a native patch gives them:
 * category "call", the full-screen intent, priority max, the notification's public visibility,
 * audio attributes usage "notification", show badge, show when, only alert once off.
 */
class CapacitorLocalNotifier extends TapQueue implements LocalNotifier {
  private listening = false;
  private smallIcon = 'ic_launcher';

  async initialize(options: { smallIcon: string }): Promise<void> {
    this.smallIcon = options.smallIcon;
    if (!this.listening) {
      this.listening = true;
      // The plugin keeps a tap that came before any listener, so a launch tap arrives here too.
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra: unknown = action.notification.extra;
        const payload =
          typeof extra === 'object' && extra !== null && 'payload' in extra ? extra.payload : undefined;
        this.taps.push({
          id: action.notification.id,
          payload: typeof payload === 'string' ? payload : '',
        });
      });
    }
    await LocalNotifications.requestPermissions();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const { channels } = await LocalNotifications.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      importance: channel.importance,
      visibility: channel.visibility,
      // No sound name: the default sound.
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(n: ShownNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.details.channelId,
          autoCancel: n.details.autoCancel,
          ongoing: n.details.ongoing,
          smallIcon: this.smallIcon,
          extra: { payload: n.payload },
        },
      ],
    });
  }

  async cancelAll(): Promise<void> {
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }
}

/** The browser has no tray: what the app asks is recorded, and browser tests tap by id. */
export class BrowserLocalNotifier extends TapQueue implements LocalNotifier {
  /** The notifications "in the tray", by id. */
  readonly shown = new Map<number, ShownNotification>();

  async initialize(options: { smallIcon: string }): Promise<void> {
    record('notification.initialize', options);
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    record('notification.channel', channel);
  }
  async show(n: ShownNotification): Promise<void> {
    this.shown.set(n.id, n);
    record('notification.schedule', {
      id: n.id,
      title: n.title,
      body: n.body,
      payload: n.payload,
      ...n.details,
    });
  }
  async cancelAll(): Promise<void> {
    this.shown.clear();
    record('notification.cancelAll');
  }
  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
    record('notification.cancel', id);
  }

  /** Browser tests: the notification of `id` in the tray is tapped; false when there is none. */
  tap(id: number): boolean {
    const n = this.shown.get(id);
    if (!n) return false;
    if (n.details.autoCancel) this.shown.delete(id);
    this.taps.push({ id, payload: n.payload });
    record('notification.tap', id);
    return true;
  }
}

/** Unit tests: keeps what was asked; `tap` queues a tap. */
export class FakeLocalNotifier extends TapQueue implements LocalNotifier {
  readonly calls: { op: string; arg?: unknown }[] = [];
  readonly shown: ShownNotification[] = [];
  async initialize(options: { smallIcon: string }): Promise<void> {
    this.calls.push({ op: 'initialize', arg: options });
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push({ op: 'createChannel', arg: channel });
  }
  async show(n: ShownNotification): Promise<void> {
    this.shown.push(n);
    this.calls.push({ op: 'show', arg: n });
  }
  async cancelAll(): Promise<void> {
    this.calls.push({ op: 'cancelAll' });
  }
  async cancel(id: number): Promise<void> {
    this.calls.push({ op: 'cancel', arg: id });
  }
  tap(tap: NotificationTap): void {
    this.taps.push(tap);
  }
}

export const localNotifier = platformLayer<LocalNotifier>({
  browser: () => new BrowserLocalNotifier() satisfies LocalNotifier,
  native: () => new CapacitorLocalNotifier() satisfies LocalNotifier,
});
