import type { ZegoExpressEngine } from 'zego-express-engine-webrtc';
import type ZegoLocalStream from 'zego-express-engine-webrtc/sdk/code/zh/ZegoLocalStream.web';
import type { ZegoEvent } from 'zego-express-engine-webrtc/sdk/code/zh/ZegoExpressEntity.web';
import type {
  RtcCanvas,
  RtcEngine,
  RtcEngineProfile,
  RtcRoomConfig,
  RtcRoomLoginResult,
  RtcRoomStateChangedReason,
  RtcScenario,
  RtcUser,
  RtcView,
  RtcViewMode,
  RoomStateHandler,
  RoomUserHandler,
} from './rtcEngine';
import { rtcVideoElement } from './rtcVideoView';

/** The part of the SDK's local stream the layer uses. */
export type ZegoLocalStreamLike = Pick<ZegoLocalStream, 'stream'>;

type StreamOptions = NonNullable<Parameters<ZegoExpressEngine['createZegoStream']>[0]>;

/** The part of the SDK's engine the layer uses; the package's own engine satisfies it. */
export interface ZegoEngineLike {
  loginRoom: ZegoExpressEngine['loginRoom'];
  logoutRoom: ZegoExpressEngine['logoutRoom'];
  on<K extends keyof ZegoEvent>(event: K, callBack: ZegoEvent[K]): boolean;
  createZegoStream(options?: StreamOptions): Promise<ZegoLocalStreamLike>;
  destroyStream(localStream: ZegoLocalStreamLike | MediaStream): void;
  startPublishingStream(streamID: string, localStream: ZegoLocalStreamLike | MediaStream): boolean;
  stopPublishingStream: ZegoExpressEngine['stopPublishingStream'];
  startPlayingStream: ZegoExpressEngine['startPlayingStream'];
  stopPlayingStream: ZegoExpressEngine['stopPlayingStream'];
  muteMicrophone: ZegoExpressEngine['muteMicrophone'];
  muteAllPlayAudioStreams: ZegoExpressEngine['muteAllPlayAudioStreams'];
  useFrontCamera(localStream: ZegoLocalStreamLike | MediaStream, enable: boolean): Promise<unknown>;
  destroyEngine: ZegoExpressEngine['destroyEngine'];
  setLogConfig: ZegoExpressEngine['setLogConfig'];
}

/** Makes the SDK's engine: `new ZegoExpressEngine(appID, server, { scenario })`. */
export type ZegoEngineMaker = (appID: number, server: string[], scenario: number) => Promise<ZegoEngineLike>;

/** What the app hands the SDK's layer in. */
export interface ZegoSettings {
  /** The SDK's server addresses, from the vendor's console. */
  server: () => string[];
  /** The service that issues room tokens; empty: no token, every login is refused. */
  tokenUrl: () => string;
  /** The lawyer's session token, so the token service knows who asks. */
  sessionToken: () => string | null | Promise<string | null>;
  /** Tests hand in a fake; the app loads the SDK's own chunk. */
  makeEngine?: ZegoEngineMaker;
  fetch?: typeof fetch;
}

/** The login result when no room token could be had (no token service, or it refused). */
export const RTC_TOKEN_FAILED = 1002098;
/** The login result when the SDK could not be loaded or made, or it refused without a code. */
export const RTC_SDK_FAILED = 1002097;
const TOKEN_ANSWER_MS = 10_000;
const LOG_PREFIX = '文件路径为: tarno/lib/platform/rtcEngineZego ----》 提醒你： ';

// The SDK's scenario numbers (its `ZegoScenario`).
const SCENARIOS: Record<RtcScenario, number> = { StandardVideoCall: 4 };

const REASONS: Record<string, RtcRoomStateChangedReason> = {
  LOGINING: 'Logining',
  LOGINED: 'Logined',
  LOGIN_FAILED: 'LoginFailed',
  RECONNECTING: 'Reconnecting',
  RECONNECTED: 'Reconnected',
  RECONNECT_FAILED: 'ReconnectFailed',
  KICKOUT: 'KickOut',
  LOGOUT: 'Logout',
  LOGOUT_FAILED: 'LogoutFailed',
};

const FITS: Record<RtcViewMode, 'cover' | 'contain' | 'fill'> = {
  AspectFill: 'cover',
  AspectFit: 'contain',
  ScaleToFill: 'fill',
};

