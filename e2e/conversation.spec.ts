import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  hook,
  loggedRequests,
  loginAt,
  pauseNow,
  recordKinds,
  records,
  resetStandin,
  rtcRooms,
  sendFrame,
  sentFrames,
  standinUrl,
  test,
  withAgreement,
  callInvite,
  callScreen,
} from './helpers';

/**
 * The id serves as receiver of the frame and as UserId of the notice and the record. The orderId
 * goes into both the invitation and the record, while contactId, userType and type appear in the
 * record alone.
 */
const TARGET = { id: '22004', contactId: '8004', orderId: '7004', userType: '1', type: 3 };
const CALL_USER = { nickName: '张明', icon: '' };

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Lists the open routes of the app, so a test can tell which screens are stacked and not just
 * which one is visible.
 */
const stack = async (page: Page) => (await hook(page, 'stack')) as string[];

async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const r = await request.post(`${standinUrl}${path}`, { data });
  expect(r.ok()).toBeTruthy();
}

/** Message frames the app sent (not the register message). */
const messages = async (request: APIRequestContext) =>
  (await sentFrames(request)).filter((f) => f.type === 'message');

/** The node service's state posts, as their bodies without the token. */
async function statePosts(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  // The token is taken out so that whole bodies can be compared. Order of arrival is kept, which
  // lets tests look at the last post.
  return (await loggedRequests(request, '/socket/setConversation')).map((r) => {
    const { Token: _t, ...body } = r.body as Record<string, unknown>;
    return body;
  });
}
/**
 * The same body is posted on entering the room and as the heartbeat, so a match alone does not
 * tell which of the two it was.
 */
const ownBusy = { client: 'nuvo27', id: '11001', status: 'videoCalling' };

/** Waits until the app received the first reply of `path` that comes after this call. */
function replyOf(page: Page, path: string) {
  // Returns the pending wait without awaiting it. Call it before the step that causes the request,
  // or the reply may already have passed.
  return page.waitForResponse((r) => r.url().includes(path));
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await withAgreement(page);
  // The clock has to be installed before the page loads, so that the app's timers are created on
  // it. It runs on normally until a test pauses it.
  await page.clock.install();
  await page.goto('/');
  // The login is needed for the app to register its socket; the poll below then makes sure frames
  // can go both ways.
  await loginAt(page, '成都市');
  // Calls go out on the registered socket.
  await expect
    .poll(async () => (await (await request.get(`${standinUrl}/dev/ws/clients`)).json()) as unknown)
    .toEqual([{ partyId: '11001', connections: 1 }]);
});

