import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  cannedReply,
  chatScreen,
  expect,
  hook,
  loggedRequests,
  loginAt,
  pauseNow,
  pullDown,
  records,
  resetStandin,
  siteReply,
  standinUrl,
  test,
  topQuery,
  withAgreement,
} from './helpers';
import { bytes, completeHandOver, submitButton } from './archiveForm';
import { submitHandOver, UPLOAD_TITLE } from './uploadPage';

// The consultation lists of the home screen: paging, rows, unread marks and the row actions.

const home = (page: Page) => page.getByRole('tabpanel', { name: '首页' });
// The home shows other cards too: everything here is within the consultation lists' region.
const orders = (page: Page) => home(page).getByTestId('my-serve-order');
const rows = (page: Page) => orders(page).getByRole('listitem');
const more = (page: Page) => orders(page).getByRole('button', { name: '更多' });
/**
 * Taps "更多" once it is in view. Scrolling it there moves the home screen, whose scroll handler
 * takes the app's one debounce timer: the browser's own scroll event must have come before the tap,
 * or it would replace the tap's pending load.
 */
async function tapMore(page: Page): Promise<void> {
  await more(page).scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  await more(page).click();
}
const chip = (page: Page, name: string) => orders(page).getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Takes a row and not the page, so a test can tell which of two rows of the same resident carries
 * the mark.
 */
const dot = (row: Locator) => row.getByRole('img', { name: '未读' });

const SEND_TIME = '2024年05月01日 09:00:00';
/**
 * The spread comes last, so a caller can override the defaults: passing type 1 replaces the 2. The
 * result is an object; rows that need JSON text stringify it themselves.
 */
const message = (m: Record<string, unknown>) => ({ type: 2, sendTime: SEND_TIME, ...m });

/** A message-list row; `i` tells the residents apart. */
const order = (i: number, extra: Record<string, unknown> = {}) => ({
  OrderId: 100 + i,
  OrderTypeId: 1,
  OrderTypeTitle: '留言咨询',
  UserId: 3000 + i,
  UserName: `居民${i}`,
  UserImg: '',
  UserPhone: `1350000000${i % 10}`,
  VillagesId: 3101,
  VillagesName: '东风社区',
  ContactId: 500 + i,
  IsEnd: 0,
  isArchive: 0,
  lastContent: JSON.stringify(message({ messageType: 'text', content: `问题${i}` })),
  LawyerOrderEndTime: '',
  OrderEndTime: '',
  ...extra,
});

/** Queues the reply of one list page (the message list unless told). */
async function listPage(
  request: APIRequestContext,
  pageNo: number,
  count: number,
  list: Record<string, unknown>[],
  opts: { path?: string; key?: 'data' | 'list'; type?: string; delayMs?: number } = {},
): Promise<void> {
  // The defaults describe the message list. The telephone list needs path, key and type changed,
  // while the video list shares the message path and differs by type 3.
  const { path = '/LawyerOrderList', key = 'data', type = '1', delayMs } = opts;
  // Matching on page and type lets several pages be queued in advance. Replies with the same match
  // are used up in the order they were queued, which the reload tests rely on. count is the total
  // over the pages, not the length of this list.
  await cannedReply(request, {
    path,
    match: { page: pageNo, OrderTypeId: type },
    body: siteReply({ count, [key]: list }),
    delayMs,
  });
}

/**
 * The first argument is the starting resident and the second the number of rows: range(3, 3) gives
 * residents 3, 4 and 5, the second page of a list with three rows a page.
 */
const range = (from: number, n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, k) => order(from + k, extra));

/**
 * Returns page, page size and type for each logged request in log order, so comparing the whole
 * array catches a repeated request as well as a wrong page number.
 */
async function askedPages(
  request: APIRequestContext,
  path = '/LawyerOrderList',
): Promise<[unknown, unknown, unknown][]> {
  return (await loggedRequests(request, path)).map((r) => {
    const b = r.body as Record<string, unknown>;
    return [b.page, b.pageSize, b.OrderTypeId] as [unknown, unknown, unknown];
  });
}

/** The stored hand-over record, once written. */
async function storedPrefill(page: Page): Promise<unknown> {
  // The key carries the prefix that Capacitor's preferences storage uses in a browser. Null stands
  // for not yet written, so a polling caller keeps asking instead of failing in JSON.parse.
  return page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.governanceArchivingItem');
    return raw === null ? null : (JSON.parse(raw) as unknown);
  });
}

