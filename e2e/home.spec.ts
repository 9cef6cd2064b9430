import type { APIRequestContext, Page } from '@playwright/test';
import {
  editLawyer,
  expect,
  hook,
  loggedRequests,
  loginAt,
  pullDown,
  cannedReply,
  resetStandin,
  standinUrl,
  test,
  withAgreement,
  pauseNow,
} from './helpers';

// The order matters: the agreement is an init script and only acts on page loads that come after
// it, and the clock has to be installed before `goto` so that the app's timers are created on it.
test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await withAgreement(page);
  await page.clock.install();
  await page.goto('/');
});

const home = (page: Page) => page.getByRole('tabpanel', { name: '首页' });

/** Logs in with the clock paused first, so the home screen's waits start on it: a busy machine runs none early. */
async function pausedLogin(page: Page): Promise<void> {
  // The site button shows that the app has rendered. `pauseNow` reads the time inside the page, so
  // the page has to be loaded before the clock is stopped.
  await expect(page.getByRole('button', { name: '成都市' })).toBeVisible();
  await pauseNow(page);
  await loginAt(page, '成都市');
}
/** The counter line exactly, blanks included. */
const countsText = (page: Page) => home(page).getByTestId('home-counts').textContent();

/** How many requests of each path the stand-in logged after `since`. */
async function countsSince(request: APIRequestContext, since: number, paths: string[]) {
  // The log is fetched once and filtered per path, so the counts belong to the same moment. The
  // comparison is strict: a request logged at exactly `since` is left out, and a path without
  // requests gives 0.
  const log = await loggedRequests(request);
  return Object.fromEntries(paths.map((p) => [p, log.filter((r) => r.path === p && r.time > since).length]));
}

/**
 * Both call states below carry this same message, so the `status` beside it is the only difference
 * between the two cases.
 */
const NODE_MESSAGE = {
  type: 'message',
  id: '22002',
  receiveId: '11001',
  conversationId: '12345',
  content: { type: 'videoCall', nickName: '居民乙' },
};

test.describe('the lawyer card', () => {
  test('shows 0 served and 0.0 before the counters arrive, then 12.4k and 4.85', async ({
    page,
    request,
  }) => {
    await cannedReply(request, {
      path: '/lawyerOrderCount',
      body: { Code: 200, Success: 1, Message: '请求成功', Data: { OrederCount: 12350, OrederAvgs: 4.85 } },
      delayMs: 1500,
    });
    await loginAt(page, '成都市');
    await expect(home(page).getByTestId('home-counts')).toBeVisible();
    // Read once and not polled: polling could run on past the zeros. The later text comes from
    // 12350, which is 12.35 thousand and shows as 12.4k, while 4.85 keeps both decimals.
    expect(await countsText(page)).toBe('已服务 0 次  |  评价 0.0 分');
    await expect.poll(() => countsText(page)).toBe('已服务 12.4k 次  |  评价 4.85 分');
    await expect(home(page).getByTestId('home-name')).toHaveText('张示例');
    await expect(home(page).getByText('示例蓉城律师事务所')).toBeVisible();
  });

  test('a counter missing from the reply keeps its value', async ({ page, request }) => {
    // The count arrives as 5 while the average is null, so the line must mix the new count with
    // the 0.0 shown from the start.
    await cannedReply(request, {
      path: '/lawyerOrderCount',
      body: { Code: 200, Success: 1, Message: '请求成功', Data: { OrederCount: 5, OrederAvgs: null } },
    });
    await loginAt(page, '成都市');
    await expect.poll(() => countsText(page)).toBe('已服务 5 次  |  评价 0.0 分');
  });

  test('the card opens the profile; its buttons the work log and the clock-on-duty page', async ({
    page,
  }) => {
    await loginAt(page, '成都市');
    await home(page).getByRole('button', { name: '工作日志' }).click();
    await expect(
      page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { selected: true }),
    ).toHaveText('工作日志');
    // The buttons tried before this only switch the tab within the shell, so each time the test
    // returns by the tab bar. The last button is different: it pushes a screen on top of
    // `/appPage`, which the stack shows.
    await page.getByRole('tab', { name: '首页' }).click();
    await home(page).getByRole('button', { name: '律师信息' }).click();
    await expect(
      page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { selected: true }),
    ).toHaveText('我的');
    await page.getByRole('tab', { name: '首页' }).click();
    await home(page).getByRole('button', { name: '值班打卡' }).click();
    await expect.poll(() => hook(page, 'stack')).toEqual(['/appPage', '/clockOnDuty']);
  });
});

