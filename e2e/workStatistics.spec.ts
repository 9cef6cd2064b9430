import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { Standin } from '../server/index';
import {
  cannedReply,
  expect,
  expectListLength,
  hook,
  loggedRequests,
  loginAt,
  pauseNow,
  pullDown,
  records,
  siteReply,
  standinUrl,
  test,
  topQuery,
  withAgreement,
  type LoggedRequest,
} from './helpers';

// The work-statistics tab and its detail lists against the stand-in, at 375 × 750 on 2024-05-20.

const TODAY = new Date('2024-05-20T10:00:00+08:00');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const tab = (page: Page) => page.getByRole('tabpanel', { name: '工作统计' });
const items = (page: Page) => tab(page).getByRole('list', { name: '工作统计' }).getByRole('listitem');
const filterBar = (page: Page) => tab(page).getByRole('toolbar', { name: '筛选' });
/**
 * The filter buttons are found by position because their text changes with the filter: the date
 * comes first, the communities second.
 */
const dateButton = (page: Page) => filterBar(page).getByRole('button').nth(0);
const communityButton = (page: Page) => filterBar(page).getByRole('button').nth(1);
const sheet = (page: Page) => page.getByRole('dialog', { name: '选择服务社区（村）' });
/**
 * Matches the start of the route because the detail page's route carries its query behind the
 * path.
 */
const detail = (page: Page) => page.locator('section[data-route^="/workStatisticsDetail"]');
/**
 * Bodies come in the order they were sent, which is why tests take `at(-1)` for the newest request
 * and `[0]` for the first.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await loggedRequests(request, path)).map((r) => r.body as Record<string, unknown>);

const BASE_NAMES = ['服务社区（村）数量', '打卡记录', '服务用户数量', '拨打电话数量'];
/**
 * Pairs with `BASE_NAMES` by index, so "打卡记录" at 1 reads `clock_count`. Changing the order of one
 * list alone would put counts under the wrong names.
 */
const BASE_KEYS = ['villages_count', 'clock_count', 'user_count', 'tel_count'];
/**
 * Must differ from the token the app gets at login, as it is the mark by which the test's own
 * requests are found and removed.
 */
const STATS_TOKEN = 'e2e-statistics';

/**
 * The rows the stand-in's own counts give for a filter body, asked with a token of its own; those
 * requests are taken out of the log again, so the test reads only what the app sent.
 */
async function standinRows(request: APIRequestContext, standin: Standin, body: Record<string, unknown> = {}) {
  standin.state.tokens.set(STATS_TOKEN, 1001);
  // Takes the `Data` part out of the reply. The filter body is spread after the token, and all
  // three counts get the same filter.
  const ask = async (path: string) =>
    (
      (await (
        await request.post(`${standinUrl}/s510100/api${path}`, { data: { Token: STATS_TOKEN, ...body } })
      ).json()) as {
        Data: unknown;
      }
    ).Data;
  const counts = (await ask('/GetLawyerCount')) as Record<string, number>;
  const types = (await ask('/LawyerOrderTypeCount')) as { OrderTypeTitle: string; count: number }[];
  const share = (await ask('/GetShareUserCount')) as { data: number };
  const log = standin.state.requests;
  // The optional access is for logged requests without a body, which are kept.
  const mine = (r: LoggedRequest) => (r.body as { Token?: unknown } | null)?.Token === STATS_TOKEN;
  log.splice(0, log.length, ...log.filter((r) => !mine(r)));
  // Follows the order on the page: base items, order types, share item. Name and count are joined
  // without a blank, since that is how the text of an item reads.
  return [
    ...BASE_NAMES.map((name, i) => `${name}${counts[BASE_KEYS[i]]}`),
    ...types.map((t) => `${t.OrderTypeTitle}${t.count}`),
    `分享数量${share.data}`,
  ];
}

/**
 * Relies on the hook before each test having loaded the page already. A visible first item means
 * that the tab has drawn its counts.
 */
async function openStatistics(page: Page): Promise<void> {
  await loginAt(page, '成都市');
  await page.getByRole('tab', { name: '工作统计' }).click();
  await expect(items(page).first()).toBeVisible();
}