test.beforeEach(async ({ page, request }) => {
  // The reset comes before the page load, so requests made while the app starts belong to this
  // test's log. Login is left to the tests, which may have replies to queue first.
  await resetStandin(request);
  await withAgreement(page);
  await page.goto('/');
});

test.describe('paging', () => {
  test('count 7: three rows and "更多", then six, then seven; two quick taps ask once', async ({
    page,
    request,
  }) => {
    await listPage(request, 1, 7, range(0, 3));
    await listPage(request, 2, 7, range(3, 3));
    await listPage(request, 3, 7, range(6, 1));
    await loginAt(page, '成都市');
    await expect(rows(page)).toHaveCount(3);
    await expect(more(page)).toBeVisible();
    await tapMore(page);
    // Clicks directly, because tapMore would wait another 200 ms. This tap is meant to land close
    // behind the first, and the log must still hold page 2 once.
    await more(page).click({ noWaitAfter: true });
    await expect(rows(page)).toHaveCount(6);
    await tapMore(page);
    await expect(rows(page)).toHaveCount(7);
    // Seven rows equal the count of 7, so nothing is left to ask for and the button goes.
    await expect(more(page)).toHaveCount(0);
    expect(await askedPages(request)).toEqual([
      [1, 3, '1'],
      [2, 3, '1'],
      [3, 3, '1'],
    ]);
  });

  test('a failing page 2 keeps the three rows, and the next tap asks page 2 again', async ({
    page,
    request,
  }) => {
    await listPage(request, 1, 7, range(0, 3));
    await loginAt(page, '成都市');
    await expect(rows(page)).toHaveCount(3);
    // Set up after page 1 has arrived, so the failure hits the request for page 2.
    await request.post(`${standinUrl}/dev/fail`, {
      data: { path: '/LawyerOrderList', kind: 'message', message: '服务器繁忙，请稍后再试' },
    });
    await tapMore(page);
    await expect(toast(page, '服务器繁忙，请稍后再试')).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    await listPage(request, 2, 7, range(3, 3));
    await tapMore(page);
    await expect(rows(page)).toHaveCount(6);
    // The second 2 shows that the failure did not advance the page number. With 1, 2, 3 residents
    // 3 to 5 would be missing from the list.
    expect((await askedPages(request)).map(([p]) => p)).toEqual([1, 2, 2]);
  });

  test('a page 2 still on its way when an archive page asks for a reload is dropped: page 1 only', async ({
    page,
    request,
  }) => {
    // The upload page is filled and submitted while page 2 is still on its way.
    test.slow();
    // IsEnd 1 gives these rows the 归档 button that the test leaves through. The second reply for
    // page 1 holds residents 10 to 12, so a reloaded list can be told from the old one.
    await listPage(request, 1, 7, range(0, 3, { IsEnd: 1 }));
    await listPage(request, 2, 7, range(3, 3), { delayMs: 25_000 });
    await listPage(request, 1, 7, range(10, 3));
    await loginAt(page, '成都市');
    await expect(rows(page)).toHaveCount(3);
    // Registered before the tap, and matched on the page in the body because page 1 goes to the
    // same address.
    const latePage2 = page.waitForResponse(
      (r) =>
        r.url().endsWith('/LawyerOrderList') && (r.request().postDataJSON() as { page: number }).page === 2,
    );
    await tapMore(page);
    // The request has to have left before the screen changes, or there would be no late reply to
    // drop.
    await expect.poll(async () => (await askedPages(request)).length).toBe(2);

    await rows(page).first().getByRole('button', { name: '归档' }).click();
    await expect(page.getByRole('heading', { name: UPLOAD_TITLE })).toBeVisible();
    expect(await topQuery(page)).toEqual({ chatAndHomeInStatus: '1' });
    // The record is built from the tapped row: resident 0 has a phone ending in 0 and an empty
    // LawyerOrderEndTime, hence 13500000000 and an empty ServiceTime. The numeric VillagesId 3101
    // is stored as text.
    await expect
      .poll(() => storedPrefill(page))
      .toEqual({
        ServiceLinkman: '居民0',
        ServiceTel: '13500000000',
        VillagesArr: '3101',
        VillagesName: '东风社区',
        ServiceCount: '1',
        ServiceTime: '',
      });
    await submitHandOver(page);
    await expect(rows(page).first()).toContainText('居民10');
    // Counting rows before the old page 2 has arrived would prove nothing, since three rows is
    // also what the list shows while the reply is on its way.
    await latePage2;
    await expect(rows(page)).toHaveCount(3);

    // Had the late page counted, this tap would ask page 3 or show nine rows.
    await listPage(request, 2, 7, range(13, 3));
    await tapMore(page);
    await expect(rows(page)).toHaveCount(6);
    await expect(rows(page).nth(3)).toContainText('居民13');
    expect((await askedPages(request)).map(([p]) => p)).toEqual([1, 2, 1, 2]);
  });

  test('after a reload whose page 1 failed, "更多" asks page 1 again: no rows are skipped', async ({
    page,
    request,
  }) => {
    await listPage(request, 1, 6, range(0, 3));
    await loginAt(page, '成都市');
    await expect(rows(page)).toHaveCount(3);
    await request.post(`${standinUrl}/dev/fail`, {
      data: { path: '/LawyerOrderList', kind: 'message', message: '服务器繁忙，请稍后再试' },
    });
    await pullDown(page, home(page).getByRole('heading', { name: 'Ardenvale' }));
    await expect(toast(page, '服务器繁忙，请稍后再试')).toBeVisible();
    // The failed reload leaves the list empty, but "更多" has to remain, as it is the way to ask
    // again.
    await expect(rows(page)).toHaveCount(0);

    await listPage(request, 1, 6, range(0, 3));
    await tapMore(page);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).first()).toContainText('居民0');
    // The three requests are the login, the failed pull and the tap. A 2 in the last place would
    // have left out residents 0 to 2.
    expect((await askedPages(request)).map(([p]) => p)).toEqual([1, 1, 1]);
  });

  test('an empty list shows no row, no "更多" and no text', async ({ page, request }) => {
    await listPage(request, 1, 0, []);
    await loginAt(page, '成都市');
    // An empty list looks like one that has not loaded, so the test waits for the logged request
    // before it checks that things are absent.
    await expect.poll(async () => (await askedPages(request)).length).toBe(1);
    // The region's whole text is the three chip labels run together, so an added notice for the
    // empty case would break the match.
    await expect(orders(page)).toHaveText('留言咨询电话咨询视频咨询');
    await expect(rows(page)).toHaveCount(0);
    await expect(more(page)).toHaveCount(0);
  });
});

