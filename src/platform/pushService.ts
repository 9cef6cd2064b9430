import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { setBrowserChannelHandler } from './channel';
import { isDecodedMap } from './decodedJson';
import { layerWithSettings } from './platformLayer';
import { record } from './testHookRegistry';

/** The platform channel whose "getIntentData" hands over a tapped notification's launch payload. */
export const PUSH_CHANNEL = 'com.nuvo27.tn/getui.push';

/** A push message as the SDK delivers it. */
export type PushMessage = Record<string, unknown>;

/** What the app does on the SDK's events; the events not listed here are ignored. */
export interface PushHandlers {
  onReceiveClientId(id: string): void;
  onReceiveMessageData(message: PushMessage): void;
  onNotificationArrived(message: PushMessage): void;
  onReceivePayload(message: PushMessage): void;
  onNotificationClicked(message: PushMessage): void;
  /** iOS: the response to a tapped notification. */
  onNotificationResponse(message: PushMessage): void;
}

export interface PushCredentials {
  appId: string;
  appKey: string;
  appSecret: string;
}

/** The push SDK. */
export interface PushService {
  /** iOS: starts the SDK with the app's credentials. */
  startSdk(credentials: PushCredentials): Promise<void>;
  /** Android: the SDK's initialisation; its credentials come from the native side. */
  initialize(): Promise<void>;
  turnOnPush(): Promise<void>;
  /** iOS: registers for remote notifications. */
  registerRemoteNotification(): Promise<void>;
  /** Installs the handlers in place of the ones installed before. */
  addEventHandler(handlers: PushHandlers): void;
}

/** Hands each event to the handlers installed last. */
abstract class HandlerSlot {
  protected handlers: PushHandlers | null = null;
  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }
  protected deliver(event: keyof PushHandlers, value: unknown): void {
    const h = this.handlers;
    if (!h) return;
    if (event === 'onReceiveClientId') {
      if (typeof value === 'string' && value !== '') h.onReceiveClientId(value);
    } else if (isDecodedMap(value)) h[event](value);
  }
}

interface GeTuiPlugin {
  startSdk(options: PushCredentials): Promise<void>;
  initialize(): Promise<void>;
  turnOnPush(): Promise<void>;
  registerRemoteNotification(): Promise<void>;
  addListener(event: string, cb: (data: { value?: unknown }) => void): Promise<PluginListenerHandle>;
}

const NATIVE_EVENTS: Record<string, keyof PushHandlers> = {
  receiveClientId: 'onReceiveClientId',
  receiveMessageData: 'onReceiveMessageData',
  notificationArrived: 'onNotificationArrived',
  receivePayload: 'onReceivePayload',
  notificationClicked: 'onNotificationClicked',
  notificationResponse: 'onNotificationResponse',
};

/** The native side's bridge to the SDK: one listener per event for the life of the process. */
class NativePushService extends HandlerSlot implements PushService {
  private readonly plugin = registerPlugin<GeTuiPlugin>('GeTuiPush');
  private listening: Promise<unknown> | null = null;

  private listen(): Promise<unknown> {
    this.listening ??= Promise.all(
      Object.entries(NATIVE_EVENTS).map(([event, handler]) =>
        this.plugin.addListener(event, (data) => this.deliver(handler, data.value)),
      ),
    );
    return this.listening;
  }
  async startSdk(credentials: PushCredentials): Promise<void> {
    await this.listen();
    await this.plugin.startSdk(credentials);
  }
  async initialize(): Promise<void> {
    await this.listen();
    await this.plugin.initialize();
  }
  turnOnPush(): Promise<void> {
    return this.plugin.turnOnPush();
  }
  registerRemoteNotification(): Promise<void> {
    return this.plugin.registerRemoteNotification();
  }
}

/** Where the browser build keeps the client id the push service gave it. */
const KEPT_CLIENT_ID_KEY = 'ardenvale.push.clientId';

/**
 * No push SDK runs in a browser: the stand-in plays the push service over a channel of its own (a
 * stream of server-sent events: the client id, arrivals, taps) and the platform side of the
 * launch channel.
 */
export class BrowserPushService extends HandlerSlot implements PushService {
  private stream: EventSource | null = null;

  constructor(private readonly url: () => string) {
    super();
    setBrowserChannelHandler(PUSH_CHANNEL, 'getIntentData', () => this.launchPayload());
  }

  async startSdk(): Promise<void> {
    record('push.startSdk');
    this.connect();
  }
  async initialize(): Promise<void> {
    record('push.initialize');
    this.connect();
  }
  async turnOnPush(): Promise<void> {
    record('push.turnOn');
  }
  async registerRemoteNotification(): Promise<void> {
    record('push.registerRemoteNotification');
  }

  // Started again at each login: the one stream stays.
  private connect(): void {
    if (this.stream || typeof EventSource === 'undefined') return;
    const kept = localStorage.getItem(KEPT_CLIENT_ID_KEY) ?? '';
    const stream = new EventSource(`${this.url()}/events?cid=${encodeURIComponent(kept)}`);
    this.stream = stream;
    const on = (name: string, act: (data: unknown) => void) =>
      stream.addEventListener(name, (e) => {
        let data: unknown;
        try {
          data = JSON.parse((e as MessageEvent<string>).data);
        } catch {
          return;
        }
        act(data);
      });
    on('clientId', (data) => {
      const id = isDecodedMap(data) ? data.id : undefined;
      if (typeof id !== 'string' || id === '') return;
      localStorage.setItem(KEPT_CLIENT_ID_KEY, id);
      this.deliver('onReceiveClientId', id);
    });
    on('arrive', (data) => this.deliver('onNotificationArrived', data));
    on('click', (data) => this.deliver('onNotificationClicked', data));
  }

  /** The payload the notification that "launched" the app carried, as text ("null": none). */
  private async launchPayload(): Promise<unknown> {
    const reply = await fetch(`${this.url()}/launch`);
    return reply.ok ? reply.text() : 'null';
  }
}

/** Unit tests: records the calls; `emit` plays an SDK event. */
export class FakePushService extends HandlerSlot implements PushService {
  readonly calls: string[] = [];
  async startSdk(credentials: PushCredentials): Promise<void> {
    this.calls.push(`startSdk ${credentials.appId}`);
  }
  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }
  async turnOnPush(): Promise<void> {
    this.calls.push('turnOnPush');
  }
  async registerRemoteNotification(): Promise<void> {
    this.calls.push('registerRemoteNotification');
  }
  override addEventHandler(handlers: PushHandlers): void {
    this.calls.push('addEventHandler');
    super.addEventHandler(handlers);
  }
  emit(event: keyof PushHandlers, value: unknown): void {
    this.deliver(event, value);
  }
}

/** What the app hands the layer in. */
export interface PushServiceSettings {
  /** The stand-in's push channel the browser build takes its deliveries from. */
  pushUrl: () => string;
}

export const pushService = layerWithSettings<PushService, PushServiceSettings>({
  browser: (s) => new BrowserPushService(s.pushUrl) satisfies PushService,
  native: () => new NativePushService() satisfies PushService,
});
