import type { AxiosInstance } from 'axios';
import { Config } from '@/config/config';
import { Settings } from '@/config/settings';
import { SwitchTab } from '@/model/switchTab';
import { Api } from '@/network/api/api';
import type { NetWorkSocket } from '@/network/socket/socket';
import { DocumentTemplateWire } from '@/network/wire/documentTemplateWire';
import { GdWire } from '@/network/wire/gdWire';
import { RequestBaseNodeWire } from '@/network/wire/nodeWire';
import { RWire } from '@/network/wire/wire';
import { wxKit, type WxKit } from '@/platform/wechat';
import type { StackNavigator } from '@/router/navigator';
import { Store } from '@/store/store';
import type { ConversationUtils } from '@/utils/conversationUtils';
import type { GeTuiPush } from '@/utils/geTuiPush';
import type { LocalNotification } from '@/utils/localNotification';
import { LocalStronge } from '@/utils/localStronge';
import { Authentication } from '@/utils/authentication';
import { debugLog } from '@/utils/logger';
import type { NotificationTop } from '@/utils/notificationTop';
import { SiteInfo } from '@/utils/siteInfo';
import { UpdateUserToken } from '@/utils/updateUserToken';
import { GeTuiPushConfig, ZeGoRtcConfig } from '@/config/sdkConfig';
import { loadedShellMembers, onShellMembers, type ShellMembers } from './shellSlot';

export class NotSetError extends Error {}

function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

function once<T>(name: string) {
  let value: T | undefined;
  return {
    get(): T {
      if (value === undefined) throw new NotSetError(`Application.${name} 尚未设置`);
      return value;
    },
    set(v: T) {
      value = v;
    },
    isSet: () => value !== undefined,
    reset: () => {
      value = undefined;
    },
  };
}

const lazyConfig = lazy(() => new Config());
const lazySiteInfo = lazy(() => new SiteInfo());
const lazyApi = lazy(() => new Api());
/**
 * A member made of a class that loads with the shell: reading it before fails at once, as an
 * unset member does. `made` answers it only once it exists.
 */
function shellMember<T>(name: string, make: (classes: ShellMembers) => T) {
  let value: T | undefined;
  return {
    get(): T {
      if (value === undefined) {
        const classes = loadedShellMembers();
        if (!classes) throw new NotSetError(`Application.${name} 尚未加载`);
        value = make(classes);
      }
      return value;
    },
    made: (): T | undefined => value,
  };
}

// A register refused for its token renews it through the request layer's one refresh, and the
// first register waits for the start-up renewal.
const socketMember = shellMember(
  'socket',
  (c) =>
    new c.NetWorkSocket({
      refreshToken: () => UpdateUserToken.renewedToken(),
      pendingRenewal: () => Authentication.pendingRenewal(),
    }),
);
const lazySwitchTab = lazy(() => new SwitchTab());
const lazyGeTuiPushConfig = lazy(() => new GeTuiPushConfig());
const lazyZeGoRtcConfig = lazy(() => new ZeGoRtcConfig());
const localNotificationMember = shellMember('localNotification', (c) => new c.LocalNotification());
const notificationTopMember = shellMember('notificationTop', (c) => new c.NotificationTop());
const geTuiPushMember = shellMember('geTuiPush', (c) => new c.GeTuiPush());
const conversationMember = shellMember('conversation', (c) => new c.ConversationUtils());

const store = once<Store>('store');
const router = once<StackNavigator>('router');
const gdWire = once<AxiosInstance>('gdWire');
const wire = once<AxiosInstance>('wire');
const documentTemplateWire = once<AxiosInstance>('documentTemplateWire');
const requestBaseNodeWire = once<AxiosInstance>('requestBaseNodeWire');

/** The registry of process-wide objects. */
export class Application {
  static get config(): Config {
    return lazyConfig();
  }
  static get siteInfo(): SiteInfo {
    return lazySiteInfo();
  }
  static get api(): Api {
    return lazyApi();
  }
  static get socket(): NetWorkSocket {
    return socketMember.get();
  }
  static get switchTab(): SwitchTab {
    return lazySwitchTab();
  }
  static get geTuiPushConfig(): GeTuiPushConfig {
    return lazyGeTuiPushConfig();
  }
  static get zeGoRtcConfig(): ZeGoRtcConfig {
    return lazyZeGoRtcConfig();
  }
  static get wxKit(): WxKit {
    return wxKit.get();
  }
  static get localNotification(): LocalNotification {
    return localNotificationMember.get();
  }
  static get notificationTop(): NotificationTop {
    return notificationTopMember.get();
  }
  static get geTuiPush(): GeTuiPush {
    return geTuiPushMember.get();
  }
  static get conversation(): ConversationUtils {
    return conversationMember.get();
  }

