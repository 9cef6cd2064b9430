import type { Page } from '@playwright/test';
import {
  cannedReply,
  expect,
  hook,
  loggedRequests,
  loginAt,
  pushLocation,
  standinUrl,
  test,
  withAgreement,
} from './helpers';

// The clock-on duty page against the stand-in: the checks in their order, a punch from a fix and
// from a chosen place, one request per punch, the scroll lock, and the clock line on Playwright's clock.

const FIX = { latitude: 30.5, longitude: 104.06, address: '测试路1号' };
// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The button, address, community and record locators start from this section, so the same label on
 * another screen does not match. A count of zero here is how the tests tell that the page was
 * left.
 */
const screen = (page: Page) => page.locator('section[data-route="/clockOnDuty"]');
/**
 * Looked up on the whole page, because a message must still be found after the duty screen has
 * gone.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Accepts both labels, since a successful punch turns 上班打卡 into 下班打卡 and one locator has to work
 * before and after.
 */
const punchButton = (page: Page) => screen(page).getByRole('button', { name: /^(上班|下班)打卡$/ });
const addressLine = (page: Page) => screen(page).getByTestId('clock-address');
const community = (page: Page, name: string) => screen(page).getByRole('checkbox', { name });
const card = (page: Page) => screen(page).getByTestId('clock-in-record');
/**
 * The photo source choice and the place list both appear in this picker, so one has to be
 * confirmed before the other is opened.
 */
const picker = (page: Page) => page.locator('.adm-picker');

/** Logs in at 成都市 with the location and camera permissions given and opens the page from the home. */
async function openClockOnDuty(page: Page): Promise<void> {
  await withAgreement(page);
  await page.goto('/');
  await loginAt(page, '成都市');
  await hook(page, 'setPermission', 'location', 'granted');
  await hook(page, 'setPermission', 'camera', 'granted');
  await page.getByRole('button', { name: '值班打卡' }).click();
  await expect(screen(page).getByRole('heading', { name: '值班打卡' })).toBeVisible();
}

/** Hands the map a fix once it is locating, and waits for the place search it starts. */
async function giveFix(page: Page, fix: Record<string, unknown> = FIX): Promise<void> {
  // Registered before the fix is pushed; a quick search reply could otherwise arrive while nobody
  // is listening, and the wait would time out.
  const searched = page.waitForResponse((r) => r.url().includes('/v3/place/around'));
  // Pushing is repeated until it reports true, so the fix is not lost when the map has not started
  // locating yet.
  await expect.poll(() => pushLocation(page, fix)).toBe(true);
  await searched;
  // The expected text comes from the fix, so a fix passed in needs an address.
  await expect(addressLine(page)).toHaveText(String(fix.address));
}

/** Chooses a photo from the album through the browser's file chooser. */
async function choosePhoto(page: Page): Promise<void> {
  // Started before the taps, because the event fires during the confirming tap and is not replayed
  // for a later listener.
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: '拍照' }).click();
  await picker(page).getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles({ name: 'duty.png', mimeType: 'image/png', buffer: PNG });
  // Seeing an uploaded path as the source means the upload has been answered, so a punch made
  // afterwards has a picture to name.
  await expect(screen(page).getByRole('img', { name: '打卡照片' })).toHaveAttribute(
    'src',
    /\/s510100\/upload\/\w+\.png$/,
  );
}

const clockIns = async (page: Page) =>
  (await loggedRequests(page.request, '/ClockIn')).map((r) => r.body as Record<string, unknown>);

test('the checks in order: a position, then a photo, then a community; nothing is sent', async ({ page }) => {
  await openClockOnDuty(page);
  // No fix has been pushed yet, so the failure text is the starting state even though the
  // permission is granted.
  await expect(addressLine(page)).toHaveText('位置信息获取失败');
  await expect(punchButton(page)).toHaveText('上班打卡');
  // All three pieces are missing here and the position message wins; at the next press two are
  // missing and the photo message wins. That proves the order of the checks as well as their
  // existence.
  await punchButton(page).click();
  await expect(toast(page, '请先获取打卡位置再进行打卡!')).toBeVisible();

  await giveFix(page);
  await punchButton(page).click();
  await expect(toast(page, '请上传打卡图片')).toBeVisible();

  await choosePhoto(page);
  await punchButton(page).click();
  await expect(toast(page, '请选择打卡社区')).toBeVisible();
  expect(await clockIns(page)).toEqual([]);
});

