import type { Locator, Page } from '@playwright/test';
import {
  cannedReply,
  expect,
  hook,
  loggedRequests,
  loginAt,
  pauseNow,
  pullDown,
  records,
  siteReply,
  standinUrl,
  test,
  withAgreement,
} from './helpers';

// The work log of the "s510100" sites at 成都市: eight categories of picture cards and the record dialog.

const LIST = '/CD_LawyerActiveNewList';
/**
 * Ends in a slash because the file paths in replies are relative: `a.jpg` is expected on the page
 * as this base followed by `a.jpg`.
 */
const FILE_BASE = `${standinUrl}/s510100/`;

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const screen = (page: Page) => page.locator('[data-screen="WorkLogMistake"]');
const strip = (page: Page) => page.getByRole('tablist', { name: '日志分类' });
/**
 * `exact` is needed because Playwright otherwise accepts a name that merely contains the label.
 */
const category = (page: Page, label: string) => strip(page).getByRole('tab', { name: label, exact: true });
const panel = (page: Page, label: string) => page.getByRole('tabpanel', { name: label, exact: true });
const cards = (page: Page, label: string) => panel(page, label).getByRole('listitem');
/**
 * The name is used as an unanchored pattern, so it matches even when the button's accessible name
 * also holds the band text. Characters special to regular expressions would need escaping here.
 */
const card = (page: Page, label: string, name: string) =>
  panel(page, label).getByRole('button', { name: new RegExp(name) });
const dialog = (page: Page) => page.getByRole('dialog', { name: '日志详情' });
const footer = (page: Page, label: string) => panel(page, label).getByTestId('work-log-footer');

/** The list requests so far: category, page, page size (and the two category keys must agree). */
async function asked(page: Page): Promise<[unknown, unknown, unknown][]> {
  return (await loggedRequests(page.request, LIST)).map((r) => {
    const b = r.body as Record<string, unknown>;
    // Sitting inside the mapping, this check runs on each list request whenever a test reads the
    // log, so no test has to repeat it.
    expect(b.FileTypeId).toBe(b.EvaluationTypeId);
    return [b.EvaluationTypeId, b.page, b.pageSize];
  });
}

/**
 * Waits for a first card before returning, so the opening request is already answered and logged
 * when a test takes its first count.
 */
async function openWorkLog(page: Page): Promise<void> {
  await withAgreement(page);
  await page.goto('/');
  await loginAt(page, '成都市');
  await page.getByRole('tab', { name: '工作日志' }).click();
  await expect(cards(page, '全部').first()).toBeVisible();
}