test.describe('an outgoing call', () => {
  test('to a resident in a call: "对方正在通话中", no invitation, notice or record', async ({
    page,
    request,
  }) => {
    await control(request, '/dev/presence', { partyId: '22004', status: 'videoCalling' });
    await hook(page, 'callConversation', TARGET, CALL_USER);
    // The message is awaited first, so the checks that nothing was sent look at a call attempt
    // that has been decided.
    await expect(toast(page, '对方正在通话中')).toBeVisible();
    expect(await stack(page)).not.toContain('/conversation?callStatus=1');
    expect(await messages(request)).toEqual([]);
    expect(await loggedRequests(request, '/SendWxMessage')).toEqual([]);
    expect(await loggedRequests(request, '/AddContact')).toEqual([]);
  });

  test('to an idle resident: waiting, talking with the duration and heartbeats, ended by the resident', async ({
    page,
    request,
  }) => {
    await hook(page, 'callConversation', TARGET, CALL_USER);
    await expect(callScreen(page).getByText('等待对方接通中...')).toBeVisible();
    await expect(callScreen(page).getByText('张明')).toBeVisible();

    await expect.poll(async () => (await rtcRooms(request)).length).toBe(1);
    const [room] = await rtcRooms(request);
    // The room number is made by the app, so its form is checked and the value is reused from here
    // on: digits only, below 99999.
    expect(Number(room.roomId)).toBeLessThan(99999);
    expect(room.roomId).toMatch(/^\d+$/);
    expect(room.users).toEqual([expect.objectContaining({ userId: '11001', app: true })]);
    expect(room.streams).toEqual([`${room.roomId}-11001`]);

    // Everything after the first frame lands in more, which must be empty: one invitation and
    // nothing else.
    const [invitation, ...more] = await messages(request);
    expect(more).toEqual([]);
    // Compared as text, because that also fixes the order of the keys. The conversationId is the
    // room number, which is how the other side knows where to join.
    expect(JSON.stringify(invitation)).toBe(
      JSON.stringify({
        appName: 'tarno',
        client: 'nuvo27',
        id: '11001',
        version: '1.0.0',
        receiveId: '22004',
        conversationId: room.roomId,
        type: 'message',
        content: { type: 'call', orderId: '7004', nickName: '张明', icon: '' },
      }),
    );
    const notices = await loggedRequests(request, '/SendWxMessage');
    expect(notices).toHaveLength(1);
    expect(notices[0].body).toMatchObject({
      UserId: '22004',
      client: 'nuvo27',
      from: '视频咨询',
      page: 'pages/index/index',
    });
    const [record] = await loggedRequests(request, '/AddContact');
    expect(record.body).toMatchObject({ Type: 3, UserId: '22004', ContactId: '8004', OrderId: '7004' });
    expect(JSON.parse((record.body as { Content: string }).Content)).toMatchObject({
      messageType: 'video',
      content: '拨打视频',
      nickName: '张明',
      userType: '1',
    });
    // Logged in to the room: the own state and the resident's are "videoCalling". Neither post waits
    // for the other, so they may arrive in either order, and a busy machine may see a heartbeat too.
    await expect
      .poll(() => statePosts(request))
      .toEqual(expect.arrayContaining([ownBusy, { client: 'nuvo27', id: '22004', status: 'videoCalling' }]));

    // Paused before the resident joins, so the duration starts on a standing clock and can be read
    // as exactly 00:00:00.
    await pauseNow(page);
    await control(request, '/dev/rtc/join', { roomId: room.roomId, userId: '22004' });
    await expect(callScreen(page).getByRole('button', { name: '切换画面' })).toBeVisible();
    await expect(callScreen(page).getByText('等待对方接通中...')).toHaveCount(0);
    // The resident joined: both states again.
    await expect.poll(async () => (await statePosts(request)).filter((p) => p.id === '22004').length).toBe(2);
    const timer = callScreen(page).getByRole('timer');
    await expect(timer).toHaveText('00:00:00');
    await page.clock.runFor(1000);
    await expect(timer).toHaveText('00:00:01');

    // One heartbeat in each 5 s, each armed after the reply of the one before.
    const before = (await statePosts(request)).length;
    for (const n of [1, 2]) {
      // Listening starts before the clock moves. The reply must be in before the next 5 seconds
      // run, because the following heartbeat is not yet armed until then; the count goes to before
      // + 1 and then before + 2.
      const reply = replyOf(page, '/socket/setConversation');
      await page.clock.runFor(5000);
      await reply;
      const posts = await statePosts(request);
      expect(posts).toHaveLength(before + n);
      expect(posts.at(-1)).toEqual(ownBusy);
    }
    // Lets time flow again, so that timers in the closing of the call can fire.
    await page.clock.resume();

    await control(request, '/dev/rtc/leave', { roomId: room.roomId, userId: '22004' });
    await expect(toast(page, '对方已挂断')).toBeVisible();
    await expect(callScreen(page)).toHaveCount(0);
    expect(await stack(page)).toEqual(['/appPage']);
    await expect
      .poll(async () => (await statePosts(request)).at(-1))
      .toEqual({ client: 'nuvo27', id: '11001', status: 'idle' });
    // The app sends a refusal even though the resident was the one who left.
    expect((await messages(request)).at(-1)).toEqual({
      receiveId: '22004',
      content: { type: 'answer', result: 'refuse' },
      conversationId: room.roomId,
      id: '11001',
      client: 'nuvo27',
      type: 'message',
    });
    // Checks that the room, the preview and the played stream were all let go, in whatever order.
    expect(await recordKinds(page)).toEqual(
      expect.arrayContaining(['rtc.logoutRoom', 'rtc.stopPreview', 'rtc.stopPlayingStream']),
    );
    await expect.poll(() => rtcRooms(request)).toEqual([]);
  });

  test("the other party's view shows a picture of a person, not a blank or a stream id", async ({
    page,
    request,
  }) => {
    await hook(page, 'callConversation', TARGET, CALL_USER);
    await expect(callScreen(page).getByText('等待对方接通中...')).toBeVisible();
    // The own busy state is posted once the room login is through, so the room read next is sure
    // to exist.
    await expect.poll(() => statePosts(request)).toEqual(expect.arrayContaining([ownBusy]));
    const [room] = await rtcRooms(request);
    await control(request, '/dev/rtc/join', { roomId: room.roomId, userId: '22004' });
    const remote = callScreen(page).getByRole('button', { name: '切换画面' }).locator('video');
    // A video has no width until its picture data is known, so this waits for the stream before a
    // pixel is read.
    await expect(remote).toHaveJSProperty('videoWidth', 360);
    // The middle of the face: a skin tone, far from the call screen's dark ground.
    const face = async () =>
      remote.evaluate((v: HTMLVideoElement) => {
        const c = document.createElement('canvas');
        c.width = v.videoWidth;
        c.height = v.videoHeight;
        // Draws the current frame and reads one pixel at 180, 340, which is half of the 360 width.
        // The slice drops the alpha value and leaves red, green and blue.
        const g = c.getContext('2d')!;
        g.drawImage(v, 0, 0);
        return Array.from(g.getImageData(180, 340, 1, 1).data.slice(0, 3));
      });
    await expect.poll(face).toEqual([expect.any(Number), expect.any(Number), expect.any(Number)]);
    await expect
      .poll(async () => {
        // Wide bounds instead of exact values leave room for what video coding does to colours.
        // The upper limit on blue keeps a plain white picture from passing.
        const [r, g, b] = await face();
        return r > 200 && g > 160 && b > 120 && b < 200;
      })
      .toBe(true);
  });

  test('a room login failing with 1002001: after 2 s "拨打视频电话失败", closed, refused', async ({
    page,
    request,
  }) => {
    // Set before the call starts, since the room login follows right after it.
    await control(request, '/dev/rtc/login-error', { code: 1002001 });
    await pauseNow(page);
    await hook(page, 'callConversation', TARGET, CALL_USER);
    // The 2 seconds count from the failed login, so its result has to be recorded before the
    // paused clock is moved.
    await expect
      .poll(async () => (await records(page)).find((r) => r.kind === 'rtc.loginResult')?.detail)
      .toMatchObject({ errorCode: 1002001 });
    // 1,900 ms: the screen still waits and no message shows. Another 100 ms make the 2,000 and
    // bring both the message and the closing.
    await page.clock.runFor(1900);
    await expect(callScreen(page).getByText('等待对方接通中...')).toBeVisible();
    await expect(toast(page, '拨打视频电话失败')).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(toast(page, '拨打视频电话失败')).toBeVisible();
    await expect(callScreen(page)).toHaveCount(0);
    // The refusal must name the same conversation as the invitation, so that the resident's side
    // can match the two.
    const [invitation, refusal] = await messages(request);
    expect(refusal).toEqual({
      receiveId: '22004',
      content: { type: 'answer', result: 'refuse' },
      conversationId: invitation.conversationId,
      id: '11001',
      client: 'nuvo27',
      type: 'message',
    });
  });
});