/** The SDK's own chunk, loaded when a call first needs it. */
const loadEngine: ZegoEngineMaker = async (appID, server, scenario) => {
  const { ZegoExpressEngine } = await import('./zegoSdk');
  return new ZegoExpressEngine(appID, server, { scenario });
};

function decodedData(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // Not JSON: kept as it came.
  }
  return { extendedData: text };
}

function errorCodeOf(e: unknown): number {
  const code = e && typeof e === 'object' && 'code' in e ? Number(e.code) : NaN;
  return Number.isFinite(code) && code !== 0 ? code : RTC_SDK_FAILED;
}

const hex = (rgb: number) => `#${(rgb & 0xffffff).toString(16).padStart(6, '0')}`;

function show(el: HTMLElement | undefined, stream: MediaStream | null, canvas?: RtcCanvas): void {
  if (!(el instanceof HTMLVideoElement)) return;
  if (canvas) {
    el.style.objectFit = FITS[canvas.viewMode];
    el.style.background = hex(canvas.backgroundColor);
  }
  el.srcObject = stream;
  if (stream) el.play().catch(() => undefined);
}

interface Played {
  viewID: number | null;
  canvas?: RtcCanvas;
  state: 'waiting' | 'starting' | 'playing';
}

/**
 * The phone's calls over the vendor's web SDK. The SDK is a chunk of its own, loaded at the first
 * room login or preview; the views are video elements of our own, so the call screen moves them
 * between its boxes as it does the browser build's.
 */
export class ZegoRtcEngine implements RtcEngine {
  onRoomStateChanged: RoomStateHandler | null = null;
  onRoomUserUpdate: RoomUserHandler | null = null;
  private profile: RtcEngineProfile | null = null;
  private engine: Promise<ZegoEngineLike> | null = null;
  private made: ZegoEngineLike | null = null;
  private views = new Map<number, HTMLVideoElement>();
  private nextViewID = 1;
  private local: Promise<ZegoLocalStreamLike | null> | null = null;
  private previewCanvas: RtcCanvas | null = null;
  private publishing: string | null = null;
  private played = new Map<string, Played>();
  // Streams the room has announced and not withdrawn: the SDK plays only those.
  private announced = new Set<string>();
  private frontCamera = true;
  private speakerMuted = false;

  constructor(
    private readonly settings: ZegoSettings,
    /** The app's debug logger (it keeps credentials out and prints only outside production). */
    private readonly log: (...parts: unknown[]) => void,
  ) {}

  createEngine(profile: RtcEngineProfile): void {
    // Made on first use: loading the SDK waits for a call.
    this.profile = profile;
  }

  private sdk(): Promise<ZegoEngineLike> {
    if (this.engine) return this.engine;
    const profile = this.profile;
    const server = this.settings.server();
    const attempt = (async () => {
      if (!profile || !profile.appID || server.length === 0) throw new Error('音视频引擎未配置');
      const make = this.settings.makeEngine ?? loadEngine;
      const engine = await make(profile.appID, server, SCENARIOS[profile.scenario]);
      // The app prints its own lines, and none in production: the SDK's console stays quiet.
      engine.setLogConfig({ logLevel: 'disable' });
      this.listen(engine);
      this.made = engine;
      return engine;
    })();
    this.engine = attempt;
    // A failed load is tried again at the next call.
    attempt.catch((e: unknown) => {
      if (this.engine === attempt) this.engine = null;
      this.log(LOG_PREFIX, '音视频引擎加载失败：', e);
    });
    return attempt;
  }

  private listen(engine: ZegoEngineLike): void {
    engine.on('roomStateChanged', (roomID, reason, errorCode, extendedData) => {
      const mapped = REASONS[String(reason)];
      if (mapped) this.onRoomStateChanged?.(roomID, mapped, errorCode, decodedData(extendedData));
    });
    engine.on('roomUserUpdate', (roomID, updateType, userList) => {
      const users: RtcUser[] = userList.map((u) => ({ userID: u.userID, userName: u.userName ?? u.userID }));
      this.onRoomUserUpdate?.(roomID, updateType === 'ADD' ? 'Add' : 'Delete', users);
    });
    engine.on('roomStreamUpdate', (_roomID, updateType, streamList) => {
      for (const { streamID } of streamList) {
        if (updateType === 'ADD') {
          this.announced.add(streamID);
          this.play(streamID);
        } else {
          this.announced.delete(streamID);
          this.withdrawn(streamID);
        }
      }
    });
  }