test.describe('rows', () => {
  // innerText follows the rendered layout, so the array holds the lines as they are seen, with
  // button labels as lines of their own.
  const lines = (row: Locator) => row.evaluate((el) => (el as HTMLElement).innerText.split('\n'));

  test('the message list shows every status, button and preview', async ({ page, request }) => {
    const last = (m: Record<string, unknown>) => JSON.stringify(message(m));
    // The last message comes in different shapes: JSON text of an object, a list holding such
    // text, JSON text of a list, and null. The preview must come out for the first three, and null
    // must not break the row.
    await listPage(request, 1, 6, [
      order(1, { lastContent: last({ messageType: 'text', content: '孩子抚养费怎么算？' }) }),
      order(2, { lastContent: [last({ type: 1, messageType: 'image' })] }),
      order(3, { IsEnd: 1, lastContent: last({ messageType: 'file' }) }),
      order(4, { IsEnd: 1, isArchive: 1, lastContent: JSON.stringify([message({ messageType: 'voiced' })]) }),
      order(5, { IsEnd: 2, lastContent: last({ messageType: 'video' }) }),
      order(6, { isArchive: 2, lastContent: null }),
    ]);
    await loginAt(page, '成都市');
    await expect(rows(page)).toHaveCount(6);
    const title = (i: number) => `[东风社区]  居民${i}`;
    // With IsEnd 0, row 1 (last message of type 2) reads [发起请求] and row 2 (type 1) reads [响应办理].
    // IsEnd 1 reads [办理结束], or [完成归档] once isArchive is 1, and IsEnd 2 has no tag. Without a last
    // message, row 6 loses its time line and shows the title of its order type.
    const expected = [
      [title(1), `${SEND_TIME}  [发起请求]`, '孩子抚养费怎么算？', '办理'],
      [title(2), `${SEND_TIME}  [响应办理]`, '[图片]', '办理'],
      [title(3), `${SEND_TIME}  [办理结束]`, '[文件]', '归档'],
      [title(4), `${SEND_TIME}  [完成归档]`, '[语言]', '办结'],
      [title(5), `${SEND_TIME}  `],
      [title(6), '留言咨询'],
    ];
    for (const [i, want] of expected.entries()) expect(await lines(rows(page).nth(i))).toEqual(want);
    // The fifth row's button has no text; the sixth has none at all.
    await expect(rows(page).nth(4).getByRole('button')).toHaveText('');
    await expect(rows(page).nth(5).getByRole('button')).toHaveCount(0);
  });

  test('at 375 wide the status tags, the names and the three chips stay whole and apart', async ({
    page,
  }) => {
    await loginAt(page, '成都市');
    await expect(rows(page)).toHaveCount(3);
    /** How many line boxes an inline text takes: more than one is a word split over two lines. */
    const lineBoxes = (l: Locator) => l.evaluate((el) => el.getClientRects().length);
    for (const [i, name, status] of [
      [0, '居民甲', '[办理结束]'],
      [1, '居民乙', '[发起请求]'],
      [2, '居民丙', '[发起请求]'],
    ] as const) {
      expect(await lineBoxes(rows(page).nth(i).getByText(name, { exact: true }))).toBe(1);
      expect(await lineBoxes(rows(page).nth(i).getByText(status, { exact: true }))).toBe(1);
    }
    const chips = [];
    for (const name of ['留言咨询', '电话咨询', '视频咨询']) {
      const c = chip(page, name);
      // Text that is cut off makes scrollWidth larger than clientWidth, so this holds when the
      // label fits its chip.
      expect(await c.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      chips.push((await c.boundingBox())!);
    }
    // Compares a chip's left edge with the right edge of the one before it. Touching or
    // overlapping chips fail, and so does a chip that wrapped to a new line.
    for (let i = 1; i < chips.length; i++)
      expect(chips[i].x).toBeGreaterThan(chips[i - 1].x + chips[i - 1].width);
  });

  test('the telephone list: call-back states and the archive label', async ({ page, request }) => {
    // Telephone rows have a shape of their own: CallId, Callback and Time take the place of the
    // order id and the last message.
    const call = (i: number, extra: Record<string, unknown>) => ({
      CallId: 900 + i,
      Callback: 0,
      Time: `2024-05-1${i} 14:30:00`,
      UserId: 3000 + i,
      UserName: `居民${i}`,
      UserPhone: '13500000000',
      VillagesId: 3101,
      VillagesName: '东风社区',
      IsEnd: 0,
      isArchive: 0,
      ...extra,
    });
    await listPage(
      request,
      1,
      4,
      [
        call(1, {}),
        call(2, { Callback: 1 }),
        call(3, { isArchive: 1 }),
        call(4, { Callback: 1, isArchive: 2 }),
      ],
      { path: '/lawyerCallList', key: 'list', type: '2' },
    );
    await loginAt(page, '成都市');
    await chip(page, '电话咨询').click();
    await expect(rows(page)).toHaveCount(4);
    // Callback 1 gives the tag [回拨办理]. isArchive decides how the row ends: 0 brings the two
    // buttons, 1 the label 已归档 and 2 nothing. Row 4 has both set and keeps the call-back tag.
    const expected = [
      ['[东风社区]  居民1', '2024-05-11 14:30:00  [发起请求]', '电话咨询', '归档', '回拨'],
      ['[东风社区]  居民2', '2024-05-12 14:30:00  [回拨办理]', '电话咨询', '归档', '回拨'],
      ['[东风社区]  居民3', '2024-05-13 14:30:00  [完成归档]', '电话咨询', '已归档'],
      ['[东风社区]  居民4', '2024-05-14 14:30:00  [回拨办理]', '电话咨询'],
    ];
    for (const [i, want] of expected.entries()) expect(await lines(rows(page).nth(i))).toEqual(want);
    // The visible text cannot tell a label from a button, so this makes sure that 已归档 cannot be
    // pressed.
    await expect(rows(page).nth(2).getByRole('button')).toHaveCount(0);
  });

  test('the video list: missed and returned calls, archived rows, and a row of another kind', async ({
    page,
    request,
  }) => {
    // userType says who placed the call. Content holds the record either as an object or as JSON
    // text; rows 1 and 2 cover both forms.
    const record = (userType: string) => ({
      messageType: 'video',
      content: '拨打视频',
      sendTime: SEND_TIME,
      userType,
    });
    const video = (i: number, extra: Record<string, unknown>) =>
      order(i, { OrderTypeId: 3, OrderTypeTitle: '视频咨询', ...extra });
    await listPage(
      request,
      1,
      6,
      [
        video(1, { Content: [record('user')] }),
        video(2, { Content: [JSON.stringify(record('lawyer'))] }),
        video(3, { IsEnd: 1, Content: [record('lawyer')] }),
        video(4, { IsEnd: 1, isArchive: 1, Content: [record('user')] }),
        order(5, { Content: [JSON.stringify(message({ messageType: 'text', content: '想视频咨询' }))] }),
        video(6, { Content: [] }),
      ],
      { type: '3' },
    );
    await loginAt(page, '成都市');
    await chip(page, '视频咨询').click();
    await expect(rows(page)).toHaveCount(6);
    const title = (i: number) => `[东风社区]  居民${i}`;
    // A record from the user reads as a missed call and one from the lawyer as a returned call.
    // Row 3 shows [完成归档] with isArchive still 0, where the message list would say [办理结束], and it
    // keeps its buttons because those follow isArchive. Row 5 is a message order in the video
    // list, so it shows its text without a tag; row 6 has no record and loses both the time and
    // the preview line.
    const expected = [
      [title(1), `${SEND_TIME}  [发起请求]`, '未接视频咨询', '归档', '回拨'],
      [title(2), `${SEND_TIME}  [回拨办理]`, '视频通话已经回拨', '归档', '回拨'],
      [title(3), `${SEND_TIME}  [完成归档]`, '视频通话已经回拨', '归档', '回拨'],
      [title(4), `${SEND_TIME}  [完成归档]`, '未接视频咨询', '已归档'],
      [title(5), `${SEND_TIME}  `, '想视频咨询', '归档', '回拨'],
      [title(6), '归档', '回拨'],
    ];
    for (const [i, want] of expected.entries()) expect(await lines(rows(page).nth(i))).toEqual(want);
  });
});

test.describe('unread marks', () => {
  // The sender id is the resident's UserId with a 2 in front: 2001 writes as 22001. content is
  // passed on as given, so a test can send JSON text, bare text or a map.
  const frame = (from: string, content: unknown) => ({
    appName: 'tarno',
    client: 'nuvo27',
    id: from,
    receiveId: '11001',
    conversationId: '3101',
    type: 'message',
    version: '1.0.0',
    content,
  });

  test('a resident with two rows marks the first only; text that is not JSON marks; a map without a kind does not', async ({
    page,
    request,
  }) => {
    await listPage(request, 1, 4, [
      order(1, { UserId: 2001 }),
      order(2, { UserId: 2001 }),
      order(3, { UserId: 2003 }),
      order(4, { UserId: 2004 }),
    ]);
    await loginAt(page, '成都市');
    await expect(rows(page)).toHaveCount(4);
    // A frame sent before the socket is open would reach nobody, so the test first waits for the
    // lawyer's one connection.
    await expect
      .poll(async () => (await request.get(`${standinUrl}/dev/ws/clients`)).json())
      .toEqual([{ partyId: '11001', connections: 1 }]);
    const send = (f: unknown) =>
      request.post(`${standinUrl}/dev/ws/send`, { data: { partyId: '11001', frame: f } });

    await send(frame('22001', JSON.stringify(message({ messageType: 'text', content: '我想再问一下' }))));
    await send(frame('22003', 'not json'));
    await send(frame('22004', { content: '没有类型' }));
    // Resident 2001 owns the first two rows, and the new text replaces the preview of the first.
    await expect(rows(page).first()).toContainText('我想再问一下');
    await expect(dot(rows(page).nth(2))).toHaveCount(1);
    // Text that cannot be parsed sets the mark but has no preview to offer, so the old 问题3 stays.
    await expect(rows(page).nth(2)).toContainText('问题3');
    // The second row shares its resident with the first, and the fourth received the map without a
    // kind; neither may be marked.
    for (const i of [1, 3]) await expect(dot(rows(page).nth(i))).toHaveCount(0);
    await expect(rows(page).nth(3)).not.toContainText('没有类型');
    await expect(dot(rows(page).first())).toHaveCount(1);

    await rows(page).first().getByText('[东风社区]').click();
    await expect(chatScreen(page)).toBeVisible();
    // The ids come from the tapped row and turn into texts on the way: order(1) has OrderId 101
    // and ContactId 501.
    expect(await topQuery(page)).toEqual({
      villagesId: '3101',
      orderId: '101',
      userId: '2001',
      contactId: '501',
    });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(rows(page).first()).toBeVisible();
    // Opening the chat clears the mark of that resident alone; the third row keeps its own.
    await expect(dot(rows(page).first())).toHaveCount(0);
    await expect(dot(rows(page).nth(2))).toHaveCount(1);
  });
});

test.describe('telephone call-back', () => {
  test('no phone: "对方已注销" and nothing else; a phone: the call-back request and the dialler', async ({
    page,
    request,
  }) => {
    // The seeded requests: three on page 1, the fourth of a resident who left.
    await loginAt(page, '成都市');
    await chip(page, '电话咨询').click();
    await expect(rows(page)).toHaveCount(3);
    await tapMore(page);
    await expect(rows(page)).toHaveCount(4);
    await rows(page).nth(3).getByRole('button', { name: '回拨' }).click();
    await expect(toast(page, '对方已注销')).toBeVisible();
    // Neither a request nor a dial is recorded, so the missing phone has to be noticed before the
    // service is told.
    expect(await loggedRequests(request, '/LawyerCallback')).toEqual([]);
    expect((await records(page)).filter((r) => r.kind === 'open.dial')).toEqual([]);

    await rows(page).first().getByRole('button', { name: '回拨' }).click();
    await expect.poll(async () => (await loggedRequests(request, '/LawyerCallback')).length).toBe(1);
    expect((await loggedRequests(request, '/LawyerCallback'))[0].body).toMatchObject({ CallId: '9001' });
    await expect
      .poll(async () => (await records(page)).filter((r) => r.kind === 'open.dial'))
      .toEqual([{ kind: 'open.dial', detail: 'tel:13312345605' }]);
  });

  test('a burst of taps: "回拨" tells the service once and dials once; "归档" opens one archive page', async ({
    page,
    request,
  }) => {
    // Page time comes under the test's control before the login, so the taps below can be spaced
    // exactly.
    await page.clock.install();
    await loginAt(page, '成都市');
    await chip(page, '电话咨询').click();
    await expect(rows(page)).toHaveCount(3);
    const first = rows(page).first();
    // A burst within 200 ms of the page's time: the call-back is answered before the last tap.
    await pauseNow(page);
    // The taps fall at 0, 60 and 120 ms of page time. Waiting for the logged request in each round
    // shows that a lock held just until the reply would not be enough: the count has to stay at 1.
    for (let i = 0; i < 3; i++) {
      await first.getByRole('button', { name: '回拨' }).click();
      await expect.poll(async () => (await loggedRequests(request, '/LawyerCallback')).length).toBe(1);
      await page.clock.runFor(60);
    }
    expect((await records(page)).filter((r) => r.kind === 'open.dial')).toHaveLength(1);
    // One more second ends the quiet period, and the next tap reaches the service again. The guard
    // is a pause, not a permanent lock.
    await page.clock.runFor(1000);
    await first.getByRole('button', { name: '回拨' }).click();
    await expect.poll(async () => (await loggedRequests(request, '/LawyerCallback')).length).toBe(2);
    // The archive page appears on a timer of the navigator's own.
    await page.clock.resume();

    // All three arrive before the archive page has drawn.
    await first.getByRole('button', { name: '归档' }).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
      b.click();
    });
    await expect(page.getByRole('heading', { name: UPLOAD_TITLE })).toBeVisible();
    expect(await hook(page, 'stack')).toEqual([
      '/appPage',
      '/governanceArchivingMistake?chatAndHomeInStatus=1',
    ]);
    // Returning must lift the guard against repeated taps, so the same button opens the archive
    // page again and the stack is back at two entries.
    await page.getByRole('button', { name: '返回' }).click();
    await first.getByRole('button', { name: '归档' }).click();
    await expect(page.getByRole('heading', { name: UPLOAD_TITLE })).toBeVisible();
    expect(await hook(page, 'stack')).toHaveLength(2);
  });

  test('the dialler gets only the phone characters of the number', async ({ page, request }) => {
    await listPage(
      request,
      1,
      1,
      [{ CallId: 77, Callback: 0, UserPhone: '135-1234 5678;2&body=x', isArchive: 0, Time: '' }],
      { path: '/lawyerCallList', key: 'list', type: '2' },
    );
    await loginAt(page, '成都市');
    await chip(page, '电话咨询').click();
    await rows(page).first().getByRole('button', { name: '回拨' }).click();
    // Digits, the hyphen, the space and the semicolon stay, while the ampersand, the equals sign
    // and the letters go: 135-1234 5678;2&body=x becomes 135-1234 5678;2.
    await expect
      .poll(async () => (await records(page)).filter((r) => r.kind === 'open.dial'))
      .toEqual([{ kind: 'open.dial', detail: 'tel:135-1234 5678;2' }]);
  });
});

