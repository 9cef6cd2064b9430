/*
 * Tests NetWorkSocket with no network and no real clock: a fake socket class records what is sent,
 * and fake timers drive the 30-second self-check. The client is wired to variables of this file
 * through closures, so a test steers it by changing the user, the connectivity, a pending renewal
 * or the answer to a refresh. A started client is opened and acknowledged unless the test asks
 * otherwise; the test then plays the service on the newest socket. Results are read from the
 * frames sent, the captured debug lines and the number of sockets created. Steps that pass through
 * a promise need a timer advance of 0 ms before they show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '@/platform/connectivity';
import {
  NetWorkSocket,
  SOCKET_EXISTS_TEXT,
  SOCKET_MISSING_TEXT,
  type SocketLike,
  type SocketMessage,
} from './socket';

/**
 * The constructor adds each instance to all, so the length of that list is the number of
 * connection attempts. The test calls open, fail, drop and receive in the service's place, and
 * they run the client's handlers synchronously.
 */
class FakeSocket implements SocketLike {
  static all: FakeSocket[] = [];
  /**
   * Uses the standard WebSocket numbers: 0 connecting, 1 open, 3 closed. The closing state 2 is
   * skipped.
   */
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  sent: string[] = [];
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(data: string): void {
    this.sent.push(data);
  }
  /**
   * Calls no onclose, unlike drop, so a close made by the client is not reported back to it.
   */
  close(): void {
    this.readyState = 3;
  }
  open(): void {
    // The state changes before the handler runs, because the client sends its register frame from
    // there and must find the connection open.
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * Raises error and then close, the order a real WebSocket uses for a failed connection. The pair
   * must count as one failure, not two.
   */
  fail(): void {
    this.readyState = 3;
    this.onerror?.({ type: 'error' });
    this.onclose?.({});
  }
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
  receive(frame: unknown): void {
    // Text goes through unchanged, so a test can deliver broken JSON; anything else is serialized
    // first. After dispose the handler is null and the call does nothing.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
  get sentFrames(): SocketMessage[] {
    return this.sent.map((t) => JSON.parse(t) as SocketMessage);
  }
}

/**
 * Looked up at each call, so after a reopening it means the new socket. A test that still needs
 * the old one stores it in a variable first.
 */
const last = () => FakeSocket.all[FakeSocket.all.length - 1];
const ACK = { type: 'register', status: '01', msg: '注册成功' };
/**
 * Compared as an exact string, which fixes the key order as well as the values. The test user's
 * LawyerId 1001 appears here as id 11001.
 */
const REGISTER_TEXT =
  '{"appName":"tarno","client":"nuvo27","id":"11001","type":"register","version":"1.0.0","Token":"tok-secret"}';

let conn: FakeConnectivity;
let user: { LawyerId: number | null; Token: string | null } | null;
let lines: string[];
/** The user model's listeners. */
let userListeners: Set<() => void>;
/** The refreshes the client asked for, each answered by the test. */
let refreshes: { resolve: (token: string) => void; reject: (e: Error) => void }[];
/**
 * The start-up renewal that the client asks for through pendingRenewal; null means that none is
 * running.
 */
let renewal: Promise<void> | null;

/** The user model changes the current user, as a restore or a token refresh does. */
function setUser(next: typeof user): void {
  user = next;
  // Iterates over a copy, so listeners added or removed during the round do not change who is
  // called. The user is already replaced, so a listener reads the new one.
  for (const l of [...userListeners]) l();
}

function make(): NetWorkSocket {
  return new NetWorkSocket({
    WebSocket: FakeSocket,
    connectivity: () => conn,
    url: 'ws://test/ws',
    currentUser: () => user,
    onUserChange: (l) => {
      userListeners.add(l);
      return () => userListeners.delete(l);
    },
    refreshToken: () =>
      new Promise<string>((resolve, reject) =>
        refreshes.push({
          // Updates the user before resolving, so the client hears of the new token twice, from
          // its listener and from the promise. The tests expect a single register frame all the
          // same.
          resolve: (token) => {
            setUser({ LawyerId: user?.LawyerId ?? null, Token: token });
            resolve(token);
          },
          reject,
        }),
      ),
    pendingRenewal: () => renewal,
  });
}

/** Starts a client and lets the first connectivity report arrive. */
async function started(opts: { open?: boolean; ack?: boolean } = {}): Promise<NetWorkSocket> {
  const s = make();
  s.initSocket();
  await vi.advanceTimersByTimeAsync(0);
  if (opts.open ?? true) last().open();
  // Opening sends the register frame, so the acknowledgement has to follow it. Tests that keep the
  // socket closed pass false for both options, since otherwise a register never sent would be
  // acknowledged.
  if (opts.ack ?? true) last().receive(ACK);
  return s;
}

/**
 * One self-check. The async form also lets promise callbacks run, so their effects are visible
 * once it has been awaited.
 */
const tick = () => vi.advanceTimersByTimeAsync(30_000);

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.all = [];
  conn = new FakeConnectivity();
  user = { LawyerId: 1001, Token: 'tok-secret' };
  userListeners = new Set();
  refreshes = [];
  renewal = null;
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((l: unknown) => void lines.push(String(l)));
});
afterEach(() => vi.useRealTimers());