/** Picks the two days of May 2024 in the range calendar and confirms. */
async function pickMay(page: Page, days: number[]): Promise<void> {
  // Works for one day as well as two; the dialog must close in either case. The `^` and `$` around
  // the day matter: without them 1 would also match 10, 21 or 31. Limiting the cells to 2024-5
  // keeps the same day of other months out.
  await dateButton(page).click();
  const dialog = page.getByRole('dialog', { name: '选择时间范围' });
  for (const day of days)
    await dialog
      .locator('[data-year-month="2024-5"] .adm-calendar-picker-view-cell')
      .filter({
        has: page.locator('.adm-calendar-picker-view-cell-date', { hasText: new RegExp(`^${day}$`) }),
      })
      .click();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Marks the communities in the sheet (each tap flips one) and confirms, or dismisses it. */
async function markCommunities(page: Page, names: string[], confirm = true): Promise<void> {
  // A name that is already marked gets unmarked by its tap, so callers must know what an earlier
  // opening left behind. With `confirm` false the sheet is left by a tap on the mask; the last
  // mask in the document is taken in case several exist.
  await communityButton(page).click();
  for (const name of names) await sheet(page).getByRole('checkbox', { name }).click();
  if (confirm) await sheet(page).getByRole('button', { name: '确定' }).click();
  else
    await page
      .locator('.adm-mask')
      .last()
      .click({ position: { x: 180, y: 100 } });
  await expect(sheet(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await withAgreement(page);
  // Installed before `goto` so the page starts on this date and its timers belong to the fake
  // clock. Time still flows until a test pauses it. May 2024 is then the current month, the one
  // `pickMay` looks for in the calendar.
  await page.clock.install({ time: TODAY });
  await page.goto('/');
});

test.describe('the overview', () => {
  test('the four base items, the order types and the share item, with the stand-in counts', async ({
    page,
    request,
    standin,
  }) => {
    await openStatistics(page);
    const expected = await standinRows(request, standin);
    await expect(items(page)).toHaveText(expected);
    // 4 base items, 9 order types and 1 share item. The fixed number keeps the comparison above
    // from passing on a list that is too short on both sides.
    expect(expected).toHaveLength(14);
    await expect(dateButton(page)).toHaveText('总计(点击筛选时间范围)');
    await expect(communityButton(page)).toHaveText('筛选社区(村)');
  });

  test('a period of May: the bar reads both days with their blanks; every request gets them', async ({
    page,
    request,
    standin,
  }) => {
    await openStatistics(page);
    await pickMay(page, [1, 31]);
    await expect(dateButton(page)).toHaveText('2024-05-01  - 2024-05-31 ');
    // The trailing blank is part of each value as sent. `toHaveText` folds whitespace, so the
    // comparison of request bodies below is what checks the blank exactly.
    const may = { start_time: '2024-05-01 ', end_time: '2024-05-31 ' };
    // Waiting for the filtered counts first means the requests have been answered before their
    // bodies are read in the loop.
    await expect(items(page)).toHaveText(await standinRows(request, standin, { ...may, VillagesId: '' }));
    for (const path of ['/LawyerOrderTypeCount', '/GetShareUserCount', '/GetLawyerCount'])
      expect((await bodies(request, path)).at(-1)).toMatchObject(may);

    // One tapped day is one date: nothing changes; nor does a cancel.
    const asked = (await loggedRequests(request, '/LawyerOrderTypeCount')).length;
    // A single day is confirmed here, while the next opening is cancelled. Both must leave the
    // period and the number of requests as they were.
    await pickMay(page, [7]);
    await dateButton(page).click();
    await page.getByRole('dialog', { name: '选择时间范围' }).getByRole('button', { name: '取消' }).click();
    await expect(dateButton(page)).toHaveText('2024-05-01  - 2024-05-31 ');
    expect(await loggedRequests(request, '/LawyerOrderTypeCount')).toHaveLength(asked);
  });

  test('two communities: their names in the bar, their ids on the order-type counts only', async ({
    page,
    request,
    standin,
  }) => {
    await openStatistics(page);
    // Dismissed: nothing applied, but the marks stay for the next opening.
    await markCommunities(page, ['书院街街道东风社区'], false);
    await expect(communityButton(page)).toHaveText('筛选社区(村)');
    await communityButton(page).click();
    // The mark from the dismissed round is still set, so the test taps just the second community;
    // tapping the first again would clear it.
    await expect(sheet(page).getByRole('checkbox', { checked: true })).toHaveText(['书院街街道东风社区']);
    await sheet(page).getByRole('checkbox', { name: '簇桥街道七里村' }).click();
    await sheet(page).getByRole('button', { name: '确定' }).click();

    await expect(communityButton(page)).toHaveText('书院街街道东风社区,簇桥街道七里村');
    // The two names stand for the ids 3101 and 3103, sent as one comma-separated string.
    await expect(items(page)).toHaveText(await standinRows(request, standin, { VillagesId: '3101,3103' }));
    expect((await bodies(request, '/LawyerOrderTypeCount')).at(-1)).toMatchObject({
      VillagesId: '3101,3103',
    });
    for (const path of ['/GetShareUserCount', '/GetLawyerCount'])
      expect((await bodies(request, path)).at(-1)).not.toHaveProperty('VillagesId');
  });

  test('pull to refresh: the filter cleared from the bar and the sheet, done after 1 s', async ({
    page,
    request,
  }) => {
    await openStatistics(page);
    await pickMay(page, [1, 31]);
    await markCommunities(page, ['春熙路街道和平社区']);
    await expect(dateButton(page)).toHaveText('2024-05-01  - 2024-05-31 ');
    // Counted after both filters were applied, because each of them sends requests of its own.
    const before = (await loggedRequests(request, '/LawyerOrderTypeCount')).length;

    // Pausing keeps the loading text on screen, so the cleared buttons can be seen while the
    // refresh is still running.
    await pauseNow(page);
    await pullDown(page, items(page).first());
    await expect(page.getByText('加载中...')).toBeVisible();
    await expect(dateButton(page)).toHaveText('总计(点击筛选时间范围)');
    await expect(communityButton(page)).toHaveText('筛选社区(村)');
    // Replies don't depend on the paused page clock, so polling works here. The exact count shows
    // that clearing two filters leads to one reload, not two.
    await expect
      .poll(async () => (await loggedRequests(request, '/LawyerOrderTypeCount')).length)
      .toBe(before + 1);
    expect((await bodies(request, '/LawyerOrderTypeCount')).at(-1)).toMatchObject({
      VillagesId: '',
      start_time: '',
      end_time: '',
    });
    // The reply is already in, yet the loading text must stay for the full second: still there at
    // 999 ms, replaced at 1000.
    await page.clock.runFor(999);
    await expect(page.getByText('加载中...')).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.getByText('刷新成功')).toBeVisible();
    await page.clock.resume();

    await communityButton(page).click();
    // The bar's text and the sheet's marks are separate things, as the dismissed sheet in the test
    // above shows, so the marks need a check of their own.
    await expect(sheet(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
  });

  test('"打卡记录" opens its detail with the kind and the period; 9 and 11 have none', async ({ page }) => {
    await openStatistics(page);
    await pickMay(page, [1, 31]);
    await items(page).filter({ hasText: '律师见证' }).click();
    await expect(toast(page, '暂不支持查看详细数据！')).toBeVisible();
    await items(page).filter({ hasText: '法律体检' }).click();
    // Checked after both taps, so neither of the two items may have opened a detail page.
    await expect(detail(page)).toHaveCount(0);

    await items(page).filter({ hasText: '打卡记录' }).click();
    await expect(detail(page).getByRole('heading', { name: '打卡记录统计详情' })).toBeVisible();
    const q = await topQuery(page);
    expect(q).toMatchObject({
      isConsulting: '0',
      orderTypeId: '5',
      startTime: '2024-05-01 ',
      endTime: '2024-05-31 ',
      villagesId: '',
    });
    // The name travels as a JSON array of its UTF-8 bytes. The first character "打" becomes 230,
    // 137, 147, and the four characters together give 12 numbers.
    expect(JSON.parse(q.typeName)).toEqual([...new TextEncoder().encode('打卡记录')]);
  });

  test('"分享数量" lists the shares of "/GetShareUserList"', async ({ page, request }) => {
    await openStatistics(page);
    await items(page).filter({ hasText: '分享数量' }).click();
    await expect(detail(page).getByRole('heading', { name: '分享数量统计详情' })).toBeVisible();
    const list = detail(page).getByRole('list', { name: '分享数量统计详情' });
    await expectListLength(list, 30);
    // `toEqual` on the outer array demands exactly one request, while `objectContaining` leaves
    // further keys in the body free.
    expect(await bodies(request, '/GetShareUserList')).toEqual([
      expect.objectContaining({ page: 1, pageSize: 30, VillagesId: '', typeId: '101' }),
    ]);
    await expect(list.getByRole('listitem').first()).toContainText('注册时间');
  });
});

/**
 * Numbers the names from `from` on: `villages(31, 10)` gives 31 to 40, which continues
 * `villages(1, 30)` without a gap or a double.
 */
const villages = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ CityName: '成都市', VillagesName: `示例街道${from + i}号社区` }));