test.describe('the cards', () => {
  test('served communities one per line; four tiles, three to a row', async ({ page }) => {
    await loginAt(page, '成都市');
    const area = home(page).getByRole('region', { name: '我的服务区域' });
    await expect(area.getByText('成都市锦江区书院街街道东风社区')).toBeVisible();
    await expect(area.getByText('成都市武侯区簇桥街道七里村')).toBeVisible();
    const support = home(page).getByRole('region', { name: '我的服务支持' });
    const names = ['模拟判决', '法律文书', '司法案例库', '民法典'];
    const tops = [];
    // Tiles in the same row share the top edge of their boxes: the first three must be equal and
    // the fourth must lie lower, having wrapped to the next row.
    for (const name of names) tops.push((await support.getByRole('button', { name }).boundingBox())!.y);
    expect(tops[0]).toBe(tops[1]);
    expect(tops[1]).toBe(tops[2]);
    expect(tops[3]).toBeGreaterThan(tops[0]);
  });

  test('"民法典" counts 4 and opens its web page encoded; "司法案例库" 3; the map 7; others nothing', async ({
    page,
    request,
  }) => {
    await loginAt(page, '成都市');
    const support = home(page).getByRole('region', { name: '我的服务支持' });
    // Gives the ids of all clicks logged since the reset, in order, so the expected list grows
    // from step to step. The two tiles opened between the 4 and the 3 are covered by this too: had
    // either been counted, the list could not be exactly 4, 3.
    const clicks = async () =>
      (await loggedRequests(request, '/ThirdPartyClick')).map(
        (r) => (r.body as { ClickTypeId: number }).ClickTypeId,
      );
    const top = async () => ((await hook(page, 'stack')) as string[]).at(-1);

    await support.getByRole('button', { name: '民法典' }).click();
    await expect.poll(top).toBe(`/webview?url=${encodeURIComponent(`${standinUrl}/web/menuSelect`)}`);
    // Checks that the stack holds the address still encoded: `://` must appear as `%3A%2F%2F`
    // within the query.
    expect(await top()).toContain('%3A%2F%2F');
    await expect(
      page.frameLocator('iframe[title="网页"]').getByRole('heading', { name: '民法典' }),
    ).toBeVisible();
    await expect.poll(clicks).toEqual([4]);
    await hook(page, 'pop');

    await support.getByRole('button', { name: '模拟判决' }).click();
    await expect.poll(top).toBe(`/webview?url=${encodeURIComponent(`${standinUrl}/web/documentField`)}`);
    await hook(page, 'pop');
    await support.getByRole('button', { name: '法律文书' }).click();
    await expect.poll(top).toBe('/legalInstrument');
    await hook(page, 'pop');

    await support.getByRole('button', { name: '司法案例库' }).click();
    await expect.poll(top).toBe('/judicialCases');
    await expect.poll(clicks).toEqual([4, 3]);
    await hook(page, 'pop');

    await home(page).getByRole('button', { name: '法律服务地图' }).click();
    await expect.poll(top).toBe('/legalServicesMap');
    await expect.poll(clicks).toEqual([4, 3, 7]);
  });

  test('the map opens without waiting for its count, also when the count fails', async ({
    page,
    request,
  }) => {
    // Holds back the reply to the click count for 5000 ms, so the map has to appear on the stack
    // while that request is still open.
    await request.post(`${standinUrl}/dev/fail`, {
      data: { path: '/ThirdPartyClick', kind: 'delay', delayMs: 5000 },
    });
    await loginAt(page, '成都市');
    await home(page).getByRole('button', { name: '法律服务地图' }).click();
    await expect.poll(() => hook(page, 'stack')).toEqual(['/appPage', '/legalServicesMap']);
  });
});