test.describe('video calls', () => {
  const calls = async (page: Page) => (await records(page)).filter((r) => r.kind === 'call.start');
  const alert = (page: Page) => page.getByRole('dialog', { name: '系统提示' });

  test('an offline resident: the alert; "取消" starts nothing, "确定" calls', async ({ page, request }) => {
    await loginAt(page, '成都市');
    await chip(page, '视频咨询').click();
    await rows(page).first().getByText('[书院街街道东风社区]').click();
    await expect(alert(page)).toContainText(
      '当前用户不在线，系统已通知对方，将尽快上线接听您的电话，请耐心等待！',
    );
    // The online check uses the socket id, 22004, for the resident whose UserId is 2004.
    expect((await loggedRequests(request, '/socket/checkOnline'))[0].body).toMatchObject({ id: '22004' });
    await alert(page).getByRole('button', { name: '取消' }).click();
    await expect(alert(page)).toHaveCount(0);
    // Cancelling is tried first, while no call has been started, so an empty list really speaks
    // for the cancel button.
    expect(await calls(page)).toEqual([]);

    await rows(page).first().getByRole('button', { name: '回拨' }).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => calls(page)).toHaveLength(1);
    // The contact and order ids travel as texts, while type stays a number; toEqual would reject a
    // change in either.
    expect((await calls(page))[0].detail).toEqual({
      target: { id: '22004', contactId: '8004', orderId: '7004', userType: '1', type: 3 },
      callUser: { nickName: '张示例', icon: '' },
    });
    // The notice carries the plain UserId 2004 as a number, not the socket id used for the online
    // check.
    expect((await loggedRequests(request, '/SendWxMessage'))[0].body).toMatchObject({
      UserId: 2004,
      UserName: '居民丁',
      from: '视频咨询',
      page: 'pages/index/index',
    });
  });

  test('online: the call at once; a double tap checks once; another kind opens the chat', async ({
    page,
    request,
  }) => {
    const online = { status: 200, msg: '请求成功', content: { status: 'online' } };
    // The 500 ms delay keeps the check open while the second click of the double tap arrives, so
    // one logged request proves that a pending check holds back another.
    await cannedReply(request, { path: '/socket/checkOnline', service: 'node', body: online, delayMs: 500 });
    await listPage(
      request,
      1,
      2,
      [order(1, { OrderTypeId: 3, UserId: 2001 }), order(2, { OrderTypeId: 1, UserId: 2002 })],
      { type: '3' },
    );
    await loginAt(page, '成都市');
    await chip(page, '视频咨询').click();
    await rows(page).first().getByText('[东风社区]').dblclick();
    await expect.poll(() => calls(page)).toHaveLength(1);
    expect(await loggedRequests(request, '/socket/checkOnline')).toHaveLength(1);
    await expect(alert(page)).toHaveCount(0);
    // The call screen covers the list until the lawyer hangs up.
    await page.getByRole('button', { name: '挂断' }).click();

    await rows(page).nth(1).getByText('[东风社区]').click();
    await expect(chatScreen(page)).toBeVisible();
    expect(await topQuery(page)).toMatchObject({ orderId: '102', userId: '2002', contactId: '502' });
    // Still the one check from the first row: a row with OrderTypeId 1 goes to the chat without
    // asking whether the resident is online, even inside the video list.
    expect(await loggedRequests(request, '/socket/checkOnline')).toHaveLength(1);
  });
});

