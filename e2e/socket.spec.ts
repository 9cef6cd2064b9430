import type { APIRequestContext, Page } from '@playwright/test';
import { expect, hook, loginAt, resetStandin, standinUrl, test } from './helpers';

async function clients(request: APIRequestContext): Promise<unknown> {
  return (await request.get(`${standinUrl}/dev/ws/clients`)).json();
}

async function registerFrames(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const frames = (await (await request.get(`${standinUrl}/dev/ws/frames`)).json()) as {
    frame: Record<string, unknown>;
  }[];
  return frames.map((f) => f.frame).filter((f) => f.type === 'register');
}

const REGISTERED = [{ partyId: '11001', connections: 1 }];

async function loginAsZhang(page: Page): Promise<void> {
  await page.goto('/');
  // These tests skip the prepared agreement, so it is accepted by hand before the login.
  await page.getByRole('button', { name: '同意并接受' }).click();
  await loginAt(page, '成都市');
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await page.clock.install();
});

test('after login the lawyer is registered, and a dropped connection is back after one self-check', async ({
  page,
  request,
}) => {
  await loginAsZhang(page);
  await expect.poll(() => clients(request)).toEqual(REGISTERED);
  const [first] = await registerFrames(request);
  expect(first).toEqual({
    appName: 'tarno',
    client: 'nuvo27',
    id: '11001',
    type: 'register',
    version: '1.0.0',
  });

  await request.post(`${standinUrl}/dev/ws/drop`);
  await expect.poll(() => clients(request)).toEqual([]);
  // Jumps 30 seconds ahead, firing each due timer at most once, which stands for one self-check.
  await page.clock.fastForward('00:30');
  await expect.poll(() => clients(request)).toEqual(REGISTERED);
  // The first registration plus one after the drop; more would mean repeated registering.
  expect(await registerFrames(request)).toHaveLength(2);
});

test('a connection lost while offline comes back as soon as the network returns', async ({
  page,
  request,
}) => {
  await loginAsZhang(page);
  await expect.poll(() => clients(request)).toEqual(REGISTERED);

  await hook(page, 'setOnline', false);
  await request.post(`${standinUrl}/dev/ws/drop`);
  // Twice the self-check's wait passes without a client. The clock is not moved after going
  // online, so the return of the network brings it back.
  await page.clock.fastForward('01:00');
  expect(await clients(request)).toEqual([]);

  await hook(page, 'setOnline', true);
  await expect.poll(() => clients(request)).toEqual(REGISTERED);
});
