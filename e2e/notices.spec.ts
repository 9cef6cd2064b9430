/*
 * Checks how chat messages, call invitations and pushes reach the lawyer: as a banner in the
 * foreground, as a local notification in the background, or as a screen opened by a tap. Frames
 * and push events are injected through the test server, and the outcome is read from the page, the
 * hooks, the records and the request log. A test waits for `registered` or `pushConnected` before
 * it injects anything over that connection. The page clock is installed first and, where time is
 * counted, paused after login; frames still arrive while it stands still.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  chatScreen,
  expect,
  hook,
  loggedRequests,
  loginAt,
  openChat,
  pauseNow,
  records,
  sendFrame,
  standinUrl,
  test,
  topQuery,
  withAgreement,
  callInvite,
  callScreen,
} from './helpers';

type Json = Record<string, unknown>;

/**
 * The chat of the party written "22002" on the socket: there a "2" precedes the user id 2002.
 */
const CHAT_2002 = 'villagesId=1&orderId=7002&userId=2002&contactId=8002';

const banner = (page: Page) => page.getByTestId('notification-top');

/**
 * Compares the whole client list, so it also waits until no other connection is left. That matters
 * after a logout, when the old connection must be gone before a frame is sent.
 */
async function registered(request: APIRequestContext): Promise<void> {
  await expect
    .poll(async () => (await (await request.get(`${standinUrl}/dev/ws/clients`)).json()) as unknown)
    .toEqual([{ partyId: '11001', connections: 1 }]);
}

/** The resident `from` sends a chat message over the WebSocket to the logged-in lawyer. */
async function residentSends(request: APIRequestContext, from: string, content: unknown): Promise<void> {
  // The conversation id is built from the sender: "22003" without its first two characters is
  // "003", and an "8" in front gives "8003", the contactId expected after a tap on the banner.
  const r = await request.post(`${standinUrl}/dev/ws/send`, {
    data: {
      partyId: '11001',
      frame: {
        appName: 'tarno',
        client: 'nuvo27',
        id: from,
        receiveId: '11001',
        conversationId: `8${from.slice(2)}`,
        type: 'message',
        version: '1.0.0',
        content,
      },
    },
  });
  // A refused send fails here, and cannot pass for a banner that rightly stayed away.
  expect(r.ok()).toBeTruthy();
}

/**
 * `extra` is spread last and so replaces the defaults: handledSoFar puts its mark into `content`
 * this way, and another test changes OrderId.
 */
const chat = (nickName: string, messageType: string, extra: Json = {}) => ({
  nickName,
  sendTime: '2024年05月02日 10:00:00',
  type: 2,
  messageType,
  content: messageType === 'text' ? '在吗？' : '',
  filePath: '',
  VillagesId: 1,
  OrderId: 7003,
  ...extra,
});

/**
 * Frames of one connection are handled in order: once this text shows in the open chat of 22002,
 * every frame sent before it has been handled.
 */
async function handledSoFar(page: Page, request: APIRequestContext, mark: string): Promise<void> {
  // Needs the chat of 22002 to be open, and a new mark for each call: an earlier one still stands
  // in the chat and would match at once.
  await residentSends(request, '22002', chat('陈建国', 'text', { content: mark }));
  await expect(chatScreen(page).last().getByText(mark)).toBeVisible();
}

async function pushControl(request: APIRequestContext, control: string, data: Json): Promise<void> {
  const r = await request.post(`${standinUrl}/dev/push/${control}`, { data });
  // The second argument puts the server's answer into the failure message.
  expect(r.ok(), await r.text()).toBeTruthy();
}

async function pushConnected(request: APIRequestContext): Promise<void> {
  await expect
    .poll(
      async () => ((await (await request.get(`${standinUrl}/dev/push/clients`)).json()) as Json).connections,
    )
    .toBe(1);
}

