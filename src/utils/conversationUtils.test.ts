/*
 * Drives the call engine through whole calls and reads the outcome from what the fakes recorded:
 * operations on `rtc`, messages in `sent`, opened `screens`, API posts and toasts. `beforeEach`
 * rebuilds all of these; a test then swaps `presence`, `stateReply` or `rtc.loginAnswer` to steer
 * the replies. Incoming messages are delivered by calling the callbacks kept in `subscribed`, room
 * events by the `fire...` methods of `rtc`. Timers are faked, so the 2 s and 5 s waits pass only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApplication } from '@/test/fakeApplication';
import { Settings } from '@/config/settings';
import { FakeRtcEngine } from '@/platform/rtcEngine';
import { RequestError } from '@/network/request/requestError';
import { ConversationUtils, type ConversationTargetInfoUtils } from './conversationUtils';
import { cryptoFraction, drawRoomId } from './conversationProtocol';
import { Toast } from './toast';

// Vitest hoists this call above the imports, so the call engine gets the fake application as well.
// The factory loads it with a dynamic import because the file's own imports are not yet available
// at that point.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

const TARGET: ConversationTargetInfoUtils = {
  id: '22004',
  contactId: '8004',
  orderId: '7004',
  userType: '1',
  type: 3,
};
const CALL_USER = { nickName: '张明', icon: 'http://img/zm.png' };

/**
 * Has the same keys as `callInviteEnvelope` builds, seen from the receiving side: `id` is the
 * caller, `receiveId` the lawyer logged in here.
 */
const INVITE_FROM_22002 = {
  appName: 'tarno',
  client: 'nuvo27',
  id: '22002',
  version: '1.0.0',
  receiveId: '11001',
  conversationId: '12345',
  type: 'message',
  content: { type: 'call', orderId: '7002', nickName: '陈建国', icon: 'http://img/cjg.png' },
};

let rtc: FakeRtcEngine;
let user: { LawyerId: number | null };
let sent: Record<string, unknown>[];
let screens: { location: string; close: () => void }[];
let presence: () => Promise<unknown>;
let stateReply: () => Promise<unknown>;
let api: ReturnType<typeof makeApi>;
let top: { _eventContent: ReturnType<typeof vi.fn> };
let notices: { inBackground: boolean; createNotification: ReturnType<typeof vi.fn> };
let toastSpy: { mock: { calls: unknown[][] } };
const toasts = () => toastSpy.mock.calls.map((c) => c[0]);
/**
 * The live callbacks for each message type. Calling one plays the part of a message arriving on
 * the socket.
 */
let subscribed: Record<string, ((m: Record<string, unknown>) => void)[]>;

/**
 * The mocks call `presence()` and `stateReply()` by name at the time of the request, so a test can
 * swap either variable in the middle of a call and the next request already follows it.
 */