describe('register message and its replies', () => {
  it('sends the register frame with its keys in order, the token last, and never prints the token', async () => {
    await started();
    expect(last().url).toBe('ws://test/ws');
    expect(last().sent).toEqual([REGISTER_TEXT]);
    expect(
      lines.some((l) => l.startsWith('文件路径为: tarno/lib/network/socket/socket 提醒你 -------> ')),
    ).toBe(true);
    expect(lines.join('\n')).not.toContain('tok-secret');
  });

  // The status is matched as text: the number 11 passes like '11', but '1' does not pass for '01'
  // as it would in a numeric comparison. The last row shows that a good status counts only on a
  // register reply.
  it.each([
    ['01', 'register', true],
    ['11', 'register', true],
    [11, 'register', true],
    ['1', 'register', false],
    ['10', 'register', false],
    [undefined, 'register', false],
    ['01', 'message', false],
  ])('status %j on a %s reply: registered %s', async (status, type, registered) => {
    const s = await started({ ack: false });
    last().receive({ type, status, msg: 'x' });
    expect(s.registered).toBe(registered);
  });

  // The count includes the frame sent on opening, so 2 means one repeat and 1 means none. A repeat
  // needs both status 200, as number or text, and the failure message.
  it.each([
    [200, '发送失败', 2],
    ['200', '发送失败', 2],
    ['200', '成功', 1],
    [500, '发送失败', 1],
  ])('a register reply of status %j and msg %s leaves %i register frames', async (status, msg, count) => {
    await started();
    last().receive({ type: 'register', status, msg });
    expect(last().sent).toHaveLength(count);
    expect(last().sent[count - 1]).toBe(REGISTER_TEXT);
  });
});