/** Scrolls the list to its very end with `times` scroll events. */
async function scrollToEnd(list: Locator, times = 1): Promise<void> {
  // The scrolling element is an ancestor of the list, hence `closest`. The events of one call are
  // fired in a single synchronous run, so no reply can be handled between them; the page itself
  // has to hold back repeated requests.
  await list.evaluate((el, n) => {
    const scroller = el.closest('[data-testid="detail-list"]') as HTMLElement;
    for (let i = 0; i < n; i++) {
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll', { bubbles: true }));
    }
  }, times);
}

/** Scrolls back up a little, then to the end again. */
async function scrollAgain(list: Locator): Promise<void> {
  // A list already at its end wouldn't change position on another scroll. Going to the top first
  // makes the next call a new arrival at the end.
  await list.evaluate((el) => {
    const scroller = el.closest('[data-testid="detail-list"]') as HTMLElement;
    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll', { bubbles: true }));
  });
  await scrollToEnd(list);
}

const pages = async (request: APIRequestContext, path: string) =>
  (await bodies(request, path)).map((b) => b.page);

test.describe('the detail lists', () => {
  const communities = (page: Page) => detail(page).getByRole('list', { name: '服务社区（村）数量统计详情' });

  test('40 communities: repeated scrolls while page 2 is on its way ask it once', async ({
    page,
    request,
  }) => {
    await cannedReply(request, {
      path: '/LawyerVillages',
      match: { page: 1 },
      body: siteReply({ List: villages(1, 30) }),
    });
    // The delay of 1500 ms leaves page 2 unanswered while both bursts of scroll events are fired.
    await cannedReply(request, {
      path: '/LawyerVillages',
      match: { page: 2 },
      body: siteReply({ List: villages(31, 10) }),
      delayMs: 1500,
    });
    await openStatistics(page);
    await items(page).first().click();
    await expectListLength(communities(page), 30);
    await expect(communities(page).getByRole('listitem').first()).toHaveText(
      '服务社区（村）成都市示例街道1号社区',
    );

    await scrollToEnd(communities(page), 5);
    // Seeing the loader proves that the request is under way, so the next five scrolls test the
    // waiting state and not the start.
    await expect(detail(page).getByTestId('list-loading-more')).toBeVisible();
    await scrollToEnd(communities(page), 5);
    // 30 rows of page 1 and 10 of page 2. A page 2 that was asked twice would show up in the page
    // list checked next.
    await expectListLength(communities(page), 40);
    expect(await pages(request, '/LawyerVillages')).toEqual([1, 2]);
    expect((await bodies(request, '/LawyerVillages'))[1]).toEqual(
      expect.objectContaining({ pageSize: 30, VillagesId: '', start_time: '', end_time: '', typeId: '1' }),
    );
  });

  test('an empty page 2 is asked again at the next end', async ({ page, request }) => {
    await cannedReply(request, {
      path: '/LawyerVillages',
      match: { page: 1 },
      body: siteReply({ List: villages(1, 30) }),
    });
    await cannedReply(request, {
      path: '/LawyerVillages',
      match: { page: 2 },
      body: siteReply({ List: [] }),
    });
    // Has the same match as the reply before it. The two are used in the order they were
    // registered: first the empty page, then the ten rows.
    await cannedReply(request, {
      path: '/LawyerVillages',
      match: { page: 2 },
      body: siteReply({ List: villages(31, 10) }),
    });
    await openStatistics(page);
    await items(page).first().click();
    await expectListLength(communities(page), 30);
    await scrollToEnd(communities(page));
    await expect.poll(() => pages(request, '/LawyerVillages')).toEqual([1, 2]);
    // Waits until the empty page has been dealt with; a scroll during loading would be ignored, as
    // the test above shows.
    await expect(detail(page).getByTestId('list-loading-more')).toHaveCount(0);
    await scrollAgain(communities(page));
    await expectListLength(communities(page), 40);
    // The second 2 shows that an empty page leaves the page number where it was, so nothing is
    // skipped.
    expect(await pages(request, '/LawyerVillages')).toEqual([1, 2, 2]);
  });

  test('300 served users: drawn as they scroll into view, a few dozen at a time', async ({
    page,
    request,
  }) => {
    const users = Array.from({ length: 300 }, (_, i) => ({
      UserName: `居民${i + 1}`,
      UserPhone: '13512345601',
      UserImg: '',
    }));
    await cannedReply(request, {
      path: '/LawyerUserList',
      match: { page: 1 },
      body: siteReply({ List: users }),
    });
    await cannedReply(request, {
      path: '/LawyerUserList',
      match: { page: 2 },
      body: siteReply({ List: [] }),
    });
    await openStatistics(page);
    await items(page).filter({ hasText: '服务用户数量' }).click();
    const list = detail(page).getByRole('list', { name: '服务用户数量统计详情' });
    await expectListLength(list, 300);
    // The list as a whole counts 300 while the document holds at most 40 items. The limit is
    // checked again at the bottom, where rows left over from the top would push the number up.
    expect(await list.getByRole('listitem').count()).toBeLessThanOrEqual(40);
    await scrollToEnd(list);
    // The last item in the document must be the last user, so the drawn window has really followed
    // the scroll.
    await expect(list.getByRole('listitem').last()).toContainText('居民300');
    expect(await list.getByRole('listitem').count()).toBeLessThanOrEqual(40);
    expect((await bodies(request, '/LawyerUserList'))[0]).toMatchObject({ typeId: '1' });
  });

  test('consultation kind 7 and a share entry without "1" ask nothing and show no list', async ({
    page,
    request,
  }) => {
    await openStatistics(page);
    // Taken after the tab has loaded, so the slice at the end covers just the two visits to the
    // detail page.
    const before = (await loggedRequests(request)).length;
    for (const query of ['isConsulting=1&orderTypeId=7', 'isConsulting=0&orderTypeId=101']) {
      await hook(page, 'push', `/workStatisticsDetail?${query}`);
      // Neither query carries a `typeName`, so the heading can't come from there. Waiting for it
      // makes sure the page is drawn before the absence of a list is checked.
      await expect(detail(page).getByRole('heading', { name: 'Ardenvale' })).toBeVisible();
      await expect(detail(page).getByRole('list')).toHaveCount(0);
      await expect(detail(page).getByText('暂无数据')).toHaveCount(0);
      await hook(page, 'pop');
      await expect(detail(page)).toHaveCount(0);
    }
    const site = (await loggedRequests(request)).slice(before).filter((r) => r.service === 's510100');
    // Comparing paths with an empty array, not a length with 0, makes a failure name the requests
    // that went out.
    expect(site.map((r) => r.path)).toEqual([]);
  });
});

