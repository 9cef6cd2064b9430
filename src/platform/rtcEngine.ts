/*
 * Defines the app's contract for real-time video rooms and implements it for the browser, with a
 * recording double for unit tests. In the browser engine a login opens one WebSocket, whose
 * messages become the login result or calls of the two event handlers; publish and play requests
 * go out on that same socket. Preview and played streams refer to views by number, so a view has
 * to be created before it can show anything. The last export pairs the browser engine and the
 * SDK's engine with the settings each needs.
 */
import { isDecodedMap } from './decodedJson';
import { layerWithSettings } from './platformLayer';
import { ZegoRtcEngine, type ZegoSettings } from './rtcEngineZego';
import { record } from './testHookRegistry';
import { rtcVideoElement } from './rtcVideoView';

export type RtcScenario = 'StandardVideoCall';

/** What the engine is made with; the app sign is a credential and is never recorded or printed. */
export interface RtcEngineProfile {
  appID: number;
  appSign: string;
  scenario: RtcScenario;
}

export interface RtcUser {
  userID: string;
  userName: string;
}

export interface RtcRoomConfig {
  /** 0: no limit. */
  maxMemberCount: number;
  /** Report other users joining and leaving (`onRoomUserUpdate`). */
  isUserStatusNotify: boolean;
  token: string;
}

/**
 * A refused or failed login resolves with a non-zero `errorCode` instead of rejecting, so a caller
 * has to look at the code.
 */
export interface RtcRoomLoginResult {
  errorCode: number;
  extendedData: Record<string, unknown>;
}

export type RtcRoomStateChangedReason =
  | 'Logining'
  | 'Logined'
  | 'LoginFailed'
  | 'Reconnecting'
  | 'Reconnected'
  | 'ReconnectFailed'
  | 'KickOut'
  | 'Logout'
  | 'LogoutFailed';

export type RtcUpdateType = 'Add' | 'Delete';

export type RtcViewMode = 'AspectFit' | 'AspectFill' | 'ScaleToFill';

/** Where a preview or a played stream is drawn. */
export interface RtcCanvas {
  view: number;
  viewMode: RtcViewMode;
  /** 0xRRGGBB behind the picture. */
  backgroundColor: number;
  alphaBlending: boolean;
}

/** A video view made by the engine; a screen places `element` where the picture should be. */
export interface RtcView {
  viewID: number;
  element: HTMLElement;
}

export type RoomStateHandler = (
  roomID: string,
  reason: RtcRoomStateChangedReason,
  errorCode: number,
  extendedData: Record<string, unknown>,
) => void;

export type RoomUserHandler = (roomID: string, updateType: RtcUpdateType, userList: RtcUser[]) => void;

/** The real-time audio/video engine: rooms, preview, publishing and playing streams, views. */
export interface RtcEngine {
  onRoomStateChanged: RoomStateHandler | null;
  onRoomUserUpdate: RoomUserHandler | null;
  createEngine(profile: RtcEngineProfile): void;
  destroyEngine(): Promise<void>;
  loginRoom(roomID: string, user: RtcUser, config: RtcRoomConfig): Promise<RtcRoomLoginResult>;
  logoutRoom(roomID?: string): Promise<void>;
  startPreview(canvas?: RtcCanvas): Promise<void>;
  stopPreview(): Promise<void>;
  startPublishingStream(streamID: string): Promise<void>;
  stopPublishingStream(): Promise<void>;
  startPlayingStream(streamID: string, canvas?: RtcCanvas): Promise<void>;
  stopPlayingStream(streamID: string): Promise<void>;
  muteMicrophone(mute: boolean): Promise<void>;
  muteSpeaker(mute: boolean): Promise<void>;
  useFrontCamera(enable: boolean): Promise<void>;
  /** A new video view; `key` names what it will show (a stream id). */
  createCanvasView(key?: string): Promise<RtcView | null>;
  destroyCanvasView(viewID: number): Promise<void>;
}

/** The login result when the room service cannot be reached or does not answer. */
export const RTC_CHANNEL_FAILED = 1002099;
const LOGIN_ANSWER_MS = 10_000;
/**
 * WebSocket `readyState` runs from 0 connecting, 1 open, 2 closing to 3 closed, so `readyState <
 * CLOSING` means connecting or open.
 */
const OPEN = 1;
const CLOSING = 2;
const LOG_PREFIX = '文件路径为: tarno/lib/platform/rtcEngine ----》 提醒你： ';

