/*
 * Exercises the contacts tab in a real page: the community list with search and pull, the resident
 * rows, the history sheet and the QR dialog. Each test logs in through openContacts, which
 * openHistory and openQrDialog build on. Expectations look at two sides, what the page shows and
 * what the request log or the records say was sent or done. A test that needs an odd reply or a
 * delay arranges it on the test server before the step that sends the request. Tests that count
 * milliseconds install the page clock before login and pause it once the screen is ready, so that
 * runFor alone moves the page's timers.
 */
import type { Page } from '@playwright/test';
import {
  cannedReply,
  chatScreen,
  expect,
  expectListLength,
  hook,
  loggedRequests,
  loginAt,
  pullDown,
  records,
  standinUrl,
  test,
  withAgreement,
  pauseNow,
} from './helpers';
import { createSiteDb } from '../server/site/seed';

/**
 * The success envelope for canned replies; the caller gives Data in the shape its path uses, for
 * instance `{ List: [] }` for an empty history page.
 */
const ok = (Data: unknown) => ({ Code: 200, Success: 1, Message: '请求成功', Data });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The exact match matters: the QR button's name is the community name plus "二维码", so a substring
 * match would find two buttons and the click would fail.
 */
const community = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Waits for a known community, so the first list has arrived when this returns. By then two
 * requests with an empty key are in the log, which later counts rely on.
 */
async function openContacts(page: Page): Promise<void> {
  await loginAt(page, '成都市');
  await page.getByRole('tab', { name: '通讯录' }).click();
  await expect(community(page, '书院街街道东风社区')).toBeVisible();
}

/**
 * Reads the log afresh at each call, so the same expression can be compared before and after a
 * step.
 */
const bodies = async (page: Page, path: string) =>
  (await loggedRequests(page.request, path)).map((r) => r.body as Record<string, unknown>);

test.beforeEach(async ({ page }) => {
  await withAgreement(page);
  await page.goto('/');
});

