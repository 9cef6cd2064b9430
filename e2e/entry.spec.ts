import type { Page } from '@playwright/test';
import {
  expect,
  hook,
  loggedRequests,
  records,
  resetStandin,
  SMS_CODE,
  test,
  withAgreement,
  pauseNow,
} from './helpers';

/**
 * The offset is written out, so the instant is the same on a machine in any time zone: 09:00 at
 * +08:00 is 01:00 UTC.
 */
const T0 = new Date('2024-03-01T09:00:00+08:00').getTime();
const sheet = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私政策' });
/**
 * Toasts can overlap, so this may match several at once. An assertion that needs a single element
 * then has to narrow it with `.first()` or count the matches.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Opens the app and stops the fake clock as soon as the splash shows; the test steps every wait. */
async function openPaused(page: Page): Promise<void> {
  await page.clock.install({ time: T0 });
  await page.goto('/');
  await expect(page.locator('[data-screen="SplashPage"] img')).toBeVisible();
  await pauseNow(page);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test.describe('splash and agreement', () => {
  test('first start: the sheet after 1 s, it holds against the dim area and back, the privacy page opens over it', async ({
    page,
  }) => {
    await openPaused(page);
    // With the clock stopped the sheet cannot slip in between, so its absence here and its
    // presence after 1000 ms together pin the delay.
    await expect(sheet(page)).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page)).toContainText('请你务必审慎阅读、充分理解“隐私协议”各条款');

    await page.mouse.click(20, 20);
    await hook(page, 'pressBack');
    await expect(sheet(page)).toBeVisible();

    // The rest runs on the natural clock: lazy screens reveal on a timer of their own.
    await page.clock.resume();
    await page.getByRole('link', { name: '《隐私协议》' }).click();
    await expect(sheet(page)).toBeHidden();
    const frame = page.frameLocator('iframe[title="网页"]');
    await expect(frame.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    await hook(page, 'pressBack');
    await expect(sheet(page)).toBeVisible();

    await page.getByRole('button', { name: '同意并接受' }).click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreeStatus'))).toBe('1');
    await expect(page.getByRole('heading', { name: '请选择当前省份' })).toBeVisible();

    await page.reload();
    // Waiting for the site selection first gives the absence check its meaning: during the splash
    // the sheet would be missing in either case.
    await expect(page.getByRole('heading', { name: '请选择当前省份' })).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('refusing ends the app, and the next start asks again', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '暂不同意' }).click();
    expect(await records(page)).toContainEqual({ kind: 'exit', detail: 0 });
    await expect(page.getByRole('heading', { name: '应用已退出' })).toBeVisible();
    await expect(page.getByText('如需再次使用，请刷新本页面重新打开应用。')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);

    // A reload keeps localStorage, so the sheet coming back shows that a refusal leaves no stored
    // consent behind.
    await page.reload();
    await expect(sheet(page)).toBeVisible();
  });
});

