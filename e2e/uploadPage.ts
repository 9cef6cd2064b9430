/*
 * Drives the archive upload form through the labels a user sees. Rows and buttons are looked up
 * inside the shown section of the upload route, while pickers, dialogs and toasts are looked up on
 * the whole page. A choose function opens its row, picks, confirms and waits for the popup to go,
 * so the next one starts with a clear page. submitHandOver chains them and ends on the success
 * toast, but first waits for the hand-over, because its checks for empty rows read the page once.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './helpers';

// The archive upload page as the lawyer uses it: its rows, its pickers, "提交".

export const UPLOAD_TITLE = 'Ardenmere-上传资料';
export const UPLOAD_ROUTE = '/governanceArchivingMistake';

/**
 * The aria-hidden="false" part keeps a hidden section of the same route from matching as well.
 */
export const upload = (page: Page): Locator =>
  page.locator(`section[aria-hidden="false"][data-route="${UPLOAD_ROUTE}"]`);
export const field = (page: Page, label: string): Locator =>
  upload(page).getByRole('textbox', { name: label, exact: true });
/**
 * The label goes into the pattern as it is, so a caller must escape parentheses, as in
 * '社区\\(村\\):'. Only the start is anchored, so a name that goes on with the chosen value still
 * matches.
 */
export const select = (page: Page, label: string): Locator =>
  upload(page).getByRole('button', { name: new RegExp(`^${label}`) });
export const submit = (page: Page): Locator =>
  upload(page).getByRole('button', { name: '提交', exact: true });
export const sheet = (page: Page): Locator => page.locator('.adm-picker');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Chooses `text` in a picker column: a tap on an entry brings it to the middle, seen or not. */
export async function pickWheel(column: Locator, text: string): Promise<void> {
  // The whole entry: a title must not pick a longer one that holds it.
  const entry = column.locator('.adm-picker-view-column-item').filter({ hasText: new RegExp(`^${text}$`) });
  // dispatchEvent skips Playwright's visibility and hit checks, which an entry scrolled out of the
  // wheel would fail.
  await entry.first().dispatchEvent('click');
  // Waiting for the column to report the choice keeps the next pick or the confirm from running
  // ahead of the wheel.
  await expect(column.getByRole('button', { name: `当前选择的是：${text}` })).toBeAttached();
}

export async function confirmSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(sheet(page)).toBeHidden();
}

const column = (page: Page, i: number) => sheet(page).locator('.adm-picker-view-column').nth(i);

export async function chooseColumn(page: Page, title: string, sub: string): Promise<void> {
  await select(page, '考核分栏:').click();
  await pickWheel(column(page, 0), title);
  await pickWheel(column(page, 1), sub);
  await confirmSheet(page);
}

export async function chooseCommunity(page: Page, label: string): Promise<void> {
  await select(page, '社区\\(村\\):').click();
  // This name is a plain string, so its parentheses need no escaping, unlike those in the row's
  // pattern above.
  const communities = page.getByRole('dialog', { name: '请选择社区(村)' });
  await communities.getByText(label).click();
  await communities.getByRole('button', { name: '确定' }).click();
  await expect(communities).toHaveCount(0);
}

/** A day of the calendar's month `yearMonth` ("2024-5"), which must lie in the months it offers. */
export async function chooseDay(page: Page, yearMonth: string, day: number): Promise<void> {
  await select(page, '服务时间:').click();
  const month = page.locator(`[data-year-month="${yearMonth}"]`);
  // The exact match keeps day 1 from also matching 10 to 19, 21 or 31, and the month scope keeps
  // out the same day of other months.
  await month.locator('.adm-calendar-picker-view-cell-date').getByText(String(day), { exact: true }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.adm-calendar-picker-popup')).toHaveCount(0);
}

export async function chooseDuration(page: Page, hours: string, minutes: string): Promise<void> {
  await upload(page).getByRole('button', { name: '选择时长' }).click();
  await pickWheel(column(page, 0), hours);
  await pickWheel(column(page, 1), minutes);
  await confirmSheet(page);
}

export async function chooseOptions(page: Page, label: string, names: string[]): Promise<void> {
  await select(page, label).click();
  // The last dialog with a "确定" is taken, in document order. The locator is evaluated anew at each
  // use, so the final count of 0 holds only when no such dialog is left.
  const dialog = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: '确定' }) })
    .last();
  for (const name of names) await dialog.getByText(name, { exact: true }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

export async function addFile(page: Page, name: string): Promise<void> {
  // The wait starts before the click, or the event could be missed. It is awaited after the click,
  // since awaiting it here would block the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await upload(page).getByRole('button', { name: '添加附件' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 提纲') });
  await expect(upload(page).getByRole('group', { name })).toBeVisible();
}

async function fillIfEmpty(page: Page, label: string, text: string): Promise<void> {
  // inputValue reads once and does not wait for a later value, so the hand-over must already be in
  // the form.
  if ((await field(page, label).inputValue()) === '') await field(page, label).fill(text);
}

/**
 * Fills what a hand-over left empty, adds a file and submits; resolves once "提交成功" shows. The
 * hand-over's count ("1") shows it has been put in, so nothing typed here is overwritten by it.
 */
export async function submitHandOver(page: Page): Promise<void> {
  await expect(field(page, '服务人数:')).toHaveValue('1');
  await field(page, '标题:').fill('留言咨询归档');
  await chooseColumn(page, '人民调解', '人民调解');
  // The row's text is compared with the bare placeholder; the label belongs to its accessible
  // name, not to this text.
  if ((await select(page, '社区\\(村\\):').textContent()) === '请选择社区(村)')
    await chooseCommunity(page, '成都市锦江区书院街街道东风社区');
  await fillIfEmpty(page, '联系人名称:', '居民');
  await fillIfEmpty(page, '联系人电话:', '13512345601');
  if ((await select(page, '服务时间:').textContent()) === '请选择服务时间') {
    // The month comes from the page's clock, not the test process. getMonth counts from 0, so June
    // gives 5 + 1 and "2024-6", without a leading zero. Day 1 of the current month can't lie in
    // the future.
    const month = await page.evaluate(() => `${new Date().getFullYear()}-${new Date().getMonth() + 1}`);
    await chooseDay(page, month, 1);
  }
  await chooseDuration(page, '01时', '00分');
  await chooseOptions(page, '服务方式:', ['线上服务']);
  await field(page, '说明:').fill('解答居民咨询');
  await addFile(page, '咨询记录.pdf');
  await submit(page).click();
  await expect(toast(page, '提交成功')).toBeVisible();
}