/** A push payload of a call from 22002. */
const CALL_PAYLOAD = {
  type: 'call',
  conversationId: '12345',
  id: '22002',
  content: { nickName: '陈建国', icon: '' },
};

/**
 * The order matters: the socket registers for the logged-in lawyer, so `registered` can succeed
 * only after the login.
 */
async function loggedIn(page: Page, request: APIRequestContext): Promise<void> {
  await withAgreement(page);
  await page.goto('/');
  await loginAt(page, '成都市');
  await registered(request);
}

/**
 * Lists the notifications in the order they were scheduled. The records keep them after they are
 * cancelled, so this tells what was shown, not what is still showing.
 */
const scheduled = async (page: Page) =>
  (await records(page)).filter((r) => r.kind === 'notification.schedule').map((r) => r.detail as Json);

test.beforeEach(async ({ page }) => {
  // Installed before the first page load, so the app's timers run on this clock from the start. It
  // keeps running until a test calls pauseNow.
  await page.clock.install();
});

test.describe('the top banner', () => {
  test('over the chat of 22002: one banner for another resident, none for 22002 or text content; one at a time for 4.6 s', async ({
    page,
    request,
  }) => {
    await openChat(page, CHAT_2002);
    await registered(request);
    await pauseNow(page);

    await residentSends(request, '22002', chat('陈建国', 'voiced'));
    // The content here is a string that holds JSON, not an object, and must give no banner even
    // though the sender's chat is not open.
    await residentSends(request, '22003', '{"messageType":"voiced"}');
    // Makes the count of 0 below meaningful: both frames have been handled, not merely sent.
    await handledSoFar(page, request, '第一个标记');
    await expect(banner(page)).toHaveCount(0);

    await residentSends(request, '22003', chat('赵秀英', 'voiced'));
    await expect(banner(page)).toHaveCount(1);
    // The first 400 ms of the banner's time on the paused clock, enough for it to come in.
    await page.clock.runFor(400);
    await expect(banner(page)).toBeVisible();
    await expect(banner(page)).toContainText('赵秀英');
    await expect(banner(page)).toContainText('给你发了一条语音');
    await expect(banner(page).locator('img')).toHaveAttribute('src', '/assets/defaultAvator.jpeg');
    // The height animates in the page's own time (a CSS transition), not the paused clock's.
    await expect.poll(() => banner(page).boundingBox()).toEqual({ x: 20, y: 10, width: 335, height: 65 });

    // 4.5 s after the first: dropped.
    await page.clock.runFor(4100);
    // The clock stands at 400 + 4100 = 4500 ms, 100 ms before the first banner goes. The new
    // message must neither replace it nor be kept for later.
    await residentSends(request, '22004', chat('孙立', 'image'));
    await handledSoFar(page, request, '第二个标记');
    await expect(banner(page)).toHaveCount(1);
    await expect(banner(page)).toContainText('赵秀英');

    // 4.7 s after it: shown.
    await page.clock.runFor(200);
    // At 4700 ms the banner is gone and the dropped message has not taken its place, so the next
    // one sent finds room.
    await expect(banner(page)).toHaveCount(0);
    await residentSends(request, '22004', chat('孙立', 'image'));
    await expect(banner(page)).toContainText('孙立');
    await expect(banner(page)).toContainText('给你发了一张图片');
  });

  test('a tap opens that chat in place of the open one; then the new party gives no banner, the old one does', async ({
    page,
    request,
  }) => {
    await openChat(page, CHAT_2002);
    await registered(request);
    await pauseNow(page);

    // The order id contains "&" and "=" on purpose. Put into the address unencoded, it would
    // become a second parameter, stopContact=1.
    await residentSends(request, '22003', chat('赵秀英', 'text', { OrderId: '5&stopContact=1' }));
    await page.clock.runFor(400);
    await banner(page).click();
    // The stack still has two entries: the new chat has replaced the open one and does not lie on
    // top of it.
    await expect
      .poll(() => hook(page, 'stack'))
      .toEqual(['/appPage', expect.stringContaining('userId=2003')]);
    // Exactly four parameters, with the order id whole. The empty /StopContact log further down
    // shows that no such request was sent either.
    expect(await topQuery(page)).toEqual({
      villagesId: '1',
      orderId: '5&stopContact=1',
      userId: '2003',
      contactId: '8003',
    });
    // The tap does not take the banner away.
    await expect(banner(page)).toBeVisible();
    expect(await loggedRequests(request, '/StopContact')).toEqual([]);

    // 400 + 4200 = 4600 ms: the banner's full time is over.
    await page.clock.runFor(4200);
    await expect(banner(page)).toHaveCount(0);
    // The old chat closing did not take the new one's claim.
    await residentSends(request, '22003', chat('赵秀英', 'voiced'));
    // One check covers both messages: had the first given a banner, it would still be up, the
    // second would be dropped and 赵秀英 would show instead of 陈建国.
    await residentSends(request, '22002', chat('陈建国', 'voiced'));
    await page.clock.runFor(400);
    await expect(banner(page)).toContainText('陈建国');
  });
  test('in a call room a tap on a chat banner does nothing', async ({ page, request }) => {
    await loggedIn(page, request);
    await hook(
      page,
      'callConversation',
      { id: '22004', contactId: '8004', orderId: '7004', userType: '1', type: 3 },
      { nickName: '张明', icon: '' },
    );
    await expect(callScreen(page).getByText('等待对方接通中...')).toBeVisible();
    // Taken once the call screen is open, so the comparison after the tap shows any screen opened
    // or closed by it.
    const before = await hook(page, 'stack');
    await pauseNow(page);

    await residentSends(request, '22003', chat('赵秀英', 'text'));
    await page.clock.runFor(400);
    await banner(page).click();
    // Gives a delayed navigation time to happen before the stack is compared.
    await page.clock.runFor(500);
    expect(await hook(page, 'stack')).toEqual(before);
  });

  test('a second invitation while the call screen is open: a banner "视频通话" whose tap does nothing', async ({
    page,
    request,
  }) => {
    await loggedIn(page, request);
    await sendFrame(request, '11001', callInvite('22002', '陈建国'));
    await expect(callScreen(page).getByText('邀请你视频通话')).toBeVisible();
    await pauseNow(page);

    // The first invitation opened the call screen; the second comes from another resident while
    // that screen is taken, so it can only appear as a banner.
    await sendFrame(request, '11001', callInvite('22003', '赵秀英'));
    await page.clock.runFor(400);
    await expect(banner(page)).toContainText('赵秀英');
    await expect(banner(page)).toContainText('视频通话');
    const before = await hook(page, 'stack');
    await banner(page).click();
    await page.clock.runFor(500);
    expect(await hook(page, 'stack')).toEqual(before);
  });
});

