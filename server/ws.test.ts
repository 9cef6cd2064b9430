// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startStandin, type Standin } from './index';

let standin: Standin;
let wsUrl: string;
/**
 * Every socket a test opens, so that the next test can start without leftovers from it.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  wsUrl = `ws://127.0.0.1:${standin.port}/ws`;
});
afterAll(() => standin.close());
beforeEach(async () => {
  // `splice(0)` empties the list while handing over its sockets, so none is terminated again
  // before a later test.
  for (const w of open.splice(0)) w.terminate();
  await post('/dev/reset');
});

async function post(path: string, body?: unknown): Promise<Response> {
  // Without a body the JSON content type is left out too, because Fastify refuses an empty body
  // declared as JSON. The controls then see no `partyId`, which "/dev/ws/drop" takes as every
  // connection.
  return fetch(`${standin.url}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
const getJson = async (path: string): Promise<unknown> => (await fetch(`${standin.url}${path}`)).json();

/**
 * Writes the session straight into the server's state, so a test needs no login request.
 */
function tokenFor(lawyerId: number): string {
  const t = standin.state.newToken();
  standin.state.tokens.set(t, lawyerId);
  return t;
}

/** A raw client that keeps every frame it receives. */
async function client(): Promise<{
  ws: WebSocket;
  got: Record<string, unknown>[];
  /**
   * Gives the frames one by one in order of arrival, waiting when none is left unread.
   */
  next: () => Promise<unknown>;
}> {
  const ws = new WebSocket(wsUrl);
  open.push(ws);
  const got: Record<string, unknown>[] = [];
  // Resolvers of `next()` calls that came before their frame, oldest first.
  const waiters: ((v: unknown) => void)[] = [];
  // Listening starts before the wait for "open", so a frame sent right after the handshake isn't
  // lost.
  ws.on('message', (d: Buffer) => {
    const m = JSON.parse(d.toString()) as Record<string, unknown>;
    got.push(m);
    waiters.shift()?.(m);
  });
  // A refused upgrade surfaces as an "error" event whose message holds the HTTP status; the refuse
  // test matches its 503.
  await new Promise((r, j) => {
    ws.once('open', r);
    ws.once('error', j);
  });
  // Index of the first unread frame in `got`. If a frame arrives before `next()`, the call returns
  // `got[0]` and `seen` becomes 1; if `next()` comes first, its waiter raises `seen` when the
  // frame arrives. Both ways count a frame once.
  let seen = 0;
  const next = () =>
    seen < got.length
      ? Promise.resolve(got[seen++])
      : new Promise((r) => waiters.push((m) => (seen++, r(m))));
  return { ws, got, next };
}

const registerFrame = (id: string, Token: string) =>
  JSON.stringify({ appName: 'tarno', client: 'nuvo27', id, type: 'register', version: '1.0.0', Token });

/**
 * Reads the register reply itself, so the caller's first `next()` gives the frame after it, while
 * `got` already has length 1. The id is "1" plus the lawyer id: 1001 registers as "11001".
 */
async function registered(lawyerId: number) {
  const c = await client();
  c.ws.send(registerFrame(`1${lawyerId}`, tokenFor(lawyerId)));
  expect(await c.next()).toMatchObject({ type: 'register', status: '01', msg: '注册成功' });
  return c;
}

/**
 * A socket that is already closed fires no further "close" event, so waiting for one would hang;
 * -1 then stands in for the close code.
 */
const closed = (ws: WebSocket) =>
  new Promise<number>((r) =>
    ws.readyState === ws.CLOSED ? r(-1) : ws.once('close', (code: number) => r(code)),
  );

describe('register', () => {
  // A null token is replaced by a valid one for lawyer 1001. Its party is "11001", so the id
  // "11002" fails on the mismatch and not on the token.
  it.each([
    ['an unknown token', '11001', 'nope', '401'],
    ['another lawyer’s id', '11002', null, '403'],
  ])('refuses %s and closes the connection', async (_what, id, token, status) => {
    const c = await client();
    c.ws.send(registerFrame(id, token ?? tokenFor(1001)));
    expect(await c.next()).toMatchObject({ type: 'register', status });
    expect(await closed(c.ws)).toBe(1008);
    expect(await getJson('/dev/ws/clients')).toEqual([]);
  });

  it('binds the connection and lists it; the frame log leaves the token out', async () => {
    await registered(1001);
    await registered(1001);
    expect(await getJson('/dev/ws/clients')).toEqual([{ partyId: '11001', connections: 2 }]);
    const frames = (await getJson('/dev/ws/frames')) as { from: unknown; frame: Record<string, unknown> }[];
    expect(frames).toHaveLength(2);
    // `from` is null even though registration succeeded: the frame is logged before the connection
    // is bound to its party.
    expect(frames[0]).toEqual({
      from: null,
      frame: { appName: 'tarno', client: 'nuvo27', id: '11001', type: 'register', version: '1.0.0' },
    });
  });
});

