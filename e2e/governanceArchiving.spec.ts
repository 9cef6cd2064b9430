import type { APIRequestContext, Page } from '@playwright/test';
import {
  cannedReply,
  expect,
  hook,
  loggedRequests,
  loginAt,
  pauseNow,
  records,
  siteReply,
  standinUrl,
  test,
  withAgreement,
} from './helpers';
import {
  addDocument,
  addPhoto,
  archivePage,
  bytes,
  chooseCommunities,
  chooseObjectType,
  chooseOptions,
  completeHandOver,
  documentLine,
  field,
  openArchive,
  pickDate,
  pickDuration,
  pickerRow,
  pickColumns,
  rowLabels,
  saveButton,
  submitButton,
  thumbnails,
  topDialog,
} from './archiveForm';

// The archive page of the "s500000" sites: hand-over, checks, submission, drafts, stored records.

// Filling a whole form takes a while.
test.describe.configure({ timeout: 90_000 });

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

const region = (page: Page, name: '图片' | '文件') => archivePage(page).getByRole('region', { name });

const DRAFT_QUESTION =
  '检测到当前归档类型存在有未提交的内容，是否继续编辑？选择否将清除上次保存的内容。注: 提交成功后将同样清除上次保存的内容。';

const PREFILL = {
  ServiceLinkman: '居民甲',
  ServiceTel: '13512345601',
  VillagesArr: '5101',
  VillagesName: '解放碑街道民生路社区',
  ServiceCount: '1',
  ServiceTime: '2024-05-02',
};

/**
 * Reads through the page because `localStorage` belongs to its origin, so the page must have
 * loaded first. A missing key gives null, which differs from a stored `{}`: the tests take null as
 * no draft saved yet and `{}` as drafts saved and then dropped. Text that isn't JSON makes the
 * call throw.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/**
 * One object holds the drafts of the different forms, keyed by the service type id as a string: a
 * petition draft sits under "7", a type-3 draft under "3".
 */
const drafts = (page: Page) =>
  stored(page, 'governanceArchivingAuto') as Promise<Record<string, unknown> | null>;

/**
 * Leaves out other kinds of record, such as `browser.open`. The detail tells a plain back (`value:
 * null`, `withValue: false`) from a pop that hands a value to the opener.
 */
async function popped(page: Page) {
  return (await records(page)).filter((r) => r.kind === 'popped').map((r) => r.detail);
}

/** Logs in at 重庆市 with the page clock on 20 May 2024 (the calendars open there). */
async function start(page: Page): Promise<void> {
  // The clock must be in place before the page loads, or its scripts would already be using the
  // real timers. The month matters too, since the tests pick days of '2024-5'. Time still runs on
  // until a test pauses it.
  await page.clock.install({ time: new Date('2024-05-20T10:00:00+08:00') });
  await withAgreement(page);
  await page.goto('/');
  await loginAt(page, '重庆市');
}

const newRecord = (t: string, name = '现场服务') => ({
  serviceTypeId: t,
  evaluationTypeId: '1',
  serviceTypeName: bytes(name),
});

async function uploads(request: APIRequestContext) {
  return loggedRequests(request, '/UploadfFile');
}

/** Fills a duty-free petition form (type 7) with two petitioners. */
async function fillPetition(page: Page): Promise<void> {
  await chooseOptions(page, '信访事项：', ['婚姻家庭']);
  await chooseCommunities(page, ['重庆市渝中区解放碑街道民生路社区', '重庆市界石镇桂花村']);
  await field(page, '工作地点：').fill('村委会');
  // The object type decides which rows follow, so it has to be chosen before them: a committee
  // gets 服务对象名称, while the resident of the type-1 test gets 服务对象姓名.
  await chooseObjectType(page, '村（居）委会');
  await field(page, '服务对象名称：').fill('民生路社区居委会');
  await field(page, '联系人：').fill('赵主任');
  await field(page, '联系电话：').fill('13900000001');
  // The number alone builds no petitioner rows; Enter does. Without that key press the fields with
  // index 0 and 1 below would not exist.
  const count = field(page, '服务人数：');
  await count.fill('2');
  await count.press('Enter');
  await field(page, '信访人：', 0).fill('周一');
  await field(page, '信访人电话：', 0).fill('13100000001');
  await field(page, '信访人：', 1).fill('吴二');
  await field(page, '信访人电话：', 1).fill('13100000002');
  await pickDate(page, '2024-5', 6);
  await pickDuration(page, '02时', '30分');
  await chooseOptions(page, '处理方式：', ['来访']);
  await field(page, '工作摘要：').fill('接待信访群众并答复');
  await addPhoto(page);
}

