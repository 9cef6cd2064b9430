import type { Page } from '@playwright/test';
import { expect, hook, loggedRequests, loginAt, standinUrl, test, withAgreement } from './helpers';

const field = (page: Page) => page.getByPlaceholder(/^您对平台的建议：/);
const submit = (page: Page) => page.getByRole('button', { name: '提交', exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const entries = (page: Page) => page.getByRole('region', { name: '留言列表' }).getByRole('listitem');

/**
 * The optional phone number selects the account, and with it which earlier messages exist.
 */
async function open(page: Page, phone?: string): Promise<void> {
  await withAgreement(page);
  await page.goto('/');
  await loginAt(page, '成都市', phone);
  await hook(page, 'push', '/feedback');
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
}

const sent = async (page: Page) => (await loggedRequests(page.request, '/feedback')).map((r) => r.body);
const listLoads = async (page: Page) => (await loggedRequests(page.request, '/FeedbackByUser')).length;

test('earlier messages with their replies: an empty reply still shows "回复：", none without a reply', async ({
  page,
}) => {
  await open(page);
  await expect(page.getByRole('heading', { name: '留言列表' })).toBeVisible();
  await expect(entries(page)).toHaveCount(3);
  await expect(entries(page).nth(0)).toContainText('回复：感谢您的建议，该功能已列入下一版本计划。');
  // `toHaveText` with a string compares the whole text, so this fixes that nothing stands between
  // "回复：" and the reply's date.
  await expect(entries(page).nth(1)).toHaveText(
    '工作日志能否按月导出？2024-04-12 10:20:00回复：2024-04-13 08:00:00',
  );
  await expect(entries(page).nth(2)).not.toContainText('回复：');
});

test('a lawyer without earlier messages sees no list at all', async ({ page }) => {
  await open(page, '13700137000');
  // The load has to be logged before the list's absence is checked, since on a screen that has not
  // asked yet the list is missing too.
  await expect.poll(() => listLoads(page)).toBe(1);
  await expect(page.getByText('留言列表')).toHaveCount(0);
});

test('submitting: empty is refused; the body; success empties the field and reloads the list', async ({
  page,
}) => {
  await open(page);
  await submit(page).click();
  await expect(toast(page, '请输入你需要反馈的意见或建议')).toBeVisible();
  expect(await sent(page)).toEqual([]);

  // A longer paste is cut to 300.
  await field(page).fill('长'.repeat(310));
  await expect(field(page)).toHaveValue('长'.repeat(300));

  await field(page).fill('希望首页能显示待办数量。');
  await submit(page).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  const [body] = await sent(page);
  // Unlike a sorted comparison this also fixes the order of the keys, because `toEqual` compares
  // arrays position by position.
  expect(Object.keys(body as object)).toEqual(['UserId', 'LawyerId', 'message', 'Token']);
  expect(body).toMatchObject({ UserId: '', LawyerId: 1001, message: '希望首页能显示待办数量。' });
  expect(typeof (body as { Token: unknown }).Token).toBe('string');
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).not.toBeFocused();
  // One load from opening the screen and one after the success make 2. The list grows from 3 to 4
  // entries, with the new message on top.
  await expect.poll(() => listLoads(page)).toBe(2);
  await expect(entries(page)).toHaveCount(4);
  await expect(entries(page).first()).toContainText('希望首页能显示待办数量。');

  // Blanks are a message.
  await field(page).fill('   ');
  await submit(page).click();
  await expect.poll(async () => (await sent(page)).length).toBe(2);
  expect((await sent(page))[1]).toMatchObject({ message: '   ' });
});

test('a second tap while a submit runs sends nothing more; a failure keeps the text', async ({ page }) => {
  await open(page);
  const fail = (data: Record<string, unknown>) =>
    page.request.post(`${standinUrl}/dev/fail`, { data: { path: '/feedback', ...data } });
  // The 700 ms delay keeps the first submit unanswered while the second tap arrives; with a quick
  // answer the second tap could count as a new submit.
  await fail({ kind: 'delay', delayMs: 700 });
  await field(page).fill('建议一');
  await submit(page).click();
  await submit(page).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  expect(await sent(page)).toHaveLength(1);

  await fail({ kind: 'message', message: '提交失败，请稍后再试' });
  await field(page).fill('建议二');
  await submit(page).click();
  await expect(toast(page, '提交失败，请稍后再试')).toBeVisible();
  await expect(field(page)).toHaveValue('建议二');
  // Opening the screen and the successful first submit account for both loads, so the failed one
  // reloaded nothing.
  expect(await listLoads(page)).toBe(2);
});