function makeApi() {
  return {
    getConversationState: vi.fn((_o: { targetId?: string }) => presence()),
    setConversationState: vi.fn((_s: Record<string, unknown>) => stateReply()),
    consultingServiceChatApi: {
      sendWxMessage: vi.fn(async (_m: Record<string, unknown>) => ({})),
      addContact: vi.fn(async (_m: Record<string, unknown>) => ({})),
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  toastSpy = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  rtc = new FakeRtcEngine();
  // In the messages and the room this lawyer appears as the party "11001".
  user = { LawyerId: 1001 };
  sent = [];
  screens = [];
  subscribed = { videoCall: [], answer: [] };
  presence = async () => ({ content: { status: 'idle', content: null } });
  stateReply = async () => ({});
  api = makeApi();
  top = { _eventContent: vi.fn() };
  notices = { inBackground: false, createNotification: vi.fn(async () => undefined) };
  fakeApplication({
    zeGoRtcConfig: { appID: 1234567890, appSign: 'a'.repeat(64) },
    store: {
      // A getter, so `user` is looked up when it is read. The variable is filled anew for each
      // test, and one test changes its `LawyerId` after the engine exists.
      get currentUser() {
        return user;
      },
    },
    api: api as never,
    socket: {
      socketSendMessage: vi.fn(async (m: Record<string, unknown>) => {
        sent.push(m);
      }),
      addSocketMessageSubscribe: vi.fn(async (cb: (m: Record<string, unknown>) => void, type: string) => {
        subscribed[type].push(cb);
        return [];
      }),
      removeSocketMessageSubscribe: vi.fn(async (cb: (m: Record<string, unknown>) => void, type: string) => {
        // Removal goes by identity: the engine has to hand back the very function it subscribed. A
        // new closure would stay in the list, and the dispose test expects both lists to be empty.
        subscribed[type] = subscribed[type].filter((c) => c !== cb);
        return [];
      }),
    },
    router: {
      push: vi.fn(
        (location: string) =>
          new Promise<undefined>((resolve) => screens.push({ location, close: () => resolve(undefined) })),
      ),
    },
    siteInfo: {
      siteListInfo: [
        { serverIdentifying: 's510100', appId: 'wxCD' },
        { serverIdentifying: 's500000', appId: 'wxCQ' },
      ],
    } as never,
    notificationTop: top as never,
    localNotification: notices as never,
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/** An engine after `init`, whose call screen closes the way the real screen does. */
function engine(): ConversationUtils {
  const c = new ConversationUtils(() => rtc);
  c.init();
  // The fake router's `push` returns a promise that resolves when `close` is called, as a route
  // does when its screen is popped. The newest screen is the one closed. Closed screens stay in
  // `screens`, so its length counts openings, not what is open at the moment.
  c.callScreenElement = { close: () => screens.at(-1)?.close() };
  return c;
}

/**
 * Advancing by 0 ms moves no clock but lets waiting promise callbacks run. State that changes only
 * after an awaited screen or reply has settled needs this before it is checked.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const ops = () => rtc.ops();
/**
 * The expected hang-up message of the default lawyer. `receiveId` may be null, for a refusal sent
 * when there is no call.
 */
const refusal = (receiveId: string | null, conversationId: string) => ({
  receiveId,
  content: { type: 'answer', result: 'refuse' },
  conversationId,
  id: '11001',
  client: 'nuvo27',
  type: 'message',
});
const statePosts = () => api.setConversationState.mock.calls.map((c) => c[0]);

async function placeCall(c: ConversationUtils): Promise<string> {
  // The copies keep the shared constants untouched should the engine write to the objects it is
  // given.
  await c.callConversation(null, { ...TARGET }, { ...CALL_USER });
  await flush();
  // The room id is drawn at random, so tests build their expected ids from this value. It is "0"
  // when the call did not start.
  return c.conversationId;
}

describe('room ids', () => {
  // 0.5 * 99999 is 49999.5, cut to 49999. The last row is the largest fraction 32 random bits can
  // give, (2^32 - 1) / 2^32; its product stays just below 99999 and is cut to 99998, so the limit
  // itself is not reached.
  it.each([
    [0, '0'],
    [0.5, '49999'],
    [1 - 2 ** -32, '99998'],
  ])('fraction %d gives room %s', (f, room) => {
    expect(drawRoomId(() => f)).toBe(room);
  });

  it('the platform source gives whole numbers below 99999', () => {
    for (let i = 0; i < 200; i++) {
      const f = cryptoFraction();
      expect(f).toBeGreaterThanOrEqual(0);
      expect(f).toBeLessThan(1);
      // The pattern rules out leading zeros, signs and fractions, but five digits still admit
      // 99999; the numeric check below covers that limit.
      expect(drawRoomId()).toMatch(/^(0|[1-9]\d{0,4})$/);
      expect(Number(drawRoomId())).toBeLessThan(99999);
    }
  });
});

describe('an outgoing call', () => {
  it('to an idle resident: notice, invitation and record in order, room entry, the waiting screen', async () => {
    const c = engine();
    const order: string[] = [];
    // The comma expression notes the call's place in `order` and still answers with an empty
    // object.
    api.consultingServiceChatApi.sendWxMessage.mockImplementation(async () => (order.push('wx'), {}));
    api.consultingServiceChatApi.addContact.mockImplementation(async () => (order.push('record'), {}));
    const room = await placeCall(c);
    expect(api.getConversationState).toHaveBeenCalledWith({ targetId: '22004' });
    expect(Number(room)).toBeLessThan(99999);
    // The app id has to be that of the site "s500000", the second entry of the fake site list.
    expect(api.consultingServiceChatApi.sendWxMessage).toHaveBeenCalledWith({
      UserId: '22004',
      appId: 'wxCQ',
      client: 'nuvo27',
      from: '视频咨询',
      page: 'pages/index/index',
      template_id: Settings.videoCallTemplateId,
    });
    // Compared as text because the order of the keys counts, and `toEqual` would accept any order.
    expect(JSON.stringify(sent[0])).toBe(
      JSON.stringify({
        appName: 'tarno',
        client: 'nuvo27',
        id: '11001',
        version: '1.0.0',
        receiveId: '22004',
        conversationId: room,
        type: 'message',
        content: { type: 'call', orderId: '7004', nickName: '张明', icon: 'http://img/zm.png' },
      }),
    );
    const record = api.consultingServiceChatApi.addContact.mock.calls[0][0];
    expect(Object.keys(record)).toEqual(['Type', 'UserId', 'ContactId', 'OrderId', 'VillagesId', 'Content']);
    expect(record).toMatchObject({
      Type: 3,
      UserId: '22004',
      ContactId: '8004',
      OrderId: '7004',
      VillagesId: '',
    });
    // `Content` is itself a JSON text inside the record, so it is parsed before its keys, again in
    // a fixed order, are compared.
    const content = JSON.parse(record.Content as string) as Record<string, unknown>;
    expect(Object.keys(content)).toEqual(['messageType', 'content', 'nickName', 'sendTime', 'userType']);
    expect(content).toMatchObject({
      messageType: 'video',
      content: '拨打视频',
      nickName: '张明',
      userType: '1',
    });
    // The value is the time of the call, so just its shape can be checked.
    expect(content.sendTime).toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}:\d{2}$/);
    expect(order).toEqual(['wx', 'record']);

    // User id and user name are both the own party id. The token is empty because this test plugs
    // in no `roomTokenSource`.
    expect(rtc.calls.find((x) => x.op === 'loginRoom')?.args).toEqual([
      room,
      { userID: '11001', userName: '11001' },
      { maxMemberCount: 0, isUserStatusNotify: true, token: '' },
    ]);
    expect(ops()).toContain('startPublishingStream');
    // Both streams share the room and differ in the party: the lawyer publishes under the own id
    // and plays the one under the resident's id. Swapping them would play back the lawyer's own
    // picture.
    expect(c.session).toEqual({
      roomUserId: '11001',
      publishStreamId: `${room}-11001`,
      playStreamId: `${room}-22004`,
    });
    // `callStatus=1` is the caller's waiting screen; an incoming call opens the same route with 0.
    expect(screens.map((s) => s.location)).toEqual(['/conversation?callStatus=1']);
    expect(c).toMatchObject({ onCallScreen: true, inRoom: true, conversationId: room });
  });

  it('to a resident in a call: "对方正在通话中" and nothing else', async () => {
    presence = async () => ({ content: { status: 'videoCalling' } });
    const c = engine();
    await placeCall(c);
    expect(toasts()).toContain('对方正在通话中');
    expect(sent).toEqual([]);
    expect(api.consultingServiceChatApi.sendWxMessage).not.toHaveBeenCalled();
    expect(api.consultingServiceChatApi.addContact).not.toHaveBeenCalled();
    expect(ops()).not.toContain('loginRoom');
    expect(screens).toEqual([]);
    // The engine keeps "0" as its room id while it has no call, so a refused start must leave no
    // drawn id behind.
    expect(c.conversationId).toBe('0');
  });

  it('a failed busy check ends the start', async () => {
    presence = async () => Promise.reject(new RequestError('rejected', '服务器繁忙'));
    const c = engine();
    await placeCall(c);
    expect(sent).toEqual([]);
    expect(screens).toEqual([]);
    // A check that failed says nothing about the other party, so the busy notice would be wrong
    // here.
    expect(toasts()).not.toContain('对方正在通话中');
  });

  it('a second start while one is under way or a call screen is open is ignored', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // Leaves the busy check unanswered, so the second start arrives while the first is still in
    // its opening step, before a screen exists that could block it.
    presence = () => new Promise((r) => (answer = r));
    const c = engine();
    const first = c.callConversation(null, TARGET, CALL_USER);
    const second = c.callConversation(null, { ...TARGET, id: '22005' }, CALL_USER);
    answer({ content: { status: 'idle' } });
    await Promise.all([first, second]);
    await flush();
    expect(api.getConversationState).toHaveBeenCalledTimes(1);
    presence = async () => ({ content: { status: 'idle' } });
    // Now the first call's screen is open. The count stays at 1, so this start is turned away
    // before the busy check is even asked.
    await c.callConversation(null, { ...TARGET, id: '22005' }, CALL_USER);
    expect(api.getConversationState).toHaveBeenCalledTimes(1);
    expect(screens).toHaveLength(1);
    expect(sent.filter((m) => m.receiveId === '22005')).toEqual([]);
  });

  it('the own id is that of the lawyer logged in now', async () => {
    const c = engine();
    // Changed after `init`: an own id kept from the creation of the engine would still be "11001"
    // in the invitation, the room login and the stream id.
    user.LawyerId = 1002;
    const room = await placeCall(c);
    expect(sent[0].id).toBe('11002');
    expect(rtc.calls.find((x) => x.op === 'loginRoom')?.args[1]).toEqual({
      userID: '11002',
      userName: '11002',
    });
    expect(c.session.publishStreamId).toBe(`${room}-11002`);
  });

  it('a login token comes from the plugged-in source', async () => {
    const c = engine();
    c.roomTokenSource = (room, userId) => `t-${room}-${userId}`;
    const room = await placeCall(c);
    expect((rtc.calls.find((x) => x.op === 'loginRoom')?.args[2] as { token: string }).token).toBe(
      `t-${room}-11001`,
    );
  });
});

describe('room login failure', () => {
  it.each([
    ['an error code', () => Promise.resolve({ errorCode: 1002001, extendedData: {} })],
    ['no result', () => Promise.reject(new Error('engine gone'))],
  ])('%s: after 2 s "拨打视频电话失败", the call torn down and the refusal sent', async (_name, answer) => {
    const c = engine();
    rtc.loginAnswer = answer();
    // The prepared answer may reject before the engine awaits it, and Node would then report an
    // unhandled rejection. This handler prevents the report; the engine still sees the original
    // promise reject.
    rtc.loginAnswer.catch(() => undefined);
    const room = await placeCall(c);
    // One millisecond short of the 2 s, then the last one, pins the delay from both sides. Until
    // then nothing is shown, and no stream is published into a room that was not entered.
    await vi.advanceTimersByTimeAsync(1999);
    expect(toasts()).not.toContain('拨打视频电话失败');
    expect(ops()).not.toContain('startPublishingStream');
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts()).toContain('拨打视频电话失败');
    expect(sent.at(-1)).toEqual(refusal('22004', room));
    expect(ops()).toEqual(expect.arrayContaining(['logoutRoom', 'stopPreview', 'stopPlayingStream']));
    // Closing the screen only resolves the router's promise; the fields are back to idle once the
    // code waiting for it has run.
    await flush();
    expect(c).toMatchObject({ onCallScreen: false, inRoom: false, conversationId: '0', target: null });
  });

  it('a call hung up within the 2 s is not ended a second time', async () => {
    const c = engine();
    rtc.loginAnswer = { errorCode: 1002001, extendedData: {} };
    await placeCall(c);
    await c.rejectConversation();
    const refusals = sent.length;
    // The 2 s delay of the failed login is still due after the hang-up. When it ends it has to
    // find its call gone, or the other party would get a second refusal.
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts()).not.toContain('拨打视频电话失败');
    expect(sent).toHaveLength(refusals);
  });

  it('answering while already in a room enters no second time', async () => {
    const c = engine();
    await placeCall(c);
    // Null stands for "no login attempted"; a real attempt gives the engine's result, as the
    // answering test shows.
    expect(await c.connectConversation()).toBeNull();
    expect(ops().filter((o) => o === 'loginRoom')).toHaveLength(1);
  });
});

