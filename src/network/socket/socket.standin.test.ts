// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startStandin, type Standin } from '../../../server/index';
import { FakeConnectivity } from '@/platform/connectivity';
import { NetWorkSocket, type SocketFactory, type SocketMessage } from './socket';

// Every default the registry would supply is injected below; the registry's view helpers need a DOM.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

/**
 * One server serves the whole suite and is reset, not restarted, before each test. Port 0 lets the
 * system pick a free port, so url and port are known only once beforeAll has finished.
 */
let standin: Standin;
let conn: FakeConnectivity;
/**
 * The client reads this through the currentUser closure, so assigning it is how a test logs
 * somebody in. No hook clears it; each test assigns it before calling start().
 */
let user: { LawyerId: number; Token: string; RefreshToken: string } | null;
let lines: string[];
let client: NetWorkSocket | null = null;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The tests compare client lists and register counts exactly, so they depend on starting from a
  // reset server.
  await post('/dev/reset');
  conn = new FakeConnectivity();
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((l: unknown) => void lines.push(String(l)));
  // Only the self-check is faked: the connections themselves run on real I/O.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  // Dispose comes before the real timers return: the self-check interval was made by the faked
  // setInterval and has to be cleared by the matching fake.
  client?.dispose();
  client = null;
  vi.useRealTimers();
});

async function post(path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${standin.url}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}
const clients = async () => (await fetch(`${standin.url}/dev/ws/clients`)).json() as Promise<unknown>;
const frames = async () =>
  (await (await fetch(`${standin.url}/dev/ws/frames`)).json()) as {
    /**
     * Null on both register frames of the expired-token test, the refused one and the accepted
     * one.
     */
    from: string | null;
    frame: SocketMessage;
  }[];
const registers = async () => (await frames()).filter((f) => f.frame.type === 'register');

/** Logs in through the site service as the stand-in's lawyer of that phone number. */
async function login(phone: string): Promise<{ LawyerId: number; Token: string; RefreshToken: string }> {
  const reply = (await post('/s510100/api/PhoneLogin', {
    PhoneNum: phone,
    AuthCode: '123456',
    Cid: 'x',
  })) as {
    Data: { LawyerId: number; Token: string; RefreshToken: string };
  };
  return { LawyerId: reply.Data.LawyerId, Token: reply.Data.Token, RefreshToken: reply.Data.RefreshToken };
}

/**
 * Polls up to 200 times with 10 ms pauses, so it gives up after two seconds plus the time cond
 * takes. The pauses are real because setTimeout is not among the faked functions.
 */