test('a punch from a fix: the search around it, the body in list order, then the new record', async ({
  page,
}) => {
  await openClockOnDuty(page);
  await expect(screen(page).getByText('张示例')).toBeVisible();
  await giveFix(page);
  const [search] = await loggedRequests(page.request, '/v3/place/around');
  // The location puts longitude first: latitude 30.5 and longitude 104.06 become 104.06,30.5. The
  // key just has to be non-empty.
  expect(search.query).toMatchObject({
    key: expect.stringMatching(/.+/),
    radius: '1000',
    offset: '25',
    '': '1',
    extensions: 'all',
    location: '104.06,30.5',
  });

  await choosePhoto(page);
  // Kept for two later comparisons: its part from upload/ on must be the ClockUrl sent, and the
  // form must still show it after the punch.
  const photo = await screen(page).getByRole('img', { name: '打卡照片' }).getAttribute('src');
  // Ticked against list order: the ids go out in list order.
  await community(page, '簇桥街道七里村').click();
  await community(page, '书院街街道东风社区').click();
  await expect(community(page, '簇桥街道七里村')).toHaveAttribute('aria-checked', 'true');
  await expect(community(page, '春熙路街道和平社区')).toHaveAttribute('aria-checked', 'false');
  await punchButton(page).click();

  await expect(toast(page, '已打卡')).toBeVisible();
  const [body] = await clockIns(page);
  // Object.keys follows insertion order for such names, so this pins the order of the fields as
  // well as the set. Token and LawyerId are filtered out and may stand anywhere.
  expect(Object.keys(body).filter((k) => k !== 'Token' && k !== 'LawyerId')).toEqual([
    'ClockRemark',
    'ClockUrl',
    'VillagesArrId',
    'address',
    'addressL',
  ]);
  // 东风社区 is 3101 and was ticked last, yet it comes first in 3101,3103. addressL is JSON text
  // inside the body, with bare numbers because they come straight from the fix.
  expect(body).toMatchObject({
    ClockRemark: '',
    ClockUrl: photo?.slice(photo.indexOf('upload/')),
    VillagesArrId: '3101,3103',
    address: '测试路1号',
    addressL: '{"point":{"latitude":30.5,"longitude":104.06}}',
  });
  await expect(punchButton(page)).toHaveText('下班打卡');
  await expect(card(page)).toContainText(/签到时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  await expect(card(page)).toContainText('签到地址：测试路1号 [查看]');
  await expect(card(page)).toContainText('签退时间：--');
  // The form stays as it was.
  await expect(addressLine(page)).toHaveText('测试路1号');
  await expect(community(page, '书院街街道东风社区')).toHaveAttribute('aria-checked', 'true');
  await expect(screen(page).getByRole('img', { name: '打卡照片' })).toHaveAttribute('src', photo ?? '');
});

test('a chosen place sends both coordinates as texts; a remark goes with it', async ({ page }) => {
  await openClockOnDuty(page);
  await giveFix(page);
  await screen(page).getByRole('button', { name: '[点击切换]' }).click();
  // A touch tap selects a wheel entry (the wheel reads touches, not mouse clicks).
  await picker(page).getByText('锦江区公共法律服务中心', { exact: true }).tap();
  // Waits until the wheel has settled on the tapped entry; confirming sooner could take the one
  // selected before.
  await expect(picker(page).locator('[data-selected="true"]')).toHaveText('锦江区公共法律服务中心');
  await picker(page).getByRole('button', { name: '确定' }).click();
  await expect(addressLine(page)).toHaveText('东大街下东大街段 199 号');

  await choosePhoto(page);
  await community(page, '春熙路街道和平社区').click();
  await screen(page).getByPlaceholder('请填写备注').fill('到社区值班');
  await punchButton(page).click();
  await expect(toast(page, '已打卡')).toBeVisible();
  // The coordinates are quoted here, while a fix sends bare numbers such as 30.5. Bringing both to
  // one form would break one of the two tests.
  expect((await clockIns(page))[0]).toMatchObject({
    ClockRemark: '到社区值班',
    VillagesArrId: '3102',
    address: '东大街下东大街段 199 号',
    addressL: '{"point":{"latitude":"30.6538","longitude":"104.0855"}}',
  });
});

test('no places: the picker offers "-" and confirming it changes nothing', async ({ page }) => {
  // Queued before the fix, whose search consumes it. The status reports success, so this is the
  // empty case and not a failed search.
  await cannedReply(page.request, {
    path: '/v3/place/around',
    service: 'amap',
    body: { status: '1', info: 'OK', infocode: '10000', count: '0', pois: [] },
  });
  await openClockOnDuty(page);
  await giveFix(page);
  await screen(page).getByRole('button', { name: '[点击切换]' }).click();
  await expect(picker(page).locator('.adm-picker-view-column-item')).toHaveText(['-']);
  await picker(page).getByRole('button', { name: '确定' }).click();
  await expect(picker(page)).toHaveCount(0);
  // The address of the fix survives, so "-" must not be taken for a place without an address.
  await expect(addressLine(page)).toHaveText('测试路1号');
});

test('"/ClockIn" answering after 1 s: a second tap meanwhile sends nothing', async ({ page }) => {
  await openClockOnDuty(page);
  await giveFix(page);
  await choosePhoto(page);
  await community(page, '书院街街道东风社区').click();
  const r = await page.request.post(`${standinUrl}/dev/fail`, {
    data: { path: '/ClockIn', kind: 'delay', delayMs: 1000 },
  });
  expect(r.ok()).toBeTruthy();
  await punchButton(page).click();
  await punchButton(page).click();
  // The old label shows that the first punch was still pending when the second tap came; after the
  // answer, the same tap would be a punch of the other kind.
  await expect(punchButton(page)).toHaveText('上班打卡');
  await expect(toast(page, '已打卡')).toBeVisible();
  await expect(punchButton(page)).toHaveText('下班打卡');
  expect(await clockIns(page)).toHaveLength(1);
});

test('a punch answered after the page was left still says "已打卡" and loads nothing more', async ({
  page,
}) => {
  const errors: string[] = [];
  // Uncaught page errors do not fail a Playwright test by themselves, so they are collected and
  // compared at the end.
  page.on('pageerror', (e) => errors.push(String(e)));
  await openClockOnDuty(page);
  await giveFix(page);
  await choosePhoto(page);
  await community(page, '书院街街道东风社区').click();
  const r = await page.request.post(`${standinUrl}/dev/fail`, {
    data: { path: '/ClockIn', kind: 'delay', delayMs: 1000 },
  });
  expect(r.ok()).toBeTruthy();
  await punchButton(page).click();
  await screen(page).getByRole('button', { name: '退出打卡' }).click();
  // The screen has to be gone before the delayed answer arrives, or the message would prove
  // nothing about a page that was left.
  await expect(screen(page)).toHaveCount(0);
  await expect(toast(page, '已打卡')).toBeVisible();
  // Opening the page accounts for one request of each kind; a reload set off by the late answer
  // would make it two.
  expect(await loggedRequests(page.request, '/ClockStatus')).toHaveLength(1);
  expect(await loggedRequests(page.request, '/ShowClock')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a touch going down over the map holds the page still until a lifted tap or a touch elsewhere', async ({
  page,
}) => {
  await openClockOnDuty(page);
  const column = screen(page).getByTestId('clock-on-duty-scroll');
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points on touchEnd. x stays at 100, so y alone decides the
  // target: 300 and 445 hit the map band, 600 lies below it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 100, y }] });

  // A drag over the map: locked, and still locked once the finger is lifted.
  await touch('touchStart', 300);
  await expect(column).toHaveAttribute('data-scroll-enabled', 'false');
  await expect(column).toHaveCSS('overflow-y', 'hidden');
  // Travelling from 300 to 400 makes this a drag, which is why lifting the finger does not free
  // the column.
  for (const y of [320, 360, 400]) await touch('touchMove', y);
  await touch('touchEnd', 400);
  await expect(column).toHaveAttribute('data-scroll-enabled', 'false');
  // A touch below the band frees it.
  await touch('touchStart', 600);
  await expect(column).toHaveAttribute('data-scroll-enabled', 'true');
  await touch('touchEnd', 600);
  // A tap in the band locks on the way down and frees on the way up.
  await touch('touchStart', 445);
  await expect(column).toHaveAttribute('data-scroll-enabled', 'false');
  await touch('touchEnd', 445);
  await expect(column).toHaveAttribute('data-scroll-enabled', 'true');
  await expect(column).toHaveCSS('overflow-y', 'auto');
  await cdp.detach();
});

test('the clock line: empty, the exact text a second later; leaving stops its timer', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.clock.install({ time: new Date('2024-06-02T08:00:00+08:00') });
  // Counts the live one-second intervals (over the fake clock, installed first).
  await page.addInitScript(() => {
    const live = new Set<unknown>();
    // The original functions are kept before they are replaced, so the wrappers call them and not
    // themselves.
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest);
      // Other periods are ignored, and deleting an id that was not counted does nothing, so
      // unrelated intervals do not disturb the number.
      if (ms === 1000) live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      live.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
    (window as unknown as { liveSecondTimers: () => number }).liveSecondTimers = () => live.size;
  });
  const liveTimers = () =>
    page.evaluate(() => (window as unknown as { liveSecondTimers: () => number }).liveSecondTimers());

  await withAgreement(page);
  await page.goto('/');
  await loginAt(page, '成都市');
  await hook(page, 'setPermission', 'location', 'granted');
  // Taken before the duty page opens, so one-second intervals that belong to the rest of the app
  // cancel out.
  const before = await liveTimers();
  await page.clock.pauseAt(new Date('2024-06-02T08:05:09+08:00'));
  await page.getByRole('button', { name: '值班打卡' }).click();
  const line = screen(page).getByTestId('now-date-time');
  await expect(screen(page).getByRole('heading', { name: '值班打卡' })).toBeVisible();
  await expect(line).toHaveText('');
  // 999 ms falls just short of the first tick and 1 ms more completes it: 08:05:09 becomes
  // 08:05:10. The text therefore comes from the interval, not from opening the page.
  await page.clock.runFor(999);
  await expect(line).toHaveText('');
  await page.clock.runFor(1);
  await expect(line).toHaveText('2024年06月02日 08:05:10 星期天');
  expect(await liveTimers()).toBe(before + 1);

  await screen(page).getByRole('button', { name: '退出打卡' }).click();
  await expect(screen(page)).toHaveCount(0);
  // Three seconds would bring three more ticks from a surviving interval, giving its errors time
  // to appear before they are compared.
  await page.clock.runFor(3000);
  expect(await liveTimers()).toBe(before);
  expect(errors).toEqual([]);
});