describe('in the room', () => {
  it('"Logined": own and other party busy at once, then one heartbeat every 5 s, failures ignored', async () => {
    const c = engine();
    const room = await placeCall(c);
    rtc.fireRoomState(room, 'Logined');
    // A post without an `id` concerns the lawyer, one with an `id` the other party. Later checks
    // tell heartbeats apart by this.
    expect(statePosts()).toEqual([{ status: 'videoCalling' }, { id: '22004', status: 'videoCalling' }]);
    stateReply = () => Promise.reject(new RequestError('transport', '网络异常'));
    await vi.advanceTimersByTimeAsync(4999);
    expect(statePosts()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(statePosts()).toHaveLength(3);
    stateReply = async () => ({});
    await vi.advanceTimersByTimeAsync(10_000);
    // Heartbeats fall at 5, 10 and 15 s: the first one fails, and the two in the following 10 s
    // show that the failure did not break the chain. With the two opening posts cut off, three
    // remain.
    expect(statePosts().slice(2)).toEqual(Array(3).fill({ status: 'videoCalling' }));
  });

  it('a heartbeat waits for its reply before arming the next; each "Logined" has a chain', async () => {
    const c = engine();
    const room = await placeCall(c);
    rtc.fireRoomState(room, 'Logined');
    let release: (v: unknown) => void = () => undefined;
    stateReply = () => new Promise((r) => (release = r));
    await vi.advanceTimersByTimeAsync(5000);
    // The heartbeat sent at 5 s has no reply yet, so 20 s more add nothing: two opening posts and
    // one heartbeat make 3. A fixed interval would have sent four more.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(statePosts()).toHaveLength(3);
    stateReply = async () => ({});
    release({});
    rtc.fireRoomState(room, 'Logined');
    // Drops the opening posts of the second "Logined", so what follows is heartbeats alone.
    api.setConversationState.mockClear();
    await vi.advanceTimersByTimeAsync(5000);
    // One comes from the first chain, which armed its timer again once its reply was released, the
    // other from the chain of the second "Logined".
    expect(statePosts().filter((s) => s.status === 'videoCalling' && !('id' in s))).toHaveLength(2);
  });

  it('the chain ends when the room is left', async () => {
    const c = engine();
    const room = await placeCall(c);
    rtc.fireRoomState(room, 'Logined');
    await c.rejectConversation();
    // The hang-up may post states of its own; just what comes after it matters here.
    api.setConversationState.mockClear();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(statePosts()).toEqual([]);
  });

  it('the other party joins: both busy, joined, the listeners run in order', async () => {
    const c = engine();
    const room = await placeCall(c);
    const seen: string[] = [];
    c.joinedListeners.push(
      () => seen.push('a'),
      () => seen.push('b'),
    );
    // An update that names no user must not count as the other party joining.
    rtc.fireUserUpdate(room, 'Add', []);
    expect(c.remoteJoined).toBe(false);
    rtc.fireUserUpdate(room, 'Add', ['22004']);
    expect(statePosts()).toEqual([{ status: 'videoCalling' }, { id: '22004', status: 'videoCalling' }]);
    expect(c.remoteJoined).toBe(true);
    expect(seen).toEqual(['a', 'b']);
  });

  it('the other party leaves: "对方已挂断", torn down, refusal, own "idle", leave listeners', async () => {
    const c = engine();
    const room = await placeCall(c);
    const left = vi.fn();
    c.leaveListeners.push(left);
    rtc.fireUserUpdate(room, 'Add', ['22004']);
    // Clears the busy posts caused by the joining, so the check below sees the leaving alone.
    api.setConversationState.mockClear();
    rtc.fireUserUpdate(room, 'Delete', ['22004']);
    expect(toasts()).toContain('对方已挂断');
    expect(sent.at(-1)).toEqual(refusal('22004', room));
    // Just the lawyer's own state is reset; no post with the other party's `id` is expected.
    expect(statePosts()).toEqual([{ status: 'idle' }]);
    expect(left).toHaveBeenCalledOnce();
    await flush();
    expect(c).toMatchObject({ inRoom: false, remoteJoined: false, onCallScreen: false, conversationId: '0' });
  });

  it('switches flip their state and tell the engine', async () => {
    const c = engine();
    // The result is the new state, and true means muted. The third switch, back to false, shows
    // that microphone and speaker keep separate states.
    expect(await c.microphoneStatusSwitch()).toBe(true);
    expect(await c.soundStatusSwitch()).toBe(true);
    expect(await c.microphoneStatusSwitch()).toBe(false);
    // The first switch asks for `useFrontCamera` false, so a call starts with the front camera.
    c.cameraSwitch();
    expect(rtc.calls.filter((x) => x.op.startsWith('mute') || x.op === 'useFrontCamera')).toEqual([
      { op: 'muteMicrophone', args: [true] },
      { op: 'muteSpeaker', args: [true] },
      { op: 'muteMicrophone', args: [false] },
      { op: 'useFrontCamera', args: [false] },
    ]);
  });

  it('views: the preview on a new view, the remote stream keyed by its id with the own stream again', async () => {
    const c = engine();
    await placeCall(c);
    const preview = await c.startLocalPreview();
    const remote = await c.getRemoteStreamInfo();
    const canvas = (view: number) => ({
      view,
      viewMode: 'AspectFill',
      backgroundColor: 0,
      alphaBlending: false,
    });
    // The preview's view is created without a key, the remote one under the id of the stream it
    // plays. The views must also exist before the streams are started on them, hence the
    // comparison in order.
    expect(
      rtc.calls.filter((x) => ['createCanvasView', 'startPreview', 'startPlayingStream'].includes(x.op)),
    ).toEqual([
      { op: 'createCanvasView', args: [undefined] },
      { op: 'startPreview', args: [canvas(preview!.viewID)] },
      { op: 'createCanvasView', args: [c.session.playStreamId] },
      { op: 'startPlayingStream', args: [c.session.playStreamId, canvas(remote!.viewID)] },
    ]);
    // Once on entering the room and once more when the remote view is fetched.
    expect(ops().filter((o) => o === 'startPublishingStream')).toHaveLength(2);
  });
});

describe('hanging up and refusing', () => {
  it('with no call at all: a refusal to nobody for room "0", the camera stopped, false', async () => {
    const c = engine();
    expect(await c.rejectConversation()).toBe(false);
    // The hang-up message goes out even without a call, with the idle values: no receiver and room
    // "0".
    expect(sent).toEqual([refusal(null, '0')]);
    expect(Object.keys(sent[0])).toEqual(['receiveId', 'content', 'conversationId', 'id', 'client', 'type']);
    expect(ops()).toContain('stopPreview');
    expect(ops()).not.toContain('logoutRoom');
  });

  it('a ringing call refused: the screen closed, the preview stopped and its view dropped', async () => {
    const c = engine();
    c.navigatorConversation(INVITE_FROM_22002);
    const view = await c.startLocalPreview();
    await c.rejectConversation();
    expect(sent).toEqual([refusal('22002', '12345')]);
    expect(ops()).toEqual(expect.arrayContaining(['stopPreview']));
    // Stopping the preview is not enough: the canvas view made for it has to be released by its
    // own id.
    expect(rtc.calls).toContainEqual({ op: 'destroyCanvasView', args: [view!.viewID] });
    await flush();
    expect(c.onCallScreen).toBe(false);
  });

  it('without an engine every audio/video step is skipped and the views are none', async () => {
    // No `init` here. The constructor already calls `createEngine`, but until `init` the
    // audio/video steps do nothing, so this stays the one recorded operation even after a refusal.
    const c = new ConversationUtils(() => rtc);
    expect(await c.startLocalPreview()).toBeNull();
    expect(await c.getRemoteStreamInfo()).toBeNull();
    await c.rejectConversation();
    expect(ops()).toEqual(['createEngine']);
  });
});

describe('incoming calls', () => {
  it('an invitation opens the incoming-call screen with the caller', () => {
    const c = engine();
    subscribed.videoCall[0](INVITE_FROM_22002);
    expect(screens.map((s) => s.location)).toEqual(['/conversation?callStatus=0']);
    // The invitation carries neither `userType` nor `type`; the engine fills in "1" and 3. The
    // stream to play is known from the caller's id at once, while the room is entered only on
    // answering.
    expect(c).toMatchObject({
      conversationId: '12345',
      target: { id: '22002', userType: '1', type: 3 },
      callUser: { nickName: '陈建国', icon: 'http://img/cjg.png' },
      session: { playStreamId: '12345-22002' },
      onCallScreen: true,
      inRoom: false,
    });
  });

  it('a second invitation while a screen is open goes to the banner, not to a second screen', () => {
    engine();
    subscribed.videoCall[0](INVITE_FROM_22002);
    const second = {
      ...INVITE_FROM_22002,
      id: '22003',
      content: { ...INVITE_FROM_22002.content, nickName: '赵秀英' },
    };
    subscribed.videoCall[0](second);
    expect(screens).toHaveLength(1);
    // The banner's own three keys come first, followed by fields of the message such as the
    // sender's `id`. The caller's picture goes under the key `avator`.
    const map = top._eventContent.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(map).slice(0, 3)).toEqual(['avator', 'nickName', 'body']);
    expect(map).toMatchObject({
      avator: 'http://img/cjg.png',
      nickName: '赵秀英',
      body: '视频通话',
      id: '22003',
    });
  });

  // The sender's id as it came: local notifications fold it into a notification id.
  it.each([['22002'], [undefined]])('in the background (id %s): a local notification only', (id) => {
    notices.inBackground = true;
    engine();
    subscribed.videoCall[0]({ ...INVITE_FROM_22002, id });
    expect(screens).toEqual([]);
    const req = notices.createNotification.mock.calls[0][0] as Record<string, unknown>;
    expect(req).toEqual(expect.objectContaining({ id, nickName: '陈建国', body: '视频通话' }));
    // The payload is a JSON text, from which the room id must be readable again.
    expect(JSON.parse(req.payload as string)).toMatchObject({ conversationId: '12345' });
  });

  // Each row breaks one condition for an invitation. The second has the right `type`, but
  // `callContentOf` accepts content given as text only if the object in it has a `messageType`.
  it.each([
    ['content neither object nor text', { ...INVITE_FROM_22002, content: 7 }],
    ['text that is no chat message', { ...INVITE_FROM_22002, content: '{"type":"call"}' }],
    ['no room id', { ...INVITE_FROM_22002, conversationId: undefined }],
    ['another content type', { ...INVITE_FROM_22002, content: { type: 'selfTest' } }],
  ])('%s: nothing happens', (_name, message) => {
    engine();
    subscribed.videoCall[0](message);
    expect(screens).toEqual([]);
    expect(top._eventContent).not.toHaveBeenCalled();
  });

  it('a push payload or the stored presence message opens the screen; ignored while one is open', () => {
    const c = engine();
    // Here "videoCall" stands at the top level and the content has no `type`, unlike in a socket
    // invitation. The room id comes as the number 321 and must be kept as the text "321", since
    // stream ids are built from it.
    c.navigatorConversation({
      type: 'videoCall',
      conversationId: 321,
      id: '22005',
      content: { nickName: '黄丽华', icon: '' },
    });
    c.navigatorConversation(INVITE_FROM_22002);
    expect(screens).toHaveLength(1);
    expect(c.conversationId).toBe('321');
    expect(c.callUser?.nickName).toBe('黄丽华');
  });

  it('answering enters the invitation’s room', async () => {
    const c = engine();
    c.navigatorConversation(INVITE_FROM_22002);
    // 0 is the engine's code for a login that worked; the result is handed through to the caller
    // unchanged.
    expect(await c.connectConversation()).toEqual({ errorCode: 0, extendedData: {} });
    expect(rtc.calls.find((x) => x.op === 'loginRoom')?.args[0]).toBe('12345');
    expect(c.session.publishStreamId).toBe('12345-11001');
  });
});