test.describe('hand-over to archiving', () => {
  // Makes one test per list. archiveId is the ContactId for orders (501, 503) and the CallId for
  // calls (902). The prefilled day is the date part of LawyerOrderEndTime, Time or OrderEndTime,
  // so 2024-05-01 18:00:00 becomes 2024-05-01. The video row carries serviceTypeId 12, the other
  // two 10.
  for (const { chipName, path, key, type, row, shows, prefill } of [
    {
      chipName: '留言咨询',
      path: '/LawyerOrderList',
      key: 'data' as const,
      type: '1',
      row: order(1, { IsEnd: 1, LawyerOrderEndTime: '2024-05-01 18:00:00' }),
      shows: { archiveId: '501', serviceTypeId: '10', archiveType: '1', serviceTypeName: '留言咨询' },
      prefill: '2024-05-01',
    },
    {
      chipName: '电话咨询',
      path: '/lawyerCallList',
      key: 'list' as const,
      type: '2',
      row: { ...order(2), CallId: 902, Time: '2024-05-02 08:30:00' },
      shows: { archiveId: '902', serviceTypeId: '10', archiveType: '2', serviceTypeName: '电话咨询' },
      prefill: '2024-05-02',
    },
    {
      chipName: '视频咨询',
      path: '/LawyerOrderList',
      key: 'data' as const,
      type: '3',
      row: order(3, { OrderTypeId: 3, OrderEndTime: '2024-05-03 20:00:00' }),
      shows: { archiveId: '503', serviceTypeId: '12', archiveType: '3', serviceTypeName: '视频咨询' },
      prefill: '2024-05-03',
    },
  ]) {
    test(`on the "s500000" site a ${chipName} row opens the archive page; its result reloads the list, a plain back does not`, async ({
      page,
      request,
    }) => {
      // Two loads are expected. With a third copy queued, an unwanted load would show up in the
      // count and not as different rows.
      for (let n = 0; n < 3; n++) await listPage(request, 1, 1, [row], { path, key, type });
      // Logging in at 重庆市 puts the app on this site, where 归档 opens a form instead of the upload
      // page.
      await loginAt(page, '重庆市', '13900139000');
      await chip(page, chipName).click();
      const archive = () => rows(page).first().getByRole('button', { name: '归档' }).click();
      // The message and video lists share a path, so requests are filtered by type; otherwise the
      // message list loaded at login would count towards the video chip.
      const asked = async () => (await askedPages(request, path)).filter(([, , t]) => t === type).length;

      // A real submission fills a whole form.
      test.slow();
      await archive();
      await expect(page.getByRole('heading', { name: '法律咨询归档' })).toBeVisible();
      // The spread brings in the readable serviceTypeName and the next key replaces it, since
      // later keys win in an object literal. The address carries the form that bytes returns.
      expect(await topQuery(page)).toMatchObject({
        ...shows,
        serviceTypeName: bytes(shows.serviceTypeName),
        evaluationTypeId: '1',
      });
      await expect.poll(() => storedPrefill(page)).toMatchObject({ ServiceCount: '1', ServiceTime: prefill });
      await page.getByRole('button', { name: '返回' }).click();
      await expect(rows(page)).toHaveCount(1);
      // Still the first load: going back without submitting gives the list no result to act on.
      expect(await asked()).toBe(1);

      await archive();
      await completeHandOver(page, { prefilled: true });
      await submitButton(page).click();
      // The second request is the reload after the submission. It is polled because the form has
      // to be sent and closed first.
      await expect.poll(asked).toBe(2);
      await expect(rows(page)).toHaveCount(1);
    });
  }

  test('on another site the upload page; its result reloads the list', async ({ page, request }) => {
    // The two replies for page 1 hold different residents, so the change from 居民1 to 居民2 proves
    // the reload.
    await listPage(request, 1, 1, [order(1, { IsEnd: 1 })]);
    await listPage(request, 1, 1, [order(2, { IsEnd: 1 })]);
    await loginAt(page, '成都市');
    await rows(page).first().getByRole('button', { name: '归档' }).click();
    await expect(page.getByRole('heading', { name: UPLOAD_TITLE })).toBeVisible();
    await submitHandOver(page);
    await expect(rows(page).first()).toContainText('居民2');
  });
});

