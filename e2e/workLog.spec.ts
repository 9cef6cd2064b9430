/*
 * Tests the work log tab through what it draws and what it asks of the service. openWorkLog logs
 * in and opens the tab, cannedReply sets the answers a test needs ahead of the action that asks
 * for them, and the service's request log shows which page and type were requested. Tests of
 * delays install the page clock before the page opens, pause it once the list has loaded, and then
 * step it by hand. Network replies and expect.poll keep running in real time meanwhile.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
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
  topQuery,
  siteReply,
  standinUrl,
  test,
  withAgreement,
} from './helpers';
import {
  addDocument,
  addPhoto,
  chooseCommunities,
  chooseObjectType,
  field,
  pickDate,
  pickDuration,
  submitButton,
} from './archiveForm';

// The work log of the "s500000" sites: 李示例 (13900139000) at 重庆市 has the seeded records.

const workLog = (page: Page): Locator => page.locator('[data-screen="WorkLog"]');
const list = (page: Page): Locator => workLog(page).getByTestId('work-log-list');
const cards = (page: Page): Locator => workLog(page).getByRole('article');
/**
 * The space after the number ends it, so "60" does not also match card 600. Numbers below ten are
 * written with a leading zero, as in "01".
 */
const card = (page: Page, n: string): Locator =>
  workLog(page).getByRole('article', { name: new RegExp(`^工作记载 ${n} `) });
/**
 * Reads the headings drawn at the moment of the call and does not retry.
 */
const titles = (page: Page) => cards(page).locator('h3').allInnerTexts();
const archive = (page: Page): Locator => page.locator('[data-screen="GovernanceArchiving"]');
const toast = (page: Page, text: string): Locator => page.locator('.av-toast', { hasText: text });

/**
 * Agreement and drafts are set up before the page is opened, so the app finds them at its first
 * start. The drafts arrive as one JSON text, the form in which the app's storage holds them.
 */
async function openWorkLog(page: Page, drafts?: Record<string, unknown>): Promise<void> {
  await withAgreement(page);
  if (drafts)
    await page.addInitScript((text) => {
      // An init script runs again at each page load. The session flag makes it seed once, so
      // drafts the app has removed don't come back on a reload.
      if (!sessionStorage.getItem('e2e.drafts')) {
        sessionStorage.setItem('e2e.drafts', '1');
        localStorage.setItem('CapacitorStorage.governanceArchivingAuto', text);
      }
    }, JSON.stringify(drafts));
  await page.goto('/');
  await loginAt(page, '重庆市', '13900139000');
  await page.getByRole('tab', { name: '工作日志' }).click();
  await expect(workLog(page)).toBeVisible();
}

/**
 * The bodies keep the order of the log, so index 0 is the request made on opening and index 1 the
 * first one the test caused.
 */
async function workLogRequests(request: APIRequestContext) {
  return (await loggedRequests(request, '/lawyerWorkLog')).map((r) => r.body as Record<string, unknown>);
}

/** Scrolls the list to its end and comes back once the list has had its scroll event (if it moved). */
const scrollToEnd = (page: Page) =>
  list(page).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // At the end already, setting scrollTop would fire no event and the promise would never
        // settle. The tolerance of 1 px is there because scrollTop can be fractional while the two
        // heights are whole numbers.
        if (Math.abs(el.scrollTop - (el.scrollHeight - el.clientHeight)) < 1) return resolve();
        el.addEventListener('scroll', () => resolve(), { once: true });
        el.scrollTop = el.scrollHeight;
      }),
  );

/** A record row as the service sends it. */
const row = (FileId: number, more: Record<string, unknown> = {}) => ({
  FileId,
  ServiceTypeId: 1,
  ServiceTypeName: '法律咨询',
  EvaluationTypeId: 1,
  ServiceLinkman: '居民甲',
  ServiceTime: '2024-06-01',
  OrderGrade: 4,
  VillageData: [{ VillagesName: '民生路社区' }],
  IsCheck: 0,
  CheckMsg: '',
  ...more,
});

/** Page 1 holds `rows`, and every page 2 asked is empty. */
async function onlyRecords(request: APIRequestContext, rows: unknown[]) {
  // By default a reply is given for one request. A test that asks page 1 a second time sets a
  // further reply, as the pull test does.
  const reply = (page: number, data: unknown[], times = 1) =>
    cannedReply(request, {
      path: '/lawyerWorkLog',
      service: 's500000',
      match: { page },
      body: siteReply({ data }),
      times,
    });
  await reply(1, rows);
  // An empty page is asked again at the next end of the list, so one reply could run out; 20
  // leaves room for repeats.
  await reply(2, [], 20);
}