test.describe('site selection', () => {
  test('"下一步" waits for a site, a second tap unchooses it, back keeps the choice', async ({ page }) => {
    await withAgreement(page);
    await page.goto('/');
    const next = page.getByRole('button', { name: '下一步' });
    const chengdu = page.getByRole('button', { name: '成都市' });
    await expect(page.getByRole('listitem')).toHaveCount(9);

    await expect(next).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's wait for an actionable element, so the tap really lands on the
    // button while it is marked disabled. The two checks after it show that the screen did not
    // change.
    await next.click({ force: true });
    await expect(page.getByRole('heading', { name: '请选择当前省份' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);

    await chengdu.click();
    await expect(chengdu).toHaveAttribute('aria-pressed', 'true');
    await chengdu.click();
    await expect(chengdu).toHaveAttribute('aria-pressed', 'false');
    await next.click({ force: true });
    await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);

    await chengdu.click();
    await next.click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    await hook(page, 'pressBack');
    await expect(chengdu).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: '重庆市' })).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('login', () => {
  // Runs after the outer reset and leaves each login test on the login screen with 成都市 chosen. The
  // installed clock starts at T0 and keeps running until a test pauses it.
  test.beforeEach(async ({ page }) => {
    await withAgreement(page);
    await page.clock.install({ time: T0 });
    await page.goto('/');
    await page.getByRole('button', { name: '成都市' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  });

  test('a bad phone number is refused by both buttons and nothing is sent', async ({ page, request }) => {
    const phone = page.getByPlaceholder('请输入您的手机号');
    // The first number has only 10 digits; the others have 11 and fail on their leading digits.
    // 17100138000, used in the next test, passes.
    for (const bad of ['1380013800', '12800138000', '15400138000', '17900138000']) {
      await phone.fill(bad);
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect(toast(page, '请输入正确的手机号!').first()).toBeVisible();
    }
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // Four refusals from the code button and one from the login button make 5. The count matters
    // because from the second number on `.first()` can be satisfied by an earlier toast.
    await expect(toast(page, '请输入正确的手机号!')).toHaveCount(5);
    expect(await loggedRequests(request, '/LoginGetAuthCode')).toEqual([]);
    expect(await loggedRequests(request, '/PhoneLogin')).toEqual([]);
  });

  test('the code button counts 59 s down, a short code is refused, the stand-in code logs in', async ({
    page,
    request,
  }) => {
    await page.getByPlaceholder('请输入您的手机号').fill('17100138000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '验证码获取成功！')).toBeVisible();
    await page.clock.pauseAt(Date.now() + 100);
    const counter = page.getByRole('button', { name: /^\d+ s$/ });
    await expect(counter).toHaveText(/^5[89] s$/);
    // A tick may or may not have passed before the clock stopped, so the number is read instead of
    // assumed. With 59, one second leads to 58, and the 58 seconds run further down bring the
    // button back to its idle label.
    const before = Number((await counter.innerText()).split(' ')[0]);
    await page.clock.runFor(1000);
    await expect(counter).toHaveText(`${before - 1} s`);
    // Blocked while counting: a tap sends nothing.
    await counter.click();
    await page.clock.runFor((before - 1) * 1000);
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
    // One request stands for the first tap; the tap made during the countdown would have made it
    // two.
    expect(await loggedRequests(request, '/LoginGetAuthCode')).toHaveLength(1);
    await page.clock.resume();

    await page.getByPlaceholder('请输入您的手机号').fill('13800138000');
    await page.getByPlaceholder('请输入验证码').fill('12345');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '请输入正确的验证码!')).toBeVisible();
    expect(await loggedRequests(request, '/PhoneLogin')).toEqual([]);

    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
    const [login] = await loggedRequests(request, '/PhoneLogin');
    // Sorting makes the comparison independent of key order, and the exact list fails on an extra
    // field, which `toMatchObject` on the next line would let through.
    expect(Object.keys(login.body as object).sort()).toEqual(['AuthCode', 'Cid', 'PhoneNum']);
    expect(login.body).toMatchObject({ PhoneNum: '13800138000', AuthCode: SMS_CODE });
    expect(typeof (login.body as { Cid: unknown }).Cid).toBe('string');

    await expect(page.getByRole('tab')).toHaveText([
      '首页',
      '工作日志',
      '工作统计',
      '通讯录',
      '律师助手',
      '我的',
    ]);
    await expect(
      page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { selected: true }),
    ).toHaveText('首页');
    await page.goBack();
    await expect(toast(page, '再次返回退出App')).toBeVisible();
    await expect(page.getByRole('tablist')).toBeVisible();
    // A single entry means the site selection and the login have left the stack, so going back has
    // nothing to return to and only brings up the toast.
    expect(await hook(page, 'stack')).toEqual(['/appPage']);
    const stored = await page.evaluate(() => ({
      user: localStorage.getItem('CapacitorStorage.userInfo'),
      site: localStorage.getItem('CapacitorStorage.siteInfo'),
    }));
    // A missing key falls back to 'null' here and to '{}' for the user, so the comparison fails
    // with a readable difference. The site must match in full, the user only in the two fields
    // named.
    expect(JSON.parse(stored.site ?? 'null')).toEqual({
      siteId: 510100,
      siteNumber: 'CD',
      siteName: '成都市',
      serverIdentifying: 's510100',
    });
    expect(JSON.parse(stored.user ?? '{}')).toMatchObject({ LawyerId: 1001, LawyerName: '张示例' });
  });

  test('a code requested, back and in again: the button is idle at once', async ({ page }) => {
    await page.getByPlaceholder('请输入您的手机号').fill('13800138000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The running countdown has to be seen before leaving, or the idle button at the end would
    // prove nothing. No time is run forward in between, so the idle label cannot come from a
    // countdown that finished.
    await expect(page.getByRole('button', { name: /^\d+ s$/ })).toBeVisible();
    await hook(page, 'pressBack');
    // The site needs no second tap, since going back keeps the choice.
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
    await expect(page.getByPlaceholder('请输入您的手机号')).toHaveValue('');
  });
});