describe('never unregistered on an open connection', () => {
  const REFUSED = { type: 'register', status: '401', msg: '注册失败：登录已失效' };
  // The default argument is evaluated at each call, so without one this reads the newest socket.
  // Frames on an earlier connection have to be asked for by passing that socket.
  const registers = (sock = last()) => sock.sentFrames.filter((f) => f.type === 'register');
  const tokens = (sock = last()) => registers(sock).map((f) => f.Token);

  it('the self-check registers again while the acknowledgement is missing, and stops once it came', async () => {
    const s = await started({ ack: false });
    await tick();
    expect(tokens()).toEqual(['tok-secret', 'tok-secret']);
    last().receive(ACK);
    await tick();
    expect(registers()).toHaveLength(2);
    expect(s.registered).toBe(true);
  });

  it('with no user as the connection opens, registers as soon as the user is restored, once', async () => {
    user = null;
    await started({ ack: false });
    expect(registers()).toEqual([]);
    // The frame goes out inside this call, with no self-check in between, so the client reacts to
    // the user change itself.
    setUser({ LawyerId: 1001, Token: 'tok-restored' });
    expect(tokens()).toEqual(['tok-restored']);
    // Another change of the same user and token (a profile field, say) sends nothing more.
    setUser({ LawyerId: 1001, Token: 'tok-restored' });
    expect(registers()).toHaveLength(1);
    last().receive(ACK);
    // Once acknowledged, the connection stays registered when only the token changes, so no third
    // party to the change sends a new frame.
    setUser({ LawyerId: 1001, Token: 'tok-later' });
    expect(registers()).toHaveLength(1);
  });

  it('waits for a start-up renewal still under way, then registers with the renewed token', async () => {
    let answer: () => void = () => undefined;
    renewal = new Promise((r) => (answer = r));
    await started({ ack: false });
    // Even the self-check, which normally repeats a missing registration, stays silent while the
    // renewal is pending.
    await tick();
    expect(registers()).toEqual([]);
    // Assigned directly and not through setUser, so no listener runs. The register frame can then
    // come only from the renewal promise settling.
    user = { LawyerId: 1001, Token: 'tok-renewed' };
    renewal = null;
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(tokens()).toEqual(['tok-renewed']);
  });

  it('a register refused for its token starts one refresh and registers again with the new token', async () => {
    const s = await started({ ack: false });
    last().receive(REFUSED);
    // The second refusal arrives while the first refresh is still running and must not start
    // another.
    last().receive(REFUSED);
    expect(refreshes).toHaveLength(1);
    await tick();
    // Nothing goes out with the refused token while the refresh runs.
    expect(tokens()).toEqual(['tok-secret']);
    refreshes[0].resolve('tok-new');
    await vi.advanceTimersByTimeAsync(0);
    expect(tokens()).toEqual(['tok-secret', 'tok-new']);
    last().receive(ACK);
    expect(s.registered).toBe(true);
  });

  it('a token refused again after its refresh is not sent again; a newer token is', async () => {
    await started({ ack: false });
    last().receive(REFUSED);
    refreshes[0].resolve('tok-new');
    await vi.advanceTimersByTimeAsync(0);
    // The refreshed token is refused too. The client neither refreshes again nor repeats it at the
    // next two self-checks, which keeps it out of an endless loop; only a different token, as set
    // below, gets it to register.
    last().receive(REFUSED);
    await tick();
    await tick();
    expect(refreshes).toHaveLength(1);
    expect(tokens()).toEqual(['tok-secret', 'tok-new']);
    setUser({ LawyerId: 1001, Token: 'tok-newer' });
    expect(tokens()).toEqual(['tok-secret', 'tok-new', 'tok-newer']);
  });

  // Covers both orders of two independent events. If the close comes first, the old socket carries
  // only tok-secret and the refresh answer opens the new one. Otherwise tok-new is first sent on
  // the old socket, and its close opens the new one.
  it.each([
    ['before', true],
    ['after', false],
  ])(
    'a connection the service closed on the refusal (%s the refresh answered) opens again and registers',
    async (_when, closeFirst) => {
      await started({ ack: false });
      const refused = last();
      refused.receive(REFUSED);
      if (closeFirst) refused.drop();
      refreshes[0].resolve('tok-new');
      await vi.advanceTimersByTimeAsync(0);
      if (!closeFirst) refused.drop();
      // No self-check has run by now, so the second connection was opened at once. An ordinary
      // drop waits for the next self-check.
      expect(FakeSocket.all).toHaveLength(2);
      last().open();
      expect(tokens()).toEqual(['tok-new']);
      expect(tokens(refused)).toEqual(closeFirst ? ['tok-secret'] : ['tok-secret', 'tok-new']);
    },
  );

  it('a failed refresh registers nothing until another token comes', async () => {
    await started({ ack: false });
    last().receive(REFUSED);
    // After the rejection the refused token stays blocked, so the self-check below sends nothing.
    // The new login works through the user listener.
    refreshes[0].reject(new Error('刷新失败'));
    await vi.advanceTimersByTimeAsync(0);
    await tick();
    expect(tokens()).toEqual(['tok-secret']);
    setUser({ LawyerId: 1001, Token: 'tok-relogin' });
    expect(tokens()).toEqual(['tok-secret', 'tok-relogin']);
  });

  it('dispose drops the user listening and the answer of a refresh still running', async () => {
    const s = await started({ ack: false });
    last().receive(REFUSED);
    s.dispose();
    expect(userListeners.size).toBe(0);
    // The answer comes after dispose. No listener is left to hear the new user, and the promise
    // callback must not open a second socket.
    refreshes[0].resolve('tok-new');
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeSocket.all).toHaveLength(1);
  });
});

