/*
 * Drives the push client against a fake SDK, a fake method channel and an in-memory store, with
 * fake timers standing in for its waits. The setup installs these fakes and builds a fresh client
 * for each test; the SDK fake records the order of calls and emits events as a device would. Tests
 * of `init` check that order on both platforms, and the tap tests feed an arrival and a click
 * through the handlers, then advance the clock. What a tap did shows in two spies, one for the tab
 * switch and one for opening the conversation, and in the size of the message cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appIdentity, FakeAppIdentity } from '@/platform/appIdentity';
import { channelLayer, FakeMethodChannel } from '@/platform/channel';
import { MemoryStore } from '@/platform/keyValue';
import { FakePushService, PUSH_CHANNEL, pushService } from '@/platform/pushService';
import { fakeApplication } from '@/test/fakeApplication';
import { GeTuiPush, pushPayloadOf } from './geTuiPush';
import { LocalStronge } from './localStronge';

// The client reads its credentials, tab switch and conversation from `Application`, so that import
// has to resolve to the fake which `fakeApplication` fills below.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

let sdk: FakePushService;
let push: GeTuiPush;
let prefs: MemoryStore;
const modyfyTabbarCurrentIndex = vi.fn();
const navigatorConversation = vi.fn();

const call = {
  type: 'call',
  conversationId: '12345',
  id: '22002',
  content: { nickName: '陈建国', icon: '' },
};

/**
 * `launch` is the raw reply to "getIntentData". A test may call this again after the setup, since
 * the client looks up platform and channel while `init` runs, not when it is constructed.
 */
function onPlatform(on: 'android' | 'ios', launch: unknown = 'null'): FakeMethodChannel {
  appIdentity.useFake(new FakeAppIdentity('com.nuvo27.tn', on));
  const channel = new FakeMethodChannel({ getIntentData: launch });
  channelLayer(PUSH_CHANNEL).useFake(channel);
  return channel;
}

beforeEach(() => {
  vi.useFakeTimers();
  sdk = new FakePushService();
  pushService.useFake(sdk);
  prefs = new MemoryStore();
  LocalStronge.prefs = prefs;
  // `mockReset` also drops an implementation, so the spy that throws in one test cannot break the
  // next.
  modyfyTabbarCurrentIndex.mockReset();
  navigatorConversation.mockReset();
  fakeApplication({
    geTuiPushConfig: { appId: 'A'.repeat(22), appKey: 'K'.repeat(22), appSecret: 'S'.repeat(22) },
    switchTab: { modyfyTabbarCurrentIndex },
    conversation: { navigatorConversation },
  });
  // The client id and the message cache live on the instance; a new one keeps them from leaking
  // between tests.
  push = new GeTuiPush();
  onPlatform('android');
});
afterEach(() => {
  vi.useRealTimers();
  pushService.reset();
  appIdentity.reset();
  channelLayer(PUSH_CHANNEL).reset();
});

describe('the payload of a cached push message', () => {
  // An empty "payload" does not fall through to "payloadMsg", because `??` skips only null and
  // undefined: the empty text reaches `JSON.parse`, throws and gives {}. An array parses well but
  // is refused for not being a map.
  it.each([
    ['"payload"', { payload: '{"type":"archive"}' }, { type: 'archive' }],
    ['"payloadMsg" when "payload" is missing', { payloadMsg: '{"type":"call"}' }, { type: 'call' }],
    ['"payload" before "payloadMsg"', { payload: '{"a":1}', payloadMsg: '{"b":2}' }, { a: 1 }],
    ['neither: empty', {}, {}],
    ['an empty text', { payload: '' }, {}],
    ['text that is no JSON', { payload: 'type=archive' }, {}],
    ['JSON that is no object', { payload: '[{"type":"archive"}]' }, {}],
    ['a payload that is no text', { payload: { type: 'archive' } }, {}],
  ])('%s', (_case, message, payload) => {
    expect(pushPayloadOf(message)).toEqual(payload);
  });
});

