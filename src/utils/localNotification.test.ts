/*
 * Drives LocalNotification against a fake notifier that records its calls, so the tests check
 * which operations reach the service and in what order. Each test gets a new notifier and a new
 * instance, neither initialised nor in the background, and brings it into the state it needs.
 * Tapped payloads end in the mocked navigatorConversation, which stands in for opening the call
 * screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifier } from '@/platform/localNotifier';
import { fakeApplication } from '@/test/fakeApplication';
import { ALREADY_INITIALISED_TEXT, LocalNotification } from './localNotification';

vi.mock('@/application/application', () => import('@/test/fakeApplication'));

let plugin: FakeLocalNotifier;
let notices: LocalNotification;
const navigatorConversation = vi.fn();

const request = { id: '22003', nickName: '赵秀英', body: '给你发了一张图片', payload: '{}' };
const ops = () => plugin.calls.map((c) => c.op);

beforeEach(() => {
  plugin = new FakeLocalNotifier();
  notices = new LocalNotification(() => plugin);
  // The mock is created once for the module, so without a reset its call count would carry over
  // into the next case.
  navigatorConversation.mockReset();
  fakeApplication({ conversation: { navigatorConversation } });
});

describe('LocalNotification', () => {
  it('initialises the service and the channel once; a second init fails until dispose', async () => {
    await notices.init();
    expect(plugin.calls).toEqual([
      { op: 'initialize', arg: { smallIcon: 'ic_launcher' } },
      {
        op: 'createChannel',
        arg: expect.objectContaining({ id: 'notification', name: '通知', importance: 5, visibility: 1 }),
      },
    ]);
    expect(notices.details).not.toBeNull();
    await expect(notices.init()).rejects.toThrow(ALREADY_INITIALISED_TEXT);

    // Clearing the initialised flag is what lets the next init through; the guard in init rejects
    // while it is set.
    notices.dispose();
    expect([notices.initialised, notices.androidDetails, notices.iosDetails]).toEqual([false, null, null]);
    await expect(notices.init()).resolves.toBeUndefined();
  });

  it('a request while not initialised initialises first, joining an initialisation under way', async () => {
    notices.modifyCurrentAPPBackstage('paused');
    // Not awaited on purpose: init sets its pending promise before returning, and the request
    // below waits on that promise. A second init would be rejected, the request would swallow that
    // error and "show" would be missing.
    const started = notices.init();
    await notices.createNotification(request);
    await started;
    expect(ops()).toEqual(['initialize', 'createChannel', 'show']);

    const fresh = new LocalNotification(() => plugin);
    // With no initialisation under way, this instance takes the other branch, where the request
    // calls init itself.
    fresh.modifyCurrentAPPBackstage('inactive');
    await fresh.createNotification(request);
    expect(fresh.initialised).toBe(true);
  });

  it.each([
    ['resumed', 0],
    ['inactive', 1],
    ['paused', 1],
    ['hidden', 1],
    ['detached', 1],
  ])('shows a notification only in the background (%s)', async (state, shown) => {
    await notices.init();
    notices.modifyCurrentAPPBackstage(state);
    await notices.createNotification(request);
    expect(plugin.shown).toHaveLength(shown);
  });

  it('shows it on the channel with the folded id, the title, the body and the payload', async () => {
    notices.modifyCurrentAPPBackstage('paused');
    // The id is above 2147483647, so the notification must carry the remainder: 21714600000123
    // leaves 1392845306.
    await notices.createNotification({ ...request, id: '21714600000123' });
    expect(plugin.shown).toEqual([
      {
        id: 21714600000123 % 2147483647,
        title: '赵秀英',
        body: '给你发了一张图片',
        payload: '{}',
        details: { channelId: 'notification', autoCancel: true, ongoing: false },
      },
    ]);
  });

  it('a logout while a request initialised shows nothing', async () => {
    notices.modifyCurrentAPPBackstage('paused');
    const pending = notices.createNotification(request);
    // Runs while initialize is still awaited. The raised generation makes that run return before
    // it marks itself done, so the resumed request finds initialised false and returns before
    // show.
    notices.dispose();
    await pending;
    expect(plugin.shown).toEqual([]);
    expect(notices.initialised).toBe(false);
  });

  it('on a rebuild: nothing before init; then the tapped one handled, all cancelled, the tapped id too', async () => {
    // The tap is recorded before init, and the early return must not consume it: the call after
    // init still has to find it.
    plugin.tap({ id: 22003, payload: '{}' });
    await notices.getNotificationDetails();
    expect(plugin.calls).toEqual([]);

    await notices.init();
    plugin.calls.length = 0;
    await notices.getNotificationDetails();
    expect(plugin.calls).toEqual([{ op: 'cancelAll' }, { op: 'cancel', arg: 22003 }]);
    // The tap was taken by the previous pass, so this one has no id left to cancel singly.
    plugin.calls.length = 0;
    await notices.getNotificationDetails();
    expect(plugin.calls).toEqual([{ op: 'cancelAll' }]);
  });

  const invitation = {
    id: '22002',
    conversationId: '12345',
    type: 'message',
    content: { type: 'call', nickName: '陈建国', icon: '' },
  };
  it.each([
    ['a call invitation opens the call screen', JSON.stringify(invitation), 1],
    ['a "videoCall" one too', JSON.stringify({ ...invitation, content: { type: 'videoCall' } }), 1],
    [
      'a chat message only brought the app forward',
      JSON.stringify({ id: '22003', content: { messageType: 'text' } }),
      0,
    ],
    ['a payload that is no JSON', '{', 0],
    ['a JSON list', '[1]', 0],
  ])('a tapped notification: %s', async (_case, payload, opened) => {
    await notices.init();
    plugin.tap({ id: 1, payload });
    // "{" fails to parse, the list fails isMap and the chat payload has no content.type, so these
    // three return before navigating.
    await notices.getNotificationDetails();
    expect(navigatorConversation).toHaveBeenCalledTimes(opened);
    if (opened) expect(navigatorConversation).toHaveBeenCalledWith(JSON.parse(payload));
  });
});
