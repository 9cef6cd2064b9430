import type { APIRequestContext, Page } from '@playwright/test';
import {
  cannedReply,
  expect,
  hook,
  loggedRequests,
  pauseNow,
  records,
  siteReply,
  standinUrl,
  storeLogin,
  test,
} from './helpers';
import {
  addFile,
  chooseColumn,
  chooseCommunity,
  chooseDay as chooseDayOf,
  chooseDuration,
  chooseOptions,
  confirmSheet,
  field,
  pickWheel,
  select,
  sheet,
  submit,
  upload,
  UPLOAD_ROUTE as ROUTE,
  UPLOAD_TITLE as TITLE,
} from './uploadPage';

// The archive upload page of the "s510100" sites (成都市), against the stand-in.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/** A day of May 2024: the page clock stands in May 2024, so the calendar offers it. */
const chooseDay = (page: Page, day: number) => chooseDayOf(page, '2024-5', day);

/** A stored record as "/lawyerWorkLogDetail" answers it. */
const RECORD = {
  FileId: 20003,
  FileName: '七里村村规民约起草',
  EvaluationTypeId: 32,
  EvaluationCount: '2',
  VillagesArr: '3103',
  ServiceLinkman: '村委会',
  ServiceTel: '13800138000',
  ServiceTime: '2024-05-06',
  ServiceLong: '02',
  ServiceMins: '30',
  ServiceCount: '12',
  DailyIdArr: '1',
  serviceObjTypeIdArr: '',
  serviceCaseTypeIdArr: '',
  FileExplain: '起草村规民约初稿',
  FileUrl: '',
  DocumentUrl: '[{"url":"upload/seedguide.pdf","name":"村规民约（初稿）.pdf"}]',
  IsCheck: 0,
};

/**
 * Fields in `over` replace those of `RECORD`, so a test names just what differs. It has to run
 * before the page opens, since the page asks for the record by itself.
 */
async function plantRecord(request: APIRequestContext, over: Record<string, unknown> = {}, delayMs = 0) {
  await cannedReply(request, {
    path: '/lawyerWorkLogDetail',
    service: 's510100',
    body: siteReply({ ...RECORD, ...over }),
    delayMs,
  });
}

/** Logged in at 成都市 on the tab shell, then the upload page with `query`. */
async function openUpload(
  page: Page,
  request: APIRequestContext,
  query: string | ((token: string) => Promise<string>) = '',
): Promise<void> {
  const login = await storeLogin(page, request);
  // The query may be a function because a record has to exist before it can be opened, and saving
  // one takes the token of this login. It is awaited before the page loads, so the id is ready for
  // the push.
  if (typeof query !== 'string') query = await query(String(login.Token));
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await hook(page, 'push', `${ROUTE}${query}`);
  await expect(upload(page).getByRole('heading', { name: TITLE, exact: true })).toBeVisible();
}

/** Every row of a new form but the attachments, as the lawyer fills them. */
async function fillRows(page: Page): Promise<void> {
  // The count keeps its opening "1", and the object type and the service matters stay unchosen; a
  // submission accepts that and posts the latter two as empty strings. The page clock must stand
  // in May 2024 before this runs, as day 6 is picked there.
  await field(page, '标题:').fill('书院街法治宣传进社区');
  await chooseColumn(page, '法治宣传', '法治宣传进社区');
  await chooseCommunity(page, '成都市锦江区书院街街道东风社区');
  await field(page, '联系人名称:').fill('社区书记');
  await field(page, '联系人电话:').fill('13512345601');
  await chooseDay(page, 6);
  await chooseDuration(page, '02时', '30分');
  await field(page, '服务人数:').fill('30');
  await chooseOptions(page, '服务方式:', ['现场服务']);
  await field(page, '说明:').fill('讲解民法典婚姻家庭编');
}

/**
 * The offset pins the instant, 02:00 UTC, whatever zone the browser is in. Where that is still 19
 * May, the calendar opens in the right month all the same.
 */
const MAY_2024 = new Date('2024-05-20T10:00:00+08:00');

