import type { Page, Request } from '@playwright/test';
import {
  editLawyer,
  expect,
  hook,
  loggedRequests,
  loginAt,
  cannedReply,
  resetStandin,
  standinUrl,
  test,
  withAgreement,
} from './helpers';
import { AREA_TREE } from '../server/site/seed';

const PHONE = '13800138000';
/**
 * hasText matches a substring, so a toast with more words around the text passes too. The locator
 * is lazy and looks the toast up again at each assertion.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The bottom bar has a tab with the same name, so the role is what tells the panel from its tab.
 */
const mine = (page: Page) => page.getByRole('tabpanel', { name: '我的' });
/** The right-hand side of a row. */
const rowValue = (page: Page, title: string) => mine(page).locator(`[data-row="${title}"]`);

test.beforeEach(async ({ page, request }) => {
  // The reset and the agreement come before the navigation, so the first load already meets both.
  await resetStandin(request);
  await withAgreement(page);
  await page.goto('/');
});

/**
 * Besides the heading, this waits until no reminder dialog is open. A lawyer without fields of
 * expertise gets that dialog after login, so a test with such a lawyer must dismiss it before
 * calling this, or the last check times out.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mine(page).getByText('- 基本信息 -')).toBeVisible();
  // The expertise text comes with the skill tree.
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
}

/**
 * Gives a parsed snapshot of the stored login, or null when the key is absent, which is how the
 * logout test tells the two states apart. Later changes in the page do not reach the returned
 * object, so callers read again or poll.
 */
function stored(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.userInfo');
    return raw === null ? null : (JSON.parse(raw) as Record<string, unknown>);
  });
}

/** Picks a place in the open area picker by tapping its wheel items, then confirms. */
async function pickArea(page: Page, names: string[]): Promise<void> {
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  // The position of a name picks its wheel: for 四川省, 成都市, 武侯区 the columns are 0, 1 and 2, so names
  // must run from province to district.
  for (const [i, name] of names.entries()) {
    const column = picker.locator('.adm-picker-view-column').nth(i);
    // A touch tap selects a wheel item (the wheel reads touches, not mouse clicks).
    await column.getByText(name, { exact: true }).tap();
    // Holds the loop until the wheel reports this name as selected. Without the wait, the confirm
    // tap could take a neighbouring item and fail much later as a wrong AreaId.
    await expect(column.locator('[data-selected="true"]')).toHaveText(name);
  }
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
}

test('the rows show the login data; the area text opens the picker; a save sends the keys in order, then "Token"', async ({
  page,
}) => {
  await loginAt(page, '成都市', PHONE);
  await openProfile(page);
  await expect(mine(page).getByPlaceholder('请输入姓名')).toHaveValue('张示例');
  await expect(mine(page).getByPlaceholder('请输入联系电话')).toHaveValue(PHONE);
  await expect(rowValue(page, '执业机构')).toHaveText('示例蓉城律师事务所');
  await expect(rowValue(page, '擅长领域')).toHaveText('婚姻家庭,劳动争议');

  // Finding the button by its full text also proves that the login's province, city and district
  // are shown, joined with hyphens.
  await rowValue(page, '区域').getByRole('button', { name: '四川省-成都市-锦江区' }).click();
  await pickArea(page, ['四川省', '成都市', '武侯区']);
  await expect(rowValue(page, '区域')).toHaveText('四川省-成都市-武侯区');

  // The wait is set up before the tap. Started afterwards, it could miss a request that had
  // already gone out and would then time out.
  const sent = page.waitForRequest((r: Request) => r.url().endsWith('/EditLawyer'));
  await mine(page).getByRole('button', { name: '保存' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Parsing keeps the order of the keys in the body, so comparing the key list as an array checks
  // the order and also rejects missing or extra keys.
  expect(Object.keys(body)).toEqual([
    'LawyerImg',
    'LawyerName',
    'LawyerPhone',
    'AreaId',
    'LawyerIntroduce',
    'OrganizationName',
    'LawyerId',
    'PhoneType',
    'PracticeNumber',
    'skill_ids',
    'Token',
  ]);
  // AreaId is the number of the picked district, while skill_ids is one comma-joined string: 11
  // for 婚姻家庭 and 21 for 劳动争议.
  expect(body).toMatchObject({ AreaId: 510107, PhoneType: 2, LawyerId: 1001, skill_ids: '11,21' });
  expect(typeof body.Token).toBe('string');
  await expect(toast(page, '保存成功')).toBeVisible();

  // Polled because the entry may be written a moment after the reply. The exact match also means
  // Area holds nothing but its name.
  await expect.poll(async () => (await stored(page))?.Area).toEqual({ AreaName: '武侯区' });
  const user = (await stored(page))!;
  expect(user).toMatchObject({
    Province: { AreaName: '四川省' },
    City: { AreaName: '成都市' },
    AreaId: 510107,
  });
  // The token belongs to the request body only and must not end up in the stored user along with
  // the saved fields.
  expect(user).not.toHaveProperty('Token');

  // The reload throws away the page's memory, so the new area has to come from what outlives it.
  // The splash holds the tab bar back for about three seconds, which the longer timeout allows
  // for.
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
  await openProfile(page);
  await expect(rowValue(page, '区域')).toHaveText('四川省-成都市-武侯区');
});

for (const { name, change, edit, message } of [
  { name: 'an empty name', change: null, edit: true, message: '请输入我的姓名' },
  {
    name: 'no area',
    change: { remove: ['Province', 'City', 'Area'] },
    edit: false,
    message: '请选择区域',
  },
  {
    name: 'no fields of expertise',
    change: { set: { skill_ids: '' } },
    edit: false,
    message: '请选择擅长领域',
  },
]) {
  test(`${name} stops the save with "${message}", nothing sent`, async ({ page, request }) => {
    // Has to precede the login: the page works from the data it got there and would not see a
    // later change.
    if (change) await editLawyer(request, PHONE, change);
    await loginAt(page, '成都市', PHONE);
    // A lawyer without fields of expertise is reminded first.
    if (message === '请选择擅长领域')
      await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '取消' }).click();
    await openProfile(page);
    if (edit) await mine(page).getByPlaceholder('请输入姓名').fill('');
    // The row shows the same words as the toast checked below; the role filter in `toast` keeps
    // the two apart.
    if (message === '请选择区域') await expect(rowValue(page, '区域')).toHaveText('请选择区域');
    await mine(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, message)).toBeVisible();
    // Counted only after the toast is up, when the tap has been handled, so zero is not just a
    // count taken too early.
    expect(await loggedRequests(request, '/EditLawyer')).toHaveLength(0);
  });
}

