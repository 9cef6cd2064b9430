/*
 * Follows a socket message through NotificationTop: it is ignored, turned into a banner or handed
 * to local notifications, and a tap on the banner then navigates. The text and location helpers
 * are checked alone first, and the class afterwards with a real StackNavigator and NetWorkSocket
 * placed in a fake application. Fake timers drive the banner's lifetime. Every class test gets a
 * new NotificationTop, but the claims on the current chat are static and have to be released after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkSocket } from '@/network/socket/socket';
import { FakeConnectivity } from '@/platform/connectivity';
import { StackNavigator } from '@/router/navigator';
import { fakeApplication } from '@/test/fakeApplication';
import { _messageTypeHandlerBody, bannerChatLocation, bannerData, NotificationTop } from './notificationTop';

// Vitest hoists this call above the imports, so notificationTop.ts already gets the fake
// Application when it loads.
vi.mock('@/application/application', () => import('@/test/fakeApplication'));

describe('NotificationTop.currentChatUserId', () => {
  it('is the latest claim still held, and none without one', () => {
    expect(NotificationTop.currentChatUserId).toBeNull();
    const releaseA = NotificationTop.claimCurrentChat('22001');
    const releaseB = NotificationTop.claimCurrentChat('22002');
    expect(NotificationTop.currentChatUserId).toBe('22002');

    // Chat A closing after B opened over it keeps B's id (the banner-tap replacement).
    releaseA();
    expect(NotificationTop.currentChatUserId).toBe('22002');
    // A second run finds its claim gone and removes nothing; removing by position would take B's
    // claim here.
    releaseA();
    expect(NotificationTop.currentChatUserId).toBe('22002');
    releaseB();
    expect(NotificationTop.currentChatUserId).toBeNull();
  });

  it('the latest of two claims of one party released leaves the earlier one', () => {
    const first = NotificationTop.claimCurrentChat('22001');
    const call = NotificationTop.claimCurrentChat('22003');
    const again = NotificationTop.claimCurrentChat('22001');
    // Releasing a claim in the middle leaves the latest one, and with it the current id, as it
    // was.
    call();
    expect(NotificationTop.currentChatUserId).toBe('22001');
    again();
    expect(NotificationTop.currentChatUserId).toBe('22001');
    first();
    expect(NotificationTop.currentChatUserId).toBeNull();
  });
});

describe('the body of a message', () => {
  // Only voiced, image and file have fixed texts. Other types, video included, show their own
  // content text, and a message with none, such as a call invitation, gets the general sentence.
  it.each([
    ['voiced', { messageType: 'voiced', content: 'x' }, '给你发了一条语音'],
    ['image', { messageType: 'image', content: 'x' }, '给你发了一张图片'],
    ['file', { messageType: 'file', content: 'x' }, '给你发了一个文件'],
    ['text', { messageType: 'text', content: '在吗？' }, '在吗？'],
    ['video record', { messageType: 'video', content: '拨打视频' }, '拨打视频'],
    ['no content text', { messageType: 'text' }, '给你发了一条消息'],
    ['null content text', { messageType: 'text', content: null }, '给你发了一条消息'],
    ['a call invitation', { type: 'call', nickName: '赵秀英' }, '给你发了一条消息'],
  ])('%s', (_kind, content, body) => {
    expect(_messageTypeHandlerBody({ content })).toBe(body);
  });

  // The message is spread last, so its top-level keys win over those taken from content. A chat
  // message has no nickName at the top and keeps the one from content; the busy-call map brings
  // its own picture, name and body, which replace the derived ones.
  it('the banner data: picture, name and body, then every message key over them', () => {
    const message = { id: '22003', content: { icon: 'a.png', nickName: '赵秀英', messageType: 'image' } };
    expect(bannerData(message)).toEqual({
      avator: 'a.png',
      nickName: '赵秀英',
      body: '给你发了一张图片',
      ...message,
    });
    // The call engine's busy-call map brings its own at the top level.
    const busy = { avator: 'b.png', nickName: '陈建国', body: '视频通话', content: { type: 'call' } };
    expect(bannerData(busy)).toMatchObject({ avator: 'b.png', nickName: '陈建国', body: '视频通话' });
  });
});

describe('where a banner tap leads', () => {
  // The first character of the id is a prefix that the chat page's userId lacks, so 22003 becomes
  // 2003. A missing value is written as the word null, and an ampersand inside a value is encoded
  // so that it cannot start another parameter. Without a messageType there is no location at all.
  it.each([
    [
      'a chat message',
      {
        id: '22003',
        conversationId: '8003',
        content: { messageType: 'text', VillagesId: 12, OrderId: 7003 },
      },
      '/consultingServiceChat?villagesId=12&orderId=7003&userId=2003&contactId=8003',
    ],
    [
      'missing values as "null"',
      { content: { messageType: 'voiced' } },
      '/consultingServiceChat?villagesId=null&orderId=null&userId=null&contactId=null',
    ],
    [
      'values that would add parameters stay one value',
      { id: '22003', conversationId: '8003', content: { messageType: 'text', OrderId: '5&stopContact=1' } },
      '/consultingServiceChat?villagesId=null&orderId=5%26stopContact%3D1&userId=2003&contactId=8003',
    ],
    ['a call banner', { id: '22003', content: { type: 'call' } }, null],
    ['no content object', { id: '22003', content: 'text' }, null],
  ])('%s', (_case, data, location) => {
    expect(bannerChatLocation(data)).toBe(location);
  });
});

describe('NotificationTop', () => {
  let top: NotificationTop;
  let socket: NetWorkSocket;
  let router: StackNavigator;
  const notices = { inBackground: false, createNotification: vi.fn() };
  const conversation = { inRoom: false };
  let releases: (() => void)[] = [];

  // Builds a chat message from a prefixed id: '22003' gives the conversation id '8003'. The extra
  // content is spread last and can override any default.
  const chat = (id: string, content: Record<string, unknown> = {}) => ({
    id,
    conversationId: `8${id.slice(2)}`,
    type: 'message',
    content: { nickName: '赵秀英', messageType: 'voiced', VillagesId: 1, OrderId: 7003, ...content },
  });
  // Takes the id without its prefix, as the location does, and claims it with the prefix, as
  // messages carry it. The routes here render only a paragraph, so the claim has to be made by
  // hand.
  const openChat = (userId: string) => {
    void router.push(`/consultingServiceChat?userId=${userId}`);
    releases.push(NotificationTop.claimCurrentChat(`2${userId}`));
  };

  beforeEach(() => {
    // Fake timers must be in place before a banner is shown, as showing one starts the timeout
    // that removes it.
    vi.useFakeTimers();
    socket = new NetWorkSocket({
      url: 'ws://127.0.0.1:1/ws',
      currentUser: () => null,
      connectivity: () => new FakeConnectivity(),
    });
    router = new StackNavigator();
    for (const path of ['/appPage', '/consultingServiceChat'])
      router.define(path, { build: () => <p>{path}</p> });
    // The tab shell is the bottom entry in every test, so a stack of length 1 means that no tap
    // has navigated.
    void router.push('/appPage');
    notices.inBackground = false;
    notices.createNotification.mockReset();
    conversation.inRoom = false;
    fakeApplication({ socket, router, localNotification: notices, conversation });
    top = new NotificationTop();
  });
  afterEach(() => {
    // Claims outlive the instance. One left behind would mark later banners as replacing and
    // silence that party's messages.
    for (const r of releases) r();
    releases = [];
    vi.useRealTimers();
  });

  it('subscribes one function to "message" and removes it again', async () => {
    top._registerSocketMessageEvent();
    top._registerSocketMessageEvent();
    // Subscribing and unsubscribing return promises, so pending work is run out before the list is
    // read.
    await vi.runAllTimersAsync();
    expect(socket.subscribers.message).toEqual([top._eventContent]);
    top._closeSocketMessageEvent();
    await vi.runAllTimersAsync();
    expect(socket.subscribers.message).toEqual([]);
  });

  // The banner goes at 4600 ms, so at 4599 the first still blocks the second message. That message
  // is not queued: at 4600 the banner is null, and 22004 appears only when sent again.
  it('shows one banner at a time for 4600 ms; a message meanwhile is dropped', () => {
    top._eventContent(chat('22003'));
    const first = top.banner;
    expect(first?.data).toMatchObject({ nickName: '赵秀英', body: '给你发了一条语音' });
    vi.advanceTimersByTime(4599);
    top._eventContent(chat('22004'));
    expect(top.banner).toBe(first);
    vi.advanceTimersByTime(1);
    expect(top.banner).toBeNull();
    expect(top.showing).toBe(false);
    top._eventContent(chat('22004'));
    expect(top.banner?.data.id).toBe('22004');
  });

  it.each([
    ['content that is text', { id: '22003', content: '你好' }],
    ['no content', { id: '22003' }],
  ])('ignores a message with %s', (_case, message) => {
    // Tried in the foreground and again in the background, because the content check comes before
    // the two ways part.
    top._eventContent(message);
    notices.inBackground = true;
    top._eventContent(message);
    expect(top.banner).toBeNull();
    expect(notices.createNotification).not.toHaveBeenCalled();
  });

  it('shows nothing for the party whose chat is open', () => {
    openChat('2002');
    top._eventContent(chat('22002'));
    expect(top.banner).toBeNull();
    // Another party's message does show, and replace is true because a claim is held at that
    // moment.
    top._eventContent(chat('22003'));
    expect(top.banner?.replace).toBe(true);
  });

  it('in the background hands the message to local notifications instead', () => {
    notices.inBackground = true;
    const message = chat('22003', { messageType: 'image' });
    top._eventContent(message);
    expect(top.banner).toBeNull();
    // The payload is the whole message as JSON, while name and body are already worked out for
    // display.
    expect(notices.createNotification).toHaveBeenCalledExactlyOnceWith({
      id: '22003',
      nickName: '赵秀英',
      body: '给你发了一张图片',
      payload: JSON.stringify(message),
    });
  });

  // The first banner is shown over chat 2002, which is still on top at the tap, so that entry is
  // swapped and the stack stays at two.
  it('a tap over an open chat replaces it; over the tab shell opens the chat on top', () => {
    openChat('2002');
    top._eventContent(chat('22003'));
    top.tap(top.banner!);
    expect(router.entries.map((e) => e.location)).toEqual([
      '/appPage',
      '/consultingServiceChat?villagesId=1&orderId=7003&userId=2003&contactId=8003',
    ]);
    // The banner stays until its time is up.
    expect(top.banner).not.toBeNull();

    vi.advanceTimersByTime(4600);
    router.pop();
    // With no claim left, the next banner does not replace but pushes. These releases run again in
    // afterEach, which is harmless because a used release does nothing.
    for (const r of releases) r();
    top._eventContent(chat('22004'));
    top.tap(top.banner!);
    expect(router.entries).toHaveLength(2);
    expect(router.entries[0].location).toBe('/appPage');
  });

  // The banner still says replace, but the entry it was shown over is no longer on top. Comparing
  // the two entries is what keeps the tab shell from being replaced.
  it('a banner shown over a chat that has closed since opens the chat on top, never replacing the shell', () => {
    openChat('2002');
    top._eventContent(chat('22003'));
    router.pop();
    top.tap(top.banner!);
    expect(router.entries.map((e) => e.path)).toEqual(['/appPage', '/consultingServiceChat']);
  });

  // Two separate reasons stop the tap: the chat message has a location but the user is in a call
  // room, while the call banner has no messageType and so no location.
  it.each([
    ['in a call room', chat('22003'), true],
    ['a call banner', { id: '22003', content: { type: 'call', nickName: '陈建国' } }, false],
  ])('a tap does nothing %s', (_case, message, inRoom) => {
    conversation.inRoom = inRoom;
    top._eventContent(message);
    top.tap(top.banner!);
    expect(router.entries).toHaveLength(1);
  });

  // Closing also resets showing, without which the next message would be dropped as if a banner
  // were still up.
  it('logout takes a banner still shown away', () => {
    top._eventContent(chat('22003'));
    top._closeSocketMessageEvent();
    expect(top.banner).toBeNull();
    expect(top.showing).toBe(false);
    top._eventContent(chat('22004'));
    expect(top.banner?.data.id).toBe('22004');
  });
});