  async destroyEngine(): Promise<void> {
    const engine = this.made;
    this.releaseLocal();
    for (const el of this.views.values()) show(el, null);
    this.views.clear();
    this.played.clear();
    this.announced.clear();
    this.engine = null;
    this.made = null;
    engine?.destroyEngine();
  }

  async loginRoom(roomID: string, user: RtcUser, config: RtcRoomConfig): Promise<RtcRoomLoginResult> {
    let engine: ZegoEngineLike;
    try {
      engine = await this.sdk();
    } catch {
      return { errorCode: RTC_SDK_FAILED, extendedData: {} };
    }
    const token = config.token || (await this.roomToken(roomID, user.userID));
    if (!token) return { errorCode: RTC_TOKEN_FAILED, extendedData: {} };
    this.announced.clear();
    try {
      const ok = await engine.loginRoom(
        roomID,
        token,
        { userID: user.userID, userName: user.userName },
        { userUpdate: config.isUserStatusNotify, maxMemberCount: config.maxMemberCount },
      );
      return ok ? { errorCode: 0, extendedData: {} } : { errorCode: RTC_SDK_FAILED, extendedData: {} };
    } catch (e) {
      const msg = e && typeof e === 'object' && 'msg' in e ? String(e.msg) : String(e);
      return { errorCode: errorCodeOf(e), extendedData: { msg } };
    }
  }