test.describe('local notifications', () => {
  test('in the background a chat message becomes a notification; coming back removes it; none in the foreground', async ({
    page,
    request,
  }) => {
    await openChat(page, CHAT_2002);
    await registered(request);

    // The foreground case comes first: this message gives a banner. The single notification
    // counted after the next message shows that this one scheduled none.
    await residentSends(request, '22003', chat('赵秀英', 'text'));
    await expect(banner(page)).toHaveCount(1);
    await hook(page, 'setLifecycle', 'paused');
    await residentSends(request, '22003', chat('赵秀英', 'image'));
    await expect.poll(() => scheduled(page)).toHaveLength(1);
    const [shown] = await scheduled(page);
    expect(shown).toMatchObject({ channelId: 'notification', title: '赵秀英', body: '给你发了一张图片' });
    // A notification id has to be a positive whole number within a signed 32-bit integer, the
    // range Android accepts.
    expect(Number.isInteger(shown.id) && (shown.id as number) > 0 && (shown.id as number) < 2 ** 31).toBe(
      true,
    );
    // The payload is the message frame as JSON text, from which a later tap can tell the sender
    // and the type.
    expect(JSON.parse(shown.payload as string)).toMatchObject({ id: '22003', type: 'message' });

    const cancels = async () =>
      (await records(page)).filter((r) => r.kind === 'notification.cancelAll').length;
    // Earlier steps may already have cancelled notifications, so the count has to grow from here
    // and not just be above zero.
    const before = await cancels();
    await hook(page, 'setLifecycle', 'resumed');
    await expect.poll(cancels).toBeGreaterThan(before);
    expect(await scheduled(page)).toHaveLength(1);
  });
  test('a call invitation in the background: a notification "视频通话" only; tapping it opens the call screen', async ({
    page,
    request,
  }) => {
    await loggedIn(page, request);
    await hook(page, 'setLifecycle', 'paused');
    await sendFrame(request, '11001', callInvite('22002', '陈建国'));
    await expect.poll(() => scheduled(page)).toHaveLength(1);
    const [shown] = await scheduled(page);
    // The caller's id, "22002", serves as the notification's number. The tap and the cancel below
    // both refer to it.
    expect(shown).toMatchObject({ id: 22002, channelId: 'notification', title: '陈建国', body: '视频通话' });
    // In the background the call screen must stay closed; it opens with the tap.
    await expect(callScreen(page)).toHaveCount(0);

    expect(await hook(page, 'tapNotification', 22002)).toBe(true);
    await expect(callScreen(page).getByText('邀请你视频通话')).toBeVisible();
    await expect(callScreen(page).getByText('陈建国')).toBeVisible();
    await expect
      .poll(async () =>
        (await records(page)).filter((r) => r.kind === 'notification.cancel').map((r) => r.detail),
      )
      .toEqual([22002]);
  });
});

