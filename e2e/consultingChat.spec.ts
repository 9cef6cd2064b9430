import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  hook,
  loggedRequests,
  loginAt,
  openChat,
  records,
  SMS_CODE,
  standinUrl,
  test,
  withAgreement,
} from './helpers';

/**
 * The same resident has two ids in these tests: 2002 in the address and in the /AddContact and
 * /SendWxMessage bodies, and the text '22002' on the socket and in /socket/checkOnline. Mixing
 * them up makes a frame look like somebody else's.
 */
const CHAT_8002 = 'orderId=7002&userId=2002&contactId=8002';
/**
 * Checks the shape alone: '2024年05月02日 10:00:00' passes, and so would a month 13. The anchors
 * refuse text before or after the time.
 */
const SEND_TIME = /^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}:\d{2}$/;

type Json = Record<string, unknown>;

/**
 * Matches on the start of the route, because the attribute goes on with the query string. Locators
 * built on this one stay inside the chat, so equal texts or buttons on the home screen beneath it
 * do not count.
 */
const chatScreen = (page: Page) => page.locator('section[data-route^="/consultingServiceChat"]');
/**
 * Counts the rows present in the DOM, which in a long history are fewer than the messages: the
 * 5,000-message test allows at most 150.
 */
const rows = (page: Page) => chatScreen(page).getByTestId('chat-row');
/**
 * Found by its placeholder, which stays an attribute while text is typed, so the locator also
 * works on a filled input. Once the consultation has ended it matches nothing.
 */
const input = (page: Page) => page.getByPlaceholder('请输入内容开始咨询');

/** The next /FindOrder of the chat answers with this order detail. */
async function historyReply(request: APIRequestContext, data: Json): Promise<void> {
  const r = await request.post(`${standinUrl}/dev/reply`, {
    data: {
      path: '/FindOrder',
      service: 's510100',
      body: { Code: 200, Success: 1, Message: '', Data: data },
    },
  });
  // A refused set-up request stops the test here, rather than later as a puzzling wrong row count.
  expect(r.ok()).toBeTruthy();
}

/** The resident 2002 (or `from`) sends `content` over the WebSocket to the logged-in lawyer. */
async function residentSends(request: APIRequestContext, frame: Json): Promise<void> {
  // The caller's fields are spread last and win over the defaults. There is no default for id or
  // content, so a caller has to give both; id decides whose message the chat takes it for.
  const r = await request.post(`${standinUrl}/dev/ws/send`, {
    data: {
      partyId: '11001',
      frame: {
        appName: 'tarno',
        client: 'nuvo27',
        receiveId: '11001',
        conversationId: '8002',
        type: 'message',
        ...frame,
      },
    },
  });
  expect(r.ok()).toBeTruthy();
}

async function chatFrames(request: APIRequestContext): Promise<Json[]> {
  const frames = (await (await request.get(`${standinUrl}/dev/ws/frames`)).json()) as { frame: Json }[];
  return frames.map((f) => f.frame).filter((f) => f.type === 'message');
}

async function registered(request: APIRequestContext): Promise<void> {
  await expect
    .poll(async () => (await (await request.get(`${standinUrl}/dev/ws/clients`)).json()) as unknown)
    .toEqual([{ partyId: '11001', connections: 1 }]);
}

/**
 * Builds message content of type 2, which the chat puts on the left. The extra fields come last,
 * so a test can turn the text into a picture, file or voice message, or change the nickname.
 */
const resident = (content: string, extra: Json = {}) => ({
  nickName: '居民乙',
  sendTime: '2024年05月02日 10:00:00',
  type: 2,
  messageType: 'text',
  content,
  ...extra,
});

/**
 * Reads the side from the data-self attribute of the row, not from its position on screen.
 * Anything but the text 'true', a missing attribute included, counts as left.
 */
async function sides(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((els) =>
    els.map((e) => (e.getAttribute('data-self') === 'true' ? 'right' : 'left')),
  );
}

