import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startStandin, type Standin } from '../../server/index';
import { BrowserRtcEngine, RTC_CHANNEL_FAILED, type RtcUpdateType } from './rtcEngine';
import { testHooks } from './testHookRegistry';

let standin: Standin;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read the real one from `standin.port` and
  // `standin.url`.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  await fetch(`${standin.url}/dev/reset`, { method: 'POST' });
  // Emptied in place, so whoever holds the array keeps seeing the same one.
  testHooks()!.records.length = 0;
});

const control = (path: string, body: unknown) =>
  fetch(`${standin.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const rooms = async () => (await (await fetch(`${standin.url}/dev/rtc/rooms`)).json()) as unknown[];

/**
 * Makes an engine whose two callbacks are set before the login, so that no early event is lost,
 * and collects what they report; users are kept as ids only.
 */
function engine(url = `ws://127.0.0.1:${standin.port}/rtc`) {
  const e = new BrowserRtcEngine(
    { url: () => url, log: () => undefined, picture: { ground: 'black', text: 'white', fontSize: 24 } },
    NodeWebSocket as unknown as typeof WebSocket,
  );
  const states: [string, string, number][] = [];
  const updates: [RtcUpdateType, string[]][] = [];
  e.onRoomStateChanged = (room, reason, code) => states.push([room, reason, code]);
  e.onRoomUserUpdate = (_room, type, users) => updates.push([type, users.map((u) => u.userID)]);
  return { e, states, updates };
}

const USER = { userID: '11001', userName: '11001' };
const CONFIG = { maxMemberCount: 0, isUserStatusNotify: true, token: 'secret-token' };

describe('the browser engine on the stand-in’s room channel', () => {
  it('logs in, hears of residents joining and leaving, and leaves on logout', async () => {
    const { e, states, updates } = engine();
    expect(await e.loginRoom('4711', USER, CONFIG)).toEqual({ errorCode: 0, extendedData: {} });
    await vi.waitFor(() => expect(states).toEqual([['4711', 'Logined', 0]]));
    await control('/dev/rtc/join', { roomId: '4711', userId: '22004' });
    await vi.waitFor(() => expect(updates).toEqual([['Add', ['22004']]]));
    await e.startPublishingStream('4711-11001');
    await vi.waitFor(async () =>
      expect(await rooms()).toEqual([expect.objectContaining({ streams: ['4711-22004', '4711-11001'] })]),
    );
    await control('/dev/rtc/leave', { roomId: '4711', userId: '22004' });
    await vi.waitFor(() => expect(updates.at(-1)).toEqual(['Delete', ['22004']]));
    await e.logoutRoom('4711');
    await vi.waitFor(async () => expect(await rooms()).toEqual([]));
  });

  it('a refused login answers with its code and reports the failure', async () => {
    await control('/dev/rtc/login-error', { code: 1002001 });
    const { e, states } = engine();
    expect((await e.loginRoom('1', USER, CONFIG)).errorCode).toBe(1002001);
    await vi.waitFor(() => expect(states).toEqual([['1', 'LoginFailed', 1002001]]));
  });

  it('an unreachable room service answers with the channel failure', async () => {
    // Nothing is expected to listen on port 1, so the socket fails and `loginRoom` answers from
    // its error handler instead of waiting out its timer.
    const { e } = engine('ws://127.0.0.1:1/rtc');
    expect((await e.loginRoom('1', USER, CONFIG)).errorCode).toBe(RTC_CHANNEL_FAILED);
  });

  it('records each operation, never the token; a preview without a camera just stays empty', async () => {
    const { e } = engine('ws://127.0.0.1:1/rtc');
    e.createEngine({ appID: 1234567890, appSign: 'f'.repeat(64), scenario: 'StandardVideoCall' });
    const view = await e.createCanvasView();
    await e.startPreview({
      view: view!.viewID,
      viewMode: 'AspectFill',
      backgroundColor: 0,
      alphaBlending: false,
    });
    await e.loginRoom('1', USER, CONFIG);
    await e.stopPreview();
    const recorded = testHooks()!.records;
    // `rtc.loginResult` is recorded before the login promise resolves, so it comes ahead of
    // `rtc.stopPreview`.
    expect(recorded.map((r) => r.kind)).toEqual([
      'rtc.createEngine',
      'rtc.createCanvasView',
      'rtc.startPreview',
      'rtc.loginRoom',
      'rtc.loginResult',
      'rtc.stopPreview',
    ]);
    // `ffff` would match the app sign given above, 64 times the letter f.
    expect(JSON.stringify(recorded)).not.toMatch(/secret-token|ffff/);
  });
});
