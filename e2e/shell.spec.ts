/*
 * Checks the frame around the tabs: switching, the back key, the mini program entry, the services
 * used per site, restart and logout. Every test runs on a fake clock installed before the page
 * loads, so the app's timers depend on it. Tests about timing pause that clock after login and
 * step it by hand, which makes limits exact to the millisecond. Effects outside the page, such as
 * leaving the app, are read from a list of records instead.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  hook,
  loggedRequests,
  loginAt,
  recordKinds,
  records,
  resetStandin,
  test,
  withAgreement,
  pauseNow,
} from './helpers';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await withAgreement(page);
  // Installed ahead of the navigation so that timers started during loading use it too. It keeps
  // running by itself until a test pauses it.
  await page.clock.install();
  await page.goto('/');
});

test('a tab tap moves the highlight at once and the page 100 ms later', async ({ page }) => {
  await loginAt(page, '成都市');
  await expect(page.getByRole('tabpanel', { name: '首页' })).toBeVisible();
  // Paused only now, because the login before it needs running timers.
  await pauseNow(page);
  await page.getByRole('tab', { name: '工作统计' }).click();
  // Checked before any step of the clock, so the highlight cannot be waiting for a timer.
  await expect(
    page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { selected: true }),
  ).toHaveText('工作统计');
  // After 99 ms the old page must still be there; the one further millisecond reaches 100 and
  // swaps the panels.
  await page.clock.runFor(99);
  await expect(page.getByRole('tabpanel', { name: '首页' })).toBeVisible();
  await page.clock.runFor(1);
  await expect(page.getByRole('tabpanel', { name: '工作统计' })).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: '首页' })).toBeHidden();
});

test('"律师助手" asks first; cancelling changes nothing, confirming opens the mini program', async ({
  page,
}) => {
  await loginAt(page, '成都市');
  const assistant = page.getByRole('tab', { name: '律师助手' });
  const dialog = page.getByRole('dialog', { name: '提示' });

  // The back key reaches the dialog before the shell.
  await assistant.click();
  await expect(dialog).toBeVisible();
  await hook(page, 'pressBack');
  await expect(dialog).toHaveCount(0);
  // The missing exit hint shows that the press was used up by the dialog and did not count as a
  // first press to leave.
  await expect(toast(page, '再次返回退出App')).toHaveCount(0);

  await assistant.click();
  await expect(dialog).toContainText('即将打开 Quillet 微信小程序');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(
    page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { selected: true }),
  ).toHaveText('首页');
  expect(await recordKinds(page)).not.toContain('wechat.openMiniProgram');

  await assistant.click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // Only the path and the type are compared; other fields of the detail may vary.
  expect(await records(page)).toContainEqual({
    kind: 'wechat.openMiniProgram',
    detail: expect.objectContaining({ path: '/pages/login/index', miniProgramType: 0 }),
  });
  // This tab opens something outside the shell, so the highlight stays where it was.
  await expect(
    page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { selected: true }),
  ).toHaveText('首页');
});

// Pins the limit from both sides: a second press after exactly 2000 ms still leaves, one after
// 2500 ms does not.
for (const { gap, leaves } of [
  { gap: 1500, leaves: true },
  { gap: 2000, leaves: true },
  { gap: 2500, leaves: false },
]) {
  test(`two back presses ${gap} ms apart ${leaves ? 'leave the app' : 'stay'}`, async ({ page }) => {
    await loginAt(page, '成都市');
    await pauseNow(page);
    await hook(page, 'pressBack');
    await expect(toast(page, '再次返回退出App')).toHaveCount(1);
    await page.clock.runFor(gap);
    await hook(page, 'pressBack');
    if (leaves) {
      expect(await records(page)).toContainEqual({ kind: 'exit', detail: 0 });
      await expect(page.getByRole('heading', { name: '应用已退出' })).toBeVisible();
      await expect(page.getByRole('tablist')).toHaveCount(0);
    } else {
      // The late press counts as a new first press and shows its own hint, hence two toasts and no
      // exit record.
      await expect(toast(page, '再次返回退出App')).toHaveCount(2);
      expect(await recordKinds(page)).not.toContain('exit');
      await expect(page.getByRole('tablist')).toBeVisible();
    }
  });
}

for (const { site, phone, service, screen } of [
  { site: '重庆市', phone: '13900139000', service: 's500000', screen: 'WorkLog' },
  { site: '成都市', phone: '13800138000', service: 's510100', screen: 'WorkLogMistake' },
]) {
  test(`at ${site} the site requests go to ${service} and the work log is ${screen}`, async ({
    page,
    request,
  }) => {
    await loginAt(page, site, phone);
    await page.getByRole('tab', { name: '工作日志' }).click();
    await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
    // Keeps just the services whose names start with s5, so requests to other services do not
    // disturb the comparison.
    const siteServices = (await loggedRequests(request))
      .map((r) => r.service)
      .filter((s) => s.startsWith('s5'));
    expect(siteServices.length).toBeGreaterThan(0);
    // Sets ignore repeats, so the number of requests is free, but a single one to the other site's
    // service fails the test.
    expect(new Set(siteServices)).toEqual(new Set([service]));
  });
}

test('a restart with a stored login opens the tab shell about 3 s after the start, no sheet, no spinner', async ({
  page,
}) => {
  await loginAt(page, '成都市');
  // The splash's own start, on the page's clock: sampled from here it would come late by however
  // long seeing the splash took.
  await page.addInitScript(() => {
    // Runs in the new document after the reload. `??=` keeps the first sighting of the splash, so
    // later changes to the page do not move the start.
    const w = window as unknown as { splashAt?: number };
    new MutationObserver(() => {
      if (document.querySelector('[data-screen="SplashPage"]')) w.splashAt ??= Date.now();
    }).observe(document, { subtree: true, childList: true });
  });
  await page.reload();
  await expect(page.locator('[data-screen="SplashPage"] img')).toBeVisible();
  await pauseNow(page);
  const start = await page.evaluate(() => (window as unknown as { splashAt: number }).splashAt);
  // Step the clock until the shell shows; I/O between the steps takes no fake time.
  let waited = 0;
  // Advances 100 ms at a time and measures on the page's own clock. The 5000 ms cap ends the loop
  // if the shell never shows, and the upper bound below then fails.
  while (waited < 5000 && !(await page.getByRole('tablist').isVisible())) {
    await page.clock.runFor(100);
    waited = (await page.evaluate(() => Date.now())) - start;
  }
  expect(waited).toBeGreaterThanOrEqual(3000);
  expect(waited).toBeLessThanOrEqual(3600);
  // Time has to flow again, or anything still waiting on a timer would never appear and the checks
  // for absence would prove little.
  await page.clock.resume();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(
    page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { selected: true }),
  ).toHaveText('首页');
});

test('logout clears the login and the site, keeps the agreement; the next login starts on "首页" once', async ({
  page,
}) => {
  await loginAt(page, '成都市');
  await page.getByRole('tab', { name: '工作统计' }).click();
  await expect(page.getByRole('tabpanel', { name: '工作统计' })).toBeVisible();

  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.governanceArchivingAuto', '1');
    localStorage.setItem('CapacitorStorage.governanceArchivingItem', '{"archiveId":"7"}');
  });
  // Logs out through the hook, so no confirmation dialog has to be answered here.
  await hook(page, 'logout');
  await expect(page.getByRole('heading', { name: '请选择当前省份' })).toBeVisible();
  const kept = await page.evaluate(() => ({
    user: localStorage.getItem('CapacitorStorage.userInfo'),
    site: localStorage.getItem('CapacitorStorage.siteInfo'),
    agree: localStorage.getItem('CapacitorStorage.agreeStatus'),
    drafts: ['governanceArchivingAuto', 'governanceArchivingItem'].map((k) =>
      localStorage.getItem(`CapacitorStorage.${k}`),
    ),
    tokens: Object.keys(sessionStorage).filter((k) => /Token/.test(k)),
  }));
  expect(kept).toEqual({ user: null, site: null, agree: '1', drafts: [null, null], tokens: [] });
  // No site may still be marked as chosen from the previous login.
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(0);

  await loginAt(page, '重庆市', '13900139000');
  await expect(
    page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { selected: true }),
  ).toHaveText('首页');
  await expect(page.getByRole('tabpanel', { name: '首页' })).toBeVisible();
  // The page was not reloaded between the logins, so the records cover both: two registrations in
  // total, and a third would be a duplicate.
  expect((await recordKinds(page)).filter((k) => k === 'wechat.register')).toHaveLength(2);
  // The site and login pages must not remain below the shell, where the back key could reach them.
  expect(await hook(page, 'stack')).toEqual(['/appPage']);
});