test.describe('the home screen', () => {
  test('a pull reloads the shown list from page 1; a tab switch builds the list afresh', async ({
    page,
    request,
  }) => {
    // Page 1 is queued twice with different residents, 0 to 2 and then 20 to 22, so the rows after
    // the pull can come from nothing but a new request.
    await listPage(request, 1, 7, range(0, 3));
    await listPage(request, 2, 7, range(3, 3));
    await listPage(request, 1, 7, range(20, 3));
    await loginAt(page, '成都市');
    await expect(rows(page)).toHaveCount(3);
    await tapMore(page);
    await expect(rows(page)).toHaveCount(6);

    // "更多" was scrolled into view for its tap; a pull starts only from the top.
    await home(page)
      .getByTestId('home-scroll')
      .evaluate((el) => (el.scrollTop = 0));
    await pullDown(page, home(page).getByRole('heading', { name: 'Ardenvale' }));
    await expect(rows(page).first()).toContainText('居民20');
    await expect(rows(page)).toHaveCount(3);
    // After two pages the pull starts again at 1; asking for page 3 would mean that the reload
    // kept the old position.
    expect((await askedPages(request)).map(([p]) => p)).toEqual([1, 2, 1]);

    // This chip's list is already shown, so the tap must not load it again.
    await chip(page, '留言咨询').click();
    await chip(page, '电话咨询').click();
    await expect(rows(page)).toHaveCount(3);
    await chip(page, '视频咨询').click();
    await chip(page, '电话咨询').click();
    await expect(rows(page)).toHaveCount(3);
    // The telephone list is opened twice and asks for page 1 both times, so leaving a list drops
    // its rows and its page number.
    expect((await askedPages(request, '/lawyerCallList')).map(([p]) => p)).toEqual([1, 1]);
    // The four are pages 1, 2 and 1 of the message list plus one load of the video list, which
    // uses the same path.
    expect(await askedPages(request)).toHaveLength(4);
  });
});
