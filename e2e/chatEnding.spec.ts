/*
 * Checks how a consultation ends in the chat and how an ended one is handed over to archiving.
 * Ending goes from the dialog to the closing message (/AddContact) and then to /StopContact; the
 * tests interrupt that chain at each step and check what is left. The hand-over tests read the
 * record the chat puts in localStorage and the page it opens. Canned replies and failures are set
 * on the server before the step that meets them, and the request log shows what was really sent.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  cannedReply,
  chatScreen,
  expect,
  hook,
  loggedRequests,
  openChat,
  pauseNow,
  recordKinds,
  siteReply,
  standinUrl,
  test,
  topQuery,
} from './helpers';
import { bytes, completeHandOver, submitButton } from './archiveForm';
import { submitHandOver, UPLOAD_TITLE } from './uploadPage';

const OPEN_CHAT = 'orderId=7002&userId=2002&contactId=8002';
const ENDED_CHAT = 'orderId=7001&userId=2001&contactId=8001';
const CLOSING = '本次咨询结束，请您对我的服务进行评价！';

const rows = (page: Page) => chatScreen(page).getByTestId('chat-row');
const input = (page: Page) => page.getByPlaceholder('请输入内容开始咨询');
const action = (page: Page, name: '咨询结束' | '前往归档') =>
  chatScreen(page).getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog', { name: '是否结束咨询' });

async function sentTexts(request: APIRequestContext): Promise<unknown[]> {
  // A message without content yields undefined instead of being dropped, so the length of the
  // array still counts every send.
  return (await loggedRequests(request, '/AddContact')).map(
    (r) => (JSON.parse(String((r.body as { Content: string }).Content)) as { content?: unknown }).content,
  );
}

/**
 * Capacitor's key-value storage keeps its web values in localStorage under the "CapacitorStorage."
 * prefix. The result is null when nothing has been stored.
 */
async function storedPrefill(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.governanceArchivingItem'));
}