async function until(cond: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await cond()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

function start(): NetWorkSocket {
  client = new NetWorkSocket({
    WebSocket: WebSocket as unknown as SocketFactory,
    connectivity: () => conn,
    url: `ws://127.0.0.1:${standin.port}/ws`,
    currentUser: () => user,
    // Never calls its listener, so a renewed token reaches the client only through the answer of
    // refreshToken and the next currentUser() call.
    onUserChange: () => () => undefined,
    refreshToken: async () => {
      const reply = (await post('/s510100/api/UseRefreshToken', { RefreshToken: user?.RefreshToken })) as {
        Data: string;
      };
      // The user is replaced before the promise resolves, so a register frame built from
      // currentUser() afterwards already carries the new token.
      if (user) user = { ...user, Token: reply.Data };
      return reply.Data;
    },
  });
  client.initSocket();
  return client;
}

/**
 * Runs the interval callbacks synchronously, one self-check per 30 seconds. The network work they
 * start is still real, so its outcome has to be awaited with until.
 */
const selfCheck = () => vi.advanceTimersByTime(30_000);

describe('the client against the stand-in', () => {
  it('a dropped connection is reopened within one self-check and registered again', async () => {
    user = await login('13800138000');
    const s = start();
    await until(() => s.registered, 'the first acknowledgement');
    await post('/dev/ws/drop');
    // The client must have noticed the drop before the single self-check below. A check that still
    // saw an open connection would reopen nothing, and the faked clock brings no further one.
    await until(() => !s.connected, 'the drop to be seen');
    selfCheck();
    await until(() => s.registered, 'the second acknowledgement');
    expect(await clients()).toEqual([{ partyId: '11001', connections: 1 }]);
    expect(await registers()).toHaveLength(2);
  });

  it('a "发送失败" register reply makes the client register again on the same connection', async () => {
    user = await login('13800138000');
    const s = start();
    await until(() => s.registered, 'the acknowledgement');
    await post('/dev/ws/register-fail', { partyId: '11001' });
    // No self-check is advanced here, so the second frame can only be the client's answer to the
    // failure reply.
    await until(async () => (await registers()).length === 2, 'the second register frame');
    expect((await frames()).every((f) => !('Token' in f.frame))).toBe(true);
  });

  it('logout then login as another lawyer registers the new id', async () => {
    user = await login('13800138000');
    const s = start();
    await until(() => s.registered, 'the first lawyer');
    // initSocket throws while a connection exists, so the first lawyer's has to be disposed before
    // the next start.
    s.dispose();
    user = await login('13900139000');
    s.initSocket();
    await until(() => s.registered, 'the second lawyer');
    await until(
      async () => JSON.stringify(await clients()) === '[{"partyId":"11002","connections":1}]',
      '11002',
    );
  });

  it('delivers a message relayed from another lawyer to the "message" subscribers, with the true sender', async () => {
    user = await login('13800138000');
    const s = start();
    const got: SocketMessage[] = [];
    await s.addSocketMessageSubscribe((m) => void got.push(m), 'message');
    await until(() => s.registered, 'the acknowledgement');
    // A self-test frame that must not be delivered. If it were, got[0] would be this frame and not
    // the relayed one.
    await post('/dev/ws/send', {
      partyId: '11001',
      frame: { type: 'message', conversationId: '000000', content: { type: 'selfTest' } },
    });
    const other = new WebSocket(`ws://127.0.0.1:${standin.port}/ws`);
    const peer = await login('13900139000');
    await new Promise((r) => other.once('open', r));
    other.send(
      JSON.stringify({
        appName: 'tarno',
        client: 'nuvo27',
        id: '11002',
        type: 'register',
        version: '1.0.0',
        Token: peer.Token,
      }),
    );
    // The frame claims sender 2501 although this connection registered as 11002. The assertion
    // below expects 11002, so the claimed id must not survive the relay.
    other.send(
      JSON.stringify({ type: 'message', id: '2501', receiveId: '11001', content: { type: 1, text: '您好' } }),
    );
    await until(() => got.length === 1, 'the relayed message');
    expect(got[0]).toMatchObject({ id: '11002', content: { text: '您好' } });
    // This raw socket is not the one held in client, so afterEach would leave it open.
    other.terminate();
  });

  it('an offline start connects when the network returns', async () => {
    user = await login('13800138000');
    conn.online = false;
    // No network: the connection cannot be made.
    await post('/dev/ws/refuse', { on: true });
    const s = start();
    await until(() => s.connectFailures === 1 && !s.networkOk, 'the failed attempt and the offline report');
    // Two self-checks pass offline. Refusal is then lifted and the client list is still empty, so
    // the later connection comes from the network report alone.
    selfCheck();
    selfCheck();
    await post('/dev/ws/refuse', { on: false });
    expect(await clients()).toEqual([]);
    conn.set(true);
    await until(() => s.registered, 'the acknowledgement');
  });

  it('five refused connections print the limit line, then one attempt every fifth self-check', async () => {
    user = await login('13800138000');
    await post('/dev/ws/refuse', { on: true });
    const s = start();
    // Start makes attempt 1, and each of the four self-checks makes the next, which gives five
    // failures. Waiting for connecting to be false keeps a self-check from landing on an attempt
    // still under way.
    for (let n = 1; n < 5; n++) {
      await until(() => s.connectFailures === n && !s.connecting, `failure ${n}`);
      selfCheck();
    }
    await until(() => s.connectFailures === 5 && !s.connecting, 'failure 5');
    // Four self-checks at the limit start nothing: the count stays 5 and the line is printed once.
    // The fifth, further down, makes the slow attempt.
    for (let i = 0; i < 4; i++) selfCheck();
    expect(lines.filter((l) => l.endsWith('当前 socket 最大失败连接次数已达上限5次'))).toHaveLength(1);
    expect(s.connectFailures).toBe(5);
    await post('/dev/ws/refuse', { on: false });
    selfCheck();
    await until(() => s.registered, 'the slow attempt');

    s.dispose();
    await post('/dev/ws/refuse', { on: true });
    // Set by hand to show that a new start clears it: one refused attempt then gives 1, where a
    // kept count would give 6.
    s.connectFailures = 5;
    s.initSocket();
    await until(() => s.connectFailures === 1, 'the next login’s attempt');
  });

  it('with the session token expired, the refused register renews it once and registers with the new one', async () => {
    user = await login('13800138000');
    const stale = user.Token;
    // Expires the token after login, so the client starts with one it has no reason to doubt and
    // learns of the expiry only from the refused register.
    await post('/dev/expire-tokens');
    const s = start();
    await until(() => s.registered, 'the acknowledgement after the renewal');
    expect(user.Token).not.toBe(stale);
    expect(await clients()).toEqual([{ partyId: '11001', connections: 1 }]);
    expect((await registers()).map((f) => f.from)).toEqual([null, null]);
  });
});