test.describe('the check-in export', () => {
  // The ids rise with the row index: row 0 is 12, row 1 is 15 and row 2 is 20. The tests tick by
  // row and expect ids.
  const CLOCK_INS = [12, 15, 20].map((ClockInId, i) => ({
    ClockInId,
    ClockInTime: `2024-05-0${i + 1} 09:00:00`,
    ClockInAddress: '成都市锦江区书院街道东风路12号',
    ClockInOutTime: `2024-05-0${i + 1} 17:30:00`,
  }));
  const cards = (page: Page) => detail(page).getByTestId('clock-in-record-box');
  const select = (page: Page, name: string) =>
    detail(page).getByTestId('select-bar').getByRole('checkbox', { name });
  const action = (page: Page, name: string) =>
    detail(page).getByRole('toolbar', { name: '导出签到信息' }).getByRole('button', { name });

  // Waits for the heading and not for a card, because one test opens this page without any rows.
  async function openClockIns(page: Page): Promise<void> {
    await openStatistics(page);
    await items(page).filter({ hasText: '打卡记录' }).click();
    await expect(detail(page).getByRole('heading', { name: '打卡记录统计详情' })).toBeVisible();
  }

  test('ticked 20 then 12: "12,20" goes out and the full address opens in a viewer app', async ({
    page,
    request,
  }) => {
    await cannedReply(request, { path: '/LawyerClockInRecord', body: siteReply(CLOCK_INS) });
    await cannedReply(request, { path: '/lawyerClockWord', body: siteReply('upload/clock.xlsx') });
    await openClockIns(page);
    await expect(cards(page)).toHaveCount(3);
    // The whole body is compared, so an additional key would fail here, unlike in the
    // `objectContaining` checks of the other lists.
    expect(await bodies(request, '/LawyerClockInRecord')).toEqual([
      {
        Token: expect.any(String),
        LawyerId: 1001,
        page: 1,
        pageSize: 30,
        VillagesId: '',
        start_time: '',
        end_time: '',
      },
    ]);
    // Row 2, id 20, is ticked before row 0, id 12. The expected "12,20" therefore shows that the
    // order of the taps has no influence.
    await cards(page).nth(2).click();
    await cards(page).nth(0).click();
    await expect(detail(page).getByRole('checkbox', { name: '选择打卡记录', checked: true })).toHaveCount(2);
    await action(page, '批量预览').click();
    await expect
      .poll(async () => (await records(page)).filter((r) => r.kind === 'open.file').map((r) => r.detail))
      .toEqual([{ url: `${standinUrl}/s510100/upload/clock.xlsx`, nonBrowser: true }]);
    const [sent] = await bodies(request, '/lawyerClockWord');
    // Leaves out the first two entries and compares the rest as pairs, so the order of the keys
    // counts as well as their values.
    expect(Object.entries(sent).slice(2)).toEqual([
      ['clockArr', '12,20'],
      ['end_time', ''],
      ['start_time', ''],
    ]);

    // "全选" is set by the last unticked row, and clears them all again.
    await cards(page).nth(1).click();
    await expect(select(page, '全选')).toHaveAttribute('aria-checked', 'true');
    await select(page, '全选').click();
    await expect(detail(page).getByRole('checkbox', { name: '选择打卡记录', checked: true })).toHaveCount(0);

    // The switch off hides the boxes and refuses; a card tap brings them back.
    await cards(page).nth(0).click();
    await select(page, '选择签到信息').click();
    await expect(detail(page).getByRole('checkbox', { name: '选择打卡记录' })).toHaveCount(0);
    await action(page, '发送到邮箱').click();
    await expect(toast(page, '请选择签到信息！')).toBeVisible();
    await cards(page).nth(1).click();
    await expect(select(page, '选择签到信息')).toHaveAttribute('aria-checked', 'true');
    // Row 0 was ticked before the switch went off and row 1 by this tap. A count of 2 shows that
    // hiding the boxes didn't lose the earlier tick.
    await expect(detail(page).getByRole('checkbox', { name: '选择打卡记录', checked: true })).toHaveCount(2);
    // Still the one request from "批量预览": the refused "发送到邮箱" must not have asked for a file.
    expect(await bodies(request, '/lawyerClockWord')).toHaveLength(1);
  });

  test("the lawyer's own records of the stand-in go to a mailbox", async ({ page, request }) => {
    await openClockIns(page);
    await expect(cards(page)).toHaveCount(3);
    await select(page, '全选').click();
    await action(page, '发送到邮箱').click();
    const dialog = page.getByRole('dialog', { name: '填写邮箱地址' });
    await expect(dialog).toContainText('— 填写邮箱地址 —');
    await dialog.getByPlaceholder('请输入邮箱地址').fill('lawyer@example.cn');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '发送成功')).toBeVisible();
    const [sent] = await bodies(request, '/lawyerClockWord');
    // These ids fall where the canned ones above rise, so the joined string is not simply sorted
    // upwards.
    expect(sent.clockArr).toBe('3308,3306,3303');
    const [mail] = await bodies(request, '/sendLawyerEmail');
    // The mail request takes the full address of the file made just before. Its name comes from
    // the server, so a pattern stands in for it.
    expect(mail.path).toMatch(new RegExp(`^${standinUrl}/s510100/upload/\\w+\\.xlsx$`));
  });

  test('no rows: the action bar alone, refusing; an empty path is no file', async ({ page, request }) => {
    await cannedReply(request, { path: '/LawyerClockInRecord', body: siteReply([]) });
    await openClockIns(page);
    await expect(action(page, '批量预览')).toBeVisible();
    // Without rows there is nothing to select, so the selection bar is absent while the action bar
    // stays and answers with a message.
    await expect(detail(page).getByTestId('select-bar')).toHaveCount(0);
    await action(page, '批量预览').click();
    await expect(toast(page, '请选择签到信息记录')).toBeVisible();

    await hook(page, 'pop');
    await cannedReply(request, { path: '/lawyerClockWord', body: siteReply(''), times: 2 });
    await items(page).filter({ hasText: '打卡记录' }).click();
    await cards(page).first().click();
    for (const name of ['批量预览', '发送到邮箱']) await action(page, name).click();
    // Counts both messages at once, so each action must have reported the problem while the
    // other's message was still up.
    await expect(toast(page, '文件地址不存在，请重试！')).toHaveCount(2);
    // Checked after both toasts, when both replies have been handled, so an open that came with
    // them would be on record.
    expect((await records(page)).filter((r) => r.kind === 'open.file')).toEqual([]);
  });
});