test.describe('a new record', () => {
  test('"1" in the count; "提交" reports what is missing, the rows in order, the attachments last', async ({
    page,
    request,
  }) => {
    await page.clock.install({ time: MAY_2024 });
    await openUpload(page, request);
    await expect(field(page, '考核计数:')).toHaveValue('1');
    await expect(select(page, '服务对象类型:')).toHaveText('请选择服务对象类型');
    await expect(submit(page)).toBeVisible();

    // Each tap reports the first gap alone, and the rows filled between taps move the stop further
    // down: title, count, duration, attachments. The object type and the service matters stay
    // unchosen throughout and are not asked for.
    await submit(page).click();
    await expect(toast(page, '请输入标题')).toBeVisible();

    await field(page, '标题:').fill('书院街法治宣传进社区');
    await chooseColumn(page, '人民调解', '人民调解');
    await field(page, '考核计数:').fill('');
    await submit(page).click();
    await expect(toast(page, '请输入考核计数')).toBeVisible();

    await field(page, '考核计数:').fill('1');
    await chooseCommunity(page, '成都市锦江区书院街街道东风社区');
    await field(page, '联系人名称:').fill('社区书记');
    await field(page, '联系人电话:').fill('13512345601');
    await chooseDay(page, 6);
    await expect(select(page, '服务时间:')).toHaveText('2024-05-06');
    await submit(page).click();
    await expect(toast(page, '请选择服务时长')).toBeVisible();

    await chooseDuration(page, '02时', '30分');
    await expect(select(page, '服务时间:')).toHaveText('2024-05-06 / 02时30分');
    await field(page, '服务人数:').fill('30');
    await chooseOptions(page, '服务方式:', ['现场服务']);
    await field(page, '说明:').fill('讲解民法典');
    await submit(page).click();
    await expect(toast(page, '请上传图片或附件')).toBeVisible();
    expect(await loggedRequests(request, '/CD_UploadfFile')).toHaveLength(0);
  });

  test('the column picker cuts long sub-columns; the row takes the whole title and the count its unit', async ({
    page,
    request,
  }) => {
    await openUpload(page, request);
    await select(page, '考核分栏:').click();
    // A locator is looked up anew at each use, so `subs` follows the second wheel as the first one
    // turns.
    const [columns, subs] = [0, 1].map((i) => sheet(page).locator('.adm-picker-view-column').nth(i));
    await expect(columns).toContainText('法治宣传');
    await pickWheel(columns, '法治宣传');
    // The seven characters of 法治宣传进社区 are shown whole, while the nine of 村规民约起草与审查 are cut to
    // seven and three dots. The wheel must be picked by the cut text, though the row later shows
    // the full title.
    await expect(subs.locator('.adm-picker-view-column-item')).toHaveText([
      '法治宣传进社区',
      '村规民约起草与...',
    ]);
    // A column without sub-columns offers itself.
    await pickWheel(columns, '人民调解');
    await expect(subs.locator('.adm-picker-view-column-item')).toHaveText(['人民调解']);

    await pickWheel(columns, '法治宣传');
    await pickWheel(subs, '村规民约起草与...');
    await confirmSheet(page);
    await expect(select(page, '考核分栏:')).toHaveText('村规民约起草与审查');
    await expect(upload(page).locator('.av-form-unit')).toHaveText('份');
  });

  test('the service-matter dialog is headed "民事案件" and may close empty; the service way may not', async ({
    page,
    request,
  }) => {
    await openUpload(page, request);
    await select(page, '服务方式:').click();
    const dialog = page.getByRole('dialog').filter({ hasText: '现场服务' });
    // Confirming with nothing ticked leaves this dialog open with a message, and the same dialog
    // then takes two ticks. The service matters below accept the same empty confirmation, and
    // their row keeps its prompt.
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请选择服务方式')).toBeVisible();
    await dialog.getByText('现场服务').click();
    await dialog.getByText('线上服务').click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(select(page, '服务方式:')).toHaveText('现场服务,线上服务');

    await select(page, '服务事项:').click();
    const matters = page.getByRole('dialog', { name: '民事案件' });
    await expect(matters).toContainText('土地承包');
    await matters.getByRole('button', { name: '确定' }).click();
    await expect(matters).toHaveCount(0);
    await expect(select(page, '服务事项:')).toHaveText('请选择服务事项');
  });

  test('a full submit with one file: Token, LawyerId and the 22 keys in order; the pop 800 ms later', async ({
    page,
    request,
  }) => {
    await page.clock.install({ time: MAY_2024 });
    await openUpload(page, request);
    await fillRows(page);
    await addFile(page, '宣讲提纲.pdf');
    // Paused once the file is in and before the tap, so that the wait for the pop can be measured
    // from the toast on.
    await pauseNow(page);
    await submit(page).click();
    await expect(toast(page, '提交成功')).toBeVisible();

    const [sent] = await loggedRequests(request, '/CD_UploadfFile');
    const body = sent.body as Record<string, unknown>;
    const file = (body.DocumentUrl as { url: string; name: string }[])[0];
    // `Object.entries` turns the body into an array of pairs, so order counts as well as values;
    // comparing objects would ignore it. A new record has a null `FileId`, and the column goes out
    // as the number 31 while the count stays the string '1'.
    expect(Object.entries(body)).toEqual([
      ['Token', expect.any(String)],
      ['LawyerId', expect.anything()],
      ['DailyActionIdArr', ''],
      ['DailyIdArr', '1'],
      ['DocumentUrl', [{ url: expect.stringMatching(/^upload\/.+\.pdf$/), name: '宣讲提纲.pdf' }]],
      ['EvaluationCount', '1'],
      ['EvaluationTypeId', 31],
      ['FileExplain', '讲解民法典婚姻家庭编'],
      ['FileId', null],
      ['FileName', '书院街法治宣传进社区'],
      ['FileTypeId', null],
      ['FileUrl', ''],
      ['ServiceCount', '30'],
      ['ServiceEndTime', ''],
      ['ServiceIdArr', ''],
      ['ServiceLinkman', '社区书记'],
      ['ServiceLong', '02'],
      ['ServiceMins', '30'],
      ['ServiceStartTime', ''],
      ['ServiceTel', '13512345601'],
      ['ServiceTime', '2024-05-06'],
      ['VillagesArr', '3101'],
      ['serviceCaseTypeIdArr', ''],
      ['serviceObjTypeIdArr', ''],
    ]);
    expect(file.name).toBe('宣讲提纲.pdf');

    const popped = async () => (await records(page)).filter((r) => r.kind === 'popped').map((r) => r.detail);
    // Nothing has popped at 799 ms, and one more makes 800. Comparing the whole list also rules
    // out a second pop and fixes the value handed to the opener, `refresh: 1`.
    await page.clock.runFor(799);
    expect(await popped()).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(popped).toEqual([{ location: ROUTE, value: { refresh: 1 }, withValue: true }]);
    await expect(upload(page)).toHaveCount(0);
  });

  test('two quick taps while the service takes 2 s send one request', async ({ page, request }) => {
    await page.clock.install({ time: MAY_2024 });
    await openUpload(page, request);
    await fillRows(page);
    await addFile(page, '宣讲提纲.pdf');
    await cannedReply(request, {
      path: '/CD_UploadfFile',
      service: 's510100',
      body: siteReply({ FileId: 10001 }),
      delayMs: 2000,
    });
    // Both clicks happen in one call inside the page, so the second lands while the delayed reply
    // is still out. Two `click()` calls from the test would each wait for the button to be ready
    // and could miss that moment.
    await submit(page).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(toast(page, '提交成功')).toBeVisible();
    expect(await loggedRequests(request, '/CD_UploadfFile')).toHaveLength(1);
  });

  test('a refused submission keeps the form and takes the next tap', async ({ page, request }) => {
    await page.clock.install({ time: MAY_2024 });
    await openUpload(page, request);
    await fillRows(page);
    await addFile(page, '宣讲提纲.pdf');
    await request.post(`${standinUrl}/dev/fail`, {
      data: { path: '/CD_UploadfFile', kind: 'message', message: '上传失败，请稍后重试' },
    });
    await submit(page).click();
    await expect(toast(page, '上传失败，请稍后重试')).toBeVisible();
    await expect(field(page, '标题:')).toHaveValue('书院街法治宣传进社区');
    await expect(upload(page).getByRole('group', { name: '宣讲提纲.pdf' })).toBeVisible();
    await submit(page).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    expect(await loggedRequests(request, '/CD_UploadfFile')).toHaveLength(2);
  });
});