test.describe('ending the consultation', () => {
  test('"咨询结束": "取消" sends nothing; "确定" sends the closing message and ends it; again only a toast', async ({
    page,
    request,
  }) => {
    await openChat(page, OPEN_CHAT);
    await expect(input(page)).toBeVisible();
    // This half-written draft must not go out with the ending: the log later holds the closing
    // message alone.
    await input(page).fill('写了一半');

    await action(page, '咨询结束').click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByText('提示')).toHaveCount(0);
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await sentTexts(request)).toEqual([]);
    expect(await loggedRequests(request, '/StopContact')).toEqual([]);

    await action(page, '咨询结束').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已结束聊天')).toBeVisible();
    await expect(rows(page).last()).toContainText(CLOSING);
    await expect(chatScreen(page).getByText('已结束咨询')).toBeVisible();
    await expect(input(page)).toHaveCount(0);
    expect(await sentTexts(request)).toEqual([CLOSING]);
    const [stop] = await loggedRequests(request, '/StopContact');
    // The comparison covers the whole body, so an additional field fails it as much as a missing
    // one. OrderId is expected as a string.
    expect(stop.body).toEqual({
      OrderId: '7002',
      IsSolution: '1',
      type: 'Lawyer',
      Token: expect.any(String),
    });
    // The closing message took the whole send path.
    await expect.poll(async () => (await loggedRequests(request, '/SendWxMessage')).length).toBe(1);

    await action(page, '咨询结束').click();
    await expect(page.getByText('当前咨询已结束!')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    expect(await loggedRequests(request, '/StopContact')).toHaveLength(1);
  });

  test('three taps in one go open one dialog, which takes no tap for its first 300 ms', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await openChat(page, OPEN_CHAT);
    await expect(input(page)).toBeVisible();
    // Paused before the taps, so that the dialog's first 300 ms pass only through the runFor calls
    // below.
    await pauseNow(page);
    // All three arrive before the first dialog has drawn.
    await action(page, '咨询结束').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
      b.click();
    });
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);

    await page.clock.runFor(100);
    // At 100 ms neither the button nor the barrier may react. The forced clicks skip Playwright's
    // own checks, which could otherwise hold the click back until the dialog accepts it and so
    // hide what is being tested.
    await dialog(page).getByRole('button', { name: '确定' }).click({ force: true });
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 }, force: true });
    await expect(dialog(page)).toBeVisible();
    expect(await sentTexts(request)).toEqual([]);

    // 100 + 200 = 300 ms, the first moment at which a tap has to count.
    await page.clock.runFor(200);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => sentTexts(request)).toEqual([CLOSING]);
  });

  test('while an ending waits for "/StopContact", another "咨询结束" does nothing', async ({
    page,
    request,
  }) => {
    // The slow reply keeps the first ending unfinished for 2 s, which leaves room for the second
    // tap.
    await cannedReply(request, {
      path: '/StopContact',
      service: 's510100',
      body: siteReply({ OrderId: 7002 }),
      delayMs: 2000,
    });
    await openChat(page, OPEN_CHAT);
    await expect(input(page)).toBeVisible();
    await action(page, '咨询结束').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // Once /StopContact is in the log the closing message has been stored and only the reply is
    // outstanding, so the next tap falls inside the ending.
    await expect.poll(async () => (await loggedRequests(request, '/StopContact')).length).toBe(1);
    await expect(page.getByText('已结束聊天')).toHaveCount(0);

    await action(page, '咨询结束').click();
    // This toast belongs to the first ending. Had the second tap done anything, a dialog, another
    // closing message or another stop would show up in the checks that follow.
    await expect(page.getByText('已结束聊天')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    expect(await sentTexts(request)).toEqual([CLOSING]);
    expect(await loggedRequests(request, '/StopContact')).toHaveLength(1);
  });

  test('a failing /StopContact leaves it open; ending again sends a second closing message', async ({
    page,
    request,
  }) => {
    await openChat(page, OPEN_CHAT);
    await expect(input(page)).toBeVisible();
    // The failure is used up by one request: the second attempt below succeeds without anything
    // being reset.
    await request.post(`${standinUrl}/dev/fail`, {
      data: { path: '/StopContact', kind: 'message', message: '服务器繁忙，请稍后再试' },
    });
    await action(page, '咨询结束').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('服务器繁忙，请稍后再试')).toBeVisible();
    // The message was stored before the stop failed, so its row stays. It is not taken back, which
    // is why the retry leaves the closing text in the log twice.
    await expect(rows(page).last()).toContainText(CLOSING);
    await expect(input(page)).toBeVisible();
    await expect(page.getByText('已结束聊天')).toHaveCount(0);

    await action(page, '咨询结束').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已结束聊天')).toBeVisible();
    expect(await sentTexts(request)).toEqual([CLOSING, CLOSING]);
  });

  test('a closing message that is not stored ends nothing and keeps the text', async ({ page, request }) => {
    await openChat(page, OPEN_CHAT);
    await input(page).fill('还没发出去');
    // /AddContact is the first request of the chain, so its failure has to stop the ending before
    // /StopContact is called.
    await request.post(`${standinUrl}/dev/fail`, {
      data: { path: '/AddContact', kind: 'message', message: '服务器繁忙，请稍后再试' },
    });
    await action(page, '咨询结束').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('发送失败')).toBeVisible();
    await expect(input(page)).toHaveValue('还没发出去');
    expect(await loggedRequests(request, '/StopContact')).toEqual([]);
  });

  test('opened with stopContact=1: an open consultation ends without a dialog, an ended one sends nothing', async ({
    page,
    request,
  }) => {
    await openChat(page, `${OPEN_CHAT}&stopContact=1`);
    await expect(page.getByText('已结束聊天')).toBeVisible();
    await expect(rows(page).last()).toContainText(CLOSING);
    await expect(chatScreen(page).getByText('已结束咨询')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    expect(await loggedRequests(request, '/StopContact')).toHaveLength(1);

    await hook(page, 'pop');
    // Pushed into the running app, so the log goes on from the first chat: /FindOrder reaches 2
    // while /StopContact must stay at 1.
    await hook(page, 'push', `/consultingServiceChat?${ENDED_CHAT}&stopContact=1`);
    await expect(chatScreen(page).getByText('已结束咨询')).toBeVisible();
    // The ended label alone proves little, since a chat counts as ended until its history has
    // loaded. This waits until the second chat has at least asked for it.
    await expect.poll(async () => (await loggedRequests(request, '/FindOrder')).length).toBe(2);
    expect(await sentTexts(request)).toEqual([CLOSING]);
    expect(await loggedRequests(request, '/StopContact')).toHaveLength(1);
  });

  test('ended: "+", the voice toggle and a press on "按住说话" change nothing', async ({ page, request }) => {
    await page.clock.install();
    await openChat(page, OPEN_CHAT);
    const bar = page.getByTestId('chat-input-bar');
    // Voice mode entered before the end stays.
    await bar.getByRole('button', { name: '语音' }).click();
    await action(page, '咨询结束').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已结束聊天')).toBeVisible();

    await pauseNow(page);
    const hold = page.getByRole('button', { name: '按住说话' });
    const box = await hold.boundingBox();
    if (!box) throw new Error('no hold area');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Four times the 500 ms after which a hold starts recording in an open chat, so a missing
    // recording is not a matter of too little time.
    await page.clock.runFor(2000);
    await expect(page.getByRole('img', { name: '录音中' })).toHaveCount(0);
    await page.mouse.up();

    // Greyed (aria-disabled) but still tappable.
    await bar.getByRole('button', { name: '键盘' }).click({ force: true });
    await expect(hold).toBeVisible();
    await bar.getByRole('button', { name: '更多' }).click({ force: true });
    // The panel's entries show only once it is fully open. With the clock paused, a panel that had
    // started to open needs this time to reveal them.
    await page.clock.runFor(500);
    await expect(page.getByTestId('more-panel').getByRole('button')).toHaveCount(0);
    expect(await recordKinds(page)).not.toContain('recorder.start');
    expect(await loggedRequests(request, '/upload_file')).toEqual([]);
  });
});

