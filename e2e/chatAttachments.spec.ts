/*
 * Drives the chat's attachment panel and voice recorder, then checks both what the page shows and
 * what reached the test server. Each test opens the same open consultation, acts through the
 * locators below and reads the request log: the upload paths for files, /AddContact for stored
 * messages. The voice tests need voiceMode first, because it brings up the hold area and pauses a
 * fake clock; after that a hold lasts exactly as long as runFor says.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  chatScreen,
  expect,
  hook,
  loggedRequests,
  openChat,
  pauseNow,
  recordKinds,
  standinUrl,
  test,
} from './helpers';

const OPEN_CHAT = 'orderId=7002&userId=2002&contactId=8002';
const FILE_BASE = `${standinUrl}/s510100/`;

type Upload = { fields: string[]; files: string[]; types: string[] };

const rows = (page: Page) => chatScreen(page).getByTestId('chat-row');
const input = (page: Page) => page.getByPlaceholder('请输入内容开始咨询');
const more = (page: Page) => page.getByRole('button', { name: '更多' });
const panelEntry = (page: Page, label: '图片' | '文件') =>
  page.getByTestId('more-panel').getByRole('button', { name: label });
const holdArea = (page: Page) => page.getByRole('button', { name: '按住说话' });
const inputBarButton = (page: Page, name: '语音' | '键盘') =>
  page.getByTestId('chat-input-bar').getByRole('button', { name });

/** The messages the chat stored, decoded from the /AddContact log. */
async function sentMessages(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  // The logged body is already an object, but its Content is still JSON text, hence the second
  // parse.
  return (await loggedRequests(request, '/AddContact')).map(
    (r) => JSON.parse(String((r.body as { Content: string }).Content)) as Record<string, unknown>,
  );
}

/**
 * The default path covers documents and recordings; for pictures pass /compress_upload_file.
 */
async function uploads(request: APIRequestContext, path = '/upload_file'): Promise<Upload[]> {
  return (await loggedRequests(request, path)).map((r) => r.body as Upload);
}

/** Opens the panel and waits for its entries, which show once it is fully open. */
async function openPanel(page: Page): Promise<void> {
  await more(page).click();
  await expect(panelEntry(page, '文件')).toBeVisible();
  await expect(panelEntry(page, '图片')).toBeVisible();
}

async function pickFile(page: Page, name: string): Promise<void> {
  // The wait starts before the click, because a chooser that opens during the click would be
  // missed by a wait begun afterwards.
  const chooser = page.waitForEvent('filechooser');
  await panelEntry(page, '文件').click();
  // Every file gets the same bytes and the same generic MIME type, so the name is all that differs
  // between the accepted "notes.text" and the refused "a.rar".
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from('一份材料') });
}

test.describe('the attachment panel', () => {
  test('"文件": "notes.text" uploads as one "upfile" part and shows as a blue file row; "a.rar" is refused', async ({
    page,
    request,
  }) => {
    await openChat(page, OPEN_CHAT);
    await openPanel(page);
    await pickFile(page, 'notes.text');
    // Choosing an entry closes the panel at once.
    await expect(panelEntry(page, '文件')).toHaveCount(0);

    const row = page.getByRole('button', { name: '文件 notes.text' });
    await expect(row).toBeVisible();
    await expect(rows(page).last()).toContainText('notes.text');
    await expect(row.getByText('notes.text')).toHaveCSS('color', 'rgb(25, 137, 250)');
    const [upload] = await uploads(request);
    expect(upload).toMatchObject({ fields: ['upfile'], files: ['notes.text'] });
    const [sent] = await sentMessages(request);
    expect(sent).toMatchObject({ messageType: 'file', content: 'notes.text', type: 1 });
    expect(String(sent.filePath)).toMatch(new RegExp(`^${FILE_BASE}upload/\\w+\\.text$`));

    await openPanel(page);
    await pickFile(page, 'a.rar');
    await expect(page.getByText('不支持该文件类型')).toBeVisible();
    // Both counts stay at one, from "notes.text": the refused file was neither uploaded nor sent.
    // The toast is awaited first, so the refusal has been handled before the log is read.
    expect(await uploads(request)).toHaveLength(1);
    expect(await sentMessages(request)).toHaveLength(1);
  });

  test('"图片" then a cancelled picker: the panel is closed and nothing is sent', async ({
    page,
    request,
  }) => {
    await openChat(page, OPEN_CHAT);
    await openPanel(page);
    await panelEntry(page, '图片').click();
    await expect(panelEntry(page, '图片')).toHaveCount(0);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('相册')).toHaveCount(0);
    // The panel's element stays in the page when closed, so closing is measured as a height of 0
    // and not as absence.
    expect(await page.getByTestId('more-panel').evaluate((e) => e.getBoundingClientRect().height)).toBe(0);
    expect(await uploads(request, '/compress_upload_file')).toEqual([]);
    expect(await sentMessages(request)).toEqual([]);
  });

  test('voice mode and the panel exclude each other', async ({ page }) => {
    await openChat(page, OPEN_CHAT);
    await inputBarButton(page, '语音').click();
    await expect(holdArea(page)).toBeVisible();
    await expect(input(page)).toHaveCount(0);

    // "+" in voice mode opens the panel and brings the text input back.
    await openPanel(page);
    await expect(input(page)).toBeVisible();
    await expect(holdArea(page)).toHaveCount(0);

    // The toggle with the panel open closes it.
    await inputBarButton(page, '语音').click();
    await expect(panelEntry(page, '文件')).toHaveCount(0);
    await expect(holdArea(page)).toBeVisible();
    await inputBarButton(page, '键盘').click();
    await expect(input(page)).toBeVisible();
  });
});

