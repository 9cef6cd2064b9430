/*
 * Checks the tabbed document template screen: which category is requested when, how tabs and
 * swiped pages stay in step, and which address a row opens in the web page screen. The setup stops
 * after login, and each test opens the screen itself, because opening it immediately loads the
 * first category. Request order is judged from the server's log, where each load appears as its
 * type.
 */
import type { Page } from '@playwright/test';
import { expect, hook, loggedRequests, loginAt, standinUrl, test, withAgreement } from './helpers';

const screen = (page: Page) => page.locator('[data-screen="LegalInstrument"]');
const panel = (page: Page, name: string) => screen(page).getByRole('tabpanel', { name });

/**
 * One entry per request in order of arrival, so a single array comparison covers order, repeats
 * and loads that should not have happened.
 */
async function templateTypes(page: Page): Promise<unknown[]> {
  return (await loggedRequests(page.request, '/doc_template')).map((r) => (r.body as { type: unknown }).type);
}

test.beforeEach(async ({ page }) => {
  await withAgreement(page);
  await page.clock.install();
  await page.goto('/');
  await loginAt(page, '成都市');
});

/**
 * Kept out of the setup so that a test can queue a reply or a failure first; the first tab's
 * request leaves as soon as the screen is shown.
 */
async function open(page: Page): Promise<void> {
  await hook(page, 'push', '/legalInstrument');
  await expect(page.getByRole('heading', { name: '法律文书' })).toBeVisible();
}

test('five tabs with their fixed strips; pages are asked once, when first reached', async ({ page }) => {
  await open(page);
  const tabs = screen(page).getByRole('tab');
  // Reads the raw textContent because toHaveText collapses white space and would not notice the
  // two spaces before each figure.
  expect(await tabs.evaluateAll((t) => t.map((e) => e.textContent))).toEqual([
    '常用合同  16',
    '起诉  23',
    '上诉  21',
    '申请  21',
    '仲裁  20',
  ]);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page, '常用合同').getByText('授权委托书')).toBeVisible();
  expect(await loggedRequests(page.request, '/doc_template')).toEqual([
    expect.objectContaining({ body: expect.objectContaining({ kind: '1', type: 'changyong' }) }),
  ]);

  // A tab jumps straight to its page: the pages between are not built.
  await tabs.filter({ hasText: '仲裁' }).click();
  await expect(tabs.filter({ hasText: '仲裁' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page, '仲裁').getByText('暂无数据')).toBeVisible();
  // Had the jump built the pages it passes over, their types would stand between these two.
  await expect.poll(() => templateTypes(page)).toEqual(['changyong', 'zhongcai']);

  // A swipe selects the tab of the page it lands on.
  await screen(page)
    .getByTestId('template-pages')
    .evaluate((el) => el.scrollTo({ left: el.clientWidth * 3 }));
  // Pages are one client width apart, so three widths land on index 3: 常用合同 is 0, 起诉 1, 上诉 2 and
  // 申请 3.
  await expect(tabs.filter({ hasText: '申请' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page, '申请').getByText('劳动仲裁申请书')).toBeVisible();
  await expect.poll(() => templateTypes(page)).toEqual(['changyong', 'zhongcai', 'shenqin']);

  // Back on visited tabs: shown at once, nothing asked.
  await tabs.filter({ hasText: '常用合同' }).click();
  await expect(panel(page, '常用合同').getByText('授权委托书')).toBeVisible();
  await tabs.filter({ hasText: '仲裁' }).click();
  await expect(panel(page, '仲裁').getByText('暂无数据')).toBeVisible();
  expect(await templateTypes(page)).toEqual(['changyong', 'zhongcai', 'shenqin']);
});

test('a row opens its template page in the web page; the download picture does nothing', async ({ page }) => {
  await open(page);
  const row = panel(page, '常用合同').getByRole('button', { name: '授权委托书' });
  await row.getByTestId('template-download').click();
  await expect(page.getByRole('heading', { name: '法律文书' })).toBeVisible();
  // The picture sits inside the row's button, so its click would open the template if it reached
  // the row. An unchanged stack shows that it doesn't.
  expect(await hook(page, 'stack')).toEqual(['/appPage', '/legalInstrument']);

  await row.click();
  const address = `${standinUrl}/web/templateStyle?userid=&lawyerid=1001&id=changyong-1`;
  // The template address has its own query, so it is encoded as a whole. Otherwise its ampersands
  // would split the url parameter in the hash.
  await expect
    .poll(() => page.evaluate(() => location.hash))
    .toBe(`#/webview?url=${encodeURIComponent(address)}`);
  await page.clock.runFor(500);
  const frame = page.frameLocator('iframe[title="网页"]');
  await expect(frame.getByRole('heading', { name: '文书模板' })).toBeVisible();
  await expect(frame.locator('#id')).toHaveText('changyong-1');
  // The frame gets the decoded address, exactly as it was before it went into the hash.
  await expect(page.locator('iframe')).toHaveAttribute('src', address);
});

test('a text/plain reply is read as JSON; its values are encoded in the template address', async ({
  page,
}) => {
  // Already a string, so the server sends it as text and the app has to parse it. The second list
  // entry is not an object and must be left out without losing the valid row.
  const body = JSON.stringify({
    Code: 200,
    Success: 1,
    Message: '',
    Data: { list: [{ id: 'a&b=1', name: '纯文本模板' }, 'not a row'] },
  });
  expect(
    (
      await page.request.post(`${standinUrl}/dev/reply`, {
        data: { path: '/doc_template', service: 'doc', contentType: 'text/plain; charset=utf-8', body },
      })
    ).ok(),
  ).toBeTruthy();
  await open(page);
  const rows = panel(page, '常用合同').getByRole('listitem');
  await expect(rows).toHaveText(['纯文本模板']);
  // The id a&b=1 must arrive as a%26b%3D1; unencoded, it would be read as id=a followed by a
  // separate parameter b=1.
  await rows.first().getByRole('button').click();
  await page.clock.runFor(500);
  await expect(page.locator('iframe')).toHaveAttribute(
    'src',
    `${standinUrl}/web/templateStyle?userid=&lawyerid=1001&id=a%26b%3D1`,
  );
});

test('a category whose load failed is asked again when its tab is shown again', async ({ page }) => {
  // The failure applies to one request, so the next load of the same category succeeds. It is set
  // before opening because the first tab is the one meant to fail.
  await page.request.post(`${standinUrl}/dev/fail`, {
    data: { path: '/doc_template', kind: 'message', message: '服务暂不可用' },
  });
  await open(page);
  const tabs = screen(page).getByRole('tab');
  await expect(panel(page, '常用合同').getByText('暂无数据')).toBeVisible();
  await expect.poll(() => templateTypes(page)).toEqual(['changyong']);

  await tabs.filter({ hasText: '起诉' }).click();
  await expect.poll(() => templateTypes(page)).toEqual(['changyong', 'qisu']);
  await tabs.filter({ hasText: '常用合同' }).click();
  await expect(panel(page, '常用合同').getByText('授权委托书')).toBeVisible();
  // The second changyong is the retry. 起诉 loaded successfully in between and isn't asked again
  // when its tab is revisited below.
  await expect.poll(() => templateTypes(page)).toEqual(['changyong', 'qisu', 'changyong']);
  // A load that succeeded is kept.
  await tabs.filter({ hasText: '起诉' }).click();
  await tabs.filter({ hasText: '常用合同' }).click();
  expect(await templateTypes(page)).toEqual(['changyong', 'qisu', 'changyong']);
});
