/*
 * Tests the SDK-backed engine with an in-memory SDK, which notes the operations asked of it and
 * keeps the handlers the engine registers. A test plays the room's part by firing those handlers,
 * and causes failures by swapping the SDK's login, camera or remote function or the token
 * service's reply. All of this is module state rebuilt before each test, so it has to be changed
 * inside a test. The last group puts the same engine under ConversationUtils and runs whole calls
 * on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ZegoEvent } from 'zego-express-engine-webrtc/sdk/code/zh/ZegoExpressEntity.web';
import type { ZegoUser } from 'zego-express-engine-webrtc/sdk/code/zh/ZegoExpressEntity.rtm';
import { fakeApplication } from '@/test/fakeApplication';
import { ConversationUtils } from '@/utils/conversationUtils';
import { Toast } from '@/utils/toast';
import type { RtcCanvas, RtcRoomStateChangedReason } from './rtcEngine';
import {
  RTC_SDK_FAILED,
  RTC_TOKEN_FAILED,
  ZegoRtcEngine,
  type ZegoEngineLike,
  type ZegoLocalStreamLike,
  type ZegoSettings,
} from './rtcEngineZego';

// Vitest lifts this above the imports, so ConversationUtils already gets the fake application when
// it is loaded; the factory does its own import because nothing imported here is ready at that
// point.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

type Handlers = { [K in keyof ZegoEvent]?: ZegoEvent[K] };
type Call = [string, ...unknown[]];

/** The SDK's engine as the layer sees it: calls kept in order, events fired by the test. */
class FakeZego implements ZegoEngineLike {
  readonly calls: Call[] = [];
  /**
   * One handler for each event: a second `on` for the same event replaces the first.
   */
  readonly handlers: Handlers = {};
  /**
   * Login, camera and remote are fields rather than methods so that a test can swap in a refusal
   * or another answer; the call is noted before they run, so a refused call still counts.
   */
  login: () => Promise<boolean> = async () => true;
  camera: () => Promise<ZegoLocalStreamLike> = async () => ({ stream: media('camera') });
  remote: (streamID: string) => Promise<MediaStream> = async (id) => media(id);
  publishAnswer = true;

  ops = () => this.calls.map((c) => c[0]);
  /**
   * One argument list for each call of `op`, without the name: ['logoutRoom', '12345'] comes out
   * as [['12345']].
   */
  args = (op: string) => this.calls.filter((c) => c[0] === op).map((c) => c.slice(1));

  /**
   * Registrations are not added to `calls`, so they don't disturb the checks on the order of
   * operations.
   */
  on<K extends keyof ZegoEvent>(event: K, callBack: ZegoEvent[K]): boolean {
    this.handlers[event] = callBack;
    return true;
  }
  loginRoom(roomID: string, token: string, user: ZegoUser, config?: unknown): Promise<boolean> {
    this.calls.push(['loginRoom', roomID, token, user, config]);
    return this.login();
  }
  logoutRoom(roomID?: string): void {
    this.calls.push(['logoutRoom', roomID]);
  }
  createZegoStream(options?: unknown): Promise<ZegoLocalStreamLike> {
    this.calls.push(['createZegoStream', options]);
    return this.camera();
  }
  destroyStream(localStream: ZegoLocalStreamLike | MediaStream): void {
    this.calls.push(['destroyStream', localStream]);
  }
  startPublishingStream(streamID: string, localStream: ZegoLocalStreamLike | MediaStream): boolean {
    this.calls.push(['startPublishingStream', streamID, localStream]);
    return this.publishAnswer;
  }
  stopPublishingStream(streamID: string): boolean {
    this.calls.push(['stopPublishingStream', streamID]);
    return true;
  }
  startPlayingStream(streamID: string): Promise<MediaStream> {
    this.calls.push(['startPlayingStream', streamID]);
    return this.remote(streamID);
  }
  stopPlayingStream(streamID: string): void {
    this.calls.push(['stopPlayingStream', streamID]);
  }
  muteMicrophone(mute: boolean): boolean {
    this.calls.push(['muteMicrophone', mute]);
    return true;
  }
  async muteAllPlayAudioStreams(mute: boolean): Promise<boolean> {
    this.calls.push(['muteAllPlayAudioStreams', mute]);
    return true;
  }
  async useFrontCamera(localStream: ZegoLocalStreamLike | MediaStream, enable: boolean): Promise<unknown> {
    this.calls.push(['useFrontCamera', localStream, enable]);
    return { errorCode: 0 };
  }
  destroyEngine(): void {
    this.calls.push(['destroyEngine']);
  }
  setLogConfig(config: unknown): boolean {
    this.calls.push(['setLogConfig', config]);
    return true;
  }