describe('dispatch of incoming messages', () => {
  async function withSubscribers() {
    const s = await started();
    // Keeps one list per event, so a message delivered to the wrong subscribers shows up as well
    // as a missing one. No case routes to connect, whose list has to stay empty.
    const got: Record<string, SocketMessage[]> = { message: [], videoCall: [], answer: [], connect: [] };
    for (const e of Object.keys(got)) await s.addSocketMessageSubscribe((m) => void got[e].push(m), e);
    return { s, got };
  }

  // The type inside content picks the event: call and videoCall share one, answer has its own, and
  // the number 2 falls to message. In the last row content is JSON text; it is read for routing,
  // yet subscribers get the frame with the text unchanged.
  it.each([
    [{ type: 'call' }, 'videoCall'],
    [{ type: 'videoCall' }, 'videoCall'],
    [{ type: 'answer' }, 'answer'],
    [{ type: 2, text: '您好' }, 'message'],
    ['{"type":2,"text":"您好"}', 'message'],
  ])('content %j reaches the %s subscribers only', async (content, event) => {
    const { got } = await withSubscribers();
    const frame = { type: 'message', id: '2501', receiveId: '11001', conversationId: '88', content };
    last().receive(frame);
    expect(got[event]).toEqual([frame]);
    expect(Object.values(got).flat()).toHaveLength(1);
  });

  it('keeps the service self-test frame from every subscriber', async () => {
    const { got } = await withSubscribers();
    last().receive({ type: 'message', conversationId: '000000', content: { type: 'selfTest' } });
    expect(Object.values(got).flat()).toEqual([]);
    expect(lines.some((l) => l.includes('定时向自己自检消息检测是否处于连接状态成功 --> '))).toBe(true);
  });

  it('drops frames that are not a JSON object or have no textual event, and goes on', async () => {
    const { got } = await withSubscribers();
    for (const bad of ['不是 JSON', '[1,2]', '"text"', { type: 5 }, { content: {} }]) last().receive(bad);
    // Binary data is dropped like the broken texts above. The valid message that follows proves
    // that none of them stopped the dispatch.
    last().onmessage?.({ data: new ArrayBuffer(2) });
    last().receive({ type: 'message', content: { type: 1 } });
    expect(got.message).toHaveLength(1);
    expect(Object.values(got).flat()).toHaveLength(1);
  });

  it('prints the not-found line for an event nobody listens to', async () => {
    await started();
    last().receive({ type: 'message', content: { type: 'answer' } });
    expect(lines.some((l) => l.includes('subscribeName: answer not found'))).toBe(true);
  });

  it('a failing or self-removing subscriber keeps the message from no other', async () => {
    const s = await started();
    const seen: string[] = [];
    const leaves = () => {
      seen.push('leaves');
      // Removes itself while the message is being delivered. If delivery walked the live list, the
      // next handler would move into the freed place and be skipped.
      void s.removeSocketMessageSubscribe(leaves, 'message');
    };
    const fails = () => {
      seen.push('fails');
      throw new Error('坏了');
    };
    const last1 = () => void seen.push('last');
    await s.addSocketMessageSubscribe(leaves, 'message');
    await s.addSocketMessageSubscribe(fails, 'message');
    await s.addSocketMessageSubscribe(last1, 'message');
    last().receive({ type: 'message', content: { type: 1 } });
    await vi.advanceTimersByTimeAsync(0);
    last().receive({ type: 'message', content: { type: 1 } });
    // The first message reaches all three in order of subscription, despite the removal and the
    // exception. The second reaches only the two that remain, and the one that throws stays
    // subscribed.
    expect(seen).toEqual(['leaves', 'fails', 'last', 'fails', 'last']);
  });
});