test.describe('work log', () => {
  test('30 cards a page; the next page 300 ms after the end, asked again when empty; the tabs filter', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await openWorkLog(page);
    await expect(workLog(page).getByText('温馨提醒', { exact: true })).toBeVisible();
    await expect(
      workLog(page).getByText(
        '① 解答法律咨询和参与村居治理事务要对应“服务方式”一事一记、当日事当日记、每月清零总记。',
        { exact: true },
      ),
    ).toBeVisible();
    await expect(
      workLog(page).getByText(
        '② 工作记载是考核、评价Ardenvale履职情况的重要依据，务请重视记载、及时记载、准确记载，经管理机关审核确认方为有效，与经费支付、评先评优、表彰奖励挂钩。',
        { exact: true },
      ),
    ).toBeVisible();
    await expect(workLog(page).getByRole('heading', { name: '工作记载记录' })).toBeVisible();
    await expectListLength(list(page), 30);
    await expect(card(page, '01')).toBeVisible();
    // Paused before the scroll, so the 300 ms delay can't run out before the first count of
    // requests.
    await pauseNow(page);
    await scrollToEnd(page);
    await expect(card(page, '30')).toBeVisible();
    expect(await workLogRequests(request)).toHaveLength(1);
    // At 299 ms still only the opening request is logged; the single millisecond after it
    // completes the delay. The list then grows from 30 to 45, so page 2 brought 15 records.
    await page.clock.runFor(299);
    expect(await workLogRequests(request)).toHaveLength(1);
    await page.clock.runFor(1);
    await expectListLength(list(page), 45);
    expect((await workLogRequests(request))[1]).toMatchObject({
      page: 2,
      pageSize: 30,
      EvaluationTypeId: '',
      FileTypeId: '',
    });

    await workLog(page).getByRole('tab', { name: '法律咨询' }).click();
    // The poll waits in the test process, so it works although the page clock stands still.
    await expect.poll(async () => (await workLogRequests(request)).length).toBe(3);
    expect((await workLogRequests(request))[2]).toMatchObject({
      page: 1,
      EvaluationTypeId: 2,
      FileTypeId: 2,
    });
    await expect(card(page, '01')).toBeVisible();
    // A second tap on the selected tab must ask nothing. The 1000 ms would also bring out a
    // request delayed by the 300 ms of the end check.
    await workLog(page).getByRole('tab', { name: '法律咨询' }).click();
    await page.clock.runFor(1000);
    expect(await workLogRequests(request)).toHaveLength(3);
  });

  test('no next page while the list holds no row: a slow page 1 of the next tab is not overtaken', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await openWorkLog(page);
    await expectListLength(list(page), 30);
    // The delay of 1500 ms leaves a gap in which the new tab is selected but has no row. The ids
    // run from 7001 to 7030, a full page, so that a page 2 can follow later.
    await cannedReply(request, {
      path: '/lawyerWorkLog',
      service: 's500000',
      match: { FileTypeId: 2, page: 1 },
      body: siteReply({ data: Array.from({ length: 30 }, (_, i) => row(7001 + i)) }),
      delayMs: 1500,
    });
    await pauseNow(page);
    // The end is reached, and the tab changes before the debounced check runs.
    await scrollToEnd(page);
    await workLog(page).getByRole('tab', { name: '法律咨询' }).click();
    // This runs out the delay started by the scroll on the previous tab. The list is empty by now,
    // and an empty list counts as being at its end, so a check on position alone would ask page 2
    // here.
    await page.clock.runFor(300);
    await expect(workLog(page).getByText('暂无数据')).toBeVisible();
    // A wheel event on the empty list is a second way to start the end check; it gets its own 300
    // ms.
    await list(page).dispatchEvent('wheel');
    await page.clock.runFor(300);
    await page.clock.resume();
    await expect(card(page, '01')).toBeVisible();
    // The exact list proves that neither end check sent a request: one page 1 for 全部, one for
    // 法律咨询.
    expect((await workLogRequests(request)).map((b) => [b.page, b.FileTypeId])).toEqual([
      [1, ''],
      [1, 2],
    ]);
    await expectListLength(list(page), 30);
    // With rows in the list the end works again, which shows that paging was held back and not
    // switched off.
    await scrollToEnd(page);
    await expect
      .poll(async () => (await workLogRequests(request)).at(-1))
      .toMatchObject({ page: 2, FileTypeId: 2 });
  });

  test('an empty page 2 is asked again at the next end', async ({ page, request }) => {
    await page.clock.install();
    await openWorkLog(page);
    await expectListLength(list(page), 30);
    // Set for one request, so the second time page 2 is asked the seeded records answer.
    await cannedReply(request, {
      path: '/lawyerWorkLog',
      service: 's500000',
      match: { page: 2 },
      body: siteReply({ data: [] }),
    });
    await pauseNow(page);
    await scrollToEnd(page);
    await page.clock.runFor(300);
    await expect.poll(async () => (await workLogRequests(request)).length).toBe(2);
    // The empty page has come back, not only been asked for: an end while it loads asks nothing.
    await expect(workLog(page).getByTestId('list-loading-more')).toHaveCount(0);
    // The list still stands at its end, where scrollToEnd returns without a scroll event. Moving
    // up 50 px first makes the next call a real arrival at the end.
    await list(page).evaluate((el) => el.scrollBy(0, -50));
    await scrollToEnd(page);
    await page.clock.runFor(300);
    // Page 2 appears twice: the empty answer neither moved the count on to page 3 nor ended the
    // paging. The seeded page 2 then brings the list to 45.
    await expect.poll(async () => (await workLogRequests(request)).map((b) => b.page)).toEqual([1, 2, 2]);
    await expectListLength(list(page), 45);
  });

  test('a page 1 of 全部 answering after a tap on 法律咨询 changes nothing', async ({ page, request }) => {
    // The delayed answer carries a village name found nowhere else in the test, so its text alone
    // would show that it reached the list.
    await cannedReply(request, {
      path: '/lawyerWorkLog',
      service: 's500000',
      match: { FileTypeId: '' },
      body: siteReply({ data: [row(1, { VillageData: [{ VillagesName: '迟到的全部' }] })] }),
      delayMs: 1500,
    });
    await openWorkLog(page);
    // Registered before the tap, while the answer is still being held back, so its arrival can't
    // be missed.
    const late = page.waitForResponse(
      (r) => r.url().endsWith('/lawyerWorkLog') && r.request().postDataJSON().FileTypeId === '',
    );
    await workLog(page).getByRole('tab', { name: '法律咨询' }).click();
    await expect(card(page, '01')).toBeVisible();
    await late;
    // The response has arrived, but the page still has to handle it. 100 ms of real time gives it
    // the chance to draw the late record before its absence is checked.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    await expect(workLog(page).getByText('迟到的全部')).toHaveCount(0);
    expect(await titles(page)).not.toContain('01 迟到的全部');
  });

  test('no records: "暂无数据" and no heading; a pull asks page 1 and the service types, done after 1 s', async ({
    page,
    request,
  }) => {
    // Answers the page 1 asked on opening with no records; the reply set below it is left for the
    // pull.
    await onlyRecords(request, []);
    // The pull's page 1 comes late: the indicator does not wait for it.
    await cannedReply(request, {
      path: '/lawyerWorkLog',
      service: 's500000',
      match: { page: 1 },
      body: siteReply({ data: [row(1), row(2)] }),
      delayMs: 4000,
    });
    await page.clock.install();
    await openWorkLog(page);
    await expect(workLog(page).getByText('暂无数据')).toBeVisible();
    await expect(workLog(page).getByRole('heading', { name: '工作记载记录' })).toHaveCount(0);
    await expect(workLog(page).getByRole('button', { name: '继续提交' })).toHaveCount(0);
    // Opening the tab may already have asked for the service types, so the pull is measured as one
    // more than this count.
    const types = (await loggedRequests(request, '/ServiceSerType')).length;
    await pauseNow(page);
    await pullDown(page, list(page));
    await expect(workLog(page).getByText('加载中...')).toBeAttached();
    await expect.poll(async () => (await workLogRequests(request)).length).toBe(2);
    expect((await workLogRequests(request))[1]).toMatchObject({ page: 1, EvaluationTypeId: '' });
    expect((await loggedRequests(request, '/ServiceSerType')).length).toBe(types + 1);
    // The indicator must last 999 ms and end with the next one, while the records themselves are
    // held back for 4000 ms.
    await page.clock.runFor(999);
    await expect(workLog(page).getByText('加载中...')).toBeAttached();
    await page.clock.runFor(1);
    await expect(workLog(page).getByText('刷新成功')).toBeAttached();
    // The drag over "暂无数据" reached no end of a list: no page 2 beside the new page 1.
    expect((await workLogRequests(request)).map((b) => b.page)).toEqual([1, 1]);
    await page.clock.resume();
    // The reply is delayed in real time at the service, so the wait has to be longer than its 4
    // seconds.
    await expect(cards(page)).toHaveCount(2, { timeout: 10_000 });
  });

  test('the cards: titles, values and each review state, with the reason of a rejection', async ({
    page,
    request,
  }) => {
    // The rows mix numbers and strings on purpose: OrderGrade '1' and 5, IsCheck 1 and '1' must
    // read alike. Row 3 has no village, row 4 no name and row 5 a grade of 0, and these show "--".
    // Row 3 also has archiveType 1, and its 服务方式 is taken from FileName instead of
    // ServiceTypeName.
    await onlyRecords(request, [
      row(1, {
        VillageData: [{ VillagesName: '民生路社区' }, { VillagesName: '北城社区' }],
        OrderGrade: '1',
      }),
      row(2, { IsCheck: 1, OrderGrade: 5 }),
      row(3, { IsCheck: '1', VillageData: [], archiveType: 1, FileName: '留言咨询' }),
      row(4, { IsCheck: 2, CheckMsg: '缺少活动现场照片，请补充后提交。', ServiceLinkman: '' }),
      row(5, { IsCheck: 3, OrderGrade: 0 }),
    ]);
    await openWorkLog(page);
    expect(await titles(page)).toEqual([
      '01 民生路社区, 北城社区',
      '02 民生路社区',
      '03 --',
      '04 民生路社区',
      '05 民生路社区',
    ]);
    // A value has no label of its own for a locator, so it is reached as the first element after
    // the label's text.
    const value = (n: string, label: string) =>
      card(page, n).getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
    await expect(value('01', '服务评价')).toHaveText('非常不满意');
    await expect(value('02', '服务评价')).toHaveText('非常满意');
    await expect(value('03', '服务方式')).toHaveText('留言咨询');
    await expect(value('04', '用户姓名')).toHaveText('--');
    await expect(value('05', '服务评价')).toHaveText('--');

    // Each entry holds the card number, the state's text, the picture's file name or null, and
    // whether the record can still be changed. IsCheck 0 is open, 1 is passed and locked, 2 and 3
    // are both rejected, with a picture for 2 only. Rejected records stay changeable.
    const states: [string, string, string | null, boolean][] = [
      ['01', '未审核', null, true],
      ['02', '已通过', 'journalAdopt.png', false],
      ['03', '已通过', 'journalAdopt.png', false],
      ['04', '已驳回(查看）', 'journalReject.png', true],
      ['05', '已驳回(查看）', null, true],
    ];
    for (const [n, text, picture, changeable] of states) {
      await expect(value(n, '审核状态')).toHaveText(text);
      const img = value(n, '审核状态').locator('img');
      if (picture) await expect(img).toHaveAttribute('src', new RegExp(`assets/${picture}$`));
      else await expect(img).toHaveCount(0);
      await expect(card(page, n).getByRole('button', { name: '修改' })).toHaveCount(changeable ? 1 : 0);
      await expect(card(page, n).getByRole('button', { name: '删除' })).toHaveCount(changeable ? 1 : 0);
      // Export is offered in each state, also for passed records that can no longer be changed.
      await expect(card(page, n).getByRole('button', { name: '导出' })).toHaveCount(1);
    }
    // A passed record's state is no button: a tap does nothing.
    await expect(card(page, '02').getByRole('button', { name: '已通过' })).toHaveCount(0);

    await card(page, '04').getByRole('button', { name: '已驳回(查看）' }).click();
    const reason = page.getByRole('dialog');
    await expect(reason).toContainText('驳回理由');
    await expect(reason).toContainText('缺少活动现场照片，请补充后提交。');
    await expect(reason.getByRole('button')).toHaveText(['确定']);
    await reason.getByRole('button', { name: '确定' }).click();
    await expect(reason).toHaveCount(0);

    // This record's CheckMsg is empty, and the dialog must open all the same.
    await card(page, '05').getByRole('button', { name: '已驳回(查看）' }).click();
    await expect(page.getByRole('dialog')).toContainText('驳回理由');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  });

  test('deleting the 2nd of 3 moves the numbers up without reloading; a refusal says so', async ({
    page,
    request,
  }) => {
    await onlyRecords(request, [
      row(60101, { ServiceLinkman: '甲' }),
      row(60102, { ServiceLinkman: '乙' }),
      row(60103, { ServiceLinkman: '丙' }),
    ]);
    await openWorkLog(page);
    await expect(cards(page)).toHaveCount(3);
    await cannedReply(request, { path: '/LawyerActiveDelete', service: 's500000', body: siteReply(null) });
    await card(page, '02').getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('dialog')).toContainText('确认是否删除该记录');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '已删除')).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    // A card's number comes from its place in the list and not from the record: 丙 was 03 and is 02
    // once 乙 has gone.
    await expect(card(page, '02').getByText('丙')).toBeVisible();
    expect((await loggedRequests(request, '/LawyerActiveDelete'))[0].body).toMatchObject({ FileId: 60102 });
    // One page 1 request, the one made on opening, shows that the row was taken out locally.
    expect((await workLogRequests(request)).filter((b) => b.page === 1)).toHaveLength(1);

    // The request itself succeeds with Code 200; the refusal lies in Success: 0. This is a
    // different path from a transport error, and the service's Message has to reach the user.
    await cannedReply(request, {
      path: '/LawyerActiveDelete',
      service: 's500000',
      body: { Code: 200, Success: 0, Message: '记录已锁定', Data: null },
    });
    await card(page, '01').getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // Both toasts are expected: the service's own reason and the page's general text.
    await expect(toast(page, '记录已锁定')).toBeVisible();
    await expect(toast(page, '删除失败')).toBeVisible();
    // The refused record stays, so a row may leave the list only after the service has agreed.
    await expect(cards(page)).toHaveCount(2);
  });

  test('export: a ".zip" goes to the e-mail dialog with its relative path, a document to another app', async ({
    page,
    request,
  }) => {
    await openWorkLog(page);
    // The first seeded record has photos (a ".zip"), the second none (a ".docx").
    await card(page, '01').getByRole('button', { name: '导出' }).click();
    const dialog = page.getByRole('dialog', { name: '填写邮箱地址' });
    await expect(dialog).toContainText('— 填写邮箱地址 —');
    await dialog.getByPlaceholder('请输入邮箱地址').fill('lawyer@example.cn');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '发送成功')).toBeVisible();
    const sent = (await loggedRequests(request, '/sendLawyerEmail'))[0].body as Record<string, unknown>;
    expect(sent).toMatchObject({ emails: 'lawyer@example.cn', type: '' });
    // The anchors at both ends reject a full address: the e-mail request takes the path from
    // "upload/" on, whereas the document below is opened by its full address.
    expect(sent.path).toMatch(/^upload\/[a-z0-9]+\.zip$/);

    await card(page, '02').getByRole('button', { name: '导出' }).click();
    // The record appears only after the export reply has come back, hence the poll. Comparing the
    // whole filtered list also proves that the ".zip" before it was not handed to another app.
    await expect
      .poll(async () => (await records(page)).filter((r) => r.kind === 'open.file'))
      .toEqual([
        {
          kind: 'open.file',
          detail: {
            url: expect.stringMatching(new RegExp(`^${standinUrl}/s500000/upload/[a-z0-9]+\\.docx$`)),
            nonBrowser: false,
          },
        },
      ]);
    const opened = (await records(page)).find((r) => r.kind === 'open.file')?.detail as { url: string };
    // Fetching the address shows that it was put together correctly and leads to a file.
    expect((await page.request.get(opened.url)).status()).toBe(200);
  });

  test('export failures: no file, a failed request', async ({ page, request }) => {
    await openWorkLog(page);
    // A reply that succeeds but carries no path is a case of its own, with its own text, different
    // from the refusal that follows.
    await cannedReply(request, { path: '/FileLawyerListWord', service: 's500000', body: siteReply(null) });
    await card(page, '01').getByRole('button', { name: '导出' }).click();
    await expect(toast(page, '日志导出失败，请重试!')).toBeVisible();
    await cannedReply(request, {
      path: '/FileLawyerListWord',
      service: 's500000',
      body: { Code: 200, Success: 0, Message: '导出服务繁忙', Data: null },
    });
    await card(page, '01').getByRole('button', { name: '导出' }).click();
    await expect(toast(page, '导出服务繁忙')).toBeVisible();
    await expect(toast(page, '导出失败，请稍后再试！')).toBeVisible();
    // An address no app can be given (its escape is broken): nothing leaves the app.
    await cannedReply(request, {
      path: '/FileLawyerListWord',
      service: 's500000',
      body: siteReply('http://files.example.cn/%E4%zz.docx'),
    });
    await card(page, '01').getByRole('button', { name: '导出' }).click();
    await expect(toast(page, '日志导出失败！')).toBeVisible();
    // Covers the three failures together: none of them led to a file being opened.
    expect((await records(page)).filter((r) => r.kind === 'open.file')).toEqual([]);
  });

  test('查看 and 修改 open the stored record; a back reloads nothing, a submit page 1 of the tab selected', async ({
    page,
    request,
  }) => {
    await openWorkLog(page);
    await expectListLength(list(page), 30);
    // The first seeded record of 李示例: 法律咨询, not reviewed.
    await card(page, '01').getByRole('button', { name: '查看' }).click();
    await expect(archive(page)).toBeVisible();
    // toEqual allows no further keys, so a modifyStatus would fail here. The type name travels as
    // a JSON array of its UTF-8 bytes: 法 becomes 230,179,149, and the four characters give 12
    // numbers.
    expect(await topQuery(page)).toEqual({
      fileId: '61001',
      serviceTypeId: '1',
      evaluationTypeId: '1',
      serviceTypeName: JSON.stringify([...new TextEncoder().encode('法律咨询')]),
      lookStatus: '1',
    });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(archive(page)).toHaveCount(0);

    await workLog(page).getByRole('tab', { name: '村居治理' }).click();
    await expect.poll(async () => (await workLogRequests(request)).length).toBe(2);
    // Passed records have no "修改", so the first card that offers it is taken instead of a fixed
    // number.
    const editable = cards(page)
      .filter({ has: page.getByRole('button', { name: '修改' }) })
      .first();
    await editable.getByRole('button', { name: '修改' }).click();
    await expect(archive(page)).toBeVisible();
    const query = await topQuery(page);
    expect(query).toMatchObject({ fileId: expect.stringMatching(/^\d+$/), modifyStatus: '1' });
    // Viewing and changing exclude each other in the query: this one carries modifyStatus, the
    // earlier one lookStatus.
    expect(query.lookStatus).toBeUndefined();
    // What the archive page pops with after a submit.
    await hook(page, 'pop', [{ refreshPage: true }]);
    await expect(archive(page)).toHaveCount(0);
    // Page 1 of 村居治理 again (a page 2 may have been asked meanwhile: the tab holds fewer than 30).
    const firstPages = async () =>
      (await workLogRequests(request)).filter((b) => b.page === 1).map((b) => b.FileTypeId);
    // The empty type is the opening request, the first 1 the tap on the tab, the second 1 the
    // reload after the submit. The back from viewing added none.
    await expect.poll(firstPages).toEqual(['', 1, 1]);
  });

  test('新增: the picker over the service types, the archive page 500 ms after the choice, page 1 after a submit', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await openWorkLog(page);
    await expectListLength(list(page), 30);
    await workLog(page).getByRole('button', { name: '新增' }).click();
    const picker = page.locator('.adm-picker');
    await expect(picker.getByText('村居治理')).toBeVisible();
    // Compared as an ordered list, because the picker starts on its first entry and the confirm
    // below relies on that being 法律咨询.
    expect(await picker.locator('.adm-picker-view-column-item').allInnerTexts()).toEqual([
      '法律咨询',
      '人民调解',
      '法治宣传',
      '村居治理',
      '留言咨询',
      '视频咨询',
    ]);
    // Paused before the confirm, so that the 500 ms up to the archive page can be split into 499
    // and 1.
    await pauseNow(page);
    await picker.getByRole('button', { name: '确定' }).click();
    await page.clock.runFor(499);
    await expect(archive(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(archive(page)).toBeVisible();
    const query = await topQuery(page);
    expect(query).toMatchObject({ serviceTypeId: '1', evaluationTypeId: '1' });
    // A new record must not carry the flag that makes the archive page load a draft.
    expect(query.draftsStatus).toBeUndefined();
    // The form is filled in with time running again, since waits inside it would otherwise never
    // end.
    await page.clock.resume();
    // A real submission: the archive page pops [{"refreshPage": true}] and the tab asks page 1.
    await field(page, '文书名称：').fill('租赁合同');
    await chooseCommunities(page, ['重庆市界石镇桂花村']);
    await chooseObjectType(page, '村（居）民');
    await field(page, '服务对象姓名：').fill('郑五');
    await field(page, '联系电话：').fill('13800000005');
    // The date is built from the page's clock, which the calendar goes by. The first of that month
    // can't lie ahead of it.
    const today = new Date(await page.evaluate(() => Date.now()));
    await pickDate(page, `${today.getFullYear()}-${today.getMonth() + 1}`, 1);
    await pickDuration(page, '00时', '45分');
    await field(page, '工作摘要：').fill('起草租赁合同');
    await addPhoto(page);
    await addDocument(page, '租赁合同.pdf');
    await submitButton(page).click();
    await expect(archive(page)).toHaveCount(0);
    // Two requests in total: the one on opening and one after the submit.
    await expect.poll(async () => (await workLogRequests(request)).length).toBe(2);
    expect((await workLogRequests(request))[1]).toMatchObject({ page: 1 });
  });

  test('继续提交: two drafts give the notice and only the drafted types; the stored text stays', async ({
    page,
    request,
  }) => {
    // JavaScript orders integer-like keys by value, so "2" is stored ahead of "12" although it is
    // written second here. One type name is a byte array in text form, the other plain text with
    // "&" and "#", which would break a query if left unescaped.
    const drafts = {
      '12': { serviceTypeId: '12', evaluationTypeId: '1', serviceTypeName: '[232,167,134]' },
      '2': { serviceTypeId: '2', evaluationTypeId: '2', serviceTypeName: '人民&调解#2' },
    };
    await openWorkLog(page, drafts);
    // Read before the button is pressed, to prove below that opening a draft does not rewrite the
    // storage.
    const stored = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.governanceArchivingAuto'),
    );
    await workLog(page).getByRole('button', { name: '继续提交' }).click();
    await expect(toast(page, '检测到存在多个类型的草稿内容')).toBeVisible();
    const picker = page.locator('.adm-picker');
    // The entries carry the names of the service types, not those saved in the drafts: the draft
    // named 人民&调解#2 appears as 人民调解.
    await expect(picker.locator('.adm-picker-view-column-item')).toHaveText(['人民调解', '视频咨询']);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(archive(page)).toBeVisible();
    expect(await topQuery(page)).toMatchObject({
      serviceTypeId: '2',
      evaluationTypeId: '2',
      draftsStatus: '1',
    });
    // The saved name must come through the address whole, special characters included.
    expect(await topQueryName(page)).toBe('人民&调解#2');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.governanceArchivingAuto'))).toBe(
      stored,
    );
    // The picker of drafts uses the types already loaded; opening it asks for nothing new.
    expect((await loggedRequests(request, '/ServiceSerType')).length).toBe(1);
  });

  test('继续提交: one draft opens at once; none hides the button', async ({ page }) => {
    await openWorkLog(page, {
      '4': { serviceTypeId: '4', evaluationTypeId: '4', serviceTypeName: '村居治理' },
    });
    await workLog(page).getByRole('button', { name: '继续提交' }).click();
    await expect(archive(page)).toBeVisible();
    // With a single draft there is nothing to choose, so neither the notice nor a picker stands in
    // between.
    await expect(toast(page, '检测到存在多个类型的草稿内容')).toHaveCount(0);
    expect(await topQuery(page)).toMatchObject({ serviceTypeId: '4', draftsStatus: '1' });
    // Removed while the archive page lies on top, so the button can only vanish if the tab looks
    // at the storage again on the return.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.governanceArchivingAuto'));
    await page.getByRole('button', { name: '返回' }).click();
    await expect(workLog(page).getByRole('button', { name: '继续提交' })).toHaveCount(0);
  });

  test('a draft saved while the archive page of "新增" was open shows "继续提交" on the return', async ({
    page,
    request,
  }) => {
    await openWorkLog(page);
    await expect(workLog(page).getByRole('button', { name: '继续提交' })).toHaveCount(0);
    await workLog(page).getByRole('button', { name: '新增' }).click();
    await page.locator('.adm-picker').getByRole('button', { name: '确定' }).click();
    await expect(archive(page)).toBeVisible();
    // As the page's autosave leaves it.
    await page.evaluate(() =>
      localStorage.setItem(
        'CapacitorStorage.governanceArchivingAuto',
        JSON.stringify({ '1': { serviceTypeId: '1', evaluationTypeId: '1', serviceTypeName: '[]' } }),
      ),
    );
    await page.getByRole('button', { name: '返回' }).click();
    await expect(workLog(page).getByRole('button', { name: '继续提交' })).toBeVisible();
    // A back is no submit: the list is not asked again.
    expect(await workLogRequests(request)).toHaveLength(1);
  });

  test('the tab keeps its list, tab and drafts flag across tab switches, until logout', async ({
    page,
    request,
  }) => {
    await openWorkLog(page, {
      '4': { serviceTypeId: '4', evaluationTypeId: '4', serviceTypeName: '[]' },
    });
    await workLog(page).getByRole('tab', { name: '法律咨询' }).click();
    await expect.poll(async () => (await workLogRequests(request)).length).toBe(2);
    await expect(card(page, '01')).toBeVisible();
    await page.getByRole('tab', { name: '首页' }).click();
    // Hidden is enough here: the screen may stay in the page, and the later checks rely on its
    // state being kept.
    await expect(workLog(page)).toBeHidden();
    await page.getByRole('tab', { name: '工作日志' }).click();
    await expect(workLog(page).getByRole('tab', { name: '法律咨询', selected: true })).toBeVisible();
    await expect(workLog(page).getByRole('button', { name: '继续提交' })).toBeVisible();
    await expect(card(page, '01')).toBeVisible();
    // Still two requests, the opening one and the tab's, so coming back showed the list it already
    // had.
    expect(await workLogRequests(request)).toHaveLength(2);

    // Logging out removes the drafts; the next login builds the tab afresh.
    await hook(page, 'logout');
    await loginAt(page, '重庆市', '13900139000');
    await page.getByRole('tab', { name: '工作日志' }).click();
    await expect(workLog(page).getByRole('tab', { name: '全部', selected: true })).toBeVisible();
    // The third request is the first of the new login. It asks page 1 without a type, which shows
    // that the earlier choice of 法律咨询 was dropped.
    await expect.poll(async () => (await workLogRequests(request)).length).toBe(3);
    expect((await workLogRequests(request))[2]).toMatchObject({ page: 1, FileTypeId: '' });
    await expect(card(page, '01')).toBeVisible();
    await expect(workLog(page).getByRole('button', { name: '继续提交' })).toHaveCount(0);
  });

  test('600 records: at most 40 cards in the page, no task over 200 ms as pages are appended', async ({
    page,
    request,
  }) => {
    // Twenty pages, each stepped on the page clock: longer than one screen's test.
    test.setTimeout(120_000);
    // Twenty pages of 30 make the 600 records. An id is the page times 1000 plus the index, so
    // page 1 has 1000 to 1029 and page 2 has 2000 to 2029, with no duplicates.
    for (let p = 1; p <= 20; p++)
      await cannedReply(request, {
        path: '/lawyerWorkLog',
        service: 's500000',
        match: { page: p },
        body: siteReply({ data: Array.from({ length: 30 }, (_, i) => row(p * 1000 + i)) }),
      });
    await page.addInitScript(() => {
      const w = window as unknown as {
        __longTasks: { start: number; duration: number }[];
        __marks: { name: string; at: number }[];
        __mark: (name: string) => void;
      };
      // Taken before the page clock replaces it: the tasks' own times are real ones.
      const realNow = performance.now.bind(performance);
      w.__marks = [];
      w.__mark = (name) => w.__marks.push({ name, at: realNow() });
      w.__longTasks = [];
      // Browsers report a task as long from 50 ms on, so shorter ones don't appear here. With
      // buffered set, entries from before the observer started are delivered too. Their start
      // times share their origin with performance.now, so they can be compared with the marks.
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.clock.install();
    await openWorkLog(page);
    await expectListLength(list(page), 30);
    await pauseNow(page);
    // Read with plain DOM calls: a locator's query runs in the page too and would be a long task measured.
    const length = () =>
      page.evaluate(() =>
        document
          .querySelector('[data-testid="work-log-list"] [role="listitem"]')
          ?.getAttribute('aria-setsize'),
      );
    // Counts the cards present in the page, whereas aria-setsize gives the length of the whole
    // list; the gap between the two is what the limit of 40 is about.
    const drawnCards = () =>
      page.evaluate(() => document.querySelectorAll('[data-testid="work-log-list"] article').length);
    // Marks in real time (the page clock is paused): "append" once the scroll was drawn, "scroll" before
    // the next scroll; the tasks between the two are those of asking for and appending a page.
    const mark = (name: 'append' | 'scroll') =>
      page.evaluate((n) => (window as unknown as { __mark: (name: string) => void }).__mark(n), name);
    // n is the length expected after the next append, from 60 to 600 in steps of 30, which makes
    // 19 appended pages after the one loaded on opening.
    for (let n = 60; n <= 600; n += 30) {
      // Cards measured as they are drawn can move the end: scroll again until the next page is in.
      await expect
        .poll(async () => {
          // Ends the measured span of the previous round. A retry of the poll adds another pair of
          // marks, so the time spent scrolling stays outside the measurement in repeated rounds
          // too.
          await mark('scroll');
          await scrollToEnd(page);
          await mark('append');
          await page.clock.runFor(300);
          return length();
        })
        .toBe(String(n));
      // Checked after each append, so the limit must hold along the way and not just at the end.
      expect(await drawnCards()).toBeLessThanOrEqual(40);
    }
    // Closes the span of the last append; without a following mark it would run on without end.
    await mark('scroll');
    await scrollToEnd(page);
    await expect(card(page, '600')).toBeVisible();
    const { longest, appends } = await page.evaluate(() => {
      const w = window as unknown as {
        __longTasks: { start: number; duration: number }[];
        __marks: { name: string; at: number }[];
      };
      let worst = 0;
      let count = 0;
      // A span runs from an "append" mark to the mark after it. With an append at 1000 and a
      // scroll at 1400, a task starting at 1200 counts with its full duration, while one starting
      // at 1450 does not.
      w.__marks.forEach((m, i) => {
        if (m.name !== 'append') return;
        count++;
        const until = w.__marks[i + 1]?.at ?? Infinity;
        for (const t of w.__longTasks)
          if (t.start >= m.at && t.start < until) worst = Math.max(worst, t.duration);
      });
      return { longest: worst, appends: count };
    });
    // Guards the measurement itself: with few or no spans the longest task would stay at 0 and the
    // limit below would pass without having tested anything.
    expect(appends).toBeGreaterThanOrEqual(18);
    expect(longest).toBeLessThanOrEqual(200);
  });
});

/**
 * The route and its query sit in the hash, so location.search would not hold them. The part after
 * "?" is parsed and its escapes are decoded: "#/a?serviceTypeName=x%26y" gives "x&y". A query
 * without the name gives null.
 */
async function topQueryName(page: Page): Promise<string | null> {
  const hash = await page.evaluate(() => window.location.hash);
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('serviceTypeName');
}
