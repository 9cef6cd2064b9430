import { Application } from '@/application/application';
import { SOCKET_CHECK_MS, SOCKET_MAX_FAILURES, SOCKET_SLOW_RETRY_TICKS } from '@/config/timing';
import { connectivity, type Connectivity } from '@/platform/connectivity';
import { isMap } from '@/utils/json';
import { debugLog } from '@/utils/logger';

/** A decoded frame: the envelope with its content. */
export type SocketMessage = Record<string, unknown>;
export type SocketCallback = (message: SocketMessage) => unknown;
export type SocketEvent = 'message' | 'videoCall' | 'connect' | 'answer';

/** The part of a WebSocket this client uses; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => unknown) | null;
  onmessage: ((ev: { data: unknown }) => unknown) | null;
  onerror: ((ev: unknown) => unknown) | null;
  onclose: ((ev: unknown) => unknown) | null;
  send(data: string): void;
  close(): void;
}
export type SocketFactory = new (url: string) => SocketLike;

export interface NetWorkSocketOptions {
  /** The WebSocket constructor (default: the platform's). */
  WebSocket?: SocketFactory;
  connectivity?: () => Connectivity;
  /** The endpoint (default: `Config.socketUrl`). */
  url?: string;
  /** The logged-in lawyer's id and session token (default: the store's current user). */
  currentUser?: () => { LawyerId: number | null; Token: string | null } | null;
  /** Tells of every change of the current user, a restore or a new token (default: the user model). */
  onUserChange?: (listener: () => void) => () => void;
  /** The request layer's one token refresh; the registry gives `UpdateUserToken.renewedToken`. */
  refreshToken?: () => Promise<unknown>;
  /** A token renewal still to answer, or null; the registry gives the start-up renewal's. */
  pendingRenewal?: () => Promise<void> | null;
}

/** The service's register reply when the token it carried is no longer valid. */
export const REGISTER_TOKEN_REFUSED = '401';

const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

export const SOCKET_EXISTS_TEXT = '当前 socket 已创建，请暂停操作或重新创建！';
export const SOCKET_MISSING_TEXT = '当前 socket 未创建，请暂停操作或进行创建！';
const LOG_PREFIX = '文件路径为: tarno/lib/network/socket/socket 提醒你 -------> ';

const EVENTS: readonly SocketEvent[] = ['message', 'videoCall', 'connect', 'answer'];

function callbackText(cb: SocketCallback): string {
  return cb.name || 'anonymous';
}

/** A failed promise that leaves no unhandled rejection when its caller does not wait for it. */
function quietReject(text: string): Promise<never> {
  const p = Promise.reject(new Error(text));
  p.catch(() => undefined);
  return p;
}

/**
 * The app's one real-time connection: registers the lawyer, checks itself every 30 s, reopens a
 * dropped connection, and hands each incoming message to the subscribers of its event.
 */
export class NetWorkSocket {
  socket: SocketLike | null = null;
  readonly url: string;
  connected = false;
  connecting = false;
  /** Stops the listening to the frames of `socket`. */
  subscription: (() => void) | null = null;
  readonly maxFailures = SOCKET_MAX_FAILURES;
  /** Consecutive failed attempts; a success, a new start and the network coming back reset it. */
  connectFailures = 0;
  networkOk = true;
  /** The service acknowledged the register message on the current connection. */
  registered = false;
  /** Self-checks since the failure limit was reached; every fifth of them still makes an attempt. */
  ticksAtLimit = 0;
  readonly heartbeat = SOCKET_CHECK_MS;
  heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  readonly subscribers: Record<SocketEvent, SocketCallback[]> = {
    message: [],
    videoCall: [],
    connect: [],
    answer: [],
  };

  private readonly factory: () => SocketFactory;
  private readonly connectivitySource: () => Connectivity;
  private readonly userSource: NonNullable<NetWorkSocketOptions['currentUser']>;
  private readonly userChanges: NonNullable<NetWorkSocketOptions['onUserChange']>;
  private readonly refresh: NonNullable<NetWorkSocketOptions['refreshToken']>;
  private readonly renewalSource: NonNullable<NetWorkSocketOptions['pendingRenewal']>;
  /** Stops the listening to user changes of this login. */
  private stopUserChanges: (() => void) | null = null;
  // A refused register starts one refresh until the next acknowledgement; a token refused after it
  // is not sent again, only a newer one.
  private renewing = false;
  private refreshUsed = false;
  private refusedToken: string | null = null;
  /** A register waits for the start-up renewal. */
  private awaitingRenewal = false;
  /** The lawyer and token of the last register on the current connection. */
  private sentWith: string | null = null;
  /** The attempt under way, if any. */
  private pending: SocketLike | null = null;
  /** Stops the connectivity listening of this login. */
  private stopConnectivity: (() => void) | null = null;
  // Bumped by every stop, so connectivity answers of an earlier login are ignored.
  private generation = 0;