describe('subscriber lists', () => {
  const handler = (_m: SocketMessage) => undefined;

  it('refuses an unknown event and a second subscription of the same handler', async () => {
    const s = make();
    // A register frame is handled by the client itself, so its type is no event that can be
    // subscribed to.
    await expect(s.addSocketMessageSubscribe(handler, 'register')).rejects.toThrow('register type not found');
    await s.addSocketMessageSubscribe(handler, 'message');
    await expect(s.addSocketMessageSubscribe(handler, 'message')).rejects.toThrow(
      '添加订阅者 handler already exists',
    );
    expect(s.subscribers.message).toEqual([handler]);
    expect(Object.keys(s.subscribers)).toEqual(['message', 'videoCall', 'connect', 'answer']);
  });

  // Whether removal fails depends on the list, not on the handler: an empty or unknown list
  // rejects, while a filled one resolves to what remains, even if the handler was never in it.
  it('unsubscribing fails on an empty or unknown list and ignores a stranger in a filled one', async () => {
    const s = make();
    await expect(s.removeSocketMessageSubscribe(handler, 'answer')).rejects.toThrow(
      '订阅者 handler not found',
    );
    await expect(s.removeSocketMessageSubscribe(handler, 'nope')).rejects.toThrow('订阅者 handler not found');
    // A screen unsubscribing after logout emptied the lists: an unhandled rejection would fail the run.
    void s.removeSocketMessageSubscribe(handler, 'message');
    await vi.advanceTimersByTimeAsync(0);
    const other = () => undefined;
    await s.addSocketMessageSubscribe(other, 'answer');
    await expect(s.removeSocketMessageSubscribe(handler, 'answer')).resolves.toEqual([other]);
    await expect(s.removeSocketMessageSubscribe(other, 'answer')).resolves.toEqual([]);
  });
});

describe('sending', () => {
  it('sends JSON on an open connection and fails with the missing-socket text otherwise', async () => {
    const s = make();
    await expect(s.socketSendMessage({ a: 1 })).rejects.toThrow(SOCKET_MISSING_TEXT);
    // Fire-and-forget: an unhandled rejection here would fail the run.
    void s.socketSendMessage({ a: 1 });
    await started();
    const live = await started();
    await live.socketSendMessage({ type: 'message', content: { type: 1 } });
    // Index 0 holds the register frame sent on opening, so the first message of the test is at
    // index 1.
    expect(last().sent[1]).toBe('{"type":"message","content":{"type":1}}');
    last().drop();
    await expect(live.socketSendMessage({ a: 1 })).rejects.toThrow(SOCKET_MISSING_TEXT);
  });
});