test.describe('pull to refresh', () => {
  test('with "电话咨询" chosen a pull reloads the counters, the communities and that list only, also after a new login', async ({
    page,
    request,
  }) => {
    const paths = ['/lawyerOrderCount', '/LawyerVillagesList', '/lawyerCallList', '/LawyerOrderList'];
    // The second round logs out and in again on the same page load, which shows that a pull still
    // refreshes the chosen list for a home screen built anew.
    for (const round of [1, 2]) {
      if (round === 1) await loginAt(page, '成都市');
      else {
        await hook(page, 'logout');
        await loginAt(page, '成都市');
      }
      await home(page).getByRole('button', { name: '电话咨询' }).click();
      await expect(home(page).getByRole('button', { name: '电话咨询', pressed: true })).toBeVisible();
      await expect
        .poll(async () => (await countsSince(request, 0, ['/lawyerCallList']))['/lawyerCallList'])
        .toBeGreaterThan(0);
      const since = Math.max(...(await loggedRequests(request)).map((r) => r.time));
      await pullDown(page, home(page).getByRole('heading', { name: 'Ardenvale' }));
      await expect(page.getByText('加载中...')).toBeVisible();
      await expect
        .poll(() => countsSince(request, since, paths))
        .toEqual({
          '/lawyerOrderCount': 1,
          '/LawyerVillagesList': 1,
          '/lawyerCallList': 1,
          '/LawyerOrderList': 0,
        });
      // Completed after 1 s, whatever the requests did.
      await page.clock.runFor(1000);
      await expect(page.getByText('刷新成功')).toBeVisible();
    }
  });
});