/** Presses "按住说话" on a paused clock; the recording begins 500 ms in. */
async function pressAndHold(page: Page): Promise<void> {
  // The box is null while the area is not visible, for example outside voice mode. The button is
  // left down: the caller decides when to let go.
  const box = await holdArea(page).boundingBox();
  if (!box) throw new Error('no hold area');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

async function voiceMode(page: Page): Promise<void> {
  // Installed before the chat opens, so the page runs on the fake clock from the start. Time still
  // flows while the chat loads and stops only at pauseNow.
  await page.clock.install();
  await openChat(page, OPEN_CHAT);
  await inputBarButton(page, '语音').click();
  await pauseNow(page);
}

/** Holds for `heldMs` after the press began, then lets go. */
async function record(page: Page, heldMs: number): Promise<void> {
  await pressAndHold(page);
  await page.clock.runFor(500);
  await expect(page.getByRole('img', { name: '录音中' })).toBeVisible();
  // heldMs counts from the press, and 500 ms have already run: 3500 leaves 3000 ms of recording. A
  // value below 500 would ask the clock to run a negative time.
  await page.clock.runFor(heldMs - 500);
  await page.mouse.up();
  await expect(page.getByRole('img', { name: '录音中' })).toHaveCount(0);
}

test.describe('voice messages', () => {
  test('held 3.5 s: the recording uploads as .webm (audio/webm) and goes out as "voiced" of 3 s', async ({
    page,
    request,
  }) => {
    await voiceMode(page);
    await record(page, 3500);
    await expect.poll(async () => (await sentMessages(request)).length).toBe(1);
    const [upload] = await uploads(request);
    expect(upload.fields).toEqual(['upfile']);
    expect(upload.files[0]).toMatch(/^\d{13}\.webm$/);
    expect(upload.types).toEqual(['audio/webm']);
    const [voice] = await sentMessages(request);
    expect(voice).toMatchObject({ messageType: 'voiced', voiceLength: 3, type: 1 });
    expect(String(voice.filePath)).toMatch(new RegExp(`^${FILE_BASE}upload/\\w+\\.webm$`));
    expect(await recordKinds(page)).toEqual(expect.arrayContaining(['recorder.start', 'recorder.stop']));
    await page.clock.resume();
    await expect(rows(page).last().getByTestId('audio-box')).toContainText('3');
  });

  test('recordings of 3 and 5 s, then a short press: lengths 3, 5 and 0', async ({ page, request }) => {
    await voiceMode(page);
    // After the 500 ms start these holds record for 3000, 5000 and 400 ms, which gives 3, 5 and 0
    // whole seconds. Even the shortest one is sent.
    for (const [held, n] of [
      [3500, 1],
      [5500, 2],
      [900, 3],
    ] as const) {
      await record(page, held);
      // Waiting for message n before the next press keeps the log in the order of the holds, which
      // the list of lengths depends on.
      await expect.poll(async () => (await sentMessages(request)).length).toBe(n);
    }
    expect((await sentMessages(request)).map((m) => m.voiceLength)).toEqual([3, 5, 0]);
  });

  test('released before a held permission answer: no recording starts and nothing is sent', async ({
    page,
    request,
  }) => {
    await voiceMode(page);
    await hook(page, 'setPermissionDelay', 'microphone', 2000);
    await pressAndHold(page);
    await page.clock.runFor(1000);
    await page.mouse.up();
    // The release came at 1000 ms, with the 2000 ms permission delay still running. These 3000 ms
    // carry the clock to 4000, past the answer whether it was asked for at the press or at the 500
    // ms mark.
    await page.clock.runFor(3000);
    await expect(page.getByRole('img', { name: '录音中' })).toHaveCount(0);
    expect(await recordKinds(page)).not.toContain('recorder.start');
    expect(await uploads(request)).toEqual([]);
    expect(await sentMessages(request)).toEqual([]);
  });
});
