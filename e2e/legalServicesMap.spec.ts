/*
 * Exercises the legal services map: the place searches it sends, the markers they leave, the sheet
 * of a chosen place, and the links that sheet opens. Opening the map sends one search per kind,
 * ten in all, so the first search a test causes is number 11 and later counts build on that.
 * Location fixes are pushed by the tests, and calls to the phone, other apps and the clipboard are
 * read back from the app's records.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  hook,
  loggedRequests,
  openLegalServicesMap,
  pushLocation,
  recordCount,
  records,
  standinUrl,
  test,
} from './helpers';

/**
 * The order matters: it is compared with the order of the start searches, and the first entry is
 * the one whose reply is delayed.
 */
const KINDS = [
  '救援中心',
  '公证处',
  '鉴定所',
  '调解委员会',
  '律师事务所',
  '法院',
  '派出所',
  '检察院',
  '司法局',
  '司法所',
];

const map = (page: Page) => page.getByRole('region', { name: '地图' });

/** The markers on the map by title, in map order. */
const markerNames = (page: Page) =>
  map(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));

/**
 * Tab searches and searches by typed text go to the same path, so both count here.
 */
const textSearches = async (request: APIRequestContext) =>
  (await loggedRequests(request, '/v3/place/text')).map((r) => r.query);

/** The map is locating; its first run takes the next fix. */
async function openLocating(page: Page): Promise<void> {
  // A fix may be pushed only once locating has begun, which is why callers push theirs after this
  // returns.
  await openLegalServicesMap(page);
  await expect.poll(() => recordCount(page, 'location.start')).toBe(1);
}