/** Scrolls a category's list to its end, as a pull-up at the end does. */
async function pullUp(page: Page, label: string): Promise<void> {
  await panel(page, label)
    .getByTestId('work-log-list')
    .evaluate((el) => {
      // Setting `scrollTop` gives no scroll event when the list is already at its end, as on a
      // second pull-up. The event dispatched by hand makes sure the page hears of each call.
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

/** Drags `target` from its right side to its left with one finger. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible; stopping here gives a clearer
  // failure than a drag at a wrong place.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  // The touches go through the DevTools protocol because Playwright's own touchscreen offers just
  // a tap. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list on `touchEnd`, so the `x` given with that type is
  // unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width - 40);
  // Moves in steps of 20 so the page sees a drag and not a jump. For a box at 0 with width 375 the
  // finger lands at 335, then moves through 315, 295 and so on to 55; the next step, 35, would
  // pass the limit of 40.
  for (let x = box.x + box.width - 60; x >= box.x + 40; x -= 20) await touch('touchMove', x);
  await touch('touchEnd', box.x + 40);
  await cdp.detach();
}

const stripOffset = (page: Page) => strip(page).evaluate((el) => el.scrollLeft);

test('"全部" loads first; a category sends its id under both keys, page 1 of 10; cards show photo and band', async ({
  page,
}) => {
  await cannedReply(page.request, {
    service: 's510100',
    path: LIST,
    match: { EvaluationTypeId: '64' },
    body: siteReply({
      List: [
        { FileId: 1, FileName: '值班甲', FileUrl: 'a.jpg,b.jpg', IsCheck: 2 },
        { FileId: 2, FileName: '<b>值班乙</b>', FileUrl: '', IsCheck: 0 },
        'not a record',
        { FileId: 3, FileName: '值班丙', IsCheck: '1' },
      ],
    }),
  });
  await openWorkLog(page);
  expect(await asked(page)).toEqual([['', 1, 10]]);
  await expect(cards(page, '全部')).toHaveCount(10);

  await category(page, '值班日志').click();
  // Four entries came in, and three cards are expected: the plain string is dropped without
  // spoiling its neighbours.
  await expect(cards(page, '值班日志')).toHaveCount(3);
  expect((await asked(page)).at(-1)).toEqual(['64', 1, 10]);
  const first = card(page, '值班日志', '值班甲');
  // Of `a.jpg,b.jpg` the card takes the part before the comma.
  await expect(first.getByRole('img')).toHaveAttribute('src', `${FILE_BASE}a.jpg`);
  await expect(first).toContainText('审核未通过(点击查看)');
  const second = card(page, '值班日志', '值班乙');
  // A string given to `toHaveText` must match the whole text. This therefore proves both that the
  // tags are shown as plain characters and that status 0 adds no band.
  await expect(second).toHaveText('<b>值班乙</b>');
  await expect(second.getByRole('img')).toHaveCount(0);
  // The status arrived as the string `'1'` and has to count the same as the number.
  await expect(card(page, '值班日志', '值班丙')).toContainText('审核通过');

  // Tapping the selected tab again neither reloads nor moves anything.
  await category(page, '值班日志').click();
  await expect(category(page, '值班日志')).toHaveAttribute('aria-selected', 'true');
  expect(await asked(page)).toHaveLength(2);
});

test('an empty category shows "暂无数据", its pull-up is off, a pull-down reloads it', async ({ page }) => {
  await cannedReply(page.request, {
    service: 's510100',
    path: LIST,
    match: { EvaluationTypeId: '3' },
    body: siteReply({ List: [] }),
  });
  await openWorkLog(page);
  await category(page, '法治宣传').click();
  await expect(panel(page, '法治宣传').getByText('暂无数据')).toBeVisible();
  // Done before the pull-down on purpose: had this scroll sent anything, the request list at the
  // end would hold a third entry.
  await pullUp(page, '法治宣传');
  await pullDown(page, panel(page, '法治宣传').getByTestId('work-log-list'));
  await expect(cards(page, '法治宣传')).toHaveCount(2);
  expect((await asked(page)).filter(([c]) => c === '3')).toEqual([
    ['3', 1, 10],
    ['3', 1, 10],
  ]);
});

test('a pull-up meeting an empty page: "暂无更多数据", idle after 1 s, and page 2 asked again', async ({
  page,
}) => {
  // The fake clock must be in place before the page loads, so that the page's timers are created
  // on it.
  await page.clock.install();
  await openWorkLog(page);
  await category(page, '村居治理').click();
  await expect(cards(page, '村居治理').first()).toBeVisible();
  await cannedReply(page.request, {
    service: 's510100',
    path: LIST,
    match: { EvaluationTypeId: '1', page: 2 },
    body: siteReply({ List: [] }),
  });
  // From here page time moves through `runFor` alone, while network replies still arrive. That
  // lets 999 ms and one more ms pin the footer's change to exactly 1 s.
  await pauseNow(page);
  await pullUp(page, '村居治理');
  await expect(footer(page, '村居治理')).toHaveText('暂无更多数据');
  await page.clock.runFor(999);
  await expect(footer(page, '村居治理')).toHaveText('暂无更多数据');
  await page.clock.runFor(1);
  await expect(footer(page, '村居治理')).toHaveText('加载更多');

  await pullUp(page, '村居治理');
  await expect(footer(page, '村居治理')).toHaveText('正在加载中...');
  // Attached, not visible, is the right condition: rows of page 2 are added below and may lie
  // outside the view.
  await expect(card(page, '村居治理', '村级工程招标文件审查')).toBeAttached();
  // Page 2 appears twice because an empty page doesn't advance the page number; moving on to 3
  // would lose the rows that the second request brings.
  expect((await asked(page)).filter(([c]) => c === '1')).toEqual([
    ['1', 1, 10],
    ['1', 2, 10],
    ['1', 2, 10],
  ]);
  // The footer keeps its loading text after the rows are in, since the same 1 s delay applies and
  // time is still paused.
  await page.clock.runFor(1000);
  await expect(footer(page, '村居治理')).toHaveText('加载更多');
});

test('a failed next page shows "加载失败" and asks that page again', async ({ page }) => {
  await openWorkLog(page);
  // Posted after page 1 has loaded, so the failure falls on the request for page 2. The later
  // retry goes through, so it covers a single request.
  await page.request.post(`${standinUrl}/dev/fail`, {
    data: { path: LIST, kind: 'message', message: '服务繁忙' },
  });
  await pullUp(page, '全部');
  await expect(footer(page, '全部')).toHaveText('加载失败');
  await expect(toast(page, '服务繁忙')).toBeVisible();
  // Waits for the footer to be idle again before the second pull-up, so that the retry starts from
  // the normal state.
  await expect(footer(page, '全部')).toHaveText('加载更多');
  await pullUp(page, '全部');
  // 20 is page 1 plus the retried page 2, ten rows each, so the failure neither lost nor doubled a
  // page.
  await expect(cards(page, '全部')).toHaveCount(20);
  expect(await asked(page)).toEqual([
    ['', 1, 10],
    ['', 2, 10],
    ['', 2, 10],
  ]);
});

test('the strip scrolls to index × 60 over 300 ms; a swipe selects its page', async ({ page }) => {
  await page.clock.install();
  await openWorkLog(page);
  await pauseNow(page);
  await category(page, '法律咨询').click();
  await expect(category(page, '法律咨询')).toHaveAttribute('aria-selected', 'true');
  await page.clock.runFor(150);
  const halfway = await stripOffset(page);
  expect(halfway).toBeGreaterThan(0);
  // "法律咨询" has index 2, so its target is 2 × 60 = 120. A value strictly between 0 and 120 at half
  // time shows a gradual movement without fixing its easing curve.
  expect(halfway).toBeLessThan(120);
  await page.clock.runFor(150);
  expect(await stripOffset(page)).toBe(120);

  // A swipe to the next page.
  await swipeLeft(page, page.getByTestId('category-pager'));
  await expect(category(page, '法治宣传')).toHaveAttribute('aria-selected', 'true');
  await page.clock.runFor(300);
  // One page further is index 3, hence 3 × 60 = 180. The swipe has to move the strip just as a tap
  // does.
  expect(await stripOffset(page)).toBe(180);
  // Time runs again before the rows are awaited, since a paused clock would hold back any timer
  // the page needs to draw them.
  await page.clock.resume();
  await expect(cards(page, '法治宣传')).toHaveCount(2);
});

test('"我的" and back: no new list request, the category, its pages and its scroll kept', async ({
  page,
}) => {
  await openWorkLog(page);
  await category(page, '村居治理').click();
  await expect(cards(page, '村居治理').first()).toBeVisible();
  await pullUp(page, '村居治理');
  await expect(card(page, '村居治理', '村级工程招标文件审查')).toBeAttached();
  const list = panel(page, '村居治理').getByTestId('work-log-list');
  // Read after the new card is attached, because the added rows change the height of the list.
  const scrolled = await list.evaluate((el) => el.scrollTop);
  const before = await asked(page);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '工作日志' }).click();
  await expect(category(page, '村居治理')).toHaveAttribute('aria-selected', 'true');
  // Being selected isn't enough: the panel must also be the one actually in view after the tab was
  // left and entered again.
  await expect(panel(page, '村居治理')).toBeInViewport();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
  expect(await asked(page)).toEqual(before);
});

test('the upload button opens the upload page; {"refresh": 1} reloads the selected category only', async ({
  page,
}) => {
  await openWorkLog(page);
  await category(page, '人民调解').click();
  await expect(cards(page, '人民调解').first()).toBeVisible();
  const before = (await asked(page)).length;

  const upload = page.getByRole('button', { name: '上传' });
  // Two taps at once open one page.
  await upload.evaluate((el: HTMLElement) => {
    // Both clicks happen in one synchronous run, so no timer or reply can be handled between them.
    // The page has to block the second by itself, and the stack below must show one upload page.
    el.click();
    el.click();
  });
  await expect(page.locator('[data-screen="GovernanceArchivingMistake"]')).toBeVisible();
  expect(await hook(page, 'stack')).toEqual(['/appPage', '/governanceArchivingMistake']);
  await hook(page, 'pop');
  await expect(screen(page)).toBeVisible();
  expect(await asked(page)).toHaveLength(before);

  await upload.click();
  await hook(page, 'pop', { refresh: 1 });
  // Polled because the request goes out some time after the pop. Cutting off the first `before`
  // entries leaves the reload alone, and it must be for category 4, not for the "全部" list loaded
  // at the start.
  await expect.poll(async () => (await asked(page)).slice(before)).toEqual([['4', 1, 10]]);
});

test.describe('the record dialog', () => {
  test('an approved record: "审核通过", "查看 | 导出 | 删除"; the 3rd photo previews from the first', async ({
    page,
  }) => {
    await openWorkLog(page);
    await card(page, '全部', '七里村村规民约修订座谈会').click();
    const d = dialog(page);
    await expect(d.getByRole('heading')).toHaveText('七里村村规民约修订座谈会');
    await expect(d.getByText('审核通过')).toBeVisible();
    // An array must match in number and order, so this also proves that "修改" is missing for an
    // approved record; the rejected one below has it.
    await expect(d.getByRole('menuitem')).toHaveText(['查看', '导出', '删除']);
    await expect(d.getByTestId('photo-dot')).toHaveCount(3);

    // Two swipes lead from the first photo to the third, whose dot has index 2.
    for (let i = 0; i < 2; i++) await swipeLeft(page, d.getByTestId('record-photos'));
    await expect(d.getByTestId('photo-dot').nth(2)).toHaveAttribute('data-current', 'true');
    await d.getByRole('img', { name: '照片3' }).click();
    const viewer = page.locator('.adm-image-viewer-slides');
    await expect(viewer).toBeVisible();
    // The third photo was tapped, yet the viewer is expected to start at 1 of 3.
    await expect(page.locator('.adm-image-viewer-indicator')).toHaveText('1 / 3');
  });

  test('a rejected record: the reason box scrolls within 50; files with "预览"', async ({ page }) => {
    await openWorkLog(page);
    await card(page, '全部', '邻里漏水纠纷调解').click();
    const d = dialog(page);
    await expect(d.getByText('审核未通过:')).toBeVisible();
    const box = d.getByTestId('check-message');
    // The first value checks that the visible height stays within 50, the second that the text is
    // longer than the box, so there really is something to scroll.
    expect(await box.evaluate((el) => [el.clientHeight <= 50, el.scrollHeight > el.clientHeight])).toEqual([
      true,
      true,
    ]);
    await expect(d.getByRole('menuitem')).toHaveText(['查看', '修改', '导出', '删除']);
    await d.getByRole('button', { name: '预览' }).click();
    expect(await records(page)).toContainEqual({
      kind: 'open.file',
      detail: { url: `${FILE_BASE}upload/seedguide.pdf`, nonBrowser: false },
    });
  });

  test('"删除" → "确定": "删除成功" and page 1 of that category only; "取消" keeps the dialog', async ({
    page,
  }) => {
    await openWorkLog(page);
    await category(page, '值班日志').click();
    await card(page, '值班日志', '周三下午值班记录').click();
    await dialog(page).getByRole('menuitem', { name: '删除' }).click();
    const alert = page.getByRole('dialog', { name: '提示' });
    await expect(alert).toContainText('确定删除该日志记录吗？');
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(alert).toHaveCount(0);
    await expect(dialog(page)).toBeVisible();

    // Counted after the cancelled attempt, so the slice below holds what the confirmed deletion
    // caused.
    const before = (await asked(page)).length;
    await dialog(page).getByRole('menuitem', { name: '删除' }).click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(cards(page, '值班日志')).toHaveCount(1);
    expect((await asked(page)).slice(before)).toEqual([['64', 1, 10]]);
    const deletes = await loggedRequests(page.request, '/LawyerActiveDelete');
    // One id in the list also proves that "取消" sent no delete request.
    expect(deletes.map((r) => (r.body as Record<string, unknown>).FileId)).toEqual([20006]);
  });

  test('"修改" then {"refresh": 1} reloads; "查看" and a plain back reload nothing', async ({ page }) => {
    await openWorkLog(page);
    await card(page, '全部', '和平社区物业管理纠纷法律意见').click();
    const before = (await asked(page)).length;
    await dialog(page).getByRole('menuitem', { name: '修改' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await hook(page, 'stack')).toEqual([
      '/appPage',
      '/governanceArchivingMistake?fileId=20002&updateStatus=1',
    ]);
    await hook(page, 'pop');
    await expect(screen(page)).toBeVisible();
    // `before` serves all three round trips, because the first two must add nothing. The final
    // slice would show any late extra request.
    expect(await asked(page)).toHaveLength(before);

    await card(page, '全部', '和平社区物业管理纠纷法律意见').click();
    await dialog(page).getByRole('menuitem', { name: '查看' }).click();
    expect(await hook(page, 'stack')).toEqual([
      '/appPage',
      '/governanceArchivingMistake?fileId=20002&lookStatus=1',
    ]);
    // Hands back the same result that reloads after "修改", to prove that the page opened by "查看" is
    // not listened to.
    await hook(page, 'pop', { refresh: 1 });
    await expect(screen(page)).toBeVisible();
    expect(await asked(page)).toHaveLength(before);

    await card(page, '全部', '和平社区物业管理纠纷法律意见').click();
    await dialog(page).getByRole('menuitem', { name: '修改' }).click();
    await hook(page, 'pop', { refresh: 1 });
    await expect.poll(async () => (await asked(page)).slice(before)).toEqual([['', 1, 10]]);
  });

  test('"导出" opens the file in another app; no path: "导出失败"; the close icon and back close it', async ({
    page,
  }) => {
    await openWorkLog(page);
    await card(page, '全部', '社区养老服务合同审查').click();
    // The menu acts once: a second tap while the dialog closes does nothing.
    await dialog(page)
      .getByRole('menuitem', { name: '导出' })
      .evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
    await expect(dialog(page)).toHaveCount(0);
    // The file opens after the server's answer, so the records are polled. The exact one-element
    // list also shows that the second tap exported nothing; the file name is matched by pattern
    // because the server makes it.
    await expect
      .poll(async () => (await records(page)).filter((r) => r.kind === 'open.file').map((r) => r.detail))
      .toEqual([
        { url: expect.stringMatching(new RegExp(`^${FILE_BASE}upload/\\w+\\.docx$`)), nonBrowser: false },
      ]);
    const exports = await loggedRequests(page.request, '/CD_FileLawyerListWord');
    expect(exports.map((r) => r.body)).toEqual([
      expect.objectContaining({ FileArr: 20005, villagesArr: '' }),
    ]);

    // Registered after the first export, which needed a real path; this reply has no path and
    // leads to the failure toast.
    await cannedReply(page.request, {
      service: 's510100',
      path: '/CD_FileLawyerListWord',
      body: siteReply(null),
    });
    await card(page, '全部', '社区养老服务合同审查').click();
    await dialog(page).getByRole('menuitem', { name: '导出' }).click();
    await expect(toast(page, '导出失败')).toBeVisible();

    await card(page, '全部', '社区养老服务合同审查').click();
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await card(page, '全部', '社区养老服务合同审查').click();
    await hook(page, 'pressBack');
    await expect(dialog(page)).toHaveCount(0);
    // The back press must be used up by the dialog: the screen under it stays open.
    await expect(screen(page)).toBeVisible();
  });
});