test('the sheet: its close changes nothing, its save replaces the text and the ids', async ({ page }) => {
  await loginAt(page, '成都市', PHONE);
  await openProfile(page);
  const sheet = page.getByRole('dialog', { name: '选择擅长领域' });

  await mine(page).getByRole('button', { name: '擅长领域' }).click();
  // Asking for the pressed button makes the tap check its own starting state: 劳动争议 must be
  // selected before it is switched off.
  await sheet.getByRole('button', { name: '劳动争议', pressed: true }).click();
  await expect(sheet.getByRole('button', { name: '劳动争议', pressed: false })).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  // The deselection lived in the sheet alone, so closing drops it: the row keeps both names, and
  // the reopened sheet shows 劳动争议 pressed again.
  await expect(rowValue(page, '擅长领域')).toHaveText('婚姻家庭,劳动争议');

  await mine(page).getByRole('button', { name: '擅长领域' }).click();
  await expect(sheet.getByRole('button', { name: '劳动争议', pressed: true })).toBeVisible();
  // Names match by substring, so 行政 would also find 行政复议 once the group is open. Both lookups of
  // the group therefore come before it is expanded.
  await expect(sheet.getByRole('button', { name: '行政' })).toHaveAttribute('aria-expanded', 'false');
  // From 11 and 21, these taps add 12, remove 11 and add 32, which leaves 12, 21 and 32.
  await sheet.getByRole('button', { name: '继承纠纷' }).click();
  await sheet.getByRole('button', { name: '婚姻家庭' }).click();
  await sheet.getByRole('button', { name: '行政' }).click();
  await sheet.getByRole('button', { name: '行政复议' }).click();
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toHaveCount(0);
  // 继承纠纷 was tapped later than 劳动争议 was chosen yet stands before it, so the text does not follow
  // the order of selection.
  await expect(rowValue(page, '擅长领域')).toHaveText('继承纠纷,劳动争议,行政复议');

  const sent = page.waitForRequest((r: Request) => r.url().endsWith('/EditLawyer'));
  await mine(page).getByRole('button', { name: '保存' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ skill_ids: '12,21,32' });
  await expect(toast(page, '保存成功')).toBeVisible();
});

