/*
 * Drives the case library screen and its detail screen in a browser, while the server side is
 * steered and observed over HTTP: replies are queued before an action, and the request log is read
 * after it. The shared setup leaves every test on the library with 20 rows and one list request
 * already logged, so the first request a test causes is number 2. The page clock is installed, and
 * tests that depend on the search or scroll delay pause it and advance it by exact amounts.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectListLength,
  hook,
  loggedRequests,
  loginAt,
  records,
  standinUrl,
  test,
  withAgreement,
  pauseNow,
} from './helpers';

const LIST = '/CaseArticleList';

const library = (page: Page) => page.locator('[data-screen="JudicialCases"]');
const caseList = (page: Page) => library(page).getByRole('list', { name: '案例列表' });
const rows = (page: Page) => caseList(page).getByRole('listitem');
const hotWord = (page: Page, word: string) => page.getByRole('button', { name: word, exact: true });
const field = (page: Page) => page.getByPlaceholder('请输入关键字搜索');

/**
 * Reads the server's log rather than the page's traffic, so the position in the array is the
 * request's number, counted from the setup's own load.
 */
async function listBodies(page: Page): Promise<Record<string, unknown>[]> {
  return (await loggedRequests(page.request, LIST)).map((r) => r.body as Record<string, unknown>);
}

/** Waits until the list was asked `count` times; answers the last body. */
async function nthListBody(page: Page, count: number): Promise<Record<string, unknown>> {
  // The count is 1-based and includes the setup's request: count 2 waits for two logged requests
  // and returns index 1. The poll wants equality, so a surplus request that is already logged
  // fails here instead of shifting later numbers unnoticed.
  await expect.poll(async () => (await listBodies(page)).length).toBe(count);
  return (await listBodies(page))[count - 1];
}

/**
 * Has to run before the action whose request it answers. A reply serves one request: in the paging
 * test the second request for page 2 gets real rows again.
 */
async function queue(page: Page, reply: Record<string, unknown>): Promise<void> {
  expect((await page.request.post(`${standinUrl}/dev/reply`, { data: reply })).ok()).toBeTruthy();
}

const ok = (Data: unknown) => ({ Code: 200, Success: 1, Message: '请求成功', Data });