  constructor(opts: NetWorkSocketOptions = {}) {
    this.url = opts.url ?? Application.config.socketUrl;
    this.factory = () => opts.WebSocket ?? (globalThis.WebSocket as unknown as SocketFactory);
    this.connectivitySource = opts.connectivity ?? (() => connectivity.get());
    this.userSource = opts.currentUser ?? (() => Application.store.currentUser);
    this.userChanges = opts.onUserChange ?? ((l) => Application.store.userModel.addListener(l));
    this.refresh = opts.refreshToken ?? (() => Promise.reject(new Error('没有可用的登录信息刷新')));
    this.renewalSource = opts.pendingRenewal ?? (() => null);
  }

  /** Starts the client. Throws when a connection already exists. */
  initSocket(): void {
    if (this.socket) throw new Error(SOCKET_EXISTS_TEXT);
    this.connectFailures = 0;
    this.ticksAtLimit = 0;
    this.refreshUsed = false;
    this.refusedToken = null;
    this.listenConnectivity();
    // A user restored (or a token renewed) while the connection is open but unregistered registers.
    this.stopUserChanges = this.userChanges(() => {
      if (this.isOpen() && !this.registered && this.userKey() !== this.sentWith) this._userRegister();
    });
    this._createSocketContact();
  }

  /** Sends the map as one JSON text frame; fails when the connection is not open. */
  socketSendMessage(message: SocketMessage): Promise<void> {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) {
      this._socketError(SOCKET_MISSING_TEXT);
      return quietReject(SOCKET_MISSING_TEXT);
    }
    try {
      socket.send(JSON.stringify(message));
    } catch (e) {
      this._socketError('发送失败：', e);
      return quietReject(e instanceof Error ? e.message : String(e));
    }
    return Promise.resolve();
  }

  /** Appends `callback` to the event's list. Keep one function reference to remove it later. */
  addSocketMessageSubscribe(callback: SocketCallback, type: string): Promise<SocketCallback[]> {
    return this.later(() => {
      const list = this.listOf(type);
      if (!list) throw new Error(`${type} type not found`);
      if (list.includes(callback)) throw new Error(`添加订阅者 ${callbackText(callback)} already exists`);
      list.push(callback);
      return list;
    });
  }

  removeSocketMessageSubscribe(callback: SocketCallback, type: string): Promise<SocketCallback[]> {
    return this.later(() => {
      const list = this.listOf(type);
      if (!list || list.length === 0) throw new Error(`订阅者 ${callbackText(callback)} not found`);
      const at = list.indexOf(callback);
      if (at >= 0) list.splice(at, 1);
      return list;
    });
  }

  // Runs on a later turn; a failure is printed, and a caller that does not wait for it (a
  // screen unsubscribing after logout emptied the lists) leaves no unhandled rejection.
  private later<T>(step: () => T): Promise<T> {
    const p = Promise.resolve().then(step);
    p.catch((e: unknown) => this._socketError(e));
    return p;
  }

  clearSocketMessageSubscribe(): void {
    for (const e of EVENTS) this.subscribers[e].length = 0;
  }

  /** Closes the connection, stops the self-check and drops every subscriber. */
  closeSocketContact(): void {
    if (!this.socket) throw new Error(SOCKET_MISSING_TEXT);
    this.stop();
    this.clearSocketMessageSubscribe();
  }

  /** Ends the client at logout; never fails and may run twice. */
  dispose(): void {
    if (this.socket) this.closeSocketContact();
    this.stop();
    this.socket = null;
  }

  // Everything the client runs ends here: connection, attempt, timer, connectivity listening.
  private stop(): void {
    this.generation += 1;
    this.stopConnectivity?.();
    this.stopConnectivity = null;
    this.stopUserChanges?.();
    this.stopUserChanges = null;
    this.renewing = false;
    this.awaitingRenewal = false;
    this._closeSocketHeartbeat();
    if (this.pending) abandon(this.pending);
    this.pending = null;
    this.connecting = false;
    this.subscription?.();
    this.subscription = null;
    if (this.socket && this.socket.readyState < CLOSING) this.socket.close();
    this.connected = false;
    this.registered = false;
  }

  private listOf(type: string): SocketCallback[] | undefined {
    return (EVENTS as readonly string[]).includes(type) ? this.subscribers[type as SocketEvent] : undefined;
  }

  // Listened to for the whole login, so a start while offline connects once the network returns.
  private listenConnectivity(): void {
    this.stopConnectivity?.();
    const generation = this.generation;
    const source = this.connectivitySource();
    const report = (online: boolean) => {
      if (generation !== this.generation) return;
      const cameBack = online && !this.networkOk;
      this.networkOk = online;
      if (!cameBack) return;
      this.connectFailures = 0;
      if (!this.connected || !this.socket || this.socket.readyState >= CLOSING) this._createSocketContact();
    };
    this.stopConnectivity = source.onChange(report);
    source.current().then(report, (e: unknown) => this._socketError('网络状态读取失败：', e));
  }

  _createSocketContact(): void {
    if (this.connecting || !this.networkOk) return;
    this.connecting = true;
    let ws: SocketLike;
    try {
      ws = new (this.factory())(this.url);
    } catch (e) {
      this.attemptFailed(e);
      return;
    }
    this.pending = ws;
    ws.onopen = () => {
      if (this.pending !== ws) return;
      this.pending = null;
      this.subscription?.();
      this.socket = ws;
      this.connected = true;
      this.connectFailures = 0;
      this.ticksAtLimit = 0;
      this.registered = false;
      this.sentWith = null;
      this.connecting = false;
      this._socketStatusListen(ws);
      this._userRegister();
      this._startSocketHeartbeat();
    };
    ws.onerror = ws.onclose = (e: unknown) => {
      if (this.pending !== ws) return;
      this.pending = null;
      abandon(ws);
      this.attemptFailed(e);
    };
  }

  private attemptFailed(e: unknown): void {
    this.connected = false;
    this.connectFailures += 1;
    this.connecting = false;
    this._socketError('连接失败：', e instanceof Error ? e.message : eventText(e));
    this._startSocketHeartbeat();
  }

  private userKey(): string | null {
    const user = this.userSource();
    return user ? `${String(user.LawyerId)}:${user.Token ?? ''}` : null;
  }

  private isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === OPEN;
  }

  /**
   * Registers the current user on the open connection. A token renewal still under way at start-up
   * is waited for: the token it replaces would be refused.
   */
  _userRegister(): void {
    const renewal = this.renewalSource();
    if (!renewal) {
      this.sendRegister();
      return;
    }
    if (this.awaitingRenewal) return;
    this.awaitingRenewal = true;
    const generation = this.generation;
    void renewal.then(() => {
      if (generation !== this.generation) return;
      this.awaitingRenewal = false;
      this.sendRegister();
    });
  }

  private sendRegister(): void {
    if (!this.isOpen() || this.registered || this.renewing) return;
    const user = this.userSource();
    if (user?.LawyerId === null || user?.LawyerId === undefined) {
      // The user model's next change registers.
      this._socketError('当前无登录用户，未注册');
      return;
    }
    const token = user.Token ?? '';
    if (this.refusedToken !== null && token === this.refusedToken) {
      this._socketError('当前登录信息已被拒绝，等待新的登录信息后注册');
      return;
    }
    this.sentWith = this.userKey();
    // The session token proves to the service who is registering; it is never printed.
    void this.socketSendMessage({
      appName: 'tarno',
      client: 'nuvo27',
      id: `1${user.LawyerId}`,
      type: 'register',
      version: '1.0.0',
      Token: token,
    });
  }

  /** A register refused for its token: the one refresh, then a register with the new token. */
  private registerRefused(): void {
    if (this.renewing) return;
    if (this.refreshUsed) {
      this.refusedToken = this.userSource()?.Token ?? '';
      this._socketError('刷新后的登录信息仍被拒绝，暂不注册');
      return;
    }
    this.refreshUsed = true;
    this.renewing = true;
    const generation = this.generation;
    this.refresh().then(
      () => {
        if (generation !== this.generation) return;
        this.renewing = false;
        // The service may have closed the refused connection: a new one registers when it opens.
        if (this.isOpen()) this.sendRegister();
        else this._createSocketContact();
      },
      (e: unknown) => {
        if (generation !== this.generation) return;
        this.renewing = false;
        this.refusedToken = this.userSource()?.Token ?? '';
        this._socketError('登录信息刷新失败，暂不注册：', e instanceof Error ? e.message : e);
      },
    );
  }

  _socketStatusListen(ws: SocketLike): void {
    ws.onmessage = (e) => this._receiveSocketMessage(e.data);
    ws.onerror = (e) => {
      this.connected = false;
      this._socketError('错误内容：--> ', eventText(e));
    };
    // A closed connection is no longer registered; the next tick opens a new one. One the service
    // closed on a refused register, after the refresh has answered, is opened again at once.
    ws.onclose = () => {
      this.connected = false;
      this.registered = false;
      if (this.refreshUsed && !this.renewing && this.refusedToken === null) this._createSocketContact();
    };
    this.subscription = () => abandon(ws);
  }

  _receiveSocketMessage(frame: unknown): void {
    if (typeof frame !== 'string') {
      this._socketError('消息解析失败：不是文本帧');
      return;
    }
    let message: SocketMessage;
    try {
      const parsed: unknown = JSON.parse(frame);
      if (!isMap(parsed)) throw new Error('不是 JSON 对象');
      message = parsed;
    } catch (e) {
      this._socketError('消息解析失败：', e, ' ', frame);
      return;
    }
    const status = [
      ...(message.status === undefined || message.status === null ? '' : String(message.status)),
    ];
    while (status.length < 2) status.push('0');
    this._socketError('我是当前 socket 收到的内容：--》 ', message);

    if (message.type === 'register' && status.join('') === '200' && message.msg === '发送失败') {
      // The service no longer counts this connection as registered.
      this.registered = false;
      this._userRegister();
      return;
    }
    if (status[1] === '1' && message.type === 'register') {
      this.registered = true;
      this.refreshUsed = false;
      this.refusedToken = null;
      return;
    }
    if (message.type === 'register' && status.join('') === REGISTER_TOKEN_REFUSED) {
      this.registerRefused();
      return;
    }
    const content = message.content;
    if (isMap(content) && message.conversationId === '000000' && content.type === 'selfTest') {
      this._socketError('定时向自己自检消息检测是否处于连接状态成功 --> ', message);
      return;
    }
    const event: unknown = isMap(content) && typeof content.type === 'string' ? content.type : message.type;
    if (typeof event !== 'string') return;
    this._notify(event === 'call' ? 'videoCall' : event, message, frame);
  }

  _notify(event: string, message: SocketMessage, frame: string): void {
    const list = this.listOf(event);
    if (!list || list.length === 0) {
      this._socketError('subscribeName: ', event, ' not found ', frame);
      return;
    }
    // A copy, so a callback that (un)subscribes cannot disturb this dispatch; one that fails
    // keeps the message from no other.
    for (const cb of [...list]) {
      try {
        cb(message);
      } catch (e) {
        this._socketError('订阅者处理失败：subscribeName: ', event, ' ', e);
      }
    }
    this._socketError('通知成功：', 'subscribeName: ', event, ' --> notify success!!');
  }

  _startSocketHeartbeat(): void {
    this._closeSocketHeartbeat();
    this.heartbeatTimer = setInterval(() => this._openTimerSocketSendMessage(), this.heartbeat);
  }

  _closeSocketHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  /**
   * The self-check tick: it reopens a connection that is down and registers again on an open one
   * that is not acknowledged. Past the failure limit it keeps trying, at every fifth tick.
   */
  _openTimerSocketSendMessage(): void {
    if (this.connectFailures >= this.maxFailures) {
      this.ticksAtLimit += 1;
      if (this.ticksAtLimit === 1)
        this._socketError('当前 socket 最大失败连接次数已达上限', this.maxFailures, '次');
      if (this.ticksAtLimit % SOCKET_SLOW_RETRY_TICKS !== 0) return;
      this._socketError('socket 连接失败次数已达上限，低频重试连接');
      this._createSocketContact();
      return;
    }
    if (!this.connected || !this.socket) {
      this._socketError('socket 未连接或 socket 未创建实例, 将执行创建并进行连接');
      this._createSocketContact();
      return;
    }
    if (this.socket.readyState >= CLOSING) {
      this._socketError('socket 未连接或已断开链接');
      this._createSocketContact();
      return;
    }
    if (!(this.registered && this.networkOk && !this.connecting)) {
      this._socketError(
        '当前可执行自检条件不通过。注册状态:',
        this.registered,
        ',网络连接良好状态:',
        this.networkOk,
        '\n',
        ',socket 当前请求状态:',
        this.connecting,
      );
      // Open but never acknowledged (a lost reply, no user at the time): register again.
      if (!this.registered && this.socket.readyState === OPEN) this._userRegister();
    }
  }

  _socketError(...parts: unknown[]): void {
    debugLog(LOG_PREFIX, ...parts);
  }
}

function eventText(e: unknown): string {
  if (isMap(e) && typeof e.message === 'string') return e.message;
  if (isMap(e) && typeof e.type === 'string') return e.type;
  return String(e);
}

// Detaches our handlers; the `ws` package throws on an "error" event nobody listens to, so a
// silent one stays.
function abandon(ws: SocketLike): void {
  ws.onopen = null;
  ws.onmessage = null;
  ws.onclose = null;
  ws.onerror = () => undefined;
  if (ws.readyState !== CLOSED && ws.readyState !== CLOSING) ws.close();
}