test.describe('photos and files', () => {
  test('a photo uploads and previews from the first; a file opens in the browser; both can be removed', async ({
    page,
    request,
  }) => {
    await openUpload(page, request);
    await hook(page, 'setPermission', 'camera', 'granted');
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    );
    for (const name of ['a.png', 'b.png']) {
      // The wait for the chooser has to begin before the click that opens it, or the event could
      // pass unseen.
      const chooser = page.waitForEvent('filechooser');
      await upload(page).getByRole('button', { name: '添加图片' }).click();
      await sheet(page).getByRole('button', { name: '确定' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
    }
    // The anchored pattern counts 图片1 and 图片2 but not 删除图片1 or 添加图片, whose names hold the same
    // word.
    await expect(upload(page).getByRole('button', { name: /^图片\d$/ })).toHaveCount(2);
    const uploads = await loggedRequests(request, '/compress_upload_file');
    expect(uploads).toHaveLength(2);

    await upload(page).getByRole('button', { name: '图片2', exact: true }).click();
    const viewer = page.locator('.adm-image-viewer-slides');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('img').first()).toHaveAttribute(
      'src',
      new RegExp(`^${standinUrl}/s510100/upload/`),
    );
    // `tap` sends touch events and needs a browser context with touch enabled; one tap on the open
    // viewer closes it.
    await viewer.tap();
    await expect(viewer).toHaveCount(0);

    await upload(page).getByRole('button', { name: '删除图片1' }).click();
    await expect(upload(page).getByRole('button', { name: /^图片\d$/ })).toHaveCount(1);

    const chooser = page.waitForEvent('filechooser');
    await upload(page).getByRole('button', { name: '添加附件' }).click();
    expect(await (await chooser).element().getAttribute('accept')).toBe(
      '.text,.zip,.txt,.xlsx,.xls,.xlsm,.xlt,.pdf,.docx,.dotx,.docm,.dotm,.doc,.dot,.ppt,.pptx,.png,.jpg,.jpeg',
    );
    await (
      await chooser
    ).setFiles({ name: '宣讲提纲.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
    const line = upload(page).getByRole('group', { name: '宣讲提纲.pdf' });
    await line.getByRole('button', { name: '预览' }).click();
    const opened = (await records(page)).filter((r) => r.kind === 'browser.open').map((r) => r.detail);
    expect(opened).toEqual([expect.stringMatching(new RegExp(`^${standinUrl}/s510100/upload/.+\\.pdf$`))]);
    await line.getByRole('button', { name: '删除宣讲提纲.pdf' }).click();
    await expect(line).toHaveCount(0);
    // Files go to another route than photos, with their content under the form field name
    // 'upfile'.
    const picked = (await loggedRequests(request, '/upload_file'))[0].body as { fields: string[] };
    expect(picked.fields).toEqual(['upfile']);
  });
});

test.describe('a stored record', () => {
  test('its rows fill only 800 ms after the lists; an approved one turns read-only once loaded', async ({
    page,
    request,
  }) => {
    // A stored name is text, whatever it holds.
    const name = '<img src=x onerror=alert(1)>提纲.pdf';
    await plantRecord(request, {
      IsCheck: '1',
      DocumentUrl: JSON.stringify([{ url: 'upload/seedguide.pdf', name }]),
    });
    await page.clock.install({ time: MAY_2024 });
    await storeLogin(page, request);
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible();
    // Held before the push so that the 800 ms can't run out while the lists load. The lists still
    // arrive, since replies over the network don't wait for the page clock.
    await pauseNow(page);
    await hook(page, 'push', `${ROUTE}?fileId=20003`);
    await expect(field(page, '标题:')).toBeEditable();
    // The last list has come once its matters show in their dialog.
    await select(page, '服务事项:').click();
    const matters = page.getByRole('dialog', { name: '民事案件' });
    await expect(matters).toContainText('土地承包');
    await page
      .locator('.adm-mask')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await expect(matters).toHaveCount(0);
    // Editing a stored record offers no "提交" before the record is there.
    await expect(submit(page)).toHaveCount(0);

    // At 799 ms the record hasn't even been asked for, so the wait lies before the request and not
    // between the reply and the filling of the rows.
    await page.clock.runFor(799);
    expect(await loggedRequests(request, '/lawyerWorkLogDetail')).toHaveLength(0);
    await expect(field(page, '标题:')).toHaveValue('');
    await page.clock.runFor(1);
    await expect(field(page, '标题:')).toHaveValue('七里村村规民约起草');
    const [asked] = await loggedRequests(request, '/lawyerWorkLogDetail');
    expect(asked.body).toMatchObject({ FileId: '20003' });

    // Ids in the record turn into texts through the loaded lists: 32 becomes 村规民约起草与审查 with its
    // unit 份, 3103 the community 簇桥街道七里村 and '1' the way 现场服务. A record filled in before the lists
    // would have nothing to look these up in.
    await expect(select(page, '考核分栏:')).toHaveText('村规民约起草与审查');
    await expect(upload(page).locator('.av-form-unit')).toHaveText('份');
    await expect(select(page, '社区\\(村\\):')).toHaveText('簇桥街道七里村');
    await expect(select(page, '服务时间:')).toHaveText('2024-05-06 / 02时30分');
    await expect(select(page, '服务方式:')).toHaveText('现场服务');
    // Approved: read-only now; the file still opens.
    await expect(field(page, '标题:')).toBeDisabled();
    await expect(upload(page).getByRole('button', { name: '选择时长' })).toHaveCount(0);
    await expect(upload(page).getByRole('button', { name: /^添加/ })).toHaveCount(0);
    await expect(upload(page).getByRole('button', { name: /^删除/ })).toHaveCount(0);
    await expect(submit(page)).toHaveCount(0);
    // `force` skips Playwright's wait for a clickable element, so the click is sent although the
    // row is locked, and no dialog may answer it.
    await select(page, '服务方式:').click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(upload(page).getByRole('group', { name })).toContainText(name);
    // Had the name been read as markup, it would have created an image with the source x.
    await expect(upload(page).locator('img[src="x"]')).toHaveCount(0);
    await upload(page).getByRole('button', { name: '预览' }).click();
    expect((await records(page)).filter((r) => r.kind === 'browser.open')).toHaveLength(1);
  });

  test('an editable record reads back as it was uploaded and posts again with its id', async ({
    page,
    request,
  }) => {
    let fileId = '';
    await openUpload(page, request, async (Token) => {
      // The id, the check state and the JSON string of documents are taken out, and the rest is
      // posted as a new record: a null id, and the documents as an array, the shape the page posts
      // as well. The service answers with the id that the query needs.
      const { FileId: _id, IsCheck: _c, DocumentUrl: _d, ...rest } = RECORD;
      const saved = await request.post(`${standinUrl}/s510100/api/CD_UploadfFile`, {
        data: {
          Token,
          ...rest,
          FileId: null,
          DocumentUrl: [{ url: 'upload/seedguide.pdf', name: '村规民约（初稿）.pdf' }],
        },
      });
      fileId = String(((await saved.json()) as { Data: { FileId: number } }).Data.FileId);
      return `?fileId=${fileId}`;
    });
    await expect(field(page, '标题:')).toHaveValue('七里村村规民约起草');
    await expect(upload(page).getByRole('group', { name: '村规民约（初稿）.pdf' })).toBeVisible();
    await submit(page).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    // The first logged entry is the post made above by the test itself, so the page's submission
    // is the second. Its `FileId` is the string from the query, where a new record would send
    // null.
    const [, sent] = await loggedRequests(request, '/CD_UploadfFile');
    expect(sent.body).toMatchObject({
      FileId: fileId,
      EvaluationTypeId: 32,
      EvaluationCount: '2',
      VillagesArr: '3103',
      ServiceTime: '2024-05-06',
      ServiceLong: '02',
      ServiceMins: '30',
      DailyIdArr: '1',
      DocumentUrl: [{ url: 'upload/seedguide.pdf', name: '村规民约（初稿）.pdf' }],
    });
  });

  test('lookStatus 1 is read-only from the first frame, before anything has loaded', async ({
    page,
    request,
  }) => {
    // The planted record has `IsCheck` 0, so nothing in it locks the form; the lock has to come
    // from `lookStatus` in the query.
    await plantRecord(request);
    await page.clock.install({ time: MAY_2024 });
    await storeLogin(page, request);
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible();
    await pauseNow(page);
    await hook(page, 'push', `${ROUTE}?fileId=20003&lookStatus=1`);
    await expect(field(page, '标题:')).toBeDisabled();
    await expect(upload(page).getByRole('button', { name: /^添加/ })).toHaveCount(0);
    await expect(submit(page)).toHaveCount(0);
    await select(page, '考核分栏:').click({ force: true });
    await expect(sheet(page)).toHaveCount(0);
    expect(await loggedRequests(request, '/lawyerWorkLogDetail')).toHaveLength(0);

    // This goes past the 800 ms that precede the record request. The lock must outlast the filling
    // of the rows, hence the second look at the same field.
    await page.clock.runFor(1000);
    await expect(field(page, '标题:')).toHaveValue('七里村村规民约起草');
    await expect(field(page, '标题:')).toBeDisabled();
    await expect(upload(page).getByRole('button', { name: /^删除/ })).toHaveCount(0);
    await expect(submit(page)).toHaveCount(0);
  });

  test('"DocumentUrl" that is not JSON: no file line, and the debug line', async ({ page, request }) => {
    const lines: string[] = [];
    // Attached before the page opens, or a line logged while it loads would be lost.
    page.on('console', (m) => {
      if (m.type() === 'debug') lines.push(m.text());
    });
    await plantRecord(request, { DocumentUrl: 'not json', FileUrl: '' });
    await openUpload(page, request, '?fileId=20003');
    // The title still fills, so a document list that can't be parsed costs its own lines and not
    // the rest of the record. Photos have a separate debug line, which must not appear here.
    await expect(field(page, '标题:')).toHaveValue('七里村村规民约起草');
    await expect(upload(page).getByRole('button', { name: '预览' })).toHaveCount(0);
    await expect(upload(page).getByRole('button', { name: /^图片\d$/ })).toHaveCount(0);
    expect(lines.filter((l) => l.includes('日志列表文件途径集转换失败'))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('日志列表图片途径集转换失败'))).toHaveLength(0);
  });

  test('a failing "/serviceObjType" shows its message and ends the chain', async ({ page, request }) => {
    await request.post(`${standinUrl}/dev/fail`, {
      data: { path: '/serviceObjType', kind: 'message', message: '服务对象类型获取失败' },
    });
    await page.clock.install({ time: MAY_2024 });
    await openUpload(page, request, '?fileId=20003');
    await expect(toast(page, '服务对象类型获取失败')).toBeVisible();
    // 2000 ms go well past the 800 ms that precede a record request, so a count of zero means the
    // request was given up and isn't merely late.
    await page.clock.runFor(2000);
    expect(await loggedRequests(request, '/serviceCaseType')).toHaveLength(0);
    expect(await loggedRequests(request, '/lawyerWorkLogDetail')).toHaveLength(0);
    // The columns came beside the chain.
    expect(await loggedRequests(request, '/EvaluationTypeList')).toHaveLength(1);
  });
});

test.describe('a hand-over from a consultation', () => {
  test('in a community the lawyer does not serve: community empty, the rest filled; back removes it', async ({
    page,
    request,
  }) => {
    // An init script runs before the page's own scripts at each load, so the item is there when
    // the page first looks for it. The session flag limits the planting to one run: without it,
    // another load would put back an item that the page had removed.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('e2e.prefill')) return;
      sessionStorage.setItem('e2e.prefill', '1');
      localStorage.setItem(
        'CapacitorStorage.governanceArchivingItem',
        JSON.stringify({
          ServiceLinkman: '居民甲',
          ServiceTel: '13512345601',
          VillagesArr: '5101',
          VillagesName: '解放碑街道民生路社区',
          ServiceCount: '1',
          ServiceTime: '2024-05-13',
        }),
      );
    });
    await openUpload(page, request, '?chatAndHomeInStatus=1');
    await expect(field(page, '联系人名称:')).toHaveValue('居民甲');
    await expect(field(page, '联系人电话:')).toHaveValue('13512345601');
    await expect(field(page, '服务人数:')).toHaveValue('1');
    await expect(select(page, '服务时间:')).toHaveText('2024-05-13');
    // The id 5101 isn't among the communities this lawyer is offered, so the row keeps its prompt
    // in spite of the name handed over. The other values don't depend on that list and stay.
    await expect(select(page, '社区\\(村\\):')).toHaveText('请选择社区(村)');
    await expect(upload(page).getByRole('button', { name: '选择时长' })).toBeVisible();

    await upload(page).getByRole('button', { name: '返回' }).click();
    await expect(upload(page)).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.governanceArchivingItem')))
      .toBeNull();
  });
});