test('without name, phone and institution in the login data: "" shown, "--" for the institution, the body sends ""', async ({
  page,
  request,
}) => {
  // Covers both kinds of lack: two keys that are absent altogether and one that is present but
  // empty.
  await editLawyer(request, PHONE, { remove: ['LawyerName', 'LawyerPhone'], set: { OrganizationName: '' } });
  await loginAt(page, '成都市', PHONE);
  await expect(page.getByTestId('home-name')).toHaveText('');
  await openProfile(page);
  await expect(mine(page).getByPlaceholder('请输入姓名')).toHaveValue('');
  await expect(mine(page).getByPlaceholder('请输入联系电话')).toHaveValue('');
  await expect(page.getByTestId('mine-name')).toHaveText('');
  await expect(rowValue(page, '执业机构')).toHaveText('--');

  // Both fields cut overlong input while it is entered: the 13 digits 1380013800099 keep their
  // first 11, giving 13800138000. The shortened values are also what the save sends.
  await mine(page).getByPlaceholder('请输入姓名').fill('张示例明明明明明明明明明明');
  await expect(mine(page).getByPlaceholder('请输入姓名')).toHaveValue('张示例明明明明明明明');
  await mine(page).getByPlaceholder('请输入联系电话').fill('1380013800099');
  await expect(mine(page).getByPlaceholder('请输入联系电话')).toHaveValue('13800138000');
  await expect(mine(page).getByPlaceholder('请输入联系电话')).toHaveAttribute('type', 'tel');

  const sent = page.waitForRequest((r: Request) => r.url().endsWith('/EditLawyer'));
  await mine(page).getByRole('button', { name: '保存' }).click();
  expect((await sent).postDataJSON()).toMatchObject({
    LawyerName: '张示例明明明明明明明',
    LawyerPhone: '13800138000',
    OrganizationName: '',
  });
  await expect(toast(page, '保存成功')).toBeVisible();
});

test('"保存" tapped again while a save runs sends nothing more', async ({ page, request }) => {
  // The 1.5 second delay keeps the first save pending while the second and third taps arrive; with
  // an instant reply they could count as new saves.
  await cannedReply(request, {
    path: '/EditLawyer',
    body: { Code: 200, Success: 1, Message: '请求成功', Data: null },
    delayMs: 1500,
  });
  await loginAt(page, '成都市', PHONE);
  await openProfile(page);
  const save = mine(page).getByRole('button', { name: '保存' });
  await save.click();
  await save.click();
  await save.click();
  // Waiting for the toast puts the count below after the end of the save, so three taps must have
  // led to one toast and one request.
  await expect(toast(page, '保存成功')).toHaveCount(1);
  expect(await loggedRequests(request, '/EditLawyer')).toHaveLength(1);
});

test('a new avatar shows at once and is held in memory only until a save sends it', async ({ page }) => {
  await loginAt(page, '成都市', PHONE);
  await openProfile(page);
  await hook(page, 'setPermission', 'camera', 'granted');
  // Registered before the taps, since the chooser event fires only once and would be lost without
  // a listener.
  const chooser = page.waitForEvent('filechooser');
  await mine(page).getByRole('button', { name: '头像' }).click();
  // Confirms the option the picker opens on, without turning the wheel.
  await page.locator('.adm-picker').getByRole('button', { name: '确定' }).click();
  // A 1×1 PNG.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  );
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  const avatar = mine(page).getByRole('button', { name: '头像' }).locator('img');
  // The source is already an upload path of site 510100, so the picture reaches the server before
  // any profile save.
  await expect(avatar).toHaveAttribute('src', /\/s510100\/upload\/\w+\.png$/);
  const src = await avatar.getAttribute('src');
  // Until the save, the stored login keeps its empty image; the new address is known to the page
  // alone. After the save, the request and the stored entry must both carry this same address.
  expect((await stored(page))?.LawyerImg).toBe('');

  const sent = page.waitForRequest((r: Request) => r.url().endsWith('/EditLawyer'));
  await mine(page).getByRole('button', { name: '保存' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ LawyerImg: src });
  await expect.poll(async () => (await stored(page))?.LawyerImg).toBe(src);
});

test('the privacy row opens the agreement page', async ({ page }) => {
  await loginAt(page, '成都市', PHONE);
  await openProfile(page);
  await mine(page).getByRole('button', { name: '隐私协议' }).click();
  await expect(
    page.frameLocator('iframe[title="网页"]').getByRole('heading', { name: '隐私协议' }),
  ).toBeVisible();
  // The last stack entry is the top page. The document's address travels percent-encoded in one
  // query parameter, and the pattern leaves the port open.
  const top = ((await hook(page, 'stack')) as string[]).at(-1);
  expect(top).toMatch(
    /^\/webview\?url=http%3A%2F%2F127\.0\.0\.1%3A\d+%2Fweb%2Fdocument%2FTARNO-PrivacyAgreement\.html$/,
  );
});