test.describe('push', () => {
  test('a tapped "archive" push selects the work log about 2 s after the tap', async ({ page, request }) => {
    await withAgreement(page);
    await page.goto('/');
    await loginAt(page, '成都市');
    await pushConnected(request);
    await pauseNow(page);
    const workLog = page.getByRole('tab', { name: '工作日志' });

    // The app's console line marks the moment it has taken the tap. The listener is set before the
    // click is sent, or the line could be missed; the clock moves only after it.
    const clicked = page.waitForEvent('console', (m) => m.text().includes('点击 个推推送 通知消息时'));
    await pushControl(request, 'arrive', { message: { messageId: 'm1', payload: '{"type":"archive"}' } });
    // The click names just the message id; the payload came with the arrival, which therefore has
    // to be sent first.
    await pushControl(request, 'click', { message: { messageId: 'm1' } });
    await clicked;
    // At 1900 ms the tab is not yet selected, and at 1900 + 600 = 2500 ms it is, which brackets
    // the 2 s.
    await page.clock.runFor(1900);
    await expect(workLog).toHaveAttribute('aria-selected', 'false');
    await page.clock.runFor(600);
    await expect(workLog).toHaveAttribute('aria-selected', 'true');
  });

  test('two arrivals, a tap on one, then on the other: the second does nothing', async ({
    page,
    request,
  }) => {
    await withAgreement(page);
    await page.goto('/');
    await loginAt(page, '成都市');
    await pushConnected(request);
    await pauseNow(page);
    const workLog = page.getByRole('tab', { name: '工作日志' });
    const home = page.getByRole('tab', { name: '首页' });

    // Both messages carry the same payload, so the second tap would select the work log too if it
    // were still acted on.
    for (const messageId of ['m1', 'm2'])
      await pushControl(request, 'arrive', { message: { messageId, payload: '{"type":"archive"}' } });
    await pushControl(request, 'click', { message: { messageId: 'm1' } });
    // Each attempt first moves the paused clock on by 500 ms and then reads the tab, until the
    // work log is selected.
    await expect
      .poll(async () => (await page.clock.runFor(500), workLog.getAttribute('aria-selected')))
      .toBe('true');
    // Back to the home tab, so that a second selection of the work log would be visible.
    await home.click();
    await page.clock.runFor(200);
    const clicked = page.waitForEvent('console', (m) => m.text().includes('点击 个推推送 通知消息时'));
    await pushControl(request, 'click', { message: { messageId: 'm2' } });
    await clicked;
    // 3 s is well past the delay of about 2 s, so a tap that was merely late would have shown by
    // now.
    await page.clock.runFor(3000);
    await expect(home).toHaveAttribute('aria-selected', 'true');
  });

  test('the push client id is kept and sent as "Cid" at the next login', async ({ page, request }) => {
    await withAgreement(page);
    await page.goto('/');
    await loginAt(page, '成都市');
    await pushConnected(request);
    await pushControl(request, 'client-id', { id: 'cid-e2e-0001' });
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.gtRegistrationId')))
      .toBe('cid-e2e-0001');

    // The id has to survive the logout: the first login sent some other string, and the second
    // must send the stored one.
    await hook(page, 'logout');
    await loginAt(page, '成都市');
    const logins = await loggedRequests(request, '/PhoneLogin');
    expect(logins.map((l) => (l.body as Json).Cid)).toEqual([expect.any(String), 'cid-e2e-0001']);
  });
  test('a tapped push whose "payloadMsg" holds a call opens the incoming-call screen', async ({
    page,
    request,
  }) => {
    await loggedIn(page, request);
    await pushConnected(request);
    await pauseNow(page);
    const clicked = page.waitForEvent('console', (m) => m.text().includes('点击 个推推送 通知消息时'));
    // The payload arrives under "payloadMsg", as JSON text, instead of under "payload"; it has to
    // be understood there as well.
    await pushControl(request, 'arrive', {
      message: { messageId: 'm3', payloadMsg: JSON.stringify(CALL_PAYLOAD) },
    });
    await pushControl(request, 'click', { message: { messageId: 'm3' } });
    await clicked;
    await page.clock.runFor(2000);
    await expect(callScreen(page).getByText('邀请你视频通话')).toBeVisible();
    await expect(callScreen(page).getByText('陈建国')).toBeVisible();
  });

  test('the launch payload of a call opens the incoming-call screen once the tab shell has started', async ({
    page,
    request,
  }) => {
    // Set before the page loads, so it is already waiting when the app starts. No push connection
    // is needed for it.
    await pushControl(request, 'launch', { payload: CALL_PAYLOAD });
    await loggedIn(page, request);
    await expect(callScreen(page).getByText('邀请你视频通话')).toBeVisible();
    await expect(callScreen(page).getByText('陈建国')).toBeVisible();
  });
});

test('logout and a new login: local notifications start afresh, the banner is subscribed once', async ({
  page,
  request,
}) => {
  // Collected from before the first load, so that lines from both logins are in it.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await withAgreement(page);
  await page.goto('/');
  await loginAt(page, '成都市');
  await registered(request);
  // The subscriber counts after the first login are the measure. If the logout left subscriptions
  // behind, the counts after the second login would be higher.
  const first = (await hook(page, 'socketSubscribers')) as Json;

  await hook(page, 'logout');
  await loginAt(page, '成都市');
  await registered(request);
  await expect.poll(() => hook(page, 'socketSubscribers')).toEqual(first);
  // This line would report a notification service that was already initialised; its absence shows
  // that the logout had cleared the old one.
  expect(lines.filter((l) => l.includes('当前 LocalNotification 实例已初始化'))).toEqual([]);

  // One banner for one message: the subscription is there, once.
  await residentSends(request, '22003', chat('赵秀英', 'voiced'));
  await page.clock.runFor(500);
  await expect(banner(page)).toHaveCount(1);
});