/** Scrolls the library to its end, once its scroll event has come, and lets the shared debounce run. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('case-library').evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // The largest value scrollTop can take: content 2000 high in a view of 600 ends at 1400.
        const end = el.scrollHeight - el.clientHeight;
        // scrollTop may be fractional, hence the tolerance of one pixel. Assigning the position
        // the element already has fires no scroll event, so without this branch the promise would
        // never resolve.
        if (Math.abs(el.scrollTop - end) < 1) {
          // Nothing to scroll (an empty list): the scroll event by hand.
          el.dispatchEvent(new Event('scroll'));
          resolve();
          return;
        }
        // The listener goes on before scrollTop changes, so the event cannot be missed.
        el.addEventListener('scroll', () => resolve(), { once: true });
        el.scrollTop = end;
      }),
  );
  // The debounce timer starts with the scroll event, so the clock may advance only after the event
  // has come. Run earlier, the 300 ms would pass with no timer waiting.
  await page.clock.runFor(300);
}

// The clock is installed before the page loads, so the app's timers are created on it. Waiting for
// the 20 rows means the first list reply has been handled before a test starts to count or queue.
test.beforeEach(async ({ page }) => {
  await withAgreement(page);
  await page.clock.install();
  await page.goto('/');
  await loginAt(page, '成都市');
  await hook(page, 'push', '/judicialCases');
  await expect(page.getByRole('heading', { name: '司法案例库' })).toBeVisible();
  await expectListLength(caseList(page), 20);
});

test('both loads at once; the types in a grid of two with an empty filler; the fixed figures', async ({
  page,
}) => {
  const log = await loggedRequests(page.request);
  // Comparing the whole mapped array also proves that the types were asked exactly once.
  expect(log.filter((r) => r.path === '/CaseArticleType').map((r) => r.body)).toEqual([
    expect.objectContaining({ AreaKey: '' }),
  ]);
  expect(await listBodies(page)).toEqual([
    expect.objectContaining({ AreaKey: '', Key: '', Type: '', page: 1, pageSize: 20 }),
  ]);
  const types = library(page).getByRole('list', { name: '案例类型' });
  await expect(types.getByRole('listitem')).toHaveText([
    '婚姻家庭50 例',
    '合同纠纷8 例',
    '劳动争议4 例',
    '土地承包2 例',
    '相邻关系2 例',
  ]);
  // Five types in rows of two give 2 + 2 + 1, which leaves one cell to fill.
  await expect(types.locator('[data-filler]')).toHaveCount(1);
  await expect(library(page)).toContainText('全国案例：25708 例');
  await expect(rows(page).first()).toHaveText(/^1\. /);

  // A type without sub-types opens nothing.
  await types.getByRole('listitem').filter({ hasText: '相邻关系' }).click();
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);

  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('typing quickly asks once, 300 ms after the last key; every character of the keyword is red', async ({
  page,
}) => {
  // From here time moves only through runFor, which makes the 299 ms and 1 ms steps below exact.
  await pauseNow(page);
  // Sends separate key events, unlike fill, so there is something to debounce.
  await field(page).pressSequentially('合同');
  await page.clock.runFor(299);
  expect(await listBodies(page)).toHaveLength(1);
  await page.clock.runFor(1);
  expect(await nthListBody(page, 2)).toMatchObject({
    AreaKey: '',
    Key: '合同',
    Type: '',
    page: 1,
    pageSize: 20,
  });
  await expectListLength(caseList(page), 9);

  // Splits each title into marked text and the bare text nodes directly inside the button's spans.
  // For 同村村民买卖合同纠纷案 and the keyword 合同, red is 同合同 and plain is 村村民买卖纠纷案.
  const marks = await rows(page).evaluateAll((items) =>
    items.map((li) => ({
      red: [...li.querySelectorAll('[data-mark]')].map((m) => m.textContent).join(''),
      plain: [...li.querySelectorAll('button > span')]
        .flatMap((s) => [...s.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE))
        .map((n) => n.textContent)
        .join(''),
    })),
  );
  for (const m of marks) {
    // The class matches either character on its own, and the plus sign demands at least one mark
    // in each row. A row without a match therefore fails here, and a character left unmarked fails
    // on the next line.
    expect(m.red).toMatch(/^[合同]+$/);
    expect(m.plain).not.toMatch(/[合同]/);
  }
  // A title with "同" twice marks both.
  await expect(rows(page).filter({ hasText: '同村村民买卖合同纠纷案' }).locator('[data-mark]')).toHaveText([
    '同',
    '合同',
  ]);

  // The cancel icon, while the field is focused, empties it and asks at once.
  await page.getByRole('button', { name: '清除' }).click();
  await expect(field(page)).toHaveValue('');
  // The clock is still paused and nothing has advanced it, so this request can't have waited for
  // the debounce.
  expect(await nthListBody(page, 3)).toMatchObject({ Key: '', page: 1 });
  await expectListLength(caseList(page), 20);
  await expect(rows(page).locator('[data-mark]')).toHaveCount(0);
});

test('a sub-type empties the keyword and sets "Type"; a hot word keeps it; paging by the end of the list', async ({
  page,
}) => {
  await hotWord(page, '公证').click();
  expect(await nthListBody(page, 2)).toMatchObject({ Key: '公证', Type: '' });
  await expect(field(page)).toHaveValue('公证');

  await library(page).getByRole('listitem').filter({ hasText: '婚姻家庭' }).click();
  await expect(page.getByText('继承纠纷 3例')).toBeVisible();
  await page.getByText('离婚纠纷 45例').click();
  await page.getByRole('button', { name: '确定' }).click();
  // The keyword 公证 was set by the hot word above, so the empty Key shows that choosing a sub-type
  // discarded it.
  expect(await nthListBody(page, 3)).toMatchObject({ Key: '', Type: '离婚纠纷', page: 1, pageSize: 20 });
  await expect(field(page)).toHaveValue('');
  await expectListLength(caseList(page), 20);
  // A name outside the BMP shows whole.
  await expect(rows(page).first()).toHaveText('1. 𠮷某与张某离婚纠纷案');

  // The opposite direction: a hot word replaces the keyword but leaves the chosen sub-type in
  // force.
  await hotWord(page, '调解').click();
  expect(await nthListBody(page, 4)).toMatchObject({ Key: '调解', Type: '离婚纠纷', page: 1 });
  await expectListLength(caseList(page), 11);

  // Back to the whole sub-type, then page by page.
  await field(page).focus();
  await page.getByRole('button', { name: '清除' }).click();
  expect(await nthListBody(page, 5)).toMatchObject({ Key: '', Type: '离婚纠纷' });
  await expectListLength(caseList(page), 20);
  await pauseNow(page);

  // The match on page 2 leaves other list requests untouched. An empty page is the case in which
  // the page counter must not stay advanced.
  await queue(page, { path: LIST, match: { page: 2 }, body: ok({ count: 0, List: [] }) });
  await scrollToEnd(page);
  expect(await nthListBody(page, 6)).toMatchObject({ Key: '', Type: '离婚纠纷', page: 2, pageSize: 20 });
  await expectListLength(caseList(page), 20);

  // The empty page stepped back: the next end asks page 2 again.
  await page.getByTestId('case-library').evaluate((el) => (el.scrollTop = 0));
  await scrollToEnd(page);
  expect(await nthListBody(page, 7)).toMatchObject({ page: 2 });
  // The second page is appended to the first: 20 + 20 = 40. The third brings the last 5, which
  // agrees with the 45 in the sub-type's label.
  await expectListLength(caseList(page), 40);
  await scrollToEnd(page);
  expect(await nthListBody(page, 8)).toMatchObject({ page: 3 });
  await expectListLength(caseList(page), 45);
  // Only the rows near the view are drawn; the end of the list shows the last of them.
  expect(await rows(page).count()).toBeLessThan(45);
  // The browser clamps this to the real end, so the client height need not be subtracted.
  await page.getByTestId('case-library').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(rows(page).last()).toHaveText(/^45\. /);
});

test('a superseded reply is dropped; a failed first load shows "暂无数据", not the old rows', async ({
  page,
}) => {
  // Only the reply for 调解 is held back, so the later request for 援助 is answered first.
  await queue(page, {
    path: LIST,
    match: { Key: '调解' },
    delayMs: 800,
    body: ok({ count: 1, List: [{ ExternalArticleId: 1, ExternalArticleTitle: '迟到的旧结果' }] }),
  });
  // Registered before the clicks, or the response could pass unseen. Both searches share one
  // address, so the late one is recognised by its title.
  const late = page.waitForResponse(
    async (r) => r.url().endsWith(LIST) && (await r.text()).includes('迟到的旧结果'),
  );
  await hotWord(page, '调解').click();
  await hotWord(page, '援助').click();
  await expect(rows(page)).toHaveText(['1. 法律援助下追讨加班工资纠纷案']);
  await late;
  // The response has reached the browser, but the page may not have handled it yet. One frame
  // later, the repeated check can catch an old result overwriting the new one.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  await expect(rows(page)).toHaveText(['1. 法律援助下追讨加班工资纠纷案']);

  expect(
    (
      await page.request.post(`${standinUrl}/dev/fail`, {
        data: { path: LIST, kind: 'message', message: '查询失败' },
      })
    ).ok(),
  ).toBeTruthy();
  await hotWord(page, '鉴定').click();
  await expect(page.getByRole('status').filter({ hasText: '查询失败' })).toBeVisible();
  await expect(library(page).getByText('暂无数据')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);

  // Scrolling while the list is empty asks nothing.
  const before = (await listBodies(page)).length;
  await pauseNow(page);
  // With no rows there is nothing to scroll, so this takes the helper's hand-dispatched event. The
  // count is compared with the one read just before, which keeps it independent of the searches
  // above.
  await scrollToEnd(page);
  expect(await listBodies(page)).toHaveLength(before);
});

test('a row opens its case; the case HTML keeps its formatting and runs nothing', async ({ page }) => {
  page.on('popup', (p) => void p.close());
  // The delay keeps the detail screen empty long enough to see 暂无数据. The HTML offers three ways to
  // run script, and each writes its own number to __hit, so a failure tells which one ran.
  await queue(page, {
    path: '/CaseArticleById',
    delayMs: 600,
    body: ok({
      ExternalArticleId: 601,
      ExternalArticleTitle: '相邻关系排水纠纷案',
      ExternalArticleContent:
        '<p>法院认为<strong>排水</strong>应予便利。</p><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>' +
        '<table><tr><td>赔偿</td><td>3000</td></tr></table>' +
        '<p><a href="javascript:window.__hit=3">点此查看</a> <a href="https://www.court.example/601">原文</a></p>',
    }),
  });
  await rows(page).first().click();
  const detail = page.locator('[data-screen="JudicialCasesDetail"]');
  await expect(page).toHaveURL(/#\/judicialCasesDetail\?externalArticleId=601$/);
  await expect(detail.getByRole('heading', { name: '详情' })).toBeVisible();
  await expect(detail.getByText('暂无数据')).toBeVisible();

  await expect(detail.getByRole('heading', { name: '相邻关系排水纠纷案' })).toBeVisible();
  await expect(detail.getByText('法院认为排水应予便利。')).toBeVisible();
  await expect(detail.locator('strong')).toHaveText('排水');
  await expect(detail.getByRole('cell', { name: '3000' })).toBeVisible();
  await expect(detail.locator('script')).toHaveCount(0);
  await detail.getByText('点此查看').click();
  // Both links are clicked, but only the https one may show up in the browser.open records below.
  await detail.getByText('原文').click();
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  const opened = (await records(page)).filter((r) => r.kind === 'browser.open').map((r) => r.detail);
  expect(opened).toEqual(['https://www.court.example/601']);
  await expect(page).toHaveURL(/#\/judicialCasesDetail\?externalArticleId=601$/);

  // The seeded case: its table and its picture from the image host.
  await page.getByRole('button', { name: '返回' }).click();
  // The queued reply was used up by the first row, so this one gets the server's own case.
  await rows(page).nth(1).click();
  await expect(detail.locator('table')).toBeVisible();
  await expect(detail.locator('img')).toHaveJSProperty('complete', true);
  // An image that failed to load also reports complete as true; only a natural width above zero
  // proves that a picture was decoded.
  expect(await detail.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
});