/** A tab's search has been answered and handled (the request spinner goes with the reply). */
async function searched(page: Page, request: APIRequestContext, count: number): Promise<void> {
  // The count is the running total, not the number of new searches. It is awaited before the
  // spinner, because the spinner is also absent before a request has begun.
  await expect.poll(async () => (await textSearches(request)).length).toBe(count);
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

test('start: the ten kinds in tab order with the fixed query; those after a fix with a city carry it', async ({
  page,
  request,
}) => {
  // The first kind's answer is slow, so the fix arrives while the search is on its way.
  await request.post(`${standinUrl}/dev/fail`, {
    data: { path: '/v3/place/text', kind: 'delay', delayMs: 2500 },
  });
  await openLocating(page);
  // The first search left before this fix and is held for 2500 ms, so it has no city, while the
  // nine that follow can pick it up.
  expect(await pushLocation(page, { latitude: 30.66, longitude: 104.06, city: '成都市' })).toBe(true);
  await expect.poll(async () => (await textSearches(request)).length).toBe(10);

  const queries = await textSearches(request);
  expect(queries.map((q) => q.keywords)).toEqual(KINDS);
  // A missing city becomes null, giving one null followed by nine times 成都市.
  expect(queries.map((q) => q.city ?? null)).toEqual([null, ...KINDS.slice(1).map(() => '成都市')]);
  for (const q of queries) {
    // Checks the parameter order as well as the names. One of the six fixed parameters has an
    // empty name, and city, when present, comes after them.
    expect(Object.keys(q).slice(0, 6)).toEqual(['key', 'radius', 'offset', '', 'extensions', 'keywords']);
    expect(q).toMatchObject({ radius: '1000', offset: '25', '': '1', extensions: 'all' });
    expect(String(q.key)).not.toBe('');
  }
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // The first kind everywhere, the rest in Chengdu; the office under two kinds has two markers.
  const names = await markerNames(page);
  expect(names).toContain('渝中区法律援助救援中心');
  // A court outside Chengdu: only the first kind was searched without a city, so it must be
  // missing here. The tab test below, which has no fix, does find it.
  expect(names).not.toContain('渝中区人民法院');
  expect(names.filter((n) => n === '锦江区司法局人民调解委员会')).toHaveLength(2);
});

test('a tab replaces the markers; tapped again it does nothing; a kind with none keeps them', async ({
  page,
  request,
}) => {
  await openLegalServicesMap(page);
  await searched(page, request, 10);
  const all = await markerNames(page);
  expect(all).toHaveLength(15);
  expect(all.filter((n) => n === '锦江区司法局人民调解委员会')).toHaveLength(2);

  const courts = ['成都市中级人民法院', '锦江区人民法院', '渝中区人民法院'];
  await page.getByRole('tab', { name: '法院', exact: true }).click();
  await expect(page.getByRole('tab', { name: '法院', exact: true })).toHaveAttribute('aria-selected', 'true');
  await searched(page, request, 11);
  await expect.poll(() => markerNames(page)).toEqual(courts);

  // This second click on the selected tab must send nothing. If it did, the searches from index 10
  // on would hold 法院 twice.
  await page.getByRole('tab', { name: '法院', exact: true }).click();
  await page.getByRole('tab', { name: '鉴定所' }).click();
  await searched(page, request, 12);
  expect((await textSearches(request)).slice(10).map((q) => q.keywords)).toEqual(['法院', '鉴定所']);
  // 鉴定所 was searched and found nothing, so the court markers stay instead of leaving an empty map.
  expect(await markerNames(page)).toEqual(courts);
});

test('a chosen result: the tab in its city, then the red marker with the camera on it, until cleared', async ({
  page,
  request,
}) => {
  await openLegalServicesMap(page);
  await searched(page, request, 10);
  await page.getByRole('tab', { name: '法院', exact: true }).click();
  await searched(page, request, 11);

  const field = page.getByPlaceholder('请输入地点进行搜索');
  await field.fill('天府广场');
  await field.press('Enter');
  const results = page.getByRole('list', { name: '搜索结果' });
  await results.getByRole('button', { name: /天府广场/ }).click();
  await expect(results).toBeHidden();
  // Index 11 onward holds the typed search, then the current tab searched again in the city of the
  // chosen result.
  await expect
    .poll(async () => (await textSearches(request)).slice(11))
    .toEqual([
      expect.objectContaining({ keywords: '天府广场' }),
      expect.objectContaining({ keywords: '法院', city: '成都市' }),
    ]);

  const target = map(page).getByRole('button', { name: '天府广场' });
  await expect(target).toHaveAttribute('data-icon', '/assets/icon/locationRed.png');
  await expect(target).toHaveAttribute('data-lat', '30.66');
  await expect(target).toHaveAttribute('data-lng', '104.06');
  await expect(map(page)).toHaveAttribute('data-lat', '30.66');
  await expect(map(page)).toHaveAttribute('data-lng', '104.06');
  await expect(map(page)).toHaveAttribute('data-zoom', '14');
  // The city removes 渝中区人民法院 from the three courts, and the chosen place comes after the tab's own
  // markers.
  expect(await markerNames(page)).toEqual(['成都市中级人民法院', '锦江区人民法院', '天府广场']);

  // Kept through another tab's search ...
  await page.getByRole('tab', { name: '派出所' }).click();
  // Ten at the start, one for the court tab, two around the chosen result and one for this tab
  // make 14.
  await searched(page, request, 14);
  await expect.poll(() => markerNames(page)).toEqual(['春熙路派出所', '天府广场']);

  // ... and gone with the search that the clear icon starts at once.
  await page.getByRole('button', { name: '清除' }).click();
  await searched(page, request, 15);
  // Passes only if the search has no city: clearing removes the result's city along with its
  // marker.
  expect((await textSearches(request))[14]).toEqual(expect.not.objectContaining({ city: expect.anything() }));
  await expect.poll(() => markerNames(page)).toEqual(['春熙路派出所']);
});

test('an empty search text is refused with a toast', async ({ page, request }) => {
  await openLegalServicesMap(page);
  await searched(page, request, 10);
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByRole('status').filter({ hasText: '请输入需要搜索的关键字' })).toBeVisible();
  expect(await textSearches(request)).toHaveLength(10);
});

/**
 * Each entry becomes a test of its own. The rows are the exact button texts in order, and an empty
 * list stands for a place whose sheet offers neither address nor phone, so nothing is dialled. Two
 * numbers joined by a comma are dialled as one string.
 */
const sheets = [
  {
    tab: '公证处',
    name: '成都市蜀都公证处',
    at: { latitude: 30.662, longitude: 104.056 },
    rows: ['地址：四川省成都市青羊区顺城大街 8 号', '联系电话：028-1,028-2'],
    dialled: 'tel:028-1,028-2',
  },
  {
    tab: '法院',
    name: '渝中区人民法院',
    at: { latitude: 29.556, longitude: 106.57 },
    rows: ['地址：重庆市渝中区中山一路 12 号', '联系电话：023-63800000'],
    dialled: 'tel:023-63800000',
  },
  {
    tab: '调解委员会',
    name: '锦江区司法局人民调解委员会',
    at: { latitude: 30.657, longitude: 104.083 },
    rows: [],
    dialled: null,
  },
];