test.describe('the consulting chat', () => {
  test('a history of objects and JSON texts: sides, no length on a textual one; "IsEnd" "1" keeps it open', async ({
    page,
    request,
  }) => {
    // Four entries of different make: an object, the same kind of message as JSON text, a bare
    // number, and a voice message with neither type nor sender. IsEnd is the text '1' here; the
    // next test sends the number 1 and gets the opposite result.
    await historyReply(request, {
      IsEnd: '1',
      UserImg: '',
      Content: [
        resident('你好'),
        JSON.stringify({
          type: 1,
          messageType: 'text',
          content: '您好',
          sendTime: '2024年05月02日 10:01:00',
        }),
        5,
        { messageType: 'voiced', voiceLength: '3', filePath: `${standinUrl}/s510100/upload/seedvoice.wav` },
      ],
    });
    await openChat(page, CHAT_8002);
    // Four entries give three rows, because the bare 5 is skipped without spoiling its neighbours.
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).first()).toBeInViewport();
    // Type 2 goes left and type 1, parsed out of the JSON text, goes right. The voice message has
    // no type and also lands on the right.
    expect(await sides(page)).toEqual(['left', 'right', 'right']);
    await expect(rows(page).nth(0)).toContainText('你好');
    await expect(rows(page).nth(1)).toContainText('您好');
    // voiceLength is the text '3', not a number, so the box shows no seconds mark after it.
    await expect(rows(page).nth(2).getByTestId('audio-box')).not.toContainText("'");
    // The input is still there, so the text '1' in IsEnd does not end the consultation.
    await expect(input(page)).toBeVisible();

    // A fourth, from the resident over the socket, arrives at the bottom, in view.
    await registered(request);
    // The id is the resident's socket id as text. With another id, or the number 22002, the chat
    // would drop the frame, as the socket test below shows.
    await residentSends(request, { id: '22002', content: resident('第四条消息') });
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).last()).toContainText('第四条消息');
    await expect(rows(page).last()).toBeInViewport();
  });

  test('"IsEnd" the number 1 shows "已结束咨询" in place of the input', async ({ page, request }) => {
    await historyReply(request, { IsEnd: 1, Content: [resident('你好')] });
    await openChat(page, CHAT_8002);
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByText('已结束咨询')).toBeVisible();
    // A count of zero means the input has left the DOM, which is stricter than being hidden.
    await expect(input(page)).toHaveCount(0);
  });

  test('a seeded history opens at its newest message and shows every kind', async ({ page }) => {
    await openChat(page, CHAT_8002);
    await expect(rows(page).last()).toContainText('好的，谢谢律师！');
    await expect(rows(page).last()).toBeInViewport();
    await expect(page.getByRole('button', { name: '文件 劳动仲裁申请指引.pdf' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ardenvale' })).toBeVisible();
    await expect(page.getByText('— 温馨提醒 —')).toBeVisible();
    await expect(
      page.getByText('① 民有所呼，必有所应。请长时在线，经常登录，及时响应居民咨询请求。'),
    ).toBeVisible();
    await expect(
      page.getByText(
        '② 客观准确，专业审慎。请尽力清楚了解事实、争议、诉求，准确完整引用、释明法律政策，精准指引依法、理性维权的途径、程序。',
      ),
    ).toBeVisible();
  });

  test('"在的 " sent: /AddContact with its keys in order, the notices, the frame; the input empty again', async ({
    page,
    request,
  }) => {
    await openChat(page, CHAT_8002);
    await registered(request);
    // While the input is empty there is no send button; typing brings it up, and after sending
    // "更多" is there again.
    await expect(page.getByRole('button', { name: '发送' })).toHaveCount(0);
    // The trailing space is deliberate test data. Text matching on the row ignores such white
    // space, so the proof that it is kept comes from the content parsed out of the request body.
    await input(page).fill('在的 ');
    await page.getByRole('button', { name: '发送' }).click();

    await expect(rows(page).last()).toContainText('在的');
    await expect(rows(page).last()).toBeInViewport();
    expect(await sides(page).then((s) => s.at(-1))).toBe('right');
    await expect(input(page)).toHaveValue('');
    await expect(page.getByRole('button', { name: '更多' })).toBeVisible();

    const [add] = await loggedRequests(request, '/AddContact');
    const body = add.body as Json;
    // Compares the key order, which toMatchObject would not notice. Token and LawyerId are checked
    // for presence here and nowhere for their value.
    expect(Object.keys(body)).toEqual([
      'Token',
      'LawyerId',
      'ContactId',
      'Content',
      'OrderId',
      'Type',
      'UserId',
      'VillagesId',
    ]);
    // The ids are numbers in this body although the address carries them as text; /SendWxMessage
    // below has UserId as the text '2002'.
    expect(body).toMatchObject({ ContactId: 8002, OrderId: 7002, Type: 1, UserId: 2002, VillagesId: '' });
    // Content is itself JSON text inside the JSON body, so it needs a second parse. The parsed
    // object is reused below to show that the socket frame carries the very same content, send
    // time included.
    const content = JSON.parse(body.Content as string) as Json;
    expect(Object.keys(content)).toEqual(['nickName', 'sendTime', 'type', 'messageType', 'content']);
    expect(content).toMatchObject({ nickName: '张示例', type: 1, messageType: 'text', content: '在的 ' });
    expect(content.sendTime).toMatch(SEND_TIME);

    // Polled, because the row on screen does not prove that the notices have gone out yet.
    await expect.poll(async () => (await loggedRequests(request, '/socket/checkOnline')).length).toBe(1);
    expect((await loggedRequests(request, '/socket/checkOnline'))[0].body).toMatchObject({
      id: '22002',
      client: 'nuvo27',
    });
    const [wx] = await loggedRequests(request, '/SendWxMessage');
    expect(wx.body).toMatchObject({
      UserId: '2002',
      from: '自助咨询',
      page: 'pages/userSide/dialogue/dialogue?contactId=8002',
    });
    // The whole list is compared, so exactly one message frame may have left. Here id and
    // receiveId are both '22002', and conversationId is the contact 8002 as text.
    await expect
      .poll(() => chatFrames(request))
      .toEqual([
        {
          appName: 'tarno',
          client: 'nuvo27',
          id: '22002',
          receiveId: '22002',
          content,
          conversationId: '8002',
          type: 'message',
          version: '1.0.0',
        },
      ]);
  });

  test('a failing /AddContact: its message, then "发送失败"; the text stays and nothing more goes out', async ({
    page,
    request,
  }) => {
    await openChat(page, CHAT_8002);
    await registered(request);
    // The count below is right only once the history is drawn; taken earlier, it would make the
    // later comparison fail for a reason unrelated to sending.
    await expect(rows(page).last()).toContainText('好的，谢谢律师！');
    const before = await rows(page).count();
    // Set after the chat has opened and before the click, so the failure meets the send.
    await request.post(`${standinUrl}/dev/fail`, {
      data: { path: '/AddContact', kind: 'message', message: '服务器繁忙，请稍后再试' },
    });
    await input(page).fill('请问还在吗');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('服务器繁忙，请稍后再试')).toBeVisible();
    await expect(page.getByText('发送失败')).toBeVisible();
    // A failed send must not lose what the user typed: the text stays in the input and no row is
    // added.
    await expect(input(page)).toHaveValue('请问还在吗');
    await expect(rows(page)).toHaveCount(before);
    const sent = async (path: string) => (await loggedRequests(request, path)).length;
    // Read once, without polling, which works because both messages have already appeared and the
    // failed send is over.
    expect([await sent('/socket/checkOnline'), await sent('/SendWxMessage')]).toEqual([0, 0]);
    expect(await chatFrames(request)).toEqual([]);
  });

  test('accepted without "Data": the notices and the frame go out, no row, the text stays', async ({
    page,
    request,
  }) => {
    await openChat(page, CHAT_8002);
    await registered(request);
    await expect(rows(page).last()).toContainText('好的，谢谢律师！');
    const before = await rows(page).count();
    // The reply reports success but has null as Data. The chat takes that as sent for the notices
    // and the frame, yet adds no row and keeps the text.
    await request.post(`${standinUrl}/dev/reply`, {
      data: {
        path: '/AddContact',
        service: 's510100',
        body: { Code: 200, Success: 1, Message: '', Data: null },
      },
    });
    await input(page).fill('没有回执');
    await page.getByRole('button', { name: '发送' }).click();
    // These two polls wait for the effects that do happen. The checks after them, no new row and
    // no failure message, would otherwise pass before the send had run its course.
    await expect.poll(async () => (await chatFrames(request)).length).toBe(1);
    await expect.poll(async () => (await loggedRequests(request, '/SendWxMessage')).length).toBe(1);
    expect(await loggedRequests(request, '/socket/checkOnline')).toHaveLength(1);
    await expect(rows(page)).toHaveCount(before);
    await expect(input(page)).toHaveValue('没有回执');
    await expect(page.getByText('发送失败')).toHaveCount(0);
  });

  test("of what arrives over the socket, only this resident's chat messages are shown, in order", async ({
    page,
    request,
  }) => {
    // One known message at the start gives the frames a fixed row to follow.
    await historyReply(request, { IsEnd: 0, Content: [resident('第一条')] });
    await openChat(page, CHAT_8002);
    await registered(request);
    await expect(rows(page)).toHaveCount(1);
    // The first four frames are dropped: another sender's id, the id as a number, content without
    // messageType, and content that is no JSON. The last three are shown, whether the content is
    // an object or JSON text. The label in front of a case is for the reader and is not used by
    // the loop.
    const cases: [string, Json][] = [
      ['另一位居民', { id: '22003', content: resident('另一位居民') }],
      ['数字编号', { id: 22002, content: resident('数字编号') }],
      ['没有类型', { id: '22002', content: { type: 2, content: '没有类型' } }],
      ['不是JSON', { id: '22002', content: '不是JSON' }],
      ['JSON文本', { id: '22002', content: JSON.stringify(resident('JSON文本')) }],
      ['<b>不是网页</b>', { id: '22002', content: resident('<b>不是网页</b>', { nickName: '<i>x</i>' }) }],
      ['对象', { id: '22002', content: resident('对象') }],
    ];
    // Sent one after another, each awaited, so the order on screen can be compared with the order
    // here.
    for (const [, frame] of cases) await residentSends(request, frame);
    // One history row plus three accepted frames makes four. The last frame is an accepted one, so
    // its arrival also shows that the dropped ones before it were already delivered.
    await expect(rows(page)).toHaveCount(4);
    const texts = await rows(page).evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    // Cuts the send time off the front of a row's text, so '2024年05月02日 10:00:00第一条' becomes
    // '第一条'. Text without a leading time stays as it is.
    expect(texts.map((t) => t.replace(/^\d{4}年.*?\d{2}:\d{2}:\d{2}/, ''))).toEqual([
      '第一条',
      'JSON文本',
      '<b>不是网页</b>',
      '对象',
    ]);
    // The tags appeared as plain characters in the row text, and no b element was created from
    // them.
    await expect(chatScreen(page).locator('b')).toHaveCount(0);
  });

  test('a message that arrives while the history loads follows it', async ({ page, request }) => {
    // Posted directly because historyReply has no delay. The 1.5 seconds have to outlast the
    // registration and the resident's message below; otherwise the history would be there first.
    await request.post(`${standinUrl}/dev/reply`, {
      data: {
        path: '/FindOrder',
        service: 's510100',
        delayMs: 1500,
        body: { Code: 200, Success: 1, Message: '', Data: { IsEnd: 0, Content: [resident('历史消息')] } },
      },
    });
    await openChat(page, CHAT_8002);
    await registered(request);
    // Still loading: the chat counts as ended.
    await expect(page.getByText('已结束咨询')).toBeVisible();
    await residentSends(request, { id: '22002', content: resident('加载时到达') });
    // The early message is shown at once, alone. When the history arrives it goes in front, so the
    // count rises to two and the live message becomes the second row.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('加载时到达');
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0)).toContainText('历史消息');
    await expect(rows(page).nth(1)).toContainText('加载时到达');
  });

  test('taps: a picture opens the preview, a web file opens outside, a script address nothing, a failed picture says so', async ({
    page,
    request,
  }) => {
    // The order matters below: the first picture is the one that loads and is tapped, and the last
    // one points at a file that does not load.
    await historyReply(request, {
      IsEnd: 0,
      Content: [
        resident('', { messageType: 'image', filePath: `${standinUrl}/s510100/upload/seedcourtyard.jpg` }),
        resident('危险.pdf', { messageType: 'file', filePath: 'javascript:alert(1)' }),
        resident('指引.pdf', { messageType: 'file', filePath: `${standinUrl}/s510100/upload/seedguide.pdf` }),
        resident('', { messageType: 'image', filePath: `${standinUrl}/s510100/upload/missing.jpg` }),
      ],
    });
    await openChat(page, CHAT_8002);
    await expect(page.getByText('图片加载失败...')).toBeVisible();

    // The script address is tapped first and the web file second. Once the second is recorded, the
    // first has had its turn, and the exact list shows that it opened nothing.
    await page.getByRole('button', { name: '文件 危险.pdf' }).click();
    await page.getByRole('button', { name: '文件 指引.pdf' }).click();
    await expect
      .poll(async () => (await records(page)).filter((r) => r.kind === 'open.file').map((r) => r.detail))
      .toEqual([{ url: `${standinUrl}/s510100/upload/seedguide.pdf`, nonBrowser: true }]);

    await page.getByRole('button', { name: '图片' }).first().click();
    await expect(page.locator('.adm-image-viewer-content')).toBeVisible();
  });

  test('the picture viewer covers the screen opaquely, fits a 64×48 picture to the width, and a tap closes it', async ({
    page,
    request,
  }) => {
    const small = `${standinUrl}/s510100/upload/small.svg`;
    await page.route(small, (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="48"><rect width="64" height="48" fill="#c84"/></svg>',
      }),
    );
    await historyReply(request, {
      IsEnd: 0,
      Content: [resident('', { messageType: 'image', filePath: small })],
    });
    await openChat(page, CHAT_8002);
    await chatScreen(page).getByRole('button', { name: '图片' }).click();
    const viewer = page.getByRole('dialog', { name: '图片预览' });
    // antd's viewer hides its pages from the accessibility tree.
    const picture = viewer.locator('img');
    await expect(picture).toBeVisible();
    // Polled until the picture has its final size. 64 wide becomes 375, a factor of 375 / 64, so
    // the height is 48 × 375 / 64 = 281.25; precision 0 below allows a deviation of less than half
    // a pixel.
    await expect.poll(async () => (await picture.boundingBox())?.width).toBe(375);
    expect((await picture.boundingBox())?.height).toBeCloseTo(281.25, 0);

    // An rgb value without an alpha part means that the ground is fully opaque.
    expect(await viewer.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    expect(await viewer.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 750 });
    // The title bar does not show through, and the page counter stands on the viewer's own ground.
    const title = await page.getByRole('heading', { name: 'Ardenvale' }).boundingBox();
    const counter = await viewer.getByText('1 / 1').boundingBox();
    // Asks the browser what lies on top at a point, and whether that belongs to the viewer.
    // Visibility checks would not do, because an element covered by another still counts as
    // visible.
    const topmost = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => {
          const el = document.elementFromPoint(px, py);
          return el?.closest('.av-image-viewer') !== null;
        },
        [x, y] as const,
      );
    // The title still has its box under the viewer, so its centre is a good place to see which of
    // the two is on top.
    expect(await topmost(title!.x + title!.width / 2, title!.y + title!.height / 2)).toBe(true);
    expect(await topmost(counter!.x + counter!.width / 2, counter!.y + counter!.height / 2)).toBe(true);

    await picture.tap();
    await expect(viewer).toHaveCount(0);
  });

  test('a voice message plays, stops on a second tap, and its mark ends with a natural end', async ({
    page,
    request,
  }) => {
    // The number goes into the address as a query, so two messages can share one sound file and
    // still be told apart in the play records.
    const voice = (n: number) =>
      resident('', {
        messageType: 'voiced',
        voiceLength: n,
        filePath: `${standinUrl}/s510100/upload/seedvoice.wav?${n}`,
      });
    await historyReply(request, { IsEnd: 0, Content: [voice(3), voice(5)] });
    await openChat(page, CHAT_8002);
    const boxes = chatScreen(page).getByTestId('audio-box');
    const playing = () => boxes.evaluateAll((els) => els.map((e) => e.getAttribute('data-playing')));
    // A stop carries no detail, which is why its expected line ends in a space.
    const audio = async () =>
      (await records(page))
        .filter((r) => r.kind.startsWith('audio.'))
        .map((r) => `${r.kind} ${String(r.detail ?? '')}`);

    await page.getByRole('button', { name: '语音' }).first().click();
    await expect.poll(playing).toEqual(['true', 'false']);
    // Tapping another message while one plays moves the mark over. The records below show no stop
    // in between, just the second play.
    await page.getByRole('button', { name: '语音' }).nth(1).click();
    await expect.poll(playing).toEqual(['false', 'true']);
    await page.getByRole('button', { name: '语音' }).nth(1).click();
    await expect.poll(playing).toEqual(['false', 'false']);
    await page.getByRole('button', { name: '语音' }).first().click();
    await expect.poll(playing).toEqual(['true', 'false']);
    // Simulates the sound running out. The mark goes off, but unlike the second tap this leaves no
    // audio.stop record.
    await hook(page, 'endPlayback');
    await expect.poll(playing).toEqual(['false', 'false']);
    expect(await audio()).toEqual([
      `audio.play ${standinUrl}/s510100/upload/seedvoice.wav?3`,
      `audio.play ${standinUrl}/s510100/upload/seedvoice.wav?5`,
      'audio.stop ',
      `audio.play ${standinUrl}/s510100/upload/seedvoice.wav?3`,
    ]);
  });

  test('the input: 500 characters at most, "发送" for blanks too; the keyboard gone takes the focus', async ({
    page,
  }) => {
    await openChat(page, CHAT_8002);
    // One character too many: of 501 the first 500 remain.
    await input(page).fill('字'.repeat(501));
    await expect(input(page)).toHaveValue('字'.repeat(500));
    // A single blank is enough to bring up the send button; the text is not trimmed for that
    // decision.
    await input(page).fill(' ');
    await expect(page.getByRole('button', { name: '发送' })).toBeVisible();

    const header = chatScreen(page).getByTestId('chat-header');
    await input(page).focus();
    await expect(header).toHaveCSS('height', '55px');
    // Keyboard up at 280, then gone at 0. The input loses the focus on the way down, and with it
    // the header grows from 55 back to 270 pixels.
    await hook(page, 'setKeyboardInset', 280);
    await hook(page, 'setKeyboardInset', 0);
    await expect(input(page)).not.toBeFocused();
    await expect(header).toHaveCSS('height', '270px');
  });

  test('"发送" twice without tapping the input again: the focus stays and the header stays 55 high', async ({
    page,
  }) => {
    await openChat(page, CHAT_8002);
    const header = chatScreen(page).getByTestId('chat-header');
    await input(page).click();
    await expect(header).toHaveCSS('height', '55px');
    // The input is clicked once, before the loop. The second text reaches it only if pressing the
    // send button did not take the focus away.
    for (const text of ['第一条', '第二条']) {
      // Typed into whatever has the focus: the input only while it kept it.
      await page.keyboard.type(text);
      await page.getByRole('button', { name: '发送' }).click();
      await expect(rows(page).last()).toContainText(text);
      await expect(input(page)).toBeFocused();
    }
    await expect(input(page)).toHaveValue('');
    await expect(header).toHaveCSS('height', '55px');
  });

  test('"+" opens the panel with the newest message still in view, and between the avatars and the edges a gap', async ({
    page,
  }) => {
    await openChat(page, CHAT_8002);
    await expect(rows(page).last()).toContainText('好的，谢谢律师！');
    // Ratio 1 asks for the whole row. The check is repeated after the panel opens, since the panel
    // takes room from the list and could push the newest message out of view.
    await expect(rows(page).last()).toBeInViewport({ ratio: 1 });
    await page.getByRole('button', { name: '更多' }).click();
    await expect(page.getByTestId('more-panel').getByRole('button', { name: '图片' })).toBeVisible();
    await expect(rows(page).last()).toBeInViewport({ ratio: 1 });

    // Takes an avatar's distance to the nearer screen edge, so one expression serves both sides:
    // with 375 pixels, an avatar from 325 to 365 gives min(325, 10) = 10.
    const edges = await chatScreen(page)
      .locator('[data-testid="chat-row"] [data-testid="avatar"]')
      .evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return Math.min(r.left, window.innerWidth - r.right);
        }),
      );
    // Without this the loop below would pass on an empty list.
    expect(edges.length).toBeGreaterThan(0);
    for (const gap of edges) expect(gap).toBeGreaterThanOrEqual(8);
  });

  test('a report asks, then shows "已举报" without a request', async ({ page, request }) => {
    await openChat(page, CHAT_8002);
    await expect(rows(page).last()).toContainText('好的，谢谢律师！');
    // The home below looks for a ringing call 2 s after it started; let that pass first.
    await expect
      .poll(async () => (await loggedRequests(request, '/socket/getConversation')).length)
      .toBeGreaterThan(0);
    // Counts requests of whatever path. The wait above keeps the home screen's own late request
    // from being mistaken for one caused by the report.
    const before = (await loggedRequests(request)).length;
    await page.getByRole('button', { name: '举报' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('是否确定举报当前用户？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已举报')).toBeVisible();
    // Compared after the confirmation has appeared, when a request made by the report would
    // already have been sent.
    expect((await loggedRequests(request)).length).toBe(before);
  });

  test('a relative profile picture is shown from the file base', async ({ page, request }) => {
    // Logs in by plain request to get a token for editing the profile. This has to happen before
    // the app opens, so that the app loads the changed picture.
    const login = (await (
      await request.post(`${standinUrl}/s510100/api/PhoneLogin`, {
        data: { PhoneNum: '13800138000', AuthCode: SMS_CODE, Cid: 'c' },
      })
    ).json()) as { Data: { Token: string } };
    await request.post(`${standinUrl}/s510100/api/EditLawyer`, {
      data: { Token: login.Data.Token, LawyerImg: 'upload/seedcourtyard.jpg' },
    });
    await openChat(page, CHAT_8002);
    const own = chatScreen(page).locator(
      '[data-testid="chat-row"][data-self="true"] [data-testid="avatar"] img',
    );
    await expect(own.first()).toHaveAttribute('src', `${standinUrl}/s510100/upload/seedcourtyard.jpg`);
  });

  test('5,000 messages: a bounded number of rows, no long task on opening, and it scrolls to the oldest', async ({
    page,
    request,
  }) => {
    // Even numbers are the resident's and odd ones the lawyer's, so the oldest message is '居民消息 0'
    // and the newest '律师回复 4999'.
    const many = Array.from({ length: 5000 }, (_, i) =>
      i % 2 === 0
        ? resident(`居民消息 ${i}`)
        : { type: 1, messageType: 'text', content: `律师回复 ${i}`, sendTime: '2024年05月02日 10:00:00' },
    );
    await historyReply(request, { IsEnd: 0, Content: many });
    // Registered before the page loads, so that the observer is running while the history is
    // parsed and drawn. The browser reports main-thread tasks from 50 ms up, and their durations
    // gather on window for the checks below.
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await openChat(page, CHAT_8002);
    await expect(chatScreen(page).getByText('律师回复 4999')).toBeInViewport();
    // The leading 0 gives a sensible result when no long task was seen; Math.max of nothing would
    // be minus infinity.
    const longest = () =>
      page.evaluate(() => Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks));
    expect(await longest()).toBeLessThanOrEqual(300);
    expect(await rows(page).count()).toBeLessThanOrEqual(150);

    const list = chatScreen(page).getByTestId('chat-view');
    // Ten steps of 2,000 pixels upwards. The limit is checked at each step, because rows that were
    // added but not removed while scrolling would show up here.
    for (let i = 0; i < 10; i++) {
      await list.evaluate((el) => el.scrollBy(0, -2000));
      expect(await rows(page).count()).toBeLessThanOrEqual(150);
    }
    await list.evaluate((el) => (el.scrollTop = 0));
    await expect(chatScreen(page).getByText('居民消息 0', { exact: true })).toBeInViewport();
    expect(await rows(page).count()).toBeLessThanOrEqual(150);
    expect(await longest()).toBeLessThanOrEqual(300);
  });

  // Opens and closes the screen through the page hooks within one page load. Reloading would start
  // with fresh subscriber lists and hide a leak.
  test("20 openings and closings leave the socket's subscriber lists as they were", async ({ page }) => {
    await withAgreement(page);
    await page.goto('/');
    await loginAt(page, '成都市');
    // The shell starts its services a task after it opens: one opening first, then the count.
    await hook(page, 'push', `/consultingServiceChat?${CHAT_8002}`);
    await expect(chatScreen(page).getByText('好的，谢谢律师！')).toBeVisible();
    await hook(page, 'pop');
    await expect(chatScreen(page)).toHaveCount(0);
    const before = await hook(page, 'socketSubscribers');
    // Waiting for the message and then for the screen to vanish makes each round a full opening
    // and closing. One subscriber left behind per round would make the lists 20 entries longer.
    for (let i = 0; i < 20; i++) {
      await hook(page, 'push', `/consultingServiceChat?${CHAT_8002}`);
      await expect(chatScreen(page).getByText('好的，谢谢律师！')).toBeVisible();
      await hook(page, 'pop');
      await expect(chatScreen(page)).toHaveCount(0);
    }
    await expect.poll(() => hook(page, 'socketSubscribers')).toEqual(before);
  });
});