describe('GeTuiPush.init', () => {
  it('Android: initialise, push on, the launch payload, the handlers', async () => {
    const channel = onPlatform('android', JSON.stringify(call));
    await push.init();
    // "addEventHandler" is already recorded although no timer has run: the launch lookup is
    // started without being awaited, so a slow channel cannot hold up the handlers.
    expect(sdk.calls).toEqual(['initialize', 'turnOnPush', 'addEventHandler']);
    // Lets that detached lookup finish before its effects are checked.
    await vi.runAllTimersAsync();
    expect(channel.calls).toEqual(['getIntentData']);
    expect(navigatorConversation).toHaveBeenCalledExactlyOnceWith(call);
  });

  it('iOS: 500 ms, the SDK started with the credentials, push on, registration, the handlers', async () => {
    const channel = onPlatform('ios');
    // Not awaited here: `init` is parked on a fake timer, and awaiting it before the clock moves
    // would hang the test.
    const done = push.init();
    await vi.advanceTimersByTimeAsync(499);
    expect(sdk.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(sdk.calls).toEqual([
      `startSdk ${'A'.repeat(22)}`,
      'turnOnPush',
      'registerRemoteNotification',
      'addEventHandler',
    ]);
    // The launch payload is asked for on Android only.
    expect(channel.calls).toEqual([]);
  });

  it('an unreadable launch payload is printed and the start goes on', async () => {
    onPlatform('android', 'not json');
    // The lookup catches its own errors. As nothing awaits it, an error it let out would be an
    // unhandled rejection rather than a failed `init`.
    await expect(push.init()).resolves.toBeUndefined();
    await vi.runAllTimersAsync();
    expect(navigatorConversation).not.toHaveBeenCalled();
  });

  it('the client id is kept in memory and stored, and outlives a new init', async () => {
    await expect(push._getCurrentReceiveClientId()).resolves.toBeNull();
    prefs.data.set('gtRegistrationId', 'stored-earlier');
    await expect(push._getCurrentReceiveClientId()).resolves.toBe('stored-earlier');
    // The memory field is still null here, so the emitted id is what fills it; from then on memory
    // wins over "stored-earlier".
    await push.init();
    sdk.emit('onReceiveClientId', 'cid-1');
    await expect(push._getCurrentReceiveClientId()).resolves.toBe('cid-1');
    // Storing the id is not awaited by the handler, so the store is checked only after pending
    // work has run.
    await vi.runAllTimersAsync();
    expect(prefs.data.get('gtRegistrationId')).toBe('cid-1');
  });
});

describe('a tapped push', () => {
  beforeEach(async () => {
    await push.init();
  });

  it('acts 2 s after the tap: "archive" selects the work-log tab', async () => {
    sdk.emit('onNotificationArrived', { messageId: 'm1', payload: '{"type":"archive"}' });
    sdk.emit('onNotificationClicked', { messageId: 'm1' });
    // The 2 s are two equal waits of 1 s, one before the cache is searched and one before the
    // payload is acted on. At 1999 ms the message has been found but nothing has happened yet.
    await vi.advanceTimersByTimeAsync(1999);
    expect(modyfyTabbarCurrentIndex).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(modyfyTabbarCurrentIndex).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('finds a message that arrives within the first second', async () => {
    sdk.emit('onNotificationClicked', { messageId: 'm1' });
    // 900 ms falls inside the first wait, so the message is cached before the search at 1000 ms.
    // An arrival after that search would be missed.
    await vi.advanceTimersByTimeAsync(900);
    sdk.emit('onReceivePayload', {
      messageId: 'm1',
      payloadMsg: JSON.stringify({ ...call, type: 'videoCall' }),
    });
    await vi.runAllTimersAsync();
    expect(navigatorConversation).toHaveBeenCalledExactlyOnceWith({ ...call, type: 'videoCall' });
  });

  it.each([
    ['another type', { messageId: 'm1', payload: '{"type":"chat"}' }],
    ['an empty payload', { messageId: 'm1', payload: '{}' }],
    ['a message id that is no text', { messageId: 1, payload: '{"type":"archive"}' }],
  ])('ignores %s', async (_case, message) => {
    // With the numeric id nothing is cached, and the tap skips the search too; the other two rows
    // are cached and found but lead to no action.
    sdk.emit('onReceiveMessageData', message);
    sdk.emit('onNotificationClicked', { messageId: message.messageId });
    await vi.runAllTimersAsync();
    expect(modyfyTabbarCurrentIndex).not.toHaveBeenCalled();
    expect(navigatorConversation).not.toHaveBeenCalled();
  });

  it('empties the cache: after a tap on one of two messages, a tap on the other does nothing', async () => {
    sdk.emit('onReceiveMessageData', { messageId: 'm1', payload: '{"type":"archive"}' });
    sdk.emit('onReceiveMessageData', { messageId: 'm2', payload: '{"type":"archive"}' });
    sdk.emit('onNotificationClicked', { messageId: 'm1' });
    await vi.runAllTimersAsync();
    expect(push.messageCache.size).toBe(0);
    // The second tap comes through the other tap event, which leads to the same handler. "m2" was
    // dropped with the whole cache after the first tap, so the tab call count stays at one.
    sdk.emit('onNotificationResponse', { messageId: 'm2' });
    await vi.runAllTimersAsync();
    expect(modyfyTabbarCurrentIndex).toHaveBeenCalledTimes(1);
  });

  it('a tap on an unknown message empties the cache too', async () => {
    sdk.emit('onReceiveMessageData', { messageId: 'm1', payload: '{"type":"archive"}' });
    sdk.emit('onNotificationClicked', { messageId: 'm9' });
    await vi.runAllTimersAsync();
    expect(push.messageCache.size).toBe(0);
  });

  it('a failure while acting is swallowed', async () => {
    navigatorConversation.mockImplementation(() => {
      throw new Error('no screen');
    });
    sdk.emit('onReceiveMessageData', { messageId: 'm1', payload: JSON.stringify(call) });
    sdk.emit('onNotificationClicked', { messageId: 'm1' });
    // The error is caught where the payload is acted on, so the tap goes on to clear the cache. If
    // it escaped, the clear would be skipped.
    await expect(vi.runAllTimersAsync()).resolves.toBeDefined();
    expect(push.messageCache.size).toBe(0);
  });

  it('a second init replaces the handlers: one tap acts once', async () => {
    await push.init();
    // Were both sets of handlers live, both taps would find "m1" before either cleared the cache,
    // and the tab would be selected twice.
    sdk.emit('onReceiveMessageData', { messageId: 'm1', payload: '{"type":"archive"}' });
    sdk.emit('onNotificationClicked', { messageId: 'm1' });
    await vi.runAllTimersAsync();
    expect(modyfyTabbarCurrentIndex).toHaveBeenCalledTimes(1);
  });
});