const REASONS: readonly RtcRoomStateChangedReason[] = [
  'Logining',
  'Logined',
  'LoginFailed',
  'Reconnecting',
  'Reconnected',
  'ReconnectFailed',
  'KickOut',
  'Logout',
  'LogoutFailed',
];

/**
 * Keeps only entries with a string `userID` and uses the id where there is no name: `[{userID:
 * '22004'}, {userID: 5}]` gives one user, named '22004'. Anything but an array gives an empty
 * list.
 */
function usersOf(v: unknown): RtcUser[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter(isDecodedMap)
    .flatMap((u) =>
      typeof u.userID === 'string' ? [{ userID: u.userID, userName: String(u.userName ?? u.userID) }] : [],
    );
}

/** What the app hands the browser engine in. */
export interface RtcEngineSettings {
  /** The stand-in's room channel. */
  url: () => string;
  /** The app's debug logger (it keeps credentials out and prints only outside production). */
  log: (...parts: unknown[]) => void;
  /** The still picture a played stream shows: its ground and the address of the picture drawn over it. */
  picture: { ground: string; image: string };
  /** The phone's SDK: its servers and the room-token service. */
  zego: ZegoSettings;
}

/** A still picture of the other party: the browser build has no remote camera to show. */
function streamPicture(look: RtcEngineSettings['picture']): MediaStream | null {
  const canvas = document.createElement('canvas');
  canvas.width = 360;
  canvas.height = 640;
  const g = canvas.getContext('2d');
  if (!g || typeof canvas.captureStream !== 'function') return null;
  g.fillStyle = look.ground;
  g.fillRect(0, 0, canvas.width, canvas.height);
  // Rate 0 captures nothing by itself: a picture enters the stream only when `frame` asks the
  // track for one, so each drawing must be followed by `frame()`.
  const stream = canvas.captureStream(0);
  const frame = () => {
    for (const t of stream.getVideoTracks()) (t as CanvasCaptureMediaStreamTrack).requestFrame?.();
  };
  // The plain ground goes out at once, and it stays if the picture never loads; the stream is
  // returned without waiting for the image.
  frame();
  const picture = new Image();
  picture.onload = () => {
    // Covers the canvas, centred, as a camera picture fills its view.
    const scale = Math.max(canvas.width / picture.width, canvas.height / picture.height);
    // A 720×720 picture gets scale max(0.5, 0.889) = 0.889, so it is drawn 640×640 from x = -140,
    // y = 0: the height fits and the sides are cut.
    const w = picture.width * scale;
    const h = picture.height * scale;
    g.drawImage(picture, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
    frame();
  };
  picture.src = look.image;
  return stream;
}

/**
 * Shows a stream in a view, or clears it with null. A missing view or an element that is no video
 * is passed over, so callers need not check; a refused `play()`, as under autoplay rules, is
 * swallowed.
 */
function attach(el: HTMLElement | undefined, stream: MediaStream | null): void {
  if (!(el instanceof HTMLVideoElement)) return;
  el.srcObject = stream;
  if (stream) el.play().catch(() => undefined);
}

/**
 * The browser build: the own camera through `getUserMedia`, rooms and streams through the
 * stand-in's room channel (a WebSocket of its own). A played stream shows a still picture.
 */
export class BrowserRtcEngine implements RtcEngine {
  onRoomStateChanged: RoomStateHandler | null = null;
  onRoomUserUpdate: RoomUserHandler | null = null;
  private views = new Map<number, HTMLElement>();
  private nextViewID = 1;
  private previewStream: MediaStream | null = null;
  private previewView: number | null = null;
  // Bumped by every stop, so a camera that answers after the preview was stopped is let go.
  private previewGeneration = 0;
  /**
   * Stream id to the view it plays in; null when it was started without a canvas.
   */
  private playing = new Map<string, number | null>();
  private channel: WebSocket | null = null;
  private frontCamera = true;
  private speakerMuted = false;

  constructor(
    private readonly settings: Omit<RtcEngineSettings, 'zego'>,
    private readonly Socket: typeof WebSocket = globalThis.WebSocket,
  ) {}

  createEngine(profile: RtcEngineProfile): void {
    record('rtc.createEngine', { appID: profile.appID, scenario: profile.scenario });
  }

  async destroyEngine(): Promise<void> {
    record('rtc.destroyEngine');
    this.closeChannel();
    this.releasePreview();
    // The ids are copied first because `dropView` deletes from the map. `nextViewID` goes on
    // counting, so an old id never points to a new view.
    for (const id of [...this.views.keys()]) this.dropView(id);
    this.playing.clear();
  }

  /**
   * Opens a fresh channel for the room, closing any former one, and resolves once: with the
   * server's answer, or with RTC_CHANNEL_FAILED when the socket can't be made, fails, closes or
   * stays silent for 10 seconds. The token goes out in the login frame but is left out of the
   * record.
   */
  loginRoom(roomID: string, user: RtcUser, config: RtcRoomConfig): Promise<RtcRoomLoginResult> {
    record('rtc.loginRoom', {
      roomID,
      user,
      config: { maxMemberCount: config.maxMemberCount, isUserStatusNotify: config.isUserStatusNotify },
    });
    this.closeChannel();
    return new Promise((resolve) => {
      let answered = false;
      const answer = (errorCode: number, extendedData: Record<string, unknown> = {}) => {
        // The first answer wins. After a good login the later close of the socket also ends up
        // here and must change nothing.
        if (answered) return;
        answered = true;
        clearTimeout(timer);
        record('rtc.loginResult', { roomID, errorCode });
        resolve({ errorCode, extendedData });
      };
      // Set before the socket is made: `answer` reads `timer`, and the catch below calls it at
      // once, which would throw if `timer` were not yet initialised.
      const timer = setTimeout(() => answer(RTC_CHANNEL_FAILED), LOGIN_ANSWER_MS);
      let ws: WebSocket;
      try {
        ws = new this.Socket(this.settings.url());
      } catch (e) {
        this.settings.log(LOG_PREFIX, '房间通道无法打开：', e);
        answer(RTC_CHANNEL_FAILED);
        return;
      }
      this.channel = ws;
      ws.onopen = () => ws.send(JSON.stringify({ type: 'login', roomID, user, config: { ...config } }));
      ws.onerror = ws.onclose = () => {
        // An old socket may close after a new login has stored its own; only the current one is
        // cleared.
        if (this.channel === ws) this.channel = null;
        answer(RTC_CHANNEL_FAILED);
      };
      ws.onmessage = (e: MessageEvent) => {
        if (this.channel !== ws) return;
        const frame = this.decode(e.data);
        if (!frame) return;
        if (frame.type === 'loginResult') {
          // A result without a numeric code counts as a failure, while a room state below without
          // one counts as 0.
          const code = typeof frame.errorCode === 'number' ? frame.errorCode : RTC_CHANNEL_FAILED;
          answer(code, isDecodedMap(frame.extendedData) ? frame.extendedData : {});
        } else if (frame.type === 'roomState') {
          const reason = REASONS.find((r) => r === frame.reason);
          if (!reason) return;
          this.onRoomStateChanged?.(
            String(frame.roomID ?? roomID),
            reason,
            typeof frame.errorCode === 'number' ? frame.errorCode : 0,
            isDecodedMap(frame.extendedData) ? frame.extendedData : {},
          );
        } else if (frame.type === 'userUpdate') {
          const type = frame.updateType === 'Add' ? 'Add' : frame.updateType === 'Delete' ? 'Delete' : null;
          if (!type) return;
          this.onRoomUserUpdate?.(String(frame.roomID ?? roomID), type, usersOf(frame.userList));
        }
      };
    });
  }

  /**
   * Returns null for binary data, broken JSON and JSON that `isDecodedMap` turns down, so one bad
   * message is skipped and the channel stays up.
   */
  private decode(data: unknown): Record<string, unknown> | null {
    if (typeof data !== 'string') return null;
    try {
      const v: unknown = JSON.parse(data);
      return isDecodedMap(v) ? v : null;
    } catch {
      this.settings.log(LOG_PREFIX, '房间通道消息无法解析');
      return null;
    }
  }

  /**
   * Drops the frame without notice unless the socket is open; nothing is queued, so a publish or
   * play before the login has opened the channel is not sent later.
   */
  private send(frame: Record<string, unknown>): void {
    if (this.channel?.readyState === OPEN) this.channel.send(JSON.stringify(frame));
  }

  /**
   * Leaves the room and gives up the socket. The field is cleared first, and `onmessage` is
   * removed so that no event of the old room gets through. `onclose` stays: a login still waiting
   * then gets RTC_CHANNEL_FAILED when the socket closes. The logout frame can go only on an open
   * socket; one still connecting is just closed.
   */
  private closeChannel(): void {
    const ws = this.channel;
    this.channel = null;
    if (!ws) return;
    ws.onmessage = null;
    if (ws.readyState === OPEN) ws.send(JSON.stringify({ type: 'logout' }));
    if (ws.readyState < CLOSING) ws.close();
  }

  async logoutRoom(roomID?: string): Promise<void> {
    record('rtc.logoutRoom', { roomID: roomID ?? null });
    this.closeChannel();
  }

  /**
   * Opens the camera when no stream is held and reuses the stream after that, so a second call
   * with another canvas only shows it in another view. Without a canvas the last view is kept.
   */
  async startPreview(canvas?: RtcCanvas): Promise<void> {
    record('rtc.startPreview', canvas ?? null);
    if (canvas) this.previewView = canvas.view;
    if (!this.previewStream) {
      const generation = this.previewGeneration;
      const stream = await this.camera();
      if (!stream) return;
      // Stopped while the camera was being asked for: say 0 was noted and `stopPreview` made it 1.
      // The late stream is stopped here, or the camera would stay on with nobody holding it.
      if (generation !== this.previewGeneration) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      this.previewStream = stream;
    }
    // The view is looked up only now, after the wait, since it may have been dropped or changed
    // meanwhile.
    if (this.previewView !== null) attach(this.views.get(this.previewView), this.previewStream);
  }

  private async camera(): Promise<MediaStream | null> {
    if (!navigator.mediaDevices?.getUserMedia) return null;
    // A bare `facingMode` is a wish, not a demand, so a device with one camera still gets a
    // picture.
    const video = { facingMode: this.frontCamera ? 'user' : 'environment' };
    try {
      return await navigator.mediaDevices.getUserMedia({ video, audio: true });
    } catch {
      try {
        // Asked again without sound, so a missing or refused microphone does not cost the picture.
        return await navigator.mediaDevices.getUserMedia({ video });
      } catch (e) {
        // Refused or no camera: the call goes on without a picture of its own.
        this.settings.log(LOG_PREFIX, '摄像头不可用：', e);
        return null;
      }
    }
  }

  /**
   * Also bumps the generation when no camera is open yet, which cancels a `startPreview` still
   * waiting. The view is cleared before its number is forgotten, since the number is needed to
   * find it.
   */
  private releasePreview(): void {
    this.previewGeneration += 1;
    for (const t of this.previewStream?.getTracks() ?? []) t.stop();
    this.previewStream = null;
    if (this.previewView !== null) attach(this.views.get(this.previewView), null);
    this.previewView = null;
  }

  async stopPreview(): Promise<void> {
    record('rtc.stopPreview');
    this.releasePreview();
  }

  async startPublishingStream(streamID: string): Promise<void> {
    record('rtc.startPublishingStream', { streamID });
    this.send({ type: 'publish', streamID });
  }

  async stopPublishingStream(): Promise<void> {
    record('rtc.stopPublishingStream');
    this.send({ type: 'stopPublish' });
  }

  async startPlayingStream(streamID: string, canvas?: RtcCanvas): Promise<void> {
    record('rtc.startPlayingStream', { streamID, canvas: canvas ?? null });
    this.send({ type: 'play', streamID });
    this.playing.set(streamID, canvas?.view ?? null);
    const el = canvas ? this.views.get(canvas.view) : undefined;
    attach(el, el ? streamPicture(this.settings.picture) : null);
    // A speaker muted before this stream started has to apply to it too.
    if (el instanceof HTMLVideoElement) el.muted = this.speakerMuted;
  }

  async stopPlayingStream(streamID: string): Promise<void> {
    record('rtc.stopPlayingStream', { streamID });
    this.send({ type: 'stopPlay', streamID });
    const view = this.playing.get(streamID);
    this.playing.delete(streamID);
    if (view !== undefined && view !== null) attach(this.views.get(view), null);
  }

  async muteMicrophone(mute: boolean): Promise<void> {
    record('rtc.muteMicrophone', mute);
    // A disabled track stays open and gives silence, so unmuting needs no new request for the
    // microphone.
    for (const t of this.previewStream?.getAudioTracks() ?? []) t.enabled = !mute;
  }

  async muteSpeaker(mute: boolean): Promise<void> {
    record('rtc.muteSpeaker', mute);
    this.speakerMuted = mute;
    for (const view of this.playing.values()) {
      const el = view === null ? undefined : this.views.get(view);
      if (el instanceof HTMLVideoElement) el.muted = mute;
    }
  }

  async useFrontCamera(enable: boolean): Promise<void> {
    record('rtc.useFrontCamera', enable);
    this.frontCamera = enable;
    // Without a preview there is no track, and the optional chain skips the whole call; the choice
    // in `frontCamera` still holds for the next time the camera is opened.
    const track = this.previewStream?.getVideoTracks()[0];
    // Many browsers have one camera only; the preview then stays as it is.
    await track?.applyConstraints({ facingMode: enable ? 'user' : 'environment' }).catch(() => undefined);
  }

  async createCanvasView(key?: string): Promise<RtcView | null> {
    const viewID = this.nextViewID++;
    record('rtc.createCanvasView', { viewID, key: key ?? null });
    const el = rtcVideoElement(viewID, key);
    this.views.set(viewID, el);
    return { viewID, element: el };
  }

  /**
   * Clears the picture before the element is forgotten. A preview loses its view here, but the
   * camera goes on until `releasePreview`.
   */
  private dropView(viewID: number): void {
    attach(this.views.get(viewID), null);
    this.views.delete(viewID);
    if (this.previewView === viewID) this.previewView = null;
  }

  async destroyCanvasView(viewID: number): Promise<void> {
    record('rtc.destroyCanvasView', { viewID });
    this.dropView(viewID);
  }
}

export interface FakeRtcCall {
  op: string;
  args: unknown[];
}

/** A fake for unit tests: calls kept in order, login answers and room events given by the test. */
export class FakeRtcEngine implements RtcEngine {
  onRoomStateChanged: RoomStateHandler | null = null;
  onRoomUserUpdate: RoomUserHandler | null = null;
  readonly calls: FakeRtcCall[] = [];
  /** What the next logins answer; a promise lets a test hold the answer back. */
  loginAnswer: RtcRoomLoginResult | Promise<RtcRoomLoginResult> = { errorCode: 0, extendedData: {} };
  /** Views as made; null makes `createCanvasView` answer none. */
  views: RtcView[] | null = [];

  private note(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }

  /** The names of the calls made, in order. */
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  fireRoomState(roomID: string, reason: RtcRoomStateChangedReason, errorCode = 0): void {
    this.onRoomStateChanged?.(roomID, reason, errorCode, {});
  }

  fireUserUpdate(roomID: string, updateType: RtcUpdateType, userIDs: string[]): void {
    this.onRoomUserUpdate?.(
      roomID,
      updateType,
      userIDs.map((userID) => ({ userID, userName: userID })),
    );
  }

  createEngine(profile: RtcEngineProfile): void {
    this.note('createEngine', profile);
  }
  async destroyEngine(): Promise<void> {
    this.note('destroyEngine');
  }
  async loginRoom(roomID: string, user: RtcUser, config: RtcRoomConfig): Promise<RtcRoomLoginResult> {
    this.note('loginRoom', roomID, user, config);
    // Returning a promise from an async method waits for it, so a held-back `loginAnswer` keeps
    // the login pending until the test settles it.
    return this.loginAnswer;
  }
  async logoutRoom(roomID?: string): Promise<void> {
    this.note('logoutRoom', roomID);
  }
  async startPreview(canvas?: RtcCanvas): Promise<void> {
    this.note('startPreview', canvas);
  }
  async stopPreview(): Promise<void> {
    this.note('stopPreview');
  }
  async startPublishingStream(streamID: string): Promise<void> {
    this.note('startPublishingStream', streamID);
  }
  async stopPublishingStream(): Promise<void> {
    this.note('stopPublishingStream');
  }
  async startPlayingStream(streamID: string, canvas?: RtcCanvas): Promise<void> {
    this.note('startPlayingStream', streamID, canvas);
  }
  async stopPlayingStream(streamID: string): Promise<void> {
    this.note('stopPlayingStream', streamID);
  }
  async muteMicrophone(mute: boolean): Promise<void> {
    this.note('muteMicrophone', mute);
  }
  async muteSpeaker(mute: boolean): Promise<void> {
    this.note('muteSpeaker', mute);
  }
  async useFrontCamera(enable: boolean): Promise<void> {
    this.note('useFrontCamera', enable);
  }
  async createCanvasView(key?: string): Promise<RtcView | null> {
    this.note('createCanvasView', key);
    if (!this.views) return null;
    // Ids follow the list's length, 1 then 2; `destroyCanvasView` only notes the call and removes
    // nothing, so they don't repeat while the list grows.
    const view = { viewID: this.views.length + 1, element: document.createElement('div') };
    this.views.push(view);
    return view;
  }
  async destroyCanvasView(viewID: number): Promise<void> {
    this.note('destroyCanvasView', viewID);
  }
}

/**
 * The browser engine gets the whole settings object, the SDK's engine just `zego` and the logger;
 * `satisfies` checks each against RtcEngine.
 */
export const rtcEngine = layerWithSettings<RtcEngine, RtcEngineSettings>({
  browser: (s) => new BrowserRtcEngine(s) satisfies RtcEngine,
  native: (s) => new ZegoRtcEngine(s.zego, s.log) satisfies RtcEngine,
});
