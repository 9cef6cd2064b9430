// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startStandin, type Standin } from './index';
import { PRESENCE_IDLE_AFTER_MS } from './presence';

/**
 * One server, started once on a port the system picks, is shared by all tests here, so what one
 * test leaves behind has to be cleared before the next.
 */
let standin: Standin;
/**
 * Sockets opened through `client` are collected here, because the tests themselves seldom close
 * them.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  // `splice(0)` empties the list while handing over its sockets, so none is terminated a second
  // time before a later test.
  for (const w of open.splice(0)) w.terminate();
  await post('/dev/reset');
});
// Only one test fakes the clock. Restoring it here also covers the case where that test fails
// halfway.
afterEach(() => vi.useRealTimers());

async function post(path: string, body?: unknown): Promise<any> {
  const r = await fetch(`${standin.url}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status and the reply's own keys are merged, so tests read `.status`, `.ok`, `.msg` or
  // `.content` off one object. A reply key named `status` would replace the HTTP one.
  return { status: r.status, ...((await r.json()) as object) };
}
const getJson = async (path: string): Promise<any> => (await fetch(`${standin.url}${path}`)).json();

/**
 * Puts a token straight into the server's state, which spares the presence tests a phone login.
 */
function tokenFor(lawyerId: number): string {
  const t = standin.state.newToken();
  standin.state.tokens.set(t, lawyerId);
  return t;
}