test('logout asks first; confirmed, it removes the login, drafts, hand-over and site, keeps the agreement and push id', async ({
  page,
}) => {
  await loginAt(page, '成都市', PHONE);
  // Plants the entries by hand, so that a null after logout proves a removal and a surviving push
  // id proves that storage was not simply emptied.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.governanceArchivingAuto', '{"10":{}}');
    localStorage.setItem('CapacitorStorage.governanceArchivingItem', '{"archiveId":"7"}');
    localStorage.setItem('CapacitorStorage.gtRegistrationId', 'cid-1');
  });
  await openProfile(page);
  const dialog = page.getByRole('dialog', { name: '提示' });
  await mine(page).getByRole('button', { name: '退出登录' }).click();
  await expect(dialog).toContainText('确定退出登录吗?');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await stored(page)).not.toBeNull();

  await mine(page).getByRole('button', { name: '退出登录' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '请选择当前省份' })).toBeVisible();
  // Exactly one entry: the site selection replaces the logged-in pages, leaving none of them
  // underneath.
  expect(await hook(page, 'stack')).toEqual(['/selectSitePage']);
  // The values come back in the order of the key list: four nulls for the removed entries, then
  // the agreement and the push id.
  const kept = await page.evaluate(() => ({
    keys: [
      'userInfo',
      'governanceArchivingAuto',
      'governanceArchivingItem',
      'siteInfo',
      'agreeStatus',
      'gtRegistrationId',
    ].map((k) => localStorage.getItem(`CapacitorStorage.${k}`)),
    tokens: Object.keys(sessionStorage).filter((k) => /Token/.test(k)),
  }));
  expect(kept).toEqual({ keys: [null, null, null, null, '1', 'cid-1'], tokens: [] });
});

test('unsaved edits survive a tab switch', async ({ page }) => {
  await loginAt(page, '成都市', PHONE);
  await openProfile(page);
  // The edit is never saved, so a form refilled from the login data on return would show the old
  // name again.
  await mine(page).getByPlaceholder('请输入姓名').fill('张小明');
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByRole('tabpanel', { name: '首页' })).toBeVisible();
  await openProfile(page);
  await expect(mine(page).getByPlaceholder('请输入姓名')).toHaveValue('张小明');
});

test('the skill tree is read from a text reply too', async ({ page, request }) => {
  // The body is a JSON string labelled as plain text, so the app must parse it itself. Of the
  // login's ids 11 and 21 this tree knows only 21, here called 商标侵权, so the row shows that name
  // alone.
  await cannedReply(request, {
    path: '/lawyerSkillList',
    contentType: 'text/plain; charset=utf-8',
    body: JSON.stringify([{ keyword: '知识产权', children: [{ id: 21, keyword: '商标侵权' }] }]),
  });
  await loginAt(page, '成都市', PHONE);
  await openProfile(page);
  await expect(rowValue(page, '擅长领域')).toHaveText('商标侵权');
});

for (const { name, tree, opens, areaId } of [
  {
    name: 'a failed area tree: the picker stays shut, the stored AreaId is sent',
    tree: null,
    opens: false,
    areaId: 510104,
  },
  {
    name: 'a tree of one province still gives the picked AreaId',
    tree: { '510000': AREA_TREE['510000'] },
    opens: true,
    areaId: 510107,
  },
]) {
  test(name, async ({ page, request }) => {
    // Either way the reply is arranged before the login, ahead of the single area request the test
    // expects.
    if (tree)
      await cannedReply(request, {
        path: '/AreaList',
        body: { Code: 200, Success: 1, Message: '请求成功', Data: tree },
      });
    else
      await request.post(`${standinUrl}/dev/fail`, {
        data: { path: '/AreaList', kind: 'message', message: '区域服务维护中' },
      });
    await loginAt(page, '成都市', PHONE);
    await openProfile(page);
    // Makes sure the tree was requested before the row is tapped. Otherwise a picker that stays
    // shut could merely mean that the app had not asked yet.
    await expect.poll(async () => (await loggedRequests(request, '/AreaList')).length).toBe(1);
    await rowValue(page, '区域').getByRole('button').click();
    if (opens) await pickArea(page, ['四川省', '成都市', '武侯区']);
    else await expect(page.locator('.adm-picker')).toHaveCount(0);
    const sent = page.waitForRequest((r: Request) => r.url().endsWith('/EditLawyer'));
    await mine(page).getByRole('button', { name: '保存' }).click();
    expect((await sent).postDataJSON()).toMatchObject({ AreaId: areaId });
    await expect(toast(page, '保存成功')).toBeVisible();
    // Read once without polling, so this relies on the entry being written by the time the toast
    // shows. With no tree, the login's 锦江区 stays.
    expect((await stored(page))?.Area).toEqual({ AreaName: opens ? '武侯区' : '锦江区' });
  });
}