  /**
   * Fires the room's stream announcement, and does nothing while the engine has registered no
   * handler. The room id is fixed at '12345', also for calls whose room has another id; only the
   * stream ids vary.
   */
  streamUpdate(type: 'ADD' | 'DELETE', ...streamIDs: string[]): void {
    this.handlers.roomStreamUpdate?.(
      '12345',
      type,
      streamIDs.map(
        (streamID) => ({ streamID, user: { userID: '22004' }, extraInfo: '', urlsFLV: '' }) as never,
      ),
      '',
    );
  }
}

/** The SDK refuses with its code and message. */
const zegoError = (code: number, msg: string) => Object.assign(new Error(msg), { code, msg });

/** One stream per name: the video elements only hold them. */
let streams = new Map<string, MediaStream>();
/**
 * Makes a stream on first use and hands out the same object after that, so a test can use `toBe`
 * to tell whose stream a video shows.
 */
const media = (name: string): MediaStream => {
  if (!streams.has(name)) streams.set(name, new MediaStream());
  return streams.get(name)!;
};

let zego: FakeZego;
/**
 * One entry for each SDK engine made: app id, servers, scenario. It stays empty until the SDK is
 * loaded.
 */
let made: [number, string[], number][];
let tokenReply: () => Promise<Response>;
let fetchSpy: ReturnType<typeof vi.fn>;
let settings: ZegoSettings;
let logs: unknown[][];

beforeEach(() => {
  streams = new Map();
  zego = new FakeZego();
  made = [];
  logs = [];
  // A function, because a response body can be read only once and each request needs a fresh one.
  tokenReply = async () => new Response(JSON.stringify({ token: 'tk-from-service' }), { status: 200 });
  // Reads `tokenReply` at the time of the request, so a test may replace it after this setup has
  // run.
  fetchSpy = vi.fn((_url: string, _init: RequestInit) => tokenReply());
  settings = {
    server: () => ['wss://rtc.example/ws'],
    tokenUrl: () => 'https://token.example/roomToken',
    sessionToken: () => 'session-1',
    // Hands out the same `zego` each time, so its calls add up over several logins of one test.
    makeEngine: async (appID, server, scenario) => {
      made.push([appID, server, scenario]);
      return zego;
    },
    fetch: fetchSpy as unknown as typeof fetch,
  };
});

/**
 * An engine after `createEngine` but before any login; `s` overrides single settings. The spread
 * copies them, so a later change to `settings` does not reach this engine.
 */
function layer(s: Partial<ZegoSettings> = {}) {
  const e = new ZegoRtcEngine({ ...settings, ...s }, (...parts) => logs.push(parts));
  e.createEngine({ appID: 1234567890, appSign: 'a'.repeat(64), scenario: 'StandardVideoCall' });
  return e;
}