describe('online check', () => {
  it('follows the party’s last open connection', async () => {
    // The token belongs to lawyer 1002 while the question is about party "11001", so the asker
    // differs from the party checked.
    const token = tokenFor(1002);
    const online = async () => {
      const r = await post('/socket/checkOnline', {
        Token: token,
        appId: null,
        id: '11001',
        client: 'nuvo27',
      });
      return ((await r.json()) as { content: { status: string } }).content.status;
    };
    expect(await online()).toBe('offline');
    const a = await registered(1001);
    const b = await registered(1001);
    expect(await online()).toBe('online');
    a.ws.close();
    await closed(a.ws);
    expect(await online()).toBe('online');
    b.ws.close();
    // The server handles the closing separately from this request, so the status is polled until
    // it changes.
    await expect.poll(online).toBe('offline');
  });
});

describe('relay', () => {
  it('delivers to the receiver with the sender taken from the connection', async () => {
    const a = await registered(1001);
    const b = await registered(1002);
    // The sender claims the id "29999"; the receiver must see "11001", the party bound to the
    // connection.
    a.ws.send(JSON.stringify({ type: 'message', id: '29999', receiveId: '11002', content: { type: 1 } }));
    expect(await b.next()).toEqual({
      type: 'message',
      id: '11001',
      receiveId: '11002',
      content: { type: 1 },
    });
    // The one frame is the register reply: a relayed message isn't echoed to its sender.
    expect(a.got).toHaveLength(1);
  });

  it('answers a message from an unregistered connection with the send-failed register reply', async () => {
    const c = await client();
    // The id in the frame doesn't help, because `relay` looks only at the party bound to the
    // connection.
    c.ws.send(JSON.stringify({ type: 'message', id: '11001', receiveId: '11002', content: { type: 1 } }));
    expect(await c.next()).toEqual({ type: 'register', status: 200, msg: '发送失败' });
  });
});

describe('dev controls', () => {
  it('send, selftest and register-fail reach only the named party; an unknown party is a 404', async () => {
    const a = await registered(1001);
    const b = await registered(1002);
    expect((await post('/dev/ws/send', { partyId: '11001', frame: { type: 'message', x: 1 } })).status).toBe(
      200,
    );
    expect(await a.next()).toEqual({ type: 'message', x: 1 });
    await post('/dev/ws/selftest', { partyId: '11001' });
    expect(await a.next()).toMatchObject({ conversationId: '000000', content: { type: 'selfTest' } });
    await post('/dev/ws/register-fail', { partyId: '11001' });
    expect(await a.next()).toEqual({ type: 'register', status: 200, msg: '发送失败' });
    // Still just b's own register reply, so none of the three controls reached it.
    expect(b.got).toHaveLength(1);
    for (const [path, body] of [
      ['/dev/ws/send', { partyId: '2501', frame: {} }],
      ['/dev/ws/selftest', { partyId: '2501' }],
      ['/dev/ws/register-fail', { partyId: '2501' }],
    ] as const)
      expect((await post(path, body)).status).toBe(404);
    // Without a `partyId` the control must refuse instead of sending to everyone.
    expect((await post('/dev/ws/send', { frame: {} })).status).toBe(400);
  });

  it('drop closes one party or every connection', async () => {
    const a = await registered(1001);
    const b = await registered(1002);
    await post('/dev/ws/drop', { partyId: '11002' });
    await closed(b.ws);
    expect(a.ws.readyState).toBe(a.ws.OPEN);
    // No `partyId` this time, so every remaining connection is dropped.
    await post('/dev/ws/drop');
    await closed(a.ws);
    expect(await getJson('/dev/ws/clients')).toEqual([]);
  });

  it('refuse turns new connections away until it is turned off or the stand-in is reset', async () => {
    await post('/dev/ws/refuse', { on: true });
    await expect(client()).rejects.toThrow(/503/);
    await post('/dev/ws/refuse', { on: false });
    await client();
    await post('/dev/ws/refuse', { on: true });
    // Refusing is still on here; only the reset clears it, which the next `client()` proves by
    // connecting.
    await post('/dev/reset');
    await client();
  });
});