test.describe('a consultation hand-over', () => {
  // The item is stored after `start`, once the page's origin is loaded, and before the archive
  // opens. The query says type 10, yet the form is the consultation one, and the next test sees it
  // posted as type 11. Pausing before the page opens gives the prefill delay a known starting
  // point.
  test('a telephone consultation opens the type-11 form; the prefill comes in 1.5 s later; back removes it and pops nothing', async ({
    page,
  }) => {
    await start(page);
    await page.evaluate(
      (p) => localStorage.setItem('CapacitorStorage.governanceArchivingItem', JSON.stringify(p)),
      PREFILL,
    );
    await pauseNow(page);
    await openArchive(page, {
      archiveId: '902',
      serviceTypeId: '10',
      archiveType: '2',
      evaluationTypeId: '1',
      serviceTypeName: bytes('电话咨询'),
    });
    await expect(page.getByRole('heading', { name: '法律咨询归档' })).toBeVisible();
    await expect(field(page, '服务方式：')).toHaveValue('电话咨询');
    await expect
      .poll(() => rowLabels(page))
      .toEqual([
        '咨询事项类型：',
        '所在社区（村）：',
        '咨询人：',
        '咨询人电话：',
        '服务人数：',
        '服务时间：',
        '服务时长：',
        '咨询人类别类型：',
        '咨询摘要：',
      ]);
    // 1400 ms leave the field empty and 200 more, 1600 in all, fill it, so the delay is bracketed
    // with 100 ms on either side of 1.5 s. The early check alone would also pass if the prefill
    // never came.
    await page.clock.runFor(1400);
    await expect(field(page, '咨询人：')).toHaveValue('');
    await page.clock.runFor(200);
    await expect(field(page, '咨询人：')).toHaveValue('居民甲');
    await expect(field(page, '咨询人电话：')).toHaveValue('13512345601');
    await expect(field(page, '服务人数：')).toHaveValue('1');
    await expect(pickerRow(page, '所在社区（村）：')).toContainText('解放碑街道民生路社区');
    await page.clock.resume();

    await page.getByRole('button', { name: '返回' }).click();
    await expect(archivePage(page)).toHaveCount(0);
    await expect.poll(() => stored(page, 'governanceArchivingItem')).toBeNull();
    expect(await popped(page)).toEqual([expect.objectContaining({ value: null, withValue: false })]);
  });

  test('a completed hand-over is posted as type 11 and pops [{"refreshPage": true}] 500 ms after "提交成功"', async ({
    page,
    request,
  }) => {
    await start(page);
    await openArchive(page, {
      archiveId: '902',
      serviceTypeId: '10',
      archiveType: '2',
      evaluationTypeId: '1',
      serviceTypeName: bytes('电话咨询'),
    });
    await completeHandOver(page);
    // The reply comes over the network and needs no page time, so the toast appears while the
    // clock stands still and the wait for the pop can be measured from there.
    await pauseNow(page);
    await submitButton(page).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    const [sent] = await uploads(request);
    // Types count here, as `toMatchObject` converts nothing: the service and evaluation types go
    // out as the numbers 11 and 1, though the query held '10' and '1', while `archiveType` and
    // `archiveId` stay strings. The duration is split into hours and minutes.
    expect(sent.body).toMatchObject({
      ServiceTypeId: 11,
      archiveType: '2',
      archiveId: '902',
      EvaluationTypeId: 1,
      FileId: null,
      ConsultTypeId: '1',
      ConsultHumanTypeId: '1',
      VillagesArr: '5101',
      ServiceLong: '01',
      ServiceMins: '30',
    });
    await page.clock.runFor(499);
    await expect(archivePage(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(archivePage(page)).toHaveCount(0);
    // Its opener, the tab shell, is there as it was.
    await expect(page.getByRole('tablist')).toBeVisible();
    expect(await popped(page)).toEqual([
      expect.objectContaining({ value: [{ refreshPage: true }], withValue: true }),
    ]);
  });
});

test.describe('the checks of a submission', () => {
  // A submission reports one problem at a time. The applicant's phone is left empty while the rows
  // after it are filled, so the second message has to name 申请人电话; once that is given, nothing but
  // the photo is left to ask for.
  test('a mediation form names its first empty row, then the applicant’s phone, then the photo', async ({
    page,
    request,
  }) => {
    await start(page);
    await openArchive(page, newRecord('6'));
    await expect(region(page, '图片')).toContainText('*请上传图片');
    await expect(region(page, '文件')).not.toContainText('*');
    await submitButton(page).click();
    await expect(toast(page, '请选择纠纷类型')).toBeVisible();
    await chooseOptions(page, '纠纷类型：', ['邻里纠纷']);
    await chooseCommunities(page, ['重庆市江北区观音桥街道北城社区']);
    await field(page, '调解地点：').fill('调解室');
    await chooseObjectType(page, '村（居）委会');
    await field(page, '服务对象名称：').fill('北城社区');
    await field(page, '联系人：').fill('钱主任');
    await field(page, '联系电话：').fill('13900000002');
    await field(page, '服务人数：').fill('2');
    await field(page, '申请人：').fill('孙三');
    await field(page, '被申请人：').fill('李四');
    await field(page, '被申请人电话：').fill('13700000004');
    await pickDate(page, '2024-5', 8);
    await pickDuration(page, '01时', '00分');
    await pickerRow(page, '调解结果：').click();
    await pickColumns(page, ['调解成功']);
    await field(page, '工作摘要：').fill('双方达成一致');
    await submitButton(page).click();
    await expect(toast(page, '请输入申请人电话')).toBeVisible();
    await field(page, '申请人电话：').fill('13600000003');
    await submitButton(page).click();
    await expect(toast(page, '请上传图片')).toBeVisible();
    expect(await uploads(request)).toHaveLength(0);
  });

  test('a document form (type 1) with a photo but no document asks for "请上传重要文件"', async ({
    page,
    request,
  }) => {
    await start(page);
    await openArchive(page, newRecord('1'));
    // Types 0 to 2 mark the documents as needed, not the photos.
    await expect(region(page, '文件')).toContainText('*请上传文件');
    await expect(region(page, '图片')).not.toContainText('*');
    await field(page, '文书名称：').fill('租赁合同');
    await chooseCommunities(page, ['重庆市界石镇桂花村']);
    await chooseObjectType(page, '村（居）民');
    await field(page, '服务对象姓名：').fill('郑五');
    await field(page, '联系电话：').fill('13800000005');
    await pickDate(page, '2024-5', 9);
    await pickDuration(page, '00时', '45分');
    await field(page, '工作摘要：').fill('起草租赁合同');
    // The photo doesn't stand in for the document: this type stops at the missing file, where type
    // 6 above stopped at the missing photo.
    await addPhoto(page);
    await submitButton(page).click();
    await expect(toast(page, '请上传重要文件')).toBeVisible();
    expect(await uploads(request)).toHaveLength(0);
  });
});

test.describe('submission', () => {
  // The draft is saved first so that its removal can be seen after the pop. The 37 keys of the
  // title are those after `Token` and `LawyerId`, which makes 39 names in the list. Comparing
  // `Object.keys` as an array makes the order count, so a body with the same data in another order
  // fails.
  test('a petition form with two petitioners sends the 37 keys in order, says "提交成功", pops after 500 ms and drops draft "7"', async ({
    page,
    request,
  }) => {
    await start(page);
    await openArchive(page, newRecord('7'));
    await fillPetition(page);
    await addDocument(page, '信访登记表.pdf');
    await saveButton(page).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    expect(Object.keys((await drafts(page)) ?? {})).toEqual(['7']);

    await pauseNow(page);
    await submitButton(page).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    const [sent] = await uploads(request);
    const body = sent.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'Token',
      'LawyerId',
      'DailyActionIdArr',
      'MediateHumanTypeId',
      'ServiceEndTime',
      'ServiceIdArr',
      'ServiceStartTime',
      'serviceCaseTypeIdArr',
      'DailyIdArr',
      'FileTypeId',
      'archiveType',
      'archiveId',
      'FileId',
      'addressDetail',
      'MediateResult',
      'MediateTypeId',
      'ProposerArr',
      'RespondentArr',
      'PetitionerArr',
      'DealTypeIdArr',
      'ManageSerTypeId',
      'ConsultHumanTypeId',
      'FileName',
      'EvaluationCount',
      'ServiceCount',
      'ConsultTypeId',
      'DocumentUrl',
      'FileUrl',
      'FileExplain',
      'ServiceTypeId',
      'VillagesArr',
      'serviceObjstr',
      'ServiceTime',
      'ServiceLong',
      'ServiceMins',
      'EvaluationTypeId',
      'serviceObjTypeIdArr',
      'ServiceLinkman',
      'ServiceTel',
    ]);
    // Two chosen communities become one string of ids, '5101,5103', while the petitioners stay an
    // array of name and telephone pairs. The trailing space is part of the expected date.
    expect(body).toMatchObject({
      ServiceTypeId: 7,
      FileId: null,
      ServiceTime: '2024-05-06 ',
      ServiceLong: '02',
      ServiceMins: '30',
      VillagesArr: '5101,5103',
      serviceObjstr: '民生路社区居委会',
      DealTypeIdArr: '2',
      PetitionerArr: [
        { name: '周一', telephone: '13100000001' },
        { name: '吴二', telephone: '13100000002' },
      ],
    });
    expect(body.DocumentUrl).toEqual([
      { url: expect.stringMatching(/^upload\/\w+\.pdf$/), name: '信访登记表.pdf' },
    ]);
    expect(String(body.FileUrl)).toMatch(/^upload\/\w+\.png$/);

    await page.clock.runFor(499);
    await expect(archivePage(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(archivePage(page)).toHaveCount(0);
    expect(await popped(page)).toEqual([expect.objectContaining({ value: [{ refreshPage: true }] })]);
    // An empty object, not null: dropping a draft takes out its key and leaves the store in place.
    expect(await drafts(page)).toEqual({});
  });

  test('two quick taps send one request; a failed submit shows the stand-in’s message and keeps page and draft', async ({
    page,
    request,
  }) => {
    await start(page);
    await openArchive(page, newRecord('7'));
    await fillPetition(page);
    await saveButton(page).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    // This failure covers one request, as the repeat below goes through without anything being
    // reset. The 2 s delay keeps the first request open while the second tap lands.
    await request.post(`${standinUrl}/dev/fail`, {
      data: { path: '/UploadfFile', kind: 'message', message: '该记录已审核通过，不能修改', delayMs: 2000 },
    });
    // Both clicks run in one synchronous call inside the page, so no reply or timer can come
    // between them. A guard that took effect only after a later render could let two requests out.
    await submitButton(page).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(toast(page, '该记录已审核通过，不能修改')).toBeVisible();
    expect(await uploads(request)).toHaveLength(1);
    await expect(archivePage(page)).toBeVisible();
    expect(Object.keys((await drafts(page)) ?? {})).toEqual(['7']);
    // Sent again, it goes through.
    await submitButton(page).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    expect(await uploads(request)).toHaveLength(2);
  });
});

test.describe('drafts', () => {
  test('saved every 15 s, offered again after a reload; "是" brings back every field, "否" leaves {}', async ({
    page,
  }) => {
    await start(page);
    await openArchive(page, newRecord('7'));
    await fillPetition(page);
    await addDocument(page, '信访登记表.pdf');
    await field(page, '服务方式：').fill('上门接访');
    // The next tick of the autosave, at most 15 s on.
    await pauseNow(page);
    // Filling the form used up an unknown part of the 15 s, so time moves in steps of 1 s, at most
    // 15 of them, and stops at the first sight of the toast. A single jump could run past the
    // moment when it shows.
    for (let s = 0; s < 15 && !(await toast(page, '已自动将当前内容保存到草稿箱').isVisible()); s++)
      await page.clock.runFor(1000);
    await expect(toast(page, '已自动将当前内容保存到草稿箱')).toBeVisible();
    expect(await drafts(page)).toMatchObject({ '7': { serviceTypeName: '上门接访' } });

    // Local storage outlives the reload and the page's memory doesn't, so the values checked below
    // can come only from the saved draft.
    await page.reload();
    await page.clock.resume();
    await expect(page.getByRole('tablist')).toBeVisible();
    await openArchive(page, newRecord('7'));
    const question = page.getByRole('dialog', { name: '提示' });
    await expect(question).toContainText(DRAFT_QUESTION);
    await expect(question.getByRole('button', { name: '否' })).toHaveCSS('color', 'rgb(245, 34, 45)');
    // A tap outside leaves it open.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: '是' }).click();

    // 上门接访 was typed over the name from the query, which is 现场服务 again on this visit, so it proves
    // that the draft wins. The community row shows its names without city and district:
    // 重庆市渝中区解放碑街道民生路社区 appears as 解放碑街道民生路社区.
    await expect(field(page, '服务方式：')).toHaveValue('上门接访');
    await expect(pickerRow(page, '信访事项：')).toContainText('婚姻家庭');
    await expect(pickerRow(page, '所在社区（村）：')).toContainText('解放碑街道民生路社区, 界石镇桂花村');
    await expect(field(page, '工作地点：')).toHaveValue('村委会');
    await expect(pickerRow(page, '服务对象类型：')).toContainText('村（居）委会');
    await expect(field(page, '服务对象名称：')).toHaveValue('民生路社区居委会');
    await expect(field(page, '信访人：', 1)).toHaveValue('吴二');
    await expect(field(page, '信访人电话：', 1)).toHaveValue('13100000002');
    await expect(pickerRow(page, '服务时间：')).toContainText('2024-05-06');
    await expect(pickerRow(page, '服务时长：')).toContainText('02时30分');
    await expect(pickerRow(page, '处理方式：')).toContainText('来访');
    await expect(field(page, '工作摘要：')).toHaveValue('接待信访群众并答复');
    await expect(thumbnails(page)).toHaveCount(1);
    await expect(documentLine(page, '信访登记表.pdf')).toBeVisible();
    // A phone field rebuilt from the draft still takes 11 digits only.
    await field(page, '信访人电话：', 0).fill('');
    // Twelve digits are typed one by one; the last, 9, is dropped and 13100000001 remains.
    await field(page, '信访人电话：', 0).pressSequentially('131000000019');
    await expect(field(page, '信访人电话：', 0)).toHaveValue('13100000001');

    // Leaving and opening again shows that "是" didn't use the draft up: the question comes back,
    // and "否" then clears the store.
    await page.getByRole('button', { name: '返回' }).click();
    await openArchive(page, newRecord('7'));
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '否' }).click();
    await expect(field(page, '工作地点：')).toHaveValue('');
    await expect(thumbnails(page)).toHaveCount(0);
    await expect.poll(() => drafts(page)).toEqual({});
  });

  test('the autosave comes 15 s after the page opened, not before', async ({ page }) => {
    await start(page);
    await pauseNow(page);
    await openArchive(page, newRecord('3'));
    await expect(field(page, '会议名称：')).toBeVisible();
    // The clock was paused before the page opened, so its time counts from zero: 14,900 ms give
    // nothing and 100 more reach 15,000. The form was never edited, which shows that the autosave
    // doesn't wait for a change.
    await page.clock.runFor(14_900);
    expect(await drafts(page)).toBeNull();
    await page.clock.runFor(100);
    await expect(toast(page, '已自动将当前内容保存到草稿箱')).toBeVisible();
    expect(Object.keys((await drafts(page)) ?? {})).toEqual(['3']);
  });

  // The back key is a third way out beside "是" and "否". One press closes the dialog and the page
  // together and, unlike "否", leaves the draft under "3" for the next visit.
  test('the back key on the draft question leaves the page and keeps the draft', async ({ page }) => {
    await start(page);
    await openArchive(page, newRecord('3'));
    await field(page, '会议名称：').fill('季度例会');
    await saveButton(page).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await openArchive(page, newRecord('3'));
    await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
    await hook(page, 'pressBack');
    await expect(archivePage(page)).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0);
    expect(Object.keys((await drafts(page)) ?? {})).toEqual(['3']);
  });

  test('"请填写服务方式" stores nothing', async ({ page }) => {
    await start(page);
    await openArchive(page, newRecord('3'));
    // The row opens with the name from the query, so it must be emptied to reach the check. The
    // store then stays null, which shows that the check comes before the write.
    await field(page, '服务方式：').fill('');
    await saveButton(page).click();
    await expect(toast(page, '请填写服务方式')).toBeVisible();
    expect(await drafts(page)).toBeNull();
  });
});