  /** True once the code of the shell's members (socket, calls, notices, push) is there. */
  static get shellLoaded(): boolean {
    return loadedShellMembers() !== null;
  }
  /** Loads the code of the shell's members; the tab shell's route waits for it. */
  static loadShell(): Promise<void> {
    return Application.shellLoaded ? Promise.resolve() : import('./shellMembers').then(() => undefined);
  }
  /** Tells `listener` once the shell's members are there (for `useSyncExternalStore`). */
  static onShellLoaded(this: void, listener: () => void): () => void {
    return onShellMembers(listener);
  }

  static get store(): Store {
    return store.get();
  }
  static get router(): StackNavigator {
    return router.get();
  }
  static get gdWire(): AxiosInstance {
    return gdWire.get();
  }
  static get wire(): AxiosInstance {
    return wire.get();
  }
  static get documentTemplateWire(): AxiosInstance {
    return documentTemplateWire.get();
  }
  static get requestBaseNodeWire(): AxiosInstance {
    return requestBaseNodeWire.get();
  }
  /** True once local storage opened and the site clients exist. */
  static get clientsReady(): boolean {
    return wire.isSet();
  }
  /** The tab shell's view context: the element dialogs of the logged-in screens attach to. */
  static context: HTMLElement | null = null;

  private static initStarted = false;
  /** Resolves when the storage continuation of `init` has run. */
  static ready: Promise<void> = Promise.resolve();

  /**
   * Start-up, in order: configuration, storage (then site and clients), store, router, AMap client.
   * The entry builds the router with its route table: the registry knows no screen.
   */
  static init(navigator: StackNavigator): void {
    if (Application.initStarted) return;
    Application.initStarted = true;
    Application.config.init();
    Application.ready = LocalStronge.init().then(async () => {
      // Without a readable site the app starts as on a first run; the clients must exist anyway.
      await Application.siteInfo
        .init()
        .catch((e) => debugLog('application/application 文件提醒你： 站点恢复失败 ', e));
      wire.set(new RWire(Application.config.baseUrl, Application.config.receiveTimeout).init());
      documentTemplateWire.set(
        new DocumentTemplateWire(Application.config.baseUrl, Application.config.receiveTimeout).init(),
      );
      requestBaseNodeWire.set(
        new RequestBaseNodeWire(Application.config.nodeBaseUrl, Application.config.receiveTimeout).init(),
      );
      await Application.config.modifyEnvNetworkAddress();
    });
    Application.ready.catch((e) => debugLog('application/application 文件提醒你： 启动失败 ', e));
    store.set(new Store());
    router.set(navigator);
    gdWire.set(new GdWire(Application.config.amapBaseUrl, Application.config.receiveTimeout).init());
  }

  /** Starts the logged-in services; the tab shell runs it when it opens. */
  static agreeInit(): void {
    // The shell's route waits for the members' code; a start without it starts once it is there.
    if (!Application.shellLoaded) {
      void Application.loadShell().then(() => Application.agreeInit());
      return;
    }
    Application.socket.initSocket();
    void Application.wxKit
      .registerApp({ appId: Settings.wechatAppId, doOnAndroid: true, doOnIOS: true })
      .catch((e) => debugLog('application/application 文件提醒你： 微信注册失败 ', e));
    Application.conversation.init();
    void Application.geTuiPush
      .init()
      .catch((e) => debugLog('application/application 文件提醒你： 推送启动失败 ', e));
    Application.notificationTop._registerSocketMessageEvent();
    void Application.localNotification
      .init()
      .catch((e) => debugLog('application/application 文件提醒你： 本地通知初始化失败 ', e));
  }

  /** Stops the logged-in services; the tab shell runs it when it goes away at logout. */
  static dispose(): void {
    Application.switchTab.currentIndex = 0;
    // Only what was made has anything to stop.
    conversationMember.made()?.dispose();
    notificationTopMember.made()?._closeSocketMessageEvent();
    socketMember.made()?.dispose();
    localNotificationMember.made()?.dispose();
  }

  /** Tests only: forget everything set by `init`. */
  static resetForTests(): void {
    Application.initStarted = false;
    for (const m of [store, router, gdWire, wire, documentTemplateWire, requestBaseNodeWire]) m.reset();
  }
}