/** A raw client of a channel that keeps every frame it receives. */
async function client(path: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${standin.port}${path}`);
  open.push(ws);
  const got: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  // The listener is attached before the wait for "open", so a frame sent right after the handshake
  // is not lost.
  ws.on('message', (d: Buffer) => {
    got.push(JSON.parse(d.toString()) as Record<string, unknown>);
    for (const w of waiters.splice(0)) w();
  });
  await new Promise((r, j) => {
    ws.once('open', r);
    ws.once('error', j);
  });
  /** Resolves once `count` frames have come in. */
  const frames = async (count: number) => {
    // Each incoming frame wakes all waiters, and the loop checks the count again. The count runs
    // from the start of the connection: `frames(3)` after two frames were read waits for one more,
    // and index 2 is the new one.
    while (got.length < count) await new Promise<void>((r) => waiters.push(r));
    return got.slice(0, count);
  };
  return { ws, got, frames, send: (f: unknown) => ws.send(JSON.stringify(f)) };
}

const login = (roomID: string, userID: string, notify = true) => ({
  type: 'login',
  roomID,
  user: { userID, userName: userID },
  config: { maxMemberCount: 0, isUserStatusNotify: notify, token: '' },
});

describe('audio/video rooms', () => {
  it('a login enters the room; residents joining and leaving are reported to it', async () => {
    const app = await client('/rtc');
    app.send(login('4711', '11001'));
    expect(await app.frames(2)).toEqual([
      { type: 'loginResult', roomID: '4711', errorCode: 0, extendedData: {} },
      { type: 'roomState', roomID: '4711', reason: 'Logined', errorCode: 0, extendedData: {} },
    ]);
    expect((await post('/dev/rtc/join', { roomId: '4711', userId: '22004' })).ok).toBe(true);
    expect((await app.frames(3))[2]).toEqual({
      type: 'userUpdate',
      roomID: '4711',
      updateType: 'Add',
      userList: [{ userID: '22004', userName: '22004' }],
    });
    // The stream "4711-22004" comes from the played join alone. The app logged in without
    // publishing, so it adds no stream.
    expect(await getJson('/dev/rtc/rooms')).toEqual([
      {
        roomId: '4711',
        users: [
          { userId: '11001', userName: '11001', app: true },
          { userId: '22004', userName: '22004', app: false },
        ],
        streams: ['4711-22004'],
      },
    ]);
    await post('/dev/rtc/leave', { roomId: '4711', userId: '22004' });
    // The fourth frame overall, after the two login answers and the "Add".
    expect((await app.frames(4))[3]).toMatchObject({ type: 'userUpdate', updateType: 'Delete' });
  });

  it('who is in the room already is reported right after the login', async () => {
    await post('/dev/rtc/join', { roomId: '12345', userId: '22002' });
    const app = await client('/rtc');
    app.send(login('12345', '11001'));
    expect((await app.frames(3))[2]).toMatchObject({
      updateType: 'Add',
      userList: [{ userID: '22002' }],
    });
  });

  it('a set login error answers the next login only, with that code and no entry', async () => {
    await post('/dev/rtc/login-error', { code: 1002001 });
    // The error is used up by the first login. The same connection then tries again, and its third
    // frame is the `loginResult` with code 0.
    const first = await client('/rtc');
    first.send(login('1', '11001'));
    expect(await first.frames(2)).toEqual([
      { type: 'loginResult', roomID: '1', errorCode: 1002001, extendedData: {} },
      { type: 'roomState', roomID: '1', reason: 'LoginFailed', errorCode: 1002001, extendedData: {} },
    ]);
    // The refused login must not leave an empty room behind either.
    expect(await getJson('/dev/rtc/rooms')).toEqual([]);
    first.send(login('1', '11001'));
    expect((await first.frames(3))[2]).toMatchObject({ type: 'loginResult', errorCode: 0 });
  });

  it('a closed channel leaves its room', async () => {
    const app = await client('/rtc');
    app.send(login('9', '11001'));
    await app.frames(2);
    app.ws.close();
    // The server notices the close some time after `close()` returns, so the room list is polled
    // until the last member's exit has removed the room.
    await vi.waitFor(async () => expect(await getJson('/dev/rtc/rooms')).toEqual([]));
  });

  // The leave request is well formed but names nobody present, hence 404. The two others fail the
  // check of their fields, hence 400.
  it.each([
    ['/dev/rtc/join', {}, 400],
    ['/dev/rtc/leave', { roomId: '1', userId: '22002' }, 404],
    ['/dev/rtc/login-error', { code: 'x' }, 400],
  ])('%s %j answers %i', async (path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });
});

describe('call presence', () => {
  async function lawyer() {
    const Token = tokenFor(1001);
    const ws = await client('/ws');
    ws.send({ appName: 'tarno', client: 'nuvo27', id: '11001', type: 'register', version: '1.0.0', Token });
    // Waits for the first frame back, so the registration has been handled before a test relies on
    // it.
    await ws.frames(1);
    return { Token, ws };
  }
  const state = async (Token: string, id: string): Promise<any> =>
    (
      await fetch(`${standin.url}/socket/getConversation?client=nuvo27&id=${id}`, { headers: { Token } })
    ).json();
  // `body` is spread last, so a test can aim at another party by passing its own `id`; without one
  // the lawyer's own "11001" is meant.
  const set = (Token: string, body: Record<string, unknown>) =>
    post('/socket/setConversation', { client: 'nuvo27', id: '11001', Token, ...body });
  // `conversationId` is also the id of the audio/video room of the call: the tests below log in to
  // a room of the same number.
  const invite = (from: string, to: string, room: string) => ({
    appName: 'tarno',
    client: 'nuvo27',
    id: from,
    version: '1.0.0',
    receiveId: to,
    conversationId: room,
    type: 'message',
    content: { type: 'call', orderId: '7004', nickName: '陈建国', icon: '' },
  });

  it('"videoCalling" reads "idle" again after 15 s without a refresh', async () => {
    const { Token } = await lawyer();
    // Only `Date` is faked. Timers stay real, because the requests and sockets of this test still
    // need them to make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    await set(Token, { status: 'videoCalling' });
    // Checks both sides of the limit: at exactly `PRESENCE_IDLE_AFTER_MS` the status still holds,
    // and one millisecond later it has lapsed.
    vi.advanceTimersByTime(PRESENCE_IDLE_AFTER_MS);
    expect((await state(Token, '11001')).content).toEqual({ status: 'videoCalling', content: null });
    vi.advanceTimersByTime(1);
    expect((await state(Token, '11001')).content.status).toBe('idle');
  });

  it('keeps the last invitation addressed to a party, relayed or sent by the service', async () => {
    const { Token, ws } = await lawyer();
    ws.send(invite('11001', '22004', '4711'));
    // A frame sent over the socket gives the test nothing to await, so the state is polled. The
    // invitation sent by POST below is there once the request returns.
    await vi.waitFor(async () =>
      expect((await state(Token, '22004')).content.content).toMatchObject(invite('11001', '22004', '4711')),
    );
    await post('/dev/ws/send', { partyId: '11001', frame: invite('22002', '11001', '12345') });
    // The invitation is kept beside the status and does not change it: the invited party still
    // reads "idle".
    expect((await state(Token, '11001')).content).toEqual({
      status: 'idle',
      content: invite('22002', '11001', '12345'),
    });
  });

  it('the other party of the own call may be marked busy, nobody else', async () => {
    const { Token, ws } = await lawyer();
    const room = await client('/rtc');
    ws.send(invite('11001', '22004', '4711'));
    // Makes sure the invitation is on record first, so that the refusal below is down to the room
    // and not to a missing call.
    await vi.waitFor(async () => expect((await state(Token, '22004')).content.content).not.toBeNull());
    // Not yet in the room: refused.
    expect((await set(Token, { id: '22004', status: 'videoCalling' })).msg).toBe('无权修改该用户状态');
    room.send(login('4711', '11001'));
    await room.frames(2);
    expect((await set(Token, { id: '22004', status: 'videoCalling' })).msg).toBe('请求成功');
    expect((await state(Token, '22004')).content.status).toBe('videoCalling');
    // Refused even during the call: setting the other party back to "idle", marking a party
    // outside the call, and giving oneself the status "free".
    for (const body of [
      { id: '22004', status: 'idle' },
      { id: '22002', status: 'videoCalling' },
      { id: '11002', status: 'videoCalling' },
      { status: 'free' },
    ])
      expect((await set(Token, body)).msg).not.toBe('请求成功');
  });

  // The reverse of the test above: the lawyer is the invited side, and the caller "22002" never
  // enters the room itself.
  it('an incoming call: the caller in the lawyer’s room may be marked busy', async () => {
    const { Token } = await lawyer();
    await post('/dev/ws/send', { partyId: '11001', frame: invite('22002', '11001', '12345') });
    const room = await client('/rtc');
    room.send(login('12345', '11001'));
    await room.frames(2);
    expect((await set(Token, { id: '22002', status: 'videoCalling' })).msg).toBe('请求成功');
  });

  it.each([
    [{ partyId: '22004', status: 'videoCalling' }, 'videoCalling'],
    [{ partyId: '22004', status: 'idle' }, 'idle'],
  ])('/dev/presence %j', async (body, status) => {
    const { Token } = await lawyer();
    await post('/dev/presence', body);
    expect((await state(Token, '22004')).content.status).toBe(status);
  });

  it('/dev/online decides the online check of a party', async () => {
    const { Token } = await lawyer();
    const check = async (id: string) =>
      (await post('/socket/checkOnline', { Token, appId: null, id, client: 'nuvo27' })).content.status;
    expect(await check('22004')).toBe('offline');
    await post('/dev/online', { partyId: '22004', on: true });
    expect(await check('22004')).toBe('online');
    // The lawyer counts as online through the registered socket, with no switch set. Below, the
    // switch turned off outweighs that live connection.
    expect(await check('11001')).toBe('online');
    await post('/dev/online', { partyId: '11001', on: false });
    expect(await check('11001')).toBe('offline');
    expect((await post('/dev/online', { partyId: '22004' })).status).toBe(400);
  });
});
