import type { Page } from '@playwright/test';
import { expect, hook, records, shownParams, test } from './helpers';

// The screens that open others are still to come, so these tests drive the navigator through the
// test hooks (push / clearStack) and read what a pushed screen popped with from the records.

const bytes = (text: string) => JSON.stringify([...new TextEncoder().encode(text)]);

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

const archiveCases = [
  {
    name: 'the archive page',
    location: `/governanceArchiving?archiveId=31&archiveType=1&serviceTypeId=10&evaluationTypeId=1&serviceTypeName=${encodeURIComponent(bytes('留言咨询'))}`,
    title: '服务档案',
    shows: { archiveId: '31', archiveType: '1', serviceTypeName: '留言咨询', lookStatus: '（无）' },
    value: [{ refreshPage: true }],
  },
  {
    name: 'the archive upload page',
    location: '/governanceArchivingMistake?fileId=8&chatAndHomeInStatus=1&updateStatus=1',
    title: '档案上传',
    shows: { fileId: '8', lookStatus: '（无）', chatAndHomeInStatus: '1' },
    value: { refresh: 1 },
  },
];

for (const c of archiveCases) {
  test(`${c.name} hands its result to its opener, which kept its state`, async ({ page }) => {
    const openerScreen = page.locator(`section[data-route="${opener}"] [data-screen]`);
    const instance = await openerScreen.getAttribute('data-instance');

    await hook(page, 'push', c.location);
    await expect(page.getByRole('heading', { name: c.title })).toBeVisible();
    expect(await shownParams(page)).toMatchObject(c.shows);
    await expect(page).toHaveURL(new RegExp(`#${c.location.split('?')[0]}\\?`));
    // The opener is still there, only hidden.
    await expect(openerScreen).toBeAttached();
    await expect(openerScreen).toBeHidden();

    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByRole('heading', { name: '法律服务地图' })).toBeVisible();
    expect(await popped(page)).toEqual([{ location: c.location, value: c.value, withValue: true }]);
    expect(await openerScreen.getAttribute('data-instance')).toBe(instance);
    await expect(page).toHaveURL(new RegExp(`#${opener}$`));
  });
}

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

test('an encoded value arrives as one parameter; a repeated name keeps its first value', async ({ page }) => {
  await hook(page, 'push', '/governanceArchivingMistake?fileId=a%26lookStatus%3D1&fileId=2&lookStatus=+x+');
  await expect(page.getByRole('heading', { name: '档案上传' })).toBeVisible();
  expect(await shownParams(page)).toEqual({
    fileId: 'a&lookStatus=1',
    lookStatus: ' x ',
    chatAndHomeInStatus: '（无）',
  });
});