test.describe('a stored record', () => {
  const PHOTOS = ['upload/a.png', 'upload/b.png', 'upload/c.png'];
  // Builds a record as the detail route returns it. `IsCheck` is `unknown` so that both 1 and '1'
  // can be passed; the message is filled for the number 2 alone, by strict comparison. Photos are
  // one comma-joined string, while documents are a JSON string inside the JSON reply and have to
  // be parsed a second time.
  const record = (IsCheck: unknown) => ({
    FileId: 41,
    IsCheck,
    CheckMsg: IsCheck === 2 ? '材料不全' : '',
    ServiceTypeId: 3,
    FileName: '季度例会',
    VillagesArr: '5101',
    addressDetail: '村委会',
    serviceObjTypeIdArr: 1,
    serviceObjstr: '民生路社区居委会',
    ServiceLinkman: '赵主任',
    ServiceTel: '13900000001',
    ServiceTime: '2024-05-06 ',
    ServiceLong: '02',
    ServiceMins: '30',
    FileExplain: '讲解村规民约',
    FileUrl: PHOTOS.join(','),
    // A name is plain text, whatever it holds.
    DocumentUrl: JSON.stringify([{ url: 'upload/m.pdf', name: '<b>纪要</b>.pdf' }]),
  });
  // The computed key puts either `lookStatus` or `modifyStatus` into the query, with the value
  // '1'. `fileId` is a string here and a number in the record.
  const viewQuery = (status: 'lookStatus' | 'modifyStatus') => ({
    fileId: '41',
    serviceTypeId: '3',
    evaluationTypeId: '1',
    serviceTypeName: bytes('现场服务'),
    [status]: '1',
  });

  // The flag must lock the page both as a number and as a string. `JSON.stringify` keeps the
  // quotes of the second, so the two titles differ, as Playwright requires of tests in one file.
  for (const IsCheck of [1, '1']) {
    test(`"IsCheck" ${JSON.stringify(IsCheck)} is read-only: no delete icons, no buttons; previews still open`, async ({
      page,
      request,
    }) => {
      await start(page);
      // A draft of the type never shows on a viewed record.
      await openArchive(page, newRecord('3'));
      await saveButton(page).click();
      await page.getByRole('button', { name: '返回' }).click();
      await cannedReply(request, { path: '/lawyerWorkLogDetail', body: siteReply(record(IsCheck)) });
      await openArchive(page, viewQuery('lookStatus'));
      // Waiting for the thumbnails comes first because the zero counts below would also hold on a
      // page that hasn't loaded its record yet.
      await expect(thumbnails(page)).toHaveCount(3);
      await expect(field(page, '会议名称：')).toHaveValue('季度例会');
      await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0);
      await expect(field(page, '服务方式：')).toBeDisabled();
      await expect(field(page, '会议名称：')).toBeDisabled();
      await expect(archivePage(page).getByRole('button', { name: /^删除/ })).toHaveCount(0);
      await expect(archivePage(page).getByRole('button', { name: /^添加/ })).toHaveCount(0);
      await expect(submitButton(page)).toHaveCount(0);
      await expect(saveButton(page)).toHaveCount(0);
      // A read-only row takes no tap: the click goes to it all the same.
      await pickerRow(page, '服务时长：').dispatchEvent('click');
      await expect(page.locator('.adm-picker')).toHaveCount(0);
      // Three to a line, 110 units square.
      const boxes = await thumbnails(page).evaluateAll((t) =>
        t.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.width), Math.round(r.top)]),
      );
      expect(boxes.map(([w]) => w)).toEqual([110, 110, 110]);
      expect(new Set(boxes.map(([, top]) => top)).size).toBe(1);

      // The third thumbnail is tapped, yet the viewer starts at 1 / 3. The back key then closes
      // the viewer alone; the document checks below still need the page.
      await thumbnails(page).nth(2).click();
      const viewer = page.locator('.adm-image-viewer-slides');
      await expect(viewer).toBeVisible();
      await expect(page.locator('.adm-image-viewer-indicator')).toHaveText('1 / 3');
      await hook(page, 'pressBack');
      await expect(viewer).toBeHidden();

      const doc = documentLine(page, '<b>纪要</b>.pdf');
      await expect(doc).toContainText('<b>纪要</b>.pdf');
      await doc.getByRole('button', { name: '预览' }).click();
      await expect
        .poll(async () => (await records(page)).filter((r) => r.kind === 'browser.open').map((r) => r.detail))
        .toEqual([`${standinUrl}/s500000/upload/m.pdf`]);
    });
  }

  test('"IsCheck" 2 on a view page: editable, "提交" without "保存"', async ({ page, request }) => {
    await start(page);
    await cannedReply(request, { path: '/lawyerWorkLogDetail', body: siteReply(record(2)) });
    // The query is the same as in the read-only tests, so it is the 2 in the record that unlocks
    // the form.
    await openArchive(page, viewQuery('lookStatus'));
    await expect(field(page, '会议名称：')).toHaveValue('季度例会');
    await expect(submitButton(page)).toBeVisible();
    await expect(saveButton(page)).toHaveCount(0);
    await expect(archivePage(page).getByRole('button', { name: '删除图片1' })).toBeVisible();
    await submitButton(page).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    const [sent] = await loggedRequests(request, '/UploadfFile');
    // '41' is the string from the query, not the record's number 41. The untouched photos go back
    // as the same comma-joined string.
    expect(sent.body).toMatchObject({ FileId: '41', FileUrl: PHOTOS.join(',') });
  });

  test('an edit page whose record reply has no "Data" stays empty and offers no "提交"', async ({
    page,
    request,
  }) => {
    await start(page);
    await cannedReply(request, {
      path: '/lawyerWorkLogDetail',
      body: { Code: 200, Success: 1, Message: '请求成功' },
    });
    await openArchive(page, viewQuery('modifyStatus'));
    await expect(pickerRow(page, '服务时间：')).toBeVisible();
    await expect.poll(async () => (await loggedRequests(request, '/lawyerWorkLogDetail')).length).toBe(1);
    await expect(field(page, '会议名称：')).toHaveValue('');
    await expect(submitButton(page)).toHaveCount(0);
    await expect(saveButton(page)).toHaveCount(0);
  });
});