/**
 * The phone and the community id are numbers here but strings in the stored record. The two end
 * times differ on purpose for the checks: the record must carry 2023-05-01 from
 * LawyerOrderEndTime, not 2023-06-01 from OrderEndTime.
 */
const ORDER = {
  IsEnd: 1,
  UserImg: '',
  Content: [],
  ContactId: 8001,
  UserName: '陈建国',
  UserPhone: 13800000001,
  VillagesId: 510104001,
  VillagesName: '春熙路街道和平社区',
  LawyerOrderEndTime: '2023-05-01 10:00:00',
  OrderEndTime: '2023-06-01 09:00:00',
};

test.describe('hand-over to archiving', () => {
  // Each site opens its own archive page, so a case brings the heading, the way to read the page's
  // parameters and the steps that finish it. Only the parameters in "shows" are compared; others
  // may be present.
  for (const { site, heading, shows, params, finish } of [
    {
      site: '成都市',
      heading: UPLOAD_TITLE,
      shows: { chatAndHomeInStatus: '1' },
      params: topQuery,
      finish: submitHandOver,
    },
    {
      site: '重庆市',
      heading: '法律咨询归档',
      params: topQuery,
      finish: async (page: Page) => {
        // Filling in the whole form takes many steps; slow() triples the time limit of this case
        // only.
        test.slow();
        await completeHandOver(page, { prefilled: true });
        await submitButton(page).click();
      },
      shows: {
        archiveId: '8001',
        serviceTypeId: '10',
        archiveType: '1',
        evaluationTypeId: '1',
        serviceTypeName: bytes('留言咨询'),
      },
    },
  ]) {
    test(`on ${site}: "前往归档" stores the record and opens ${heading} once however often it is tapped`, async ({
      page,
      request,
    }) => {
      // Replies are set per service, so this has to be the service of the site the chat is opened
      // on.
      const service = site === '重庆市' ? 's500000' : 's510100';
      await cannedReply(request, { path: '/FindOrder', service, body: siteReply(ORDER) });
      await openChat(page, ENDED_CHAT, site);
      await expect(chatScreen(page).getByText('已结束咨询')).toBeVisible();
      // Two taps in one go: the second comes while the archive page is still opening.
      await action(page, '前往归档').evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      expect(await params(page)).toMatchObject(shows);
      // Three entries are the screen below, the chat and one archive page. A push from the second
      // tap would make it four.
      expect((await hook(page, 'stack')) as string[]).toHaveLength(3);
      // Compared as text, so the order of the keys counts too. ServiceTime is the date part of the
      // lawyer's end time: "2023-05-01 10:00:00" becomes "2023-05-01".
      expect(await storedPrefill(page)).toBe(
        JSON.stringify({
          ServiceLinkman: '陈建国',
          ServiceTel: '13800000001',
          VillagesArr: '510104001',
          VillagesName: '春熙路街道和平社区',
          ServiceCount: '1',
          ServiceTime: '2023-05-01',
        }),
      );
      // What the archive page pops with is not used; the chat is as it was.
      await finish(page);
      await expect(chatScreen(page).getByText('已结束咨询')).toBeVisible();
      // The button has to work again after the return: whatever swallowed the second tap must not
      // outlast the archive page.
      await action(page, '前往归档').click();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    });
  }

  test('"前往归档" on an open consultation only asks to end it; once ended it hands over', async ({
    page,
    request,
  }) => {
    await openChat(page, OPEN_CHAT);
    await expect(input(page)).toBeVisible();
    await action(page, '前往归档').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已结束聊天')).toBeVisible();
    // Still two entries and no stored record: confirming the dialog ends the consultation but does
    // not go on to archiving by itself.
    expect((await hook(page, 'stack')) as string[]).toHaveLength(2);
    expect(await storedPrefill(page)).toBeNull();

    await action(page, '前往归档').click();
    await expect(page.getByRole('heading', { name: UPLOAD_TITLE })).toBeVisible();
    expect(await loggedRequests(request, '/StopContact')).toHaveLength(1);
  });

  test('before the history has loaded the chat counts as ended: a toast, and a hand-over of empty values', async ({
    page,
    request,
  }) => {
    // With the reply held for 5 s, both taps below meet a chat that has no order data yet.
    await cannedReply(request, {
      path: '/FindOrder',
      service: 's510100',
      body: siteReply(ORDER),
      delayMs: 5000,
    });
    await openChat(page, OPEN_CHAT);
    await action(page, '咨询结束').click();
    await expect(page.getByText('当前咨询已结束!')).toBeVisible();
    await action(page, '前往归档').click();
    await expect(page.getByRole('heading', { name: UPLOAD_TITLE })).toBeVisible();
    // Without an order each value is an empty string except the count, which stays "1". The 'null'
    // fallback gives JSON.parse a string when nothing is stored, and the comparison then fails on
    // null.
    expect(JSON.parse((await storedPrefill(page)) ?? 'null')).toEqual({
      ServiceLinkman: '',
      ServiceTel: '',
      VillagesArr: '',
      VillagesName: '',
      ServiceCount: '1',
      ServiceTime: '',
    });
  });
});