for (const s of sheets) {
  test(`the sheet of ${s.name}: ${s.rows.length} rows`, async ({ page, request }) => {
    await openLocating(page);
    // These fixes name no city, and the court in 渝中区 is still found.
    expect(await pushLocation(page, s.at)).toBe(true);
    await searched(page, request, 10);
    await page.getByRole('tab', { name: s.tab, exact: true }).click();
    await searched(page, request, 11);
    await map(page).getByRole('button', { name: s.name }).click();

    const sheet = page.getByRole('dialog', { name: s.name });
    // Waits for the sheet's content first, since allInnerTexts below reads at once without
    // retrying.
    await expect(sheet).toContainText(s.name);
    expect(await sheet.getByRole('button').allInnerTexts()).toEqual(s.rows);
    if (s.dialled) {
      await sheet.getByRole('button', { name: /联系电话/ }).click();
      await expect
        .poll(async () => (await records(page)).filter((r) => r.kind === 'open.dial').map((r) => r.detail))
        .toEqual([s.dialled]);
    }
  });
}

/**
 * Latitude and longitude are strings because the link keeps trailing zeros: 30.6480 as a number
 * would print as 30.648. Only the name needs encoding.
 */
const link = (prefix: string, name: string, lat: string, lon: string) =>
  `${prefix}amap://navi?sourceApplication=com.nuvo27.tn&poiname=${encodeURIComponent(name)}` +
  `&lat=${lat}&lon=${lon}&dev=1&style=2`;

// A null platform leaves the default in place, for which the link is expected to begin with ios.
for (const c of [
  { platform: null, prefix: 'ios' },
  { platform: 'android', prefix: 'android' },
]) {
  test(`the address row opens the ${c.prefix} navigation link, each value encoded`, async ({
    page,
    request,
  }) => {
    await openLocating(page);
    if (c.platform) await hook(page, 'setPlatform', c.platform);
    expect(await pushLocation(page, { latitude: 30.648, longitude: 104.064 })).toBe(true);
    await searched(page, request, 10);
    await page.getByRole('tab', { name: '律师事务所' }).click();
    await searched(page, request, 11);
    await map(page).getByRole('button', { name: '张&李律师事务所' }).click();
    await page.getByRole('dialog', { name: '张&李律师事务所' }).getByRole('button', { name: /地址/ }).click();

    await expect
      .poll(async () => (await records(page)).filter((r) => r.kind === 'open.app').map((r) => r.detail))
      .toEqual([link(c.prefix, '张&李律师事务所', '30.6480', '104.0640')]);
    const opened = (await records(page)).find((r) => r.kind === 'open.app')?.detail as string;
    // 张 encodes to %E5%BC%A0 and the ampersand to %26. A raw ampersand would end the poiname value
    // after the first character.
    expect(opened).toContain('poiname=%E5%BC%A0%26');
    // The app reported that nothing was opened: nothing else happens.
    expect(await recordCount(page, 'clipboard.write')).toBe(0);
  });
}

test('a navigation app that fails to open: the name to the clipboard and the toast', async ({
  page,
  context,
  request,
}) => {
  // Needed for the real clipboard read at the end of the test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openLocating(page);
  // Set before the address row is tapped, so that opening the link reports an error and the
  // fallback runs.
  await hook(page, 'setOpenAppResult', 'error');
  expect(await pushLocation(page, { latitude: 30.662, longitude: 104.056 })).toBe(true);
  await searched(page, request, 10);
  await page.getByRole('tab', { name: '公证处' }).click();
  await searched(page, request, 11);
  await map(page).getByRole('button', { name: '成都市蜀都公证处' }).click();
  await page.getByRole('dialog', { name: '成都市蜀都公证处' }).getByRole('button', { name: /地址/ }).click();

  await expect(
    page.getByRole('status').filter({ hasText: '高德地图打开失败，已将目标名称复制到粘贴板' }),
  ).toBeVisible();
  expect((await records(page)).filter((r) => r.kind === 'clipboard.write').map((r) => r.detail)).toEqual([
    '成都市蜀都公证处',
  ]);
  // The record shows that the app asked for a write; this shows that the text reached the
  // browser's clipboard.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('成都市蜀都公证处');
});