test.describe('input', () => {
  test('the duration offers 24时 last and takes 00时00分; a dismissed dialog keeps its ticks; a 12th phone digit is refused', async ({
    page,
  }) => {
    await start(page);
    await openArchive(page, newRecord('3'));
    await pickerRow(page, '服务时长：').click();
    const hours = page.locator('.adm-picker-view-column').first().locator('.adm-picker-view-column-item');
    // Hours 00 to 24 make 25 entries, not 24. With null for both columns the picker is confirmed
    // at its opening values, and 00时00分 is taken as an answer.
    await expect(hours).toHaveCount(25);
    await expect(hours.last()).toHaveText('24时');
    await pickColumns(page, [null, null]);
    await expect(pickerRow(page, '服务时长：')).toContainText('00时00分');

    await chooseObjectType(page, '村（居）委会');
    const phone = field(page, '联系电话：');
    await phone.pressSequentially('139000000012');
    await expect(phone).toHaveValue('13900000001');
    await expect(phone).toHaveAttribute('type', 'tel');

    await openArchive(page, newRecord('5'));
    await expect(field(page, '服务人数：')).toHaveAttribute('inputmode', 'numeric');
    await pickerRow(page, '知识类型：').click();
    await topDialog(page).getByText('劳动就业', { exact: true }).click();
    // A click in the corner of the uppermost mask falls outside the dialog and closes it without a
    // confirmation. The row keeps its prompt while the tick survives inside the dialog, so the two
    // must be checked apart.
    await page
      .locator('.adm-mask')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await expect(topDialog(page)).toHaveCount(0);
    await expect(pickerRow(page, '知识类型：')).toContainText('请选择知识类型');
    await pickerRow(page, '知识类型：').click();
    await expect(topDialog(page).locator('.adm-checkbox', { hasText: '劳动就业' })).toHaveClass(
      /adm-checkbox-checked/,
    );
  });

  test('type 7: each focus of the count shows the hint; the petitioner rows come only on Enter', async ({
    page,
  }) => {
    await start(page);
    await openArchive(page, newRecord('7'));
    const count = field(page, '服务人数：');
    await count.click();
    await expect(toast(page, '输入完成后点击键盘右下方Enter键以获取完整内容')).toHaveCount(1);
    await count.fill('3');
    await expect(field(page, '信访人：')).toHaveCount(0);
    await count.press('Enter');
    await expect(archivePage(page).getByRole('textbox', { name: '信访人：', exact: true })).toHaveCount(3);
    // Going to another field first makes the next click a fresh focus; a click in a field that
    // already has it raises no focus event. The count of 2 holds while the first hint is still on
    // screen beside the second.
    await field(page, '工作地点：').click();
    await count.click();
    await expect(toast(page, '输入完成后点击键盘右下方Enter键以获取完整内容')).toHaveCount(2);
  });

  test('a tap on the community row while its list is empty reloads it; the next tap opens the sheet', async ({
    page,
    request,
  }) => {
    const villageRequests = async () => (await loggedRequests(request, '/LawyerVillagesList')).length;
    await start(page);
    // Home asks for the served communities as well: its request goes first, unanswered by the empty list.
    await expect.poll(villageRequests).toBeGreaterThan(0);
    const home = await villageRequests();
    // Planted once Home's own request has been seen, so that the empty list goes to the archive
    // page. It answers one request: the reload caused by the first tap already brings a filled
    // list, which the second tap needs in order to open the sheet.
    await cannedReply(request, { path: '/LawyerVillagesList', body: siteReply({ List: [] }) });
    await openArchive(page, newRecord('3'));
    await expect.poll(villageRequests).toBeGreaterThan(home);
    const asked = (await loggedRequests(request, '/LawyerVillagesList')).length;
    await pickerRow(page, '所在社区（村）：').click();
    await expect(page.getByRole('dialog', { name: '选择所在社区（村）' })).toHaveCount(0);
    await expect
      .poll(async () => (await loggedRequests(request, '/LawyerVillagesList')).length)
      .toBe(asked + 1);
    await pickerRow(page, '所在社区（村）：').click();
    await expect(page.getByRole('dialog', { name: '选择所在社区（村）' })).toBeVisible();
  });
});

// No type is given and the name hasn't gone through `bytes`; the page must still stand, under a
// general heading. Without a type there is no form, hence neither rows nor a submit button.
test('without a service type: its title bar and an empty page', async ({ page }) => {
  await start(page);
  await openArchive(page, { serviceTypeName: 'broken' });
  await expect(page.getByRole('heading', { name: '村居治理归档' })).toBeVisible();
  await expect(archivePage(page).getByRole('textbox')).toHaveCount(0);
  await expect(submitButton(page)).toHaveCount(0);
});