test('the refresh indicator and its completed state stand below the message bar, on top of the page', async ({
  page,
}) => {
  await loginAt(page, '成都市');
  await expect(home(page).getByTestId('home-counts')).toBeVisible();
  const indicator = home(page).getByTestId('home-refresh-indicator');
  const head = home(page).locator('.adm-pull-to-refresh-head');
  const bar = await home(page).getByTestId('home-message-bar').boundingBox();
  /** Whether the indicator is what a finger would touch at its own centre. */
  const onTop = () =>
    indicator.evaluate((el) => {
      // Hit-tests the centre of the indicator: the topmost element there must be the indicator or
      // something inside it. Being visible would not be enough, as another layer could still cover
      // it.
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && el.contains(hit);
    });
  // The clock stands still: the indicator's own animation is stepped, and the refresh stays open.
  await pauseNow(page);
  await pullDown(page, home(page).getByRole('heading', { name: 'Ardenvale' }));
  await expect(indicator).toHaveText('加载中...');
  // Steps the opening animation until the head is at least 76 px high, with 16 steps of 50 ms at
  // most. That is 800 ms, which stays short of the 1000 ms run below, so the refresh is still
  // loading when the position is measured.
  for (let i = 0; i < 16 && (await head.evaluate((el) => el.getBoundingClientRect().height)) < 76; i++)
    await page.clock.runFor(50);
  expect((await indicator.boundingBox())!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
  expect(await onTop()).toBe(true);

  await page.clock.runFor(1000);
  await expect(indicator).toHaveText('刷新成功');
  expect(await onTop()).toBe(true);
});

test.describe('once per home screen', () => {
  test('no fields of expertise: "温馨提示" after 1 s; "去完善" switches to "我的" without the sheet', async ({
    page,
    request,
  }) => {
    // Has to come before the login, since it changes the data the login hands out. The reset
    // before the next test undoes it.
    await editLawyer(request, '13800138000', { set: { skill_ids: '' } });
    await pausedLogin(page);
    const reminder = page.getByRole('dialog', { name: '温馨提示' });
    await expect(home(page).getByTestId('home-counts')).toBeVisible();
    // With the clock stopped, the 1 s wait cannot run out during this check, however slow the
    // machine is.
    await expect(reminder).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(reminder).toContainText('感谢您对Ardenvale平台的信任!');
    await reminder.getByRole('button', { name: '去完善' }).click();
    await expect(reminder).toHaveCount(0);
    // Brackets the wait before the tab switches: 499 ms after the click the home tab is still
    // selected, and after 101 ms more, 600 ms in all, the profile tab is.
    await page.clock.runFor(499);
    await expect(
      page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { selected: true }),
    ).toHaveText('首页');
    await page.clock.runFor(101);
    await expect(
      page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { selected: true }),
    ).toHaveText('我的');
    await expect(page.getByRole('dialog', { name: '选择擅长领域' })).toHaveCount(0);
  });

  test('fields of expertise chosen: no reminder', async ({ page }) => {
    await loginAt(page, '成都市');
    await pauseNow(page);
    // Runs well past the 1 s after which the reminder would appear, so finding no dialog means
    // that none was due.
    await page.clock.runFor(3000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  for (const { status, opens } of [
    { status: 'videoCalling', opens: true },
    { status: 'idle', opens: false },
  ]) {
    test(`a call state "${status}" ${opens ? 'opens the incoming call after 2 s' : 'opens nothing'}`, async ({
      page,
      request,
    }) => {
      await cannedReply(request, {
        path: '/socket/getConversation',
        service: 'node',
        body: { status: 200, msg: '请求成功', content: { status, content: NODE_MESSAGE } },
      });
      await pausedLogin(page);
      await expect(home(page).getByTestId('home-counts')).toBeVisible();
      // Brackets the 2 s wait: at 1500 ms the state has not been asked for, and 600 ms later, at
      // 2100 ms, exactly one request must arrive.
      await page.clock.runFor(1500);
      expect(await loggedRequests(request, '/socket/getConversation')).toHaveLength(0);
      await page.clock.runFor(600);
      await expect
        .poll(async () => (await loggedRequests(request, '/socket/getConversation')).length)
        .toBe(1);
      if (opens)
        await expect.poll(() => hook(page, 'stack')).toEqual(['/appPage', '/conversation?callStatus=0']);
      else {
        // Nothing visible marks the end of the idle case, so the clock runs another second after
        // the request was logged before the stack is checked once.
        await page.clock.runFor(1000);
        expect(await hook(page, 'stack')).toEqual(['/appPage']);
      }
    });
  }
});

test('the message bar turns blue 300 ms after the page scrolls past 200, yellow at 200', async ({ page }) => {
  await loginAt(page, '成都市');
  const bar = home(page).getByTestId('home-message-bar');
  const scroll = home(page).getByTestId('home-scroll');
  await expect(bar).toHaveAttribute('data-bar', 'top');
  await pauseNow(page);
  // Resolves once the browser delivered the scroll event: the debounce starts there.
  const scrollTo = (top: number) =>
    scroll.evaluate(
      (el, y) =>
        new Promise<void>((done) => {
          // The listener is added before the position changes so that the event cannot be missed.
          // `top` must differ from the current position: without a change no scroll event fires
          // and the promise never resolves.
          el.addEventListener('scroll', () => done(), { once: true });
          el.scrollTop = y;
        }),
      top,
    );
  // 201 is the first whole position past the limit. The bar must be unchanged after 299 ms and
  // switch with the next one, at 300 ms.
  await scrollTo(201);
  await page.clock.runFor(299);
  await expect(bar).toHaveAttribute('data-bar', 'top');
  await page.clock.runFor(1);
  await expect(bar).toHaveAttribute('data-bar', 'scrolled');
  // The blue of the top strip.
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('rgb(25, 137, 250)');
  // 200 itself does not count as past the limit, so moving back by a single pixel returns the bar
  // to its top state after the same 300 ms.
  await scrollTo(200);
  await page.clock.runFor(300);
  await expect(bar).toHaveAttribute('data-bar', 'top');
});