const USER = { userID: '11001', userName: '11001' };
const CONFIG = { maxMemberCount: 0, isUserStatusNotify: true, token: '' };
const canvas = (view: number): RtcCanvas => ({
  view,
  viewMode: 'AspectFill',
  backgroundColor: 0,
  alphaBlending: false,
});
/**
 * A zero timer fires after the promise callbacks already queued, which lets a play or a stop that
 * runs in the background finish. It needs real timers; the call tests advance the fake clock
 * instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const videoOf = (el: HTMLElement) => el as HTMLVideoElement;

describe('room login', () => {
  it('loads the SDK only then, with the app id, the servers and the video-call scenario', async () => {
    const e = layer();
    // `createEngine` has only been given the profile; making the SDK waits for the login.
    expect(made).toEqual([]);
    const result = await e.loginRoom('12345', USER, { ...CONFIG, token: 'plugged-in' });
    expect(made).toEqual([[1234567890, ['wss://rtc.example/ws'], 4]]);
    expect(zego.args('setLogConfig')).toEqual([[{ logLevel: 'disable' }]]);
    expect(zego.args('loginRoom')).toEqual([
      ['12345', 'plugged-in', USER, { userUpdate: true, maxMemberCount: 0 }],
    ]);
    // Sorted, so the order of registration is free, but an extra handler would fail the test.
    expect(Object.keys(zego.handlers).sort()).toEqual([
      'roomStateChanged',
      'roomStreamUpdate',
      'roomUserUpdate',
    ]);
    expect(result).toEqual({ errorCode: 0, extendedData: {} });
    // The token service is asked only when no token was plugged in.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('without a plugged-in token asks the token service who is logging in where', async () => {
    const e = layer();
    expect(await e.loginRoom('12345', USER, CONFIG)).toEqual({ errorCode: 0, extendedData: {} });
    const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://token.example/roomToken');
    expect(init.method).toBe('POST');
    // The exact body: the app's session token, the room and the user.
    expect(JSON.parse(init.body as string)).toEqual({ Token: 'session-1', roomID: '12345', userID: '11001' });
    expect(zego.args('loginRoom')[0][1]).toBe('tk-from-service');
  });

  // A null reply leaves the default one in place; only the setting differs in that row.
  it.each([
    ['no token service', { tokenUrl: () => '' }, null],
    ['a refusal', {}, async () => new Response('{"msg":"no"}', { status: 403 })],
    ['a reply without a token', {}, async () => new Response('{"token":""}', { status: 200 })],
    ['a reply that is no JSON', {}, async () => new Response('<html>', { status: 200 })],
    ['no answer at all', {}, () => Promise.reject(new TypeError('Failed to fetch'))],
  ] as const)('%s: refused as a login is, and the SDK is not asked', async (_name, s, reply) => {
    if (reply) tokenReply = reply;
    const e = layer(s);
    expect(await e.loginRoom('12345', USER, CONFIG)).toEqual({
      errorCode: RTC_TOKEN_FAILED,
      extendedData: {},
    });
    expect(zego.ops()).not.toContain('loginRoom');
    // The session token travels in the request body, and a failure must not carry it into the
    // logs.
    expect(JSON.stringify(logs)).not.toContain('session-1');
  });

  // A rejection with a numeric code keeps that code; one without a code and a plain false both
  // become RTC_SDK_FAILED.
  it.each([
    ['a refusal with its code', () => Promise.reject(zegoError(1102016, 'token error')), 1102016],
    ['a refusal without a code', () => Promise.reject(new Error('closed')), RTC_SDK_FAILED],
    ['a false answer', async () => false, RTC_SDK_FAILED],
  ])('the SDK answers %s: the login fails with that code', async (_name, login, code) => {
    zego.login = login;
    const result = await layer().loginRoom('12345', USER, { ...CONFIG, token: 't' });
    expect(result.errorCode).toBe(code);
  });

  it('an SDK that does not load fails the login, and the next call tries again', async () => {
    // The factory looks at this flag on each load, so the second login succeeds only if the failed
    // load was not remembered.
    let fail = true;
    const e = layer({
      makeEngine: async () => {
        if (fail) throw new Error('chunk failed');
        return zego;
      },
    });
    expect((await e.loginRoom('12345', USER, { ...CONFIG, token: 't' })).errorCode).toBe(RTC_SDK_FAILED);
    fail = false;
    expect((await e.loginRoom('12346', USER, { ...CONFIG, token: 't' })).errorCode).toBe(0);
  });

  it.each([
    ['no app id', { appID: 0 }, {}],
    ['no server', {}, { server: () => [] }],
  ])('%s: the SDK is not made and the login fails', async (_name, profile, s) => {
    // Built directly instead of through `layer()`, because the profile has to vary too;
    // `...profile` comes last below so that `appID: 0` wins.
    const e = new ZegoRtcEngine({ ...settings, ...s }, () => undefined);
    e.createEngine({ appID: 1234567890, appSign: '', scenario: 'StandardVideoCall', ...profile });
    expect((await e.loginRoom('12345', USER, { ...CONFIG, token: 't' })).errorCode).toBe(RTC_SDK_FAILED);
    expect(made).toEqual([]);
  });
});

describe('room events reach the engine', () => {
  it.each([
    ['LOGINING', 'Logining'],
    ['LOGINED', 'Logined'],
    ['LOGIN_FAILED', 'LoginFailed'],
    ['RECONNECTING', 'Reconnecting'],
    ['RECONNECTED', 'Reconnected'],
    ['RECONNECT_FAILED', 'ReconnectFailed'],
    ['KICKOUT', 'KickOut'],
    ['LOGOUT', 'Logout'],
    ['LOGOUT_FAILED', 'LogoutFailed'],
  ] as [string, RtcRoomStateChangedReason][])('room state %s as %s', async (sdkReason, reason) => {
    const e = layer();
    const seen: unknown[] = [];
    e.onRoomStateChanged = (...a) => seen.push(a);
    await e.loginRoom('12345', USER, { ...CONFIG, token: 't' });
    // The SDK hands its extra data over as JSON text; the handler is expected to get it parsed.
    zego.handlers.roomStateChanged?.('12345', sdkReason as never, 1102016, '{"reason":"expired"}');
    expect(seen).toEqual([['12345', reason, 1102016, { reason: 'expired' }]]);
  });

  it('users joining and leaving, with their names', async () => {
    const e = layer();
    const seen: unknown[] = [];
    e.onRoomUserUpdate = (...a) => seen.push(a);
    await e.loginRoom('12345', USER, { ...CONFIG, token: 't' });
    // The second user has no name, so the id is expected in its place.
    zego.handlers.roomUserUpdate?.('12345', 'ADD', [
      { userID: '22004', userName: '张明' },
      { userID: '22005' },
    ]);
    zego.handlers.roomUserUpdate?.('12345', 'DELETE', [{ userID: '22004' }]);
    expect(seen).toEqual([
      [
        '12345',
        'Add',
        [
          { userID: '22004', userName: '张明' },
          { userID: '22005', userName: '22005' },
        ],
      ],
      ['12345', 'Delete', [{ userID: '22004', userName: '22004' }]],
    ]);
  });
});

describe('the camera, the published and the played stream', () => {
  // A token is given, so the login does not go through the token service.
  async function inRoom() {
    const e = layer();
    await e.loginRoom('12345', USER, { ...CONFIG, token: 't' });
    return e;
  }

  it('the preview shows the front camera in its view, as the canvas asks', async () => {
    const e = await inRoom();
    const view = await e.createCanvasView();
    await e.startPreview({ ...canvas(view!.viewID), backgroundColor: 0x112233 });
    expect(zego.args('createZegoStream')).toEqual([
      [{ camera: { video: { facingMode: 'user' }, audio: true } }],
    ]);
    const el = videoOf(view!.element);
    expect(el.srcObject).toEqual(media('camera'));
    expect(el.style.objectFit).toBe('cover');
    // 0x112233 is 17, 34, 51 in decimal, and DOMs differ in whether they give a colour back as hex
    // or as rgb().
    expect(el.style.background).toMatch(/#112233|rgb\(17, 34, 51\)/);
    // The own picture is silent, or the user would hear the microphone back.
    expect(el.muted).toBe(true);
  });

  it('publishes under its stream id once, on the one camera stream the preview shows', async () => {
    const e = await inRoom();
    const view = await e.createCanvasView();
    // Both start before the camera has answered, so they have to share one pending request; two
    // streams would open the camera twice. The publish after it repeats the same id and must add
    // no call.
    await Promise.all([e.startPreview(canvas(view!.viewID)), e.startPublishingStream('12345-11001')]);
    await e.startPublishingStream('12345-11001');
    expect(zego.args('createZegoStream')).toHaveLength(1);
    expect(zego.args('startPublishingStream')).toEqual([['12345-11001', { stream: media('camera') }]]);
  });

  it("plays the other party's stream in its view once the room has it, again after it comes back", async () => {
    const e = await inRoom();
    const view = await e.createCanvasView('12345-22004');
    // This resolves though nothing plays yet: the wish is kept until the room announces the
    // stream.
    await e.startPlayingStream('12345-22004', canvas(view!.viewID));
    // The SDK plays only what the room announced.
    expect(zego.ops()).not.toContain('startPlayingStream');
    zego.streamUpdate('ADD', '12345-22004');
    await flush();
    const el = videoOf(view!.element);
    expect(zego.args('startPlayingStream')).toEqual([['12345-22004']]);
    expect(el.srcObject).toEqual(media('12345-22004'));
    expect(el.muted).toBe(false);
    zego.streamUpdate('DELETE', '12345-22004');
    // Checked without a flush: stopping and clearing happen within the handler itself.
    expect(zego.args('stopPlayingStream')).toEqual([['12345-22004']]);
    expect(el.srcObject).toBeNull();
    zego.streamUpdate('ADD', '12345-22004');
    await flush();
    expect(zego.args('startPlayingStream')).toHaveLength(2);
    expect(el.srcObject).toEqual(media('12345-22004'));
  });

  it('a stream already in the room plays at once; a failed play is tried again when announced again', async () => {
    const e = await inRoom();
    zego.streamUpdate('ADD', '12345-22004');
    zego.remote = () => Promise.reject(zegoError(1104001, 'not found'));
    const view = await e.createCanvasView('12345-22004');
    await e.startPlayingStream('12345-22004', canvas(view!.viewID));
    await flush();
    expect(zego.args('startPlayingStream')).toHaveLength(1);
    zego.remote = async (id) => media(id);
    // Announced a second time with no DELETE between, so the retry hangs on the failed play not
    // being counted as playing.
    zego.streamUpdate('ADD', '12345-22004');
    await flush();
    expect(zego.args('startPlayingStream')).toHaveLength(2);
    expect(videoOf(view!.element).srcObject).toEqual(media('12345-22004'));
  });

  it('a stream of another party is not played', async () => {
    const e = await inRoom();
    const view = await e.createCanvasView('12345-22004');
    await e.startPlayingStream('12345-22004', canvas(view!.viewID));
    zego.streamUpdate('ADD', '12345-22009');
    await flush();
    expect(zego.ops()).not.toContain('startPlayingStream');
  });

  it('microphone, speaker and camera switches as the buttons ask', async () => {
    const e = await inRoom();
    const local = await e.createCanvasView();
    const remote = await e.createCanvasView('12345-22004');
    await e.startPreview(canvas(local!.viewID));
    // Announced before it is asked for, so `startPlayingStream` can begin at once; the flush lets
    // its picture arrive.
    zego.streamUpdate('ADD', '12345-22004');
    await e.startPlayingStream('12345-22004', canvas(remote!.viewID));
    await flush();
    await e.muteMicrophone(true);
    await e.muteSpeaker(true);
    expect(videoOf(remote!.element).muted).toBe(true);
    await e.useFrontCamera(false);
    await e.muteSpeaker(false);
    expect(videoOf(remote!.element).muted).toBe(false);
    expect(zego.calls.filter((c) => /^(mute|useFront)/.test(c[0]))).toEqual([
      ['muteMicrophone', true],
      ['muteAllPlayAudioStreams', true],
      ['useFrontCamera', { stream: media('camera') }, false],
      ['muteAllPlayAudioStreams', false],
    ]);
  });

  it('leaving: logout, the published and played streams stopped, the camera let go; then the engine', async () => {
    const e = await inRoom();
    const local = await e.createCanvasView();
    const remote = await e.createCanvasView('12345-22004');
    await e.startPreview(canvas(local!.viewID));
    await e.startPublishingStream('12345-11001');
    zego.streamUpdate('ADD', '12345-22004');
    await e.startPlayingStream('12345-22004', canvas(remote!.viewID));
    await flush();
    await e.logoutRoom('12345');
    await e.stopPreview();
    await e.stopPublishingStream();
    await e.stopPlayingStream('12345-22004');
    await flush();
    // The order matters here: microphone and speaker are unmuted right after logout, and the
    // camera stream is destroyed only once publishing has stopped, although the test calls
    // `stopPreview` before `stopPublishingStream`.
    expect(zego.calls.slice(-6)).toEqual([
      ['logoutRoom', '12345'],
      ['muteMicrophone', false],
      ['muteAllPlayAudioStreams', false],
      ['stopPublishingStream', '12345-11001'],
      ['destroyStream', { stream: media('camera') }],
      ['stopPlayingStream', '12345-22004'],
    ]);
    expect(videoOf(local!.element).srcObject).toBeNull();
    expect(videoOf(remote!.element).srcObject).toBeNull();
    await e.destroyEngine();
    expect(zego.ops().at(-1)).toBe('destroyEngine');
  });

  it('a call after one that ended muted and on the back camera starts with both back on, the front camera', async () => {
    const e = await inRoom();
    const view = await e.createCanvasView();
    await e.startPreview(canvas(view!.viewID));
    await e.muteMicrophone(true);
    await e.muteSpeaker(true);
    await e.useFrontCamera(false);
    await e.logoutRoom('12345');
    await e.stopPreview();
    await flush();
    // The same engine goes on into a second room, so anything left over from the first call would
    // show up here.
    await e.loginRoom('12346', USER, { ...CONFIG, token: 't' });
    await e.startPreview(canvas(view!.viewID));
    expect(zego.args('muteMicrophone').at(-1)).toEqual([false]);
    expect(zego.args('muteAllPlayAudioStreams').at(-1)).toEqual([false]);
    expect(zego.args('createZegoStream').at(-1)).toEqual([
      { camera: { video: { facingMode: 'user' }, audio: true } },
    ]);
  });

  it('a camera that is refused leaves the call without a picture and publishes nothing', async () => {
    zego.camera = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    const e = await inRoom();
    const view = await e.createCanvasView();
    await e.startPreview(canvas(view!.viewID));
    await e.startPublishingStream('12345-11001');
    expect(zego.ops()).not.toContain('startPublishingStream');
    // `?? null` covers an element whose `srcObject` was never set and reads as undefined.
    expect(videoOf(view!.element).srcObject ?? null).toBeNull();
  });
});

describe('a call on the phone layer', () => {
  // Messages sent over the socket, states posted to the API, screens pushed and toasts shown, each
  // in order.
  let sent: Record<string, unknown>[];
  let posts: Record<string, unknown>[];
  let screens: { location: string; close: () => void }[];
  let toasts: string[];

  beforeEach(() => {
    // Installed before a call is made, so the delays it sets run on the fake clock.
    vi.useFakeTimers();
    sent = [];
    posts = [];
    screens = [];
    toasts = [];
    vi.spyOn(Toast, 'show').mockImplementation((m: unknown) => void toasts.push(String(m)));
    fakeApplication({
      zeGoRtcConfig: { appID: 1234567890, appSign: '' },
      store: { currentUser: { LawyerId: 1001 } },
      api: {
        getConversationState: async () => ({ content: { status: 'idle' } }),
        setConversationState: async (s: Record<string, unknown>) => (posts.push(s), {}),
        consultingServiceChatApi: { sendWxMessage: async () => ({}), addContact: async () => ({}) },
      } as never,
      socket: {
        socketSendMessage: async (m: Record<string, unknown>) => void sent.push(m),
        addSocketMessageSubscribe: async () => [],
        removeSocketMessageSubscribe: async () => [],
      },
      router: {
        // Pushing a screen gives a promise that stays open until the screen is closed; `close` is
        // kept so the test can end it.
        push: (location: string) =>
          new Promise<undefined>((resolve) => screens.push({ location, close: () => resolve(undefined) })),
      },
      siteInfo: { siteListInfo: [] },
    });
  });

  async function call() {
    const rtc = new ZegoRtcEngine(settings, () => undefined);
    const c = new ConversationUtils(() => rtc);
    c.init();
    // Closes the screen pushed last, which settles the promise its `push` returned.
    c.callScreenElement = { close: () => screens.at(-1)?.close() };
    await c.callConversation(
      null,
      { id: '22004', contactId: '8004', orderId: '7004', userType: '1', type: 3 },
      {
        nickName: '张明',
        icon: '',
      },
    );
    // Runs the timers due now and the promises behind them, so the login has been answered before
    // the test goes on.
    await vi.advanceTimersByTimeAsync(0);
    return c;
  }

  it('logs in, publishes, plays the resident once there, and ends when the resident leaves', async () => {
    const c = await call();
    const room = c.conversationId;
    expect(zego.args('loginRoom')).toEqual([
      [
        room,
        'tk-from-service',
        { userID: '11001', userName: '11001' },
        { userUpdate: true, maxMemberCount: 0 },
      ],
    ]);
    const preview = await c.startLocalPreview();
    await vi.advanceTimersByTimeAsync(0);
    expect(zego.args('startPublishingStream')).toEqual([[`${room}-11001`, { stream: media('camera') }]]);
    // The fake's login only resolves and fires no event, so the test has to report the room state
    // itself.
    zego.handlers.roomStateChanged?.(room, 'LOGINED' as never, 0, '');
    // Both sides are marked: the first post has no id, the second names the resident.
    expect(posts).toEqual([{ status: 'videoCalling' }, { id: '22004', status: 'videoCalling' }]);
    const remote: (HTMLElement | undefined)[] = [];
    // Added before the resident joins, or the event would be missed; it asks for the remote view
    // and keeps its element.
    c.joinedListeners.push(() => void c.getRemoteStreamInfo().then((v) => remote.push(v?.element)));
    // The user and the stream are announced apart, as two events; the stream has to be announced
    // before it can play.
    zego.handlers.roomUserUpdate?.(room, 'ADD', [{ userID: '22004' }]);
    zego.streamUpdate('ADD', `${room}-22004`);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.remoteJoined).toBe(true);
    expect(zego.args('startPlayingStream')).toEqual([[`${room}-22004`]]);
    expect(videoOf(remote[0]!).srcObject).toBe(media(`${room}-22004`));
    expect(videoOf(preview!.element).srcObject).toBe(media('camera'));

    zego.handlers.roomUserUpdate?.(room, 'DELETE', [{ userID: '22004' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toContain('对方已挂断');
    expect(zego.ops()).toEqual(
      expect.arrayContaining(['logoutRoom', 'stopPublishingStream', 'stopPlayingStream', 'destroyStream']),
    );
    expect(sent.at(-1)).toMatchObject({ receiveId: '22004', conversationId: room });
    expect(c).toMatchObject({ inRoom: false, onCallScreen: false });
  });

  // The rows are functions run inside the test, because `beforeEach` builds `tokenReply`, `zego`
  // and `settings` anew; they run before `call()`, which makes the engine from them.
  it.each([
    ['the token service refuses', () => void (tokenReply = async () => new Response('', { status: 401 }))],
    ['the SDK refuses the login', () => void (zego.login = () => Promise.reject(zegoError(1102016, '')))],
    ['the SDK does not load', () => void (settings.makeEngine = () => Promise.reject(new Error('offline')))],
  ])('%s: after 2 s "拨打视频电话失败", torn down and the refusal sent', async (_name, fail) => {
    fail();
    const c = await call();
    const room = c.conversationId;
    // 1999 ms and then 1 ms pin the failure to 2000 ms: not a moment earlier, and no later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(toasts).not.toContain('拨打视频电话失败');
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toContain('拨打视频电话失败');
    expect(sent.at(-1)).toMatchObject({ receiveId: '22004', conversationId: room });
    expect(zego.ops()).not.toContain('startPublishingStream');
    await vi.advanceTimersByTimeAsync(0);
    expect(c).toMatchObject({ inRoom: false, onCallScreen: false, conversationId: '0' });
  });
});

// Without real timers again `flush` would never resolve in a later test, and the spy on
// `Toast.show` would stay in place.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});
