import type { Locator, Page } from '@playwright/test';
import { expect, hook } from './helpers';

// The archive page of the "s500000" sites as a lawyer uses it: its rows, pickers and attachments.

export const bytes = (text: string): string => JSON.stringify([...new TextEncoder().encode(text)]);

/** The shown archive page. */
export const archivePage = (page: Page): Locator =>
  page.locator('section[aria-hidden="false"] [data-screen="GovernanceArchiving"]');

/** The archive page's query, every value written as the openers write it. */
export function archiveLocation(query: Record<string, string>): string {
  return `/governanceArchiving?${new URLSearchParams(query).toString()}`;
}

/** Opens the archive page over the current screen through the navigator's test hook. */
export async function openArchive(page: Page, query: Record<string, string>): Promise<void> {
  void hook(page, 'push', archiveLocation(query));
  await expect(archivePage(page)).toBeVisible();
}

/** A typed field by its label ("会议名称："), the first of that label unless `nth` says. */
export const field = (page: Page, label: string, nth = 0): Locator =>
  archivePage(page).getByRole('textbox', { name: label, exact: true }).nth(nth);

/** The value of a picker row by its label: a button named by the label and what it shows. */
export const pickerRow = (page: Page, label: string): Locator =>
  archivePage(page).getByRole('button', { name: new RegExp(`^${label}`) });

/** The labels of the form's rows (and of the fields of its groups), in order. */
export async function rowLabels(page: Page): Promise<string[]> {
  return archivePage(page)
    .locator('[role="form"] .av-form-label')
    .evaluateAll((labels) => labels.map((l) => (l.textContent ?? '').replace(/^\*/, '')));
}

/** The dialog or sheet on top (the pickers' dialogs carry a name). */
export const topDialog = (page: Page): Locator => page.getByRole('dialog').last();

/** Ticks `names` in the multi-choice dialog of the row and confirms. */
export async function chooseOptions(page: Page, label: string, names: string[]): Promise<void> {
  await pickerRow(page, label).click();
  const dialog = topDialog(page);
  for (const name of names) await dialog.getByText(name, { exact: true }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

/** Ticks the communities (their full labels) in the community sheet and confirms. */
export async function chooseCommunities(page: Page, labels: string[]): Promise<void> {
  await pickerRow(page, '所在社区（村）：').click();
  const sheet = page.getByRole('dialog', { name: '选择所在社区（村）' });
  for (const label of labels) await sheet.getByText(label, { exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}

/**
 * Picks the entries of a bottom-sheet picker's columns (by their texts; null keeps the column at
 * the entry it opened at) and confirms. Steps with each column's "选择下一项" control, as a screen
 * reader would: the wheel itself takes drags, not taps.
 */
export async function pickColumns(page: Page, entries: (string | null)[]): Promise<void> {
  const picker = page.locator('.adm-picker').last();
  await expect(picker).toBeVisible();
  for (const [i, entry] of entries.entries()) {
    if (entry === null) continue;
    const column = picker.locator('.adm-picker-view-column').nth(i);
    // One step at a time: each waits for the column to show its new entry (no timer involved).
    await column.evaluate(async (col, want) => {
      const current = () =>
        col.querySelector('.adm-picker-view-column-accessible-current')?.getAttribute('aria-label');
      for (let step = 0; step <= 80 && current() !== want; step++) {
        const before = current();
        const moved = new Promise<void>((resolve) => {
          const seen = new MutationObserver(() => {
            if (current() === before) return;
            seen.disconnect();
            resolve();
          });
          seen.observe(col, { subtree: true, attributes: true, childList: true });
        });
        col.querySelector<HTMLElement>('[aria-label^="选择下一项"]')?.click();
        await moved;
      }
    }, `当前选择的是：${entry}`);
    await expect(column.locator('.adm-picker-view-column-accessible-current')).toHaveAttribute(
      'aria-label',
      `当前选择的是：${entry}`,
    );
  }
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
}

export async function chooseObjectType(page: Page, name: string): Promise<void> {
  await pickerRow(page, '服务对象类型：').click();
  await pickColumns(page, [name]);
}

/** Picks a day of the calendar ("2024-5", 6) and confirms with "确认". */
export async function pickDate(page: Page, yearMonth: string, day: number): Promise<void> {
  await pickerRow(page, '服务时间：').click();
  const month = page.locator(`[data-year-month="${yearMonth}"]`);
  await month.locator('.adm-calendar-picker-view-cell-date', { hasText: new RegExp(`^${day}$`) }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(month).toBeHidden();
}

export async function pickDuration(page: Page, hour: string, minute: string): Promise<void> {
  await pickerRow(page, '服务时长：').click();
  await pickColumns(page, [hour, minute]);
}

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Adds a photo from the album; waits for its thumbnail. */
export async function addPhoto(page: Page, name = 'site.png'): Promise<void> {
  await hook(page, 'setPermission', 'camera', 'granted');
  const before = await thumbnails(page).count();
  const chooser = page.waitForEvent('filechooser');
  await archivePage(page).getByRole('button', { name: '添加图片' }).click();
  await page.locator('.adm-picker').last().getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await expect(thumbnails(page)).toHaveCount(before + 1);
}

export const thumbnails = (page: Page): Locator =>
  archivePage(page)
    .getByRole('region', { name: '图片' })
    .getByRole('button', { name: /^图片\d+$/ });

/** Adds a document; waits for its line. */
export async function addDocument(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await archivePage(page).getByRole('button', { name: '添加文件' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('一份材料') });
  await expect(documentLine(page, name)).toBeVisible();
}

export const documentLine = (page: Page, name: string): Locator =>
  archivePage(page).getByRole('region', { name: '文件' }).getByRole('group', { name });

export const saveButton = (page: Page): Locator =>
  archivePage(page).getByRole('button', { name: '保存', exact: true });
export const submitButton = (page: Page): Locator =>
  archivePage(page).getByRole('button', { name: '提交', exact: true });

/**
 * Completes the rows of a consultation's hand-over (the community of the "s500000" site, the
 * consultation's kind, duration, summary) and adds a photo, so that "提交" goes through.
 */
export async function completeHandOver(page: Page, { prefilled = false } = {}): Promise<void> {
  // The prefill comes 1.5 s after the rows: typed before it, a value would be written over.
  if (prefilled) await expect(field(page, '服务人数：')).toHaveValue('1');
  await chooseOptions(page, '咨询事项类型：', ['婚姻家庭']);
  await chooseCommunities(page, ['重庆市渝中区解放碑街道民生路社区']);
  await field(page, '咨询人：').fill('居民甲');
  await field(page, '咨询人电话：').fill('13512345601');
  await field(page, '服务人数：').fill('1');
  if ((await pickerRow(page, '服务时间：').textContent())?.includes('请选择'))
    await pickDate(page, '2024-5', 6);
  await pickDuration(page, '01时', '30分');
  await chooseOptions(page, '咨询人类别类型：', ['村（居）民']);
  await field(page, '咨询摘要：').fill('解答了邻里纠纷的处理办法');
  await addPhoto(page);
}