test.describe('an incoming call', () => {
  test('the card and its buttons; a second caller and a stale refusal change nothing; hang-up refuses', async ({
    page,
    request,
  }) => {
    await sendFrame(request, '11001', callInvite('22002', '陈建国'));
    const screen = callScreen(page);
    await expect(screen.getByText('邀请你视频通话')).toBeVisible();
    await expect(screen.getByText('陈建国')).toBeVisible();
    const hangUp = await screen.getByRole('button', { name: '挂断' }).boundingBox();
    const answer = await screen.getByRole('button', { name: '接听' }).boundingBox();
    // With a 375-pixel screen the centre of hang-up lies left of 125 and that of answer right of
    // 250, the outer thirds.
    expect(hangUp!.x + hangUp!.width / 2).toBeLessThan(375 / 3);
    expect(answer!.x + answer!.width / 2).toBeGreaterThan((375 * 2) / 3);

    // A second invitation goes to the banner; a refusal from that caller is not this call's.
    await sendFrame(request, '11001', callInvite('22003', '赵秀英'));
    // The app logs when it has passed an answer on. Waiting for that line proves that the stale
    // refusal was handled; without it the next checks could run before the frame arrived. The
    // listener is set up before the frame is sent.
    const handled = page.waitForEvent('console', (m) =>
      m.text().includes('subscribeName: answer --> notify'),
    );
    await sendFrame(request, '11001', {
      id: '22003',
      receiveId: '11001',
      conversationId: '54321',
      type: 'message',
      content: { type: 'answer', result: 'refuse' },
    });
    await handled;
    // Exactly one call screen is open, so the second invitation did not stack another.
    expect((await stack(page)).filter((l) => l.startsWith('/conversation'))).toEqual([
      '/conversation?callStatus=0',
    ]);
    await expect(screen.getByText('陈建国')).toBeVisible();

    // The back key leaves the ringing call on screen; hanging up is what ends it.
    await hook(page, 'pressBack');
    await expect(screen.getByText('邀请你视频通话')).toBeVisible();

    await screen.getByRole('button', { name: '挂断' }).click();
    await expect(screen).toHaveCount(0);
    // Compared as text to fix the key order. The 12345 is the conversation of the invitation being
    // refused, not the 54321 of the other caller's frame.
    expect(JSON.stringify((await messages(request)).at(-1))).toBe(
      '{"receiveId":"22002","content":{"type":"answer","result":"refuse"},"conversationId":"12345","id":"11001","client":"nuvo27","type":"message"}',
    );
    expect(await recordKinds(page)).toContain('rtc.stopPreview');
  });

  test('answering enters the caller’s room and shows the caller with the duration', async ({
    page,
    request,
  }) => {
    // The caller is put into room 12345 before the invitation, so there is someone to see as soon
    // as the app enters.
    await control(request, '/dev/rtc/join', { roomId: '12345', userId: '22002' });
    await sendFrame(request, '11001', callInvite('22002', '陈建国'));
    const screen = callScreen(page);
    await screen.getByRole('button', { name: '接听' }).click();
    await expect(screen.getByRole('button', { name: '接听' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: '切换画面' })).toBeVisible();
    await expect(screen.getByRole('timer')).toBeVisible();
    await expect(screen.getByText('陈建国')).toHaveCount(0);
    // Users are listed in the order they joined: the caller first, then the app. A different room
    // would not contain the caller.
    expect((await rtcRooms(request))[0].users.map((u) => u.userId)).toEqual(['22002', '11001']);
    await expect
      .poll(() => statePosts(request))
      .toEqual(expect.arrayContaining([{ client: 'nuvo27', id: '22002', status: 'videoCalling' }]));
    expect(await recordKinds(page)).toContain('rtc.startPlayingStream');

    await screen.getByRole('button', { name: '麦克风' }).click();
    await expect(screen.getByRole('button', { name: '麦克风' })).toHaveAttribute('aria-pressed', 'true');
    await screen.getByRole('button', { name: '挂断' }).click();
    await expect(screen).toHaveCount(0);
    // The app has left and the caller stays behind, so the room lives on with one user.
    await expect.poll(async () => (await rtcRooms(request))[0]?.users.length).toBe(1);
  });
});