describe('refusals from the other party', () => {
  // An "answer" message from the other side; leaving out `id` gives one without a sender.
  const answer = (id?: string) => ({
    id,
    receiveId: '11001',
    conversationId: '12345',
    content: { type: 'answer', result: 'refuse' },
  });

  it.each([
    ['the caller', '22002', true],
    ['no sender', undefined, true],
    ['another party', '22003', false],
  ])('an "answer" from %s while ringing in ends the call: %s', async (_n, id, ends) => {
    const c = engine();
    c.navigatorConversation(INVITE_FROM_22002);
    subscribed.answer[0](answer(id));
    await flush();
    expect(toasts().includes('对方已挂断')).toBe(ends);
    expect(c.onCallScreen).toBe(!ends);
    // Ending the call this way sends a refusal back; an "answer" from a stranger to the call sends
    // nothing.
    expect(sent).toHaveLength(ends ? 1 : 0);
  });

  it('an "answer" without a call screen changes nothing', () => {
    engine();
    subscribed.answer[0](answer('22002'));
    expect(sent).toEqual([]);
    expect(toasts()).not.toContain('对方已挂断');
  });
});

describe('lifecycle', () => {
  it('creation makes the engine with the credentials and the video-call scenario', () => {
    // Creating the object is enough to make the engine; `init` is not called here.
    new ConversationUtils(() => rtc);
    expect(rtc.calls[0]).toEqual({
      op: 'createEngine',
      args: [{ appID: 1234567890, appSign: 'a'.repeat(64), scenario: 'StandardVideoCall' }],
    });
  });

  it('dispose: idle again, subscriptions removed, no heartbeat left; the room is not left', async () => {
    const c = engine();
    const room = await placeCall(c);
    rtc.fireRoomState(room, 'Logined');
    c.dispose();
    await flush();
    expect(subscribed).toEqual({ videoCall: [], answer: [] });
    expect(c).toMatchObject({ onCallScreen: false, inRoom: false, remoteJoined: false, conversationId: '0' });
    api.setConversationState.mockClear();
    // Six heartbeat periods, so a timer left over from before the dispose would show.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(statePosts()).toEqual([]);
    // `dispose` resets the engine's own state but leaves the room login alone; leaving the room
    // belongs to the hang-up.
    expect(ops()).not.toContain('logoutRoom');
  });

  it('destroy releases the engine; later steps are skipped', async () => {
    const c = engine();
    c.destroy();
    expect(c.engine).toBeNull();
    expect(ops()).toContain('destroyEngine');
    // With the engine gone, a preview asked for late gives null instead of throwing.
    expect(await c.startLocalPreview()).toBeNull();
  });
});
