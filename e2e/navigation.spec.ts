import type { Page } from '@playwright/test';
import { cannedReply, expect, hook, loggedRequests, records, siteReply, storeLogin, test } from './helpers';

// The navigator alone, apart from the screens that use it: these tests drive it through the test
// hooks (push / clearStack) and read what a pushed screen popped with from the records.

async function popped(page: Page) {
  return (await records(page)).filter((r) => r.kind === 'popped').map((r) => r.detail);
}

const opener = '/legalServicesMap';

let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto('/');
  await expect(page.locator('section[data-route="/"]')).toBeAttached();
  // Start from a screen of our own; the start screen goes with the stack it was on. The map there
  // asks for the location permission, which this browser would refuse with an alert.
  await hook(page, 'setPermission', 'location', 'granted');
  await hook(page, 'clearStack', opener);
  await expect(page.getByRole('heading', { name: '法律服务地图' })).toBeVisible();
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test('the title bar arrow and the browser back both pop without a value', async ({ page }) => {
  // A screen that asks nothing: without a site no request has a service to go to.
  await hook(page, 'push', '/judicialCasesDetail');
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '法律服务地图' })).toBeVisible();

  // The web page without an address asks nothing either.
  await hook(page, 'push', '/webview');
  await expect(page.locator('section[data-route="/webview"]')).toBeVisible();
  await expect(page).toHaveURL(/#\/webview$/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: '法律服务地图' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#${opener}$`));

  expect(await popped(page)).toEqual([
    { location: '/judicialCasesDetail', value: null, withValue: false },
    { location: '/webview', value: null, withValue: false },
  ]);
  expect(await hook(page, 'stack')).toEqual([opener]);
});

test('a route opened without its required parameter shows its title bar and an empty page', async ({
  page,
}) => {
  await hook(page, 'push', '/judicialCasesDetail');
  const top = page.locator('section[data-route="/judicialCasesDetail"]');
  await expect(top.getByRole('heading', { name: '详情' })).toBeVisible();
  await expect(top.getByTestId('route-params')).toHaveCount(0);
  await top.getByRole('button', { name: '返回' }).click();

  await hook(page, 'push', '/webview');
  const web = page.locator('section[data-route="/webview"]');
  await expect(web.getByRole('button', { name: '返回' })).toBeVisible();
  await web.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '法律服务地图' })).toBeVisible();
});

test.describe('the archive upload page', () => {
  // A stored record to edit, complete enough to submit again as it is.
  const RECORD = {
    FileId: 8,
    FileName: '和平社区法律讲座',
    EvaluationTypeId: 2,
    EvaluationCount: '1',
    VillagesArr: '3102',
    ServiceLinkman: '社区书记',
    ServiceTel: '13512345601',
    ServiceTime: '2024-05-06',
    ServiceLong: '01',
    ServiceMins: '00',
    ServiceCount: '20',
    DailyIdArr: '1',
    FileExplain: '讲解民法典',
    FileUrl: '',
    DocumentUrl: '[{"url":"upload/seedguide.pdf","name":"讲稿.pdf"}]',
    IsCheck: 0,
  };

  test.beforeEach(async ({ page, request }) => {
    // The splash restores the stored login before it opens the tab shell.
    await storeLogin(page, request);
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible();
    await hook(page, 'setPermission', 'location', 'granted');
    await hook(page, 'clearStack', opener);
    await expect(page.getByRole('heading', { name: '法律服务地图' })).toBeVisible();
    await cannedReply(request, { path: '/lawyerWorkLogDetail', service: 's510100', body: siteReply(RECORD) });
    await cannedReply(request, {
      path: '/CD_UploadfFile',
      service: 's510100',
      body: siteReply({ FileId: 8 }),
    });
  });

  test('hands {"refresh": 1} to its opener 800 ms after a submit; a plain back hands nothing', async ({
    page,
  }) => {
    const location = '/governanceArchivingMistake?fileId=8&chatAndHomeInStatus=1&updateStatus=1';
    await hook(page, 'push', location);
    await expect(page).toHaveURL(/#\/governanceArchivingMistake\?/);
    const title = page.getByRole('textbox', { name: '标题:', exact: true });
    await expect(title).toHaveValue('和平社区法律讲座');
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await expect(page.getByRole('heading', { name: '法律服务地图' })).toBeVisible();
    expect(await popped(page)).toEqual([{ location, value: { refresh: 1 }, withValue: true }]);
    await expect(page).toHaveURL(new RegExp(`#${opener}$`));

    await hook(page, 'push', '/governanceArchivingMistake');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '法律服务地图' })).toBeVisible();
    expect((await popped(page))[1]).toEqual({
      location: '/governanceArchivingMistake',
      value: null,
      withValue: false,
    });
  });

  test('an encoded value arrives as one parameter; a repeated name keeps its first value', async ({
    page,
    request,
  }) => {
    await hook(page, 'push', '/governanceArchivingMistake?fileId=a%26lookStatus%3D1&fileId=2&lookStatus=+x+');
    const title = page.getByRole('textbox', { name: '标题:', exact: true });
    await expect(title).toHaveValue('和平社区法律讲座');
    const [asked] = await loggedRequests(request, '/lawyerWorkLogDetail');
    expect(asked.body).toMatchObject({ FileId: 'a&lookStatus=1' });
    // lookStatus " x " is not "1": the record stays editable.
    await expect(title).toBeEditable();
  });
});