  /**
   * POST {"Token", "roomID", "userID"} to the token service, which answers {"token"}. Nothing
   * when there is no service or it does not answer with one.
   */
  private async roomToken(roomID: string, userID: string): Promise<string> {
    const url = this.settings.tokenUrl();
    if (!url) {
      this.log(LOG_PREFIX, '未配置房间令牌服务');
      return '';
    }
    try {
      const reply = await (this.settings.fetch ?? fetch)(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ Token: (await this.settings.sessionToken()) ?? '', roomID, userID }),
        signal: AbortSignal.timeout(TOKEN_ANSWER_MS),
      });
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      const body: unknown = await reply.json();
      const token = body && typeof body === 'object' && 'token' in body ? body.token : null;
      if (typeof token === 'string' && token !== '') return token;
      throw new Error('回复中没有令牌');
    } catch (e) {
      this.log(LOG_PREFIX, '房间令牌获取失败：', e);
      return '';
    }
  }

  async logoutRoom(roomID?: string): Promise<void> {
    this.announced.clear();
    const engine = this.made;
    if (!engine) return;
    engine.logoutRoom(roomID);
    // The engine starts its next call with the front camera, microphone and speaker on; the SDK's
    // switches outlive a room, so they are put back here.
    this.frontCamera = true;
    this.speakerMuted = false;
    engine.muteMicrophone(false);
    await engine.muteAllPlayAudioStreams(false).catch(() => undefined);
  }

  /** The camera and microphone, captured once and shared by the preview and the published stream. */
  private localStream(): Promise<ZegoLocalStreamLike | null> {
    if (this.local) return this.local;
    const local: Promise<ZegoLocalStreamLike | null> = this.sdk()
      .then((engine) =>
        engine.createZegoStream({
          camera: { video: { facingMode: this.frontCamera ? 'user' : 'environment' }, audio: true },
        }),
      )
      .catch((e: unknown) => {
        // Refused or no camera: the call goes on without a picture of its own; the next asks again.
        this.log(LOG_PREFIX, '摄像头不可用：', e);
        if (this.local === local) this.local = null;
        return null;
      });
    this.local = local;
    return local;
  }

  private releaseLocal(): void {
    const local = this.local;
    this.local = null;
    this.previewCanvas = null;
    this.publishing = null;
    void local?.then((stream) => {
      if (stream) this.made?.destroyStream(stream);
    });
  }

  /** The camera is let go once neither the preview nor a published stream needs it. */
  private releaseIfUnused(): void {
    if (!this.previewCanvas && !this.publishing) this.releaseLocal();
  }

  async startPreview(canvas?: RtcCanvas): Promise<void> {
    if (canvas) this.previewCanvas = canvas;
    const local = this.localStream();
    const stream = await local;
    // Stopped while the camera was being opened.
    if (!stream || this.local !== local || !this.previewCanvas) return;
    show(this.views.get(this.previewCanvas.view), stream.stream, this.previewCanvas);
  }

  async stopPreview(): Promise<void> {
    const canvas = this.previewCanvas;
    this.previewCanvas = null;
    if (canvas) show(this.views.get(canvas.view), null);
    this.releaseIfUnused();
  }

  async startPublishingStream(streamID: string): Promise<void> {
    // Published again by the call screen once the other party is there: once is enough.
    if (this.publishing === streamID) return;
    this.publishing = streamID;
    const local = this.localStream();
    const stream = await local;
    const engine = this.made;
    if (!stream || !engine || this.local !== local || this.publishing !== streamID) return;
    if (!engine.startPublishingStream(streamID, stream)) this.log(LOG_PREFIX, '推流失败，流 ID：', streamID);
  }

  async stopPublishingStream(): Promise<void> {
    const streamID = this.publishing;
    this.publishing = null;
    if (streamID) this.made?.stopPublishingStream(streamID);
    this.releaseIfUnused();
  }

  async startPlayingStream(streamID: string, canvas?: RtcCanvas): Promise<void> {
    this.played.set(streamID, { viewID: canvas?.view ?? null, canvas, state: 'waiting' });
    this.play(streamID);
  }

  /** Plays a stream asked for once the room has announced it. */
  private play(streamID: string): void {
    const played = this.played.get(streamID);
    const engine = this.made;
    if (!played || played.state !== 'waiting' || !this.announced.has(streamID) || !engine) return;
    played.state = 'starting';
    engine.startPlayingStream(streamID).then(
      (remote) => {
        if (this.played.get(streamID) !== played) return;
        played.state = 'playing';
        const el = played.viewID === null ? undefined : this.views.get(played.viewID);
        show(el, remote, played.canvas);
        if (el) el.muted = this.speakerMuted;
      },
      (e: unknown) => {
        if (this.played.get(streamID) === played) played.state = 'waiting';
        this.log(LOG_PREFIX, '拉流失败，流 ID：', streamID, e);
      },
    );
  }

  /** The other party stopped publishing: its picture goes, and a new publication plays again. */
  private withdrawn(streamID: string): void {
    const played = this.played.get(streamID);
    if (!played || played.state === 'waiting') return;
    this.made?.stopPlayingStream(streamID);
    played.state = 'waiting';
    if (played.viewID !== null) show(this.views.get(played.viewID), null);
  }

  async stopPlayingStream(streamID: string): Promise<void> {
    const played = this.played.get(streamID);
    this.played.delete(streamID);
    if (!played) return;
    if (played.state !== 'waiting') this.made?.stopPlayingStream(streamID);
    if (played.viewID !== null) show(this.views.get(played.viewID), null);
  }

  /** The SDK once it is loaded or loading; switches never load it themselves. */
  private async loaded(): Promise<ZegoEngineLike | null> {
    return this.engine ? this.engine.catch(() => null) : null;
  }

  async muteMicrophone(mute: boolean): Promise<void> {
    (await this.loaded())?.muteMicrophone(mute);
  }

  async muteSpeaker(mute: boolean): Promise<void> {
    this.speakerMuted = mute;
    for (const p of this.played.values()) {
      const el = p.viewID === null ? undefined : this.views.get(p.viewID);
      if (el) el.muted = mute;
    }
    await (await this.loaded())?.muteAllPlayAudioStreams(mute).catch((e: unknown) => {
      this.log(LOG_PREFIX, '扬声器静音失败：', e);
    });
  }

  async useFrontCamera(enable: boolean): Promise<void> {
    this.frontCamera = enable;
    const stream = await this.local;
    if (!stream || !this.made) return;
    // Phones with one camera answer with an error; the picture stays as it is.
    await this.made.useFrontCamera(stream, enable).catch((e: unknown) => {
      this.log(LOG_PREFIX, '切换摄像头失败：', e);
    });
  }

  async createCanvasView(key?: string): Promise<RtcView | null> {
    const viewID = this.nextViewID++;
    const el = rtcVideoElement(viewID, key);
    this.views.set(viewID, el);
    return { viewID, element: el };
  }

  async destroyCanvasView(viewID: number): Promise<void> {
    show(this.views.get(viewID), null);
    this.views.delete(viewID);
    if (this.previewCanvas?.view === viewID) this.previewCanvas = null;
  }
}