describe('connection lifecycle', () => {
  it('a second start while a connection exists fails and leaves the client running', async () => {
    const s = await started();
    expect(() => s.initSocket()).toThrow(SOCKET_EXISTS_TEXT);
    expect(FakeSocket.all).toHaveLength(1);
    expect(s.connected && s.registered).toBe(true);
  });

  it.each([
    ['before', false],
    ['after', true],
  ])(
    'a connection dropped %s the acknowledgement is reopened at the next tick and registers',
    async (_w, ack) => {
      const s = await started({ ack });
      last().drop();
      // Registration is lost as soon as the connection drops, not at the self-check that reopens
      // it.
      expect(s.registered).toBe(false);
      await tick();
      expect(FakeSocket.all).toHaveLength(2);
      last().open();
      expect(last().sent).toEqual([REGISTER_TEXT]);
      last().receive(ACK);
      expect(s.registered).toBe(true);
    },
  );

  it('a login as another lawyer registers the new id', async () => {
    const s = await started();
    s.dispose();
    user = { LawyerId: 1002, Token: 'tok-2' };
    s.initSocket();
    await vi.advanceTimersByTimeAsync(0);
    last().open();
    expect(last().sentFrames).toMatchObject([{ id: '11002', type: 'register', Token: 'tok-2' }]);
  });

  it('an offline start connects when the network returns', async () => {
    conn.online = false;
    const s = await started({ open: false, ack: false });
    // The first attempt is made even though the network is down, and its failure leaves one
    // socket. The two self-checks after it add none while offline.
    last().fail();
    await tick();
    await tick();
    expect(FakeSocket.all).toHaveLength(1);
    conn.set(true);
    expect(FakeSocket.all).toHaveLength(2);
    last().open();
    expect(s.connected).toBe(true);

    // The next login while offline makes no attempt until the network is back.
    conn.set(false);
    s.dispose();
    s.initSocket();
    // Long enough for two self-checks, so the unchanged count shows that they too respect the
    // missing network after a new start.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeSocket.all).toHaveLength(2);
    conn.set(true);
    expect(FakeSocket.all).toHaveLength(3);
  });

  it('past five consecutive failures keeps trying at every fifth self-check; the network or a login resets', async () => {
    const s = await started({ open: false, ack: false });
    last().fail();
    // The first attempt has already failed, so four more rounds bring the count to five failures
    // on five sockets.
    for (let i = 0; i < 4; i++) {
      await tick();
      last().fail();
    }
    expect(FakeSocket.all).toHaveLength(5);
    // Self-checks one to four at the limit open nothing. The fifth opens socket 6, and after its
    // failure another five are needed for socket 7.
    for (let i = 0; i < 4; i++) await tick();
    expect(lines.filter((l) => l.includes('当前 socket 最大失败连接次数已达上限5次'))).toHaveLength(1);
    expect(FakeSocket.all).toHaveLength(5);
    await tick();
    expect(FakeSocket.all).toHaveLength(6);
    last().fail();
    for (let i = 0; i < 4; i++) await tick();
    expect(FakeSocket.all).toHaveLength(6);
    await tick();
    expect(FakeSocket.all).toHaveLength(7);
    // The slow attempt that succeeds registers and ends the slow pace.
    last().open();
    expect(last().sentFrames).toMatchObject([{ type: 'register', id: '11001' }]);
    expect([s.connectFailures, s.ticksAtLimit]).toEqual([0, 0]);
    last().drop();
    // One self-check is enough for socket 8, so the success did restore the normal pace.
    await tick();
    expect(FakeSocket.all).toHaveLength(8);

    last().fail();
    conn.set(false);
    conn.set(true);
    expect(FakeSocket.all).toHaveLength(9);
    last().fail();
    // Socket 8 failed before the network went off and on, and socket 9 after it. A count of 1 and
    // not 2 shows that the returning network cleared the earlier failure.
    expect(s.connectFailures).toBe(1);

    s.dispose();
    s.connectFailures = 5;
    s.initSocket();
    expect(FakeSocket.all).toHaveLength(10);
    expect(s.connectFailures).toBe(0);
  });

  it('counts only consecutive failures: a success in between resets the count', async () => {
    const s = await started({ open: false, ack: false });
    for (let i = 0; i < 4; i++) {
      last().fail();
      await tick();
    }
    last().open();
    // A drop after a successful opening is not a failed attempt. The four failures below therefore
    // give 4; counting the drop would reach the limit of 5.
    last().drop();
    for (let i = 0; i < 4; i++) {
      await tick();
      last().fail();
    }
    await tick();
    expect(lines.some((l) => l.includes('最大失败连接次数已达上限'))).toBe(false);
    expect(s.connectFailures).toBe(4);
    // One timer is left after all the reopenings: the self-check is not started again with each
    // connection.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('dispose', () => {
  it('leaves no timer, no connectivity listener and no handler behind, and may run twice', async () => {
    const s = await started();
    const sock = last();
    s.dispose();
    s.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(conn.listenerCount).toBe(0);
    expect(sock.readyState).toBe(3);
    // With the handlers detached, an event the old socket raises later cannot reach the client.
    expect([sock.onopen, sock.onmessage, sock.onclose]).toEqual([null, null, null]);
    expect(s.socket).toBeNull();
    expect(s.registered).toBe(false);
    conn.set(false);
    conn.set(true);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('before any connection, and during an attempt whose late open is then ignored', async () => {
    const s = make();
    expect(() => s.dispose()).not.toThrow();
    s.initSocket();
    const pending = last();
    s.dispose();
    // Plays an opening that completes after dispose. Nothing may be sent, and the abandoned
    // attempt must not block the next start, which creates the second socket.
    pending.readyState = 1;
    pending.onopen?.({});
    expect(pending.sent).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    s.initSocket();
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('closeSocketContact needs a connection and empties every subscriber list', async () => {
    // Differs here from dispose, which may be called before any connection exists without
    // throwing.
    expect(() => make().closeSocketContact()).toThrow(SOCKET_MISSING_TEXT);
    const s = await started();
    await s.addSocketMessageSubscribe(() => undefined, 'message');
    s.closeSocketContact();
    expect(Object.values(s.subscribers).flat()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(conn.listenerCount).toBe(0);
  });
});