test('search sends one request per keystroke, keeps only the newest reply; a pull lists all', async ({
  page,
}) => {
  await openContacts(page);
  // Taken from the site's own seed, so the held reply is a believable answer for "锦": two
  // communities where the final search leaves one.
  const jinjiang = createSiteDb('s510100').communities.filter((c) => c.AdminName === '锦江区');
  // The first keystroke's reply comes last.
  await cannedReply(page.request, {
    service: 's510100',
    path: '/LawyerVillagesList',
    match: { key: '锦' },
    delayMs: 2000,
    body: ok({ count: 2, List: jinjiang }),
  });
  // The wait is set up before typing, or the reply could pass unseen. It matches the key "锦"
  // exactly, because the replies to the longer keys arrive first and must not end it.
  const slowReply = page.waitForResponse(
    (r) => r.url().endsWith('/LawyerVillagesList') && r.request().postDataJSON()?.key === '锦',
  );
  const box = page.getByRole('searchbox', { name: '搜索' });
  // Types one character at a time, giving four input events; fill would set the text at once and
  // could not show one request per keystroke.
  await box.pressSequentially('锦江区春');
  await slowReply;
  const keys = (await bodies(page, '/LawyerVillagesList')).map((b) => b.key);
  // First the home's served-area card, then the contact list and one request per keystroke.
  expect(keys).toEqual(['', '', '锦', '锦江', '锦江区', '锦江区春']);
  // The late reply for "锦" has arrived by now. Had it been applied, two rows would show here
  // instead of one.
  await expect(community(page, '春熙路街道和平社区')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(1);

  // The pull asks with an empty key, yet the box keeps its text: three rows stand under a search
  // that matches one of them.
  await pullDown(page, page.getByRole('list', { name: '社区列表' }));
  await expect(page.getByRole('listitem')).toHaveCount(3);
  expect((await bodies(page, '/LawyerVillagesList')).at(-1)?.key).toBe('');
  await expect(box).toHaveValue('锦江区春');
});

test('the search box takes at most 20 characters; no match shows "暂无数据"', async ({ page }) => {
  await openContacts(page);
  const box = page.getByRole('searchbox', { name: '搜索' });
  // 21 characters: the digits one to ten twice, then "多", which is the one that must be cut off.
  await box.fill('一二三四五六七八九十一二三四五六七八九十多');
  await expect(box).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
  await expect(page.getByText('暂无数据')).toBeVisible();
});

test('a community opens to its residents, closes unsent, and one opening closes the other', async ({
  page,
}) => {
  await openContacts(page);
  const dongfeng = community(page, '书院街街道东风社区');
  await dongfeng.click();
  await expect(dongfeng).toHaveAttribute('aria-expanded', 'true');
  for (const name of ['居民甲', '居民丁', '居民庚', '居民辛', '居民壬'])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  // A function, not a value: the log grows during the test, and each later check needs its current
  // state.
  const asked = () => bodies(page, '/LawyerUsersList');
  expect((await asked()).map((b) => b.VillagesId)).toEqual([3101]);

  // A number dials; an empty one only says so; none has no button.
  const row = (name: string) => page.getByRole('button', { name, exact: true });
  // The dial button sits inside the resident's own button, which opens the history when pressed.
  // The dialog count further down checks that a press on the inner button does not count as a
  // press on the row.
  await row('居民甲').getByRole('button', { name: '拨打电话' }).click();
  expect(await records(page)).toContainEqual({ kind: 'open.dial', detail: 'tel:13512345601' });
  await row('居民辛').getByRole('button', { name: '拨打电话' }).click();
  await expect(toast(page, '当前用户联系电话已失效')).toBeVisible();
  await expect(row('居民壬').getByRole('button', { name: '拨打电话' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Closing sends nothing: the log still holds the single request of the first opening.
  await dongfeng.click();
  await expect(dongfeng).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('button', { name: '居民甲' })).toHaveCount(0);
  expect(await asked()).toHaveLength(1);

  // Residents are not kept after closing. Opening the same row again asks again, hence 3101 twice
  // and then 3102 at the end.
  await dongfeng.click();
  await expect(row('居民甲')).toBeVisible();
  const heping = community(page, '春熙路街道和平社区');
  await heping.click();
  await expect(heping).toHaveAttribute('aria-expanded', 'true');
  await expect(dongfeng).toHaveAttribute('aria-expanded', 'false');
  await expect(row('居民乙')).toBeVisible();
  await expect(row('居民甲')).toHaveCount(0);
  expect((await asked()).map((b) => b.VillagesId)).toEqual([3101, 3101, 3102]);
});

test('a slow residents reply of an earlier row is dropped; a failed one opens the row empty', async ({
  page,
}) => {
  await openContacts(page);
  // Held for 1.5 s so that the other row is opened while this request is still out. The name in it
  // marks the reply, so it cannot be mistaken for the residents the server normally gives.
  await cannedReply(page.request, {
    service: 's510100',
    path: '/LawyerUsersList',
    match: { VillagesId: 3101 },
    delayMs: 1500,
    body: ok({ List: [{ UserId: 1, UserName: '不该出现', UserPhone: '1' }] }),
  });
  const slow = page.waitForResponse((r) => r.url().endsWith('/LawyerUsersList'));
  await community(page, '书院街街道东风社区').click();
  await community(page, '簇桥街道七里村').click();
  await expect(page.getByRole('button', { name: '居民丙', exact: true })).toBeVisible();
  await slow;
  await expect(page.getByRole('button', { name: '居民丙', exact: true })).toBeVisible();
  await expect(page.getByText('不该出现')).toHaveCount(0);

  await page.request.post(`${standinUrl}/dev/fail`, {
    data: { path: '/LawyerUsersList', kind: 'message', message: '社区信息有误' },
  });
  const heping = community(page, '春熙路街道和平社区');
  // The request fails with a message, but the row still becomes the open one: the toast shows the
  // text, the earlier row closes and its residents go.
  await heping.click();
  await expect(toast(page, '社区信息有误')).toBeVisible();
  await expect(heping).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('button', { name: '居民丙', exact: true })).toHaveCount(0);
  await expect(community(page, '簇桥街道七里村')).toHaveAttribute('aria-expanded', 'false');
});

/**
 * Opens the sheet from a resident of the first community and returns its list. The resident
 * decides the data: "居民庚" has 56 records, enough for a second page.
 */
async function openHistory(page: Page, resident: string) {
  await openContacts(page);
  await community(page, '书院街街道东风社区').click();
  await page.getByRole('button', { name: resident, exact: true }).click();
  const sheet = page.getByRole('list', { name: '历史咨询记录' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Scrolls the sheet to its end. The browser's own scroll event follows at its next frame, which a
 * paused clock does not hold back: wait for it, so that no late event restarts the debounce after
 * the test has started counting.
 */
const scrollToEnd = async (sheet: ReturnType<Page['getByRole']>) => {
  // The element that scrolls is found by its test id; the locator passed in is the list and serves
  // here to reach its page.
  await sheet
    .page()
    .getByTestId('history-sheet')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      // Dispatched by hand so that the debounce starts now, at the paused clock's time, without
      // waiting for the browser's frame.
      el.dispatchEvent(new Event('scroll'));
    });
  // Counts real time, so the page's paused clock does not move and none of the 300 ms are used up.
  await sheet.page().waitForTimeout(250);
};

test('history: 50 a page, the next page 300 ms after the end, an empty page asked again', async ({
  page,
}) => {
  await page.clock.install();
  const sheet = await openHistory(page, '居民庚');
  await expectListLength(sheet, 50);
  const asked = async () =>
    (await bodies(page, '/HistoryContactList')).map((b) => [b.page, b.pageSize, b.UserId]);
  expect(await asked()).toEqual([[1, 50, 2101]]);

  // Page 2 comes back empty once: the page number steps back and the end asks page 2 again.
  await cannedReply(page.request, {
    service: 's510100',
    path: '/HistoryContactList',
    match: { page: 2 },
    body: ok({ List: [] }),
  });
  // Paused after the first page is in. From here the debounce can run out only through runFor,
  // which makes the 299 and 1 below exact.
  await pauseNow(page);
  await scrollToEnd(sheet);
  await page.clock.runFor(299);
  expect(await asked()).toHaveLength(1);
  await page.clock.runFor(1);
  // Polled, because the timer fires inside runFor but the request reaches the log a little later.
  await expect.poll(asked).toEqual([
    [1, 50, 2101],
    [2, 50, 2101],
  ]);
  // The second try gets the real page 2: 50 rows plus 6 make 56. Without the step back, the last
  // number asked would be 3 and the six rows would be missing.
  await scrollToEnd(sheet);
  await page.clock.runFor(300);
  await expectListLength(sheet, 56);
  expect((await asked()).map(([p]) => p)).toEqual([1, 2, 2]);
});

test('history rows: no rating or "历史咨询" by telephone, "历史咨询" opens the chat', async ({ page }) => {
  const sheet = await openHistory(page, '居民庚');
  // Positions count from 0, so nth(1) is the second record, of kind 2, and nth(5) is the sixth, of
  // kind 7.
  const rows = sheet.getByRole('listitem');
  // Seeded: kinds 1, 2, 3 in turn; the sixth row is of kind 7; every fourth row has no rating.
  const message = rows.nth(0);
  await expect(message).toContainText('留言咨询');
  await expect(message.getByRole('img', { name: '评分' })).toHaveAttribute('src', /\/pf_0\.png$/);
  await expect(message.getByTestId('kind-picture')).toHaveAttribute('src', /\/index_icon01\.png$/);
  const telephone = rows.nth(1);
  await expect(telephone).toContainText('电话咨询');
  await expect(telephone.getByRole('img', { name: '评分' })).toHaveCount(0);
  await expect(telephone.getByRole('button', { name: '历史咨询' })).toHaveCount(0);
  await expect(telephone.getByTestId('kind-picture')).toHaveCount(1);
  await expect(rows.nth(2).getByRole('img', { name: '评分' })).toHaveAttribute('src', /\/pf_2\.png$/);
  // A kind without a label of its own falls back to "其他咨询" and shows no picture, where a telephone
  // row still has one.
  await expect(rows.nth(5)).toContainText('其他咨询');
  await expect(rows.nth(5).getByTestId('kind-picture')).toHaveCount(0);

  await message.getByRole('button', { name: '历史咨询' }).click();
  await expect(chatScreen(page)).toBeVisible();
  // The community and resident come from the rows that were opened, the order and contact from the
  // record pressed. The pattern is anchored at the end, so no further parameter may follow.
  await expect(page).toHaveURL(
    /#\/consultingServiceChat\?villagesId=3101&orderId=7101&userId=2101&contactId=8101$/,
  );
});

/**
 * The button carries the short community name, while the dialog is named with city and district in
 * front.
 */
async function openQrDialog(page: Page) {
  await openContacts(page);
  await page.getByRole('button', { name: '书院街街道东风社区二维码' }).click();
  const dialog = page.getByRole('dialog', { name: '成都市锦江区书院街街道东风社区' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('QR dialog: everything but the pages at once, the toasts before the code, the code request', async ({
  page,
}) => {
  // Set before the dialog opens, since opening it sends the code request. The steps up to the
  // second toast must fit into these 1.5 s, while the code is still missing.
  await page.request.post(`${standinUrl}/dev/fail`, {
    data: { path: '/getUnlimited', kind: 'delay', delayMs: 1500 },
  });
  const dialog = await openQrDialog(page);
  await expect(dialog.getByRole('tab', { name: '便民卡' })).toHaveAttribute('aria-selected', 'true');
  await expect(dialog.getByRole('tab', { name: '村社二维码' })).toBeVisible();
  await expect(dialog.getByTestId('adviser-line')).toHaveText('Ardenvale：张示例13800138000');
  await expect(dialog.getByRole('tabpanel')).toHaveCount(0);

  // Both download buttons can already be pressed; each answers with its own toast and leaves the
  // dialog open, unlike a download that goes through.
  await dialog.getByRole('button', { name: '下载便民卡' }).click();
  await expect(toast(page, '便民卡信息获取失败')).toBeVisible();
  await dialog.getByRole('tab', { name: '村社二维码' }).click();
  await dialog.getByRole('button', { name: '下载村社二维码' }).click();
  await expect(toast(page, '村社二维码信息获取失败')).toBeVisible();
  await expect(dialog).toBeVisible();

  // Waits out the rest of the delay; the code then appears on the tab already chosen.
  await expect(dialog.getByRole('img', { name: '村社二维码' })).toBeVisible();
  const [sent] = await bodies(page, '/getUnlimited');
  // Compares names and order: the keys go out sorted by character code, capitals before small
  // letters, so "VillagesId" precedes "appId".
  expect(Object.keys(sent)).toEqual([
    'LawyerId',
    'Token',
    'VillagesId',
    'appId',
    'jpg',
    'page',
    'scene',
    'userType',
    'width',
  ]);
  // The scene joins the lawyer's id and the community's id with "p": 1001 and 3101 give
  // "1001p3101p3".
  expect(sent).toMatchObject({
    LawyerId: 1001,
    VillagesId: 3101,
    jpg: 'jpg',
    page: 'pages/login/login',
    scene: '1001p3101p3',
    userType: 1,
    width: 430,
  });

  // The card stays mounted on the code tab and its capture is kept.
  await expect(dialog.getByTestId('convenience-card-box')).toBeAttached();
  await dialog.getByRole('tab', { name: '便民卡' }).click();
  await expect(dialog.getByTestId('convenience-card-box')).toBeVisible();

  // A point near the corner, outside the dialog, whose press closes it.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
});

test('"下载便民卡" saves a 900×540 PNG and the dialog goes 0.5 s after "保存成功"', async ({ page }) => {
  await page.clock.install();
  const dialog = await openQrDialog(page);
  await expect(dialog.getByTestId('convenience-card-box')).toBeVisible();
  // The card must be finished before the clock is paused, or the press would only bring the
  // failure toast.
  await expect(page.getByTestId('loading')).toHaveCount(0);

  await pauseNow(page);
  const download = dialog.getByRole('button', { name: '下载便民卡' });
  await download.click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // Pressed again while it closes: nothing more is saved.
  await download.click();
  // 499 ms leave the dialog open and the next one closes it. The second press in between neither
  // restarts the wait nor adds a save.
  await page.clock.runFor(499);
  await expect(dialog).toBeVisible();
  await page.clock.runFor(1);
  await expect(dialog).toHaveCount(0);
  const saves = (await records(page)).filter((r) => r.kind === 'gallery.save');
  expect(saves).toEqual([
    { kind: 'gallery.save', detail: { width: 900, height: 540, bytes: expect.any(Number) } },
  ]);
});

test('"下载村社二维码": the dialog goes 0.5 s after the tap; the save says how it went', async ({ page }) => {
  await page.clock.install();
  const dialog = await openQrDialog(page);
  await dialog.getByRole('tab', { name: '村社二维码' }).click();
  await expect(dialog.getByRole('img', { name: '村社二维码' })).toBeVisible();
  // Makes the gallery save fail, which shows that the dialog's closing does not depend on the
  // outcome.
  await hook(page, 'setGalleryAnswer', 'none');

  await pauseNow(page);
  await dialog.getByRole('button', { name: '下载村社二维码' }).click();
  await page.clock.runFor(499);
  await expect(dialog).toBeVisible();
  await page.clock.runFor(1);
  await expect(dialog).toHaveCount(0);
  await expect(toast(page, '保存失败')).toBeVisible();
  const saves = (await records(page)).filter((r) => r.kind === 'gallery.save');
  expect(saves).toEqual([
    { kind: 'gallery.save', detail: { width: 1, height: 1, bytes: expect.any(Number) } },
  ]);
  // The code came by a plain GET: not through the site's JSON service.
  expect(await bodies(page, '/getUnlimited')).toHaveLength(1);
});

test('a pull completes 1 s after it started, also while the reload is still under way', async ({ page }) => {
  await page.clock.install();
  await openContacts(page);
  // Set after the contacts have loaded, so the 4 s delay falls on the pull's request and not on
  // the first load.
  await page.request.post(`${standinUrl}/dev/fail`, {
    data: { path: '/LawyerVillagesList', kind: 'delay', delayMs: 4000 },
  });
  await pauseNow(page);
  await pullDown(page, page.getByRole('list', { name: '社区列表' }));
  await expect(page.getByText('加载中...')).toBeAttached();
  // At 1000 ms the pull reports success although its reply is still 3 s away: the timer, not the
  // reply, ends it.
  await page.clock.runFor(999);
  await expect(page.getByText('加载中...')).toBeAttached();
  await page.clock.runFor(1);
  await expect(page.getByText('刷新成功')).toBeAttached();
  // The home's served-area card, the contact list's first load, the pull.
  expect(await bodies(page, '/LawyerVillagesList')).toHaveLength(3);
});

test('the page keeps its list, open row and search across tab changes', async ({ page }) => {
  await openContacts(page);
  const box = page.getByRole('searchbox', { name: '搜索' });
  await box.fill('锦江');
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await community(page, '书院街街道东风社区').click();
  await expect(page.getByRole('button', { name: '居民甲', exact: true })).toBeVisible();
  // Remembers how long the whole log is, so that the slice below holds just what the tab changes
  // sent. Other paths may appear there; the community list may not.
  const sent = (await loggedRequests(page.request)).length;

  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByRole('tabpanel', { name: '首页' })).toBeVisible();
  await page.getByRole('tab', { name: '通讯录' }).click();
  await expect(page.getByRole('button', { name: '居民甲', exact: true })).toBeVisible();
  await expect(box).toHaveValue('锦江');
  await expect(page.getByRole('listitem')).toHaveCount(2);
  const after = await loggedRequests(page.request);
  expect(after.slice(sent).map((r) => r.path)).not.toContain('/LawyerVillagesList');
});
