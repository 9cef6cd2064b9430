/*
 * Drives the legal-services map and checks the life of a location run: what starts it, which fix
 * ends it and where the camera goes. Fixes and the state of the location service are injected
 * through helper hooks, and the counts of recorded starts, stops and opened settings show what the
 * page asked for in return. The two kinds of test that switch the service off install a fake clock
 * before the page loads, because their result depends on how much time passes.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  hook,
  loggedRequests,
  openLegalServicesMap,
  pushLocation,
  recordCount,
  test,
  withAgreement,
  loginAt,
  pauseNow,
} from './helpers';

// The map component as the legal-services map embeds it: fixes come through the location hook.

const map = (page: Page) => page.getByRole('region', { name: '地图' });

/**
 * Attribute values are strings, so the numbers are converted first. Each assertion retries until
 * it holds, which allows for a camera that moves some time after the fix was pushed.
 */
async function expectCamera(page: Page, lat: number, lng: number, zoom: number): Promise<void> {
  await expect(map(page)).toHaveAttribute('data-lat', String(lat));
  await expect(map(page)).toHaveAttribute('data-lng', String(lng));
  await expect(map(page)).toHaveAttribute('data-zoom', String(zoom));
}

test('a fix without a longitude is ignored; the next ends the run; the locate button starts another', async ({
  page,
  request,
}) => {
  await openLegalServicesMap(page);
  await expect.poll(() => recordCount(page, 'location.start')).toBe(1);
  await expectCamera(page, 39.909187, 116.397451, 12);

  // The `true` says the fix found a receiver, so the unmoved camera and the stop count of 0 below
  // show a fix that arrived and was passed over.
  expect(await pushLocation(page, { latitude: 30.66, city: '成都市' })).toBe(true);
  await expectCamera(page, 39.909187, 116.397451, 12);
  expect(await recordCount(page, 'location.stop')).toBe(0);

  expect(await pushLocation(page, { latitude: 30.6598, longitude: 104.0633, city: '成都市' })).toBe(true);
  await expectCamera(page, 30.6598, 104.0633, 14);
  expect(await recordCount(page, 'location.stop')).toBe(1);
  // The run is over: a further fix reaches nobody.
  expect(await pushLocation(page, { latitude: 31, longitude: 105 })).toBe(false);

  // The fix's city limits the searches that follow.
  await page.getByRole('tab', { name: '法院' }).click();
  // The request is logged some time after the tap, hence the poll. The last entry is the newest
  // search; while the log is empty `?.` gives undefined and the poll goes on.
  await expect
    .poll(async () => (await loggedRequests(request, '/v3/place/text')).at(-1)?.query)
    .toMatchObject({ keywords: '法院', city: '成都市' });

  await page.getByRole('button', { name: '定位' }).click();
  await expect.poll(() => recordCount(page, 'location.start')).toBe(2);
  expect(await pushLocation(page, { latitude: 30.65, longitude: 104.08 })).toBe(true);
  await expectCamera(page, 30.65, 104.08, 14);
  expect(await recordCount(page, 'location.stop')).toBe(2);
});

// The two cases lie on either side of the limit: 5000 ms after the tap a run still starts, 6100 ms
// after it none does.
for (const c of [
  { when: 'within 6 s', switchedOnAfter: 5000, starts: 1 },
  { when: 'after 6 s', switchedOnAfter: 6100, starts: 0 },
]) {
  test(`service off at creation: "开启位置服务", the settings, switched on ${c.when}`, async ({ page }) => {
    await page.clock.install();
    await withAgreement(page);
    await page.goto('/');
    await loginAt(page, '成都市');
    await hook(page, 'setPermission', 'location', 'granted');
    await hook(page, 'setLocationService', false);
    await hook(page, 'push', '/legalServicesMap');

    const alert = page.getByRole('dialog', { name: '提示' });
    await expect(alert).toContainText('开启位置服务');
    await pauseNow(page);
    // A dialog takes taps once it has been shown 300 ms.
    await page.clock.runFor(300);
    await alert.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => recordCount(page, 'settings.location')).toBe(1);

    await page.clock.runFor(c.switchedOnAfter);
    await hook(page, 'setLocationService', true);
    // The 7000 ms must pass before the count is read: a poll for 0 succeeds on its first look, so
    // a start that came late would otherwise be missed.
    await page.clock.runFor(7000);
    await expect.poll(() => recordCount(page, 'location.start')).toBe(c.starts);
  });
}

test('the locate button with the service off asks over the shell, opens the settings, checks nothing later', async ({
  page,
}) => {
  await page.clock.install();
  await openLegalServicesMap(page);
  await expect.poll(() => recordCount(page, 'location.start')).toBe(1);
  expect(await pushLocation(page, { latitude: 30.66, longitude: 104.06 })).toBe(true);

  await hook(page, 'setLocationService', false);
  await page.getByRole('button', { name: '定位' }).click();
  const alert = page.getByRole('dialog', { name: '提示' });
  await expect(alert).toContainText('请开启位置服务');
  await pauseNow(page);
  // A dialog takes taps once it has been shown 300 ms.
  await page.clock.runFor(300);
  await alert.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => recordCount(page, 'settings.location')).toBe(1);

  await hook(page, 'setLocationService', true);
  await page.clock.runFor(10_000);
  // The 1 is the run from the opening. Unlike the case of a service off at creation, switching it
  // on right after the tap starts nothing, even with 10 s run through.
  expect(await recordCount(page, 'location.start')).toBe(1);
});
