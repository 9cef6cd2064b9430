import type { CDPSession, Page } from '@playwright/test';
import { expect, SMS_CODE, test, withAgreement } from './helpers';

/** Frames as the compositor delivered them, captured through the DevTools screencast. */
async function recordFrames(page: Page): Promise<{ frames: string[]; stop: () => Promise<void> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const frames: string[] = [];
  cdp.on('Page.screencastFrame', (f: { data: string; sessionId: number }) => {
    frames.push(f.data);
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1, maxWidth: 375, maxHeight: 750 });
  return {
    frames,
    stop: async () => {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
    },
  };
}

/** The share of each frame's pixels that are not (nearly) white, worked out by the browser itself. */
async function inkOf(page: Page, frames: string[]): Promise<number[]> {
  const judge = await page.context().newPage();
  try {
    return await judge.evaluate(async (pngs) => {
      const out: number[] = [];
      for (const data of pngs) {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no canvas');
        ctx.drawImage(img, 0, 0);
        const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        let ink = 0;
        for (let i = 0; i < px.length; i += 4) if (Math.min(px[i], px[i + 1], px[i + 2]) < 200) ink += 1;
        out.push(ink / (px.length / 4));
      }
      return out;
    }, frames);
  } finally {
    await judge.close();
  }
}

/** Lets the page draw two more frames. */
async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/** Holds back the code of the screens that match until `release` is called. */
async function holdScreens(page: Page, pattern: RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((r) => (release = r));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('"/" paints the splash cover from the page itself: with every script blocked it is still there', async ({
  page,
}) => {
  await page.route(/\.js(\?.*)?$/, (route) => route.abort());
  await page.goto('/');
  const cover = page.locator('#splash-cover img');
  await expect(cover).toBeVisible();
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(750);
  expect(await page.locator('[data-screen]').count()).toBe(0);
  const box = await cover.boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 375, height: 750 });
});

test('the splash screen takes over from the cover with no frame of anything else', async ({ page }) => {
  await withAgreement(page);
  const rec = await recordFrames(page);
  await page.goto('/');
  await expect(page.locator('[data-screen="SplashPage"] img')).toBeVisible();
  await expect(page.locator('#splash-cover')).toHaveCount(0);
  await twoFrames(page);
  await rec.stop();
  const ink = await inkOf(page, rec.frames);
  // Once anything is painted, every frame shows the cover picture (its title and logo).
  const painted = ink.slice(ink.findIndex((x) => x > 0.02));
  expect(painted.length).toBeGreaterThan(0);
  expect(painted.filter((x) => x < 0.02)).toEqual([]);
});

test('no empty frame from the site selection to the login and from the login to the tab shell', async ({
  page,
}) => {
  await withAgreement(page);
  // The next screens' code arrives only once the tap has happened: the change has to wait for it.
  const releaseLogin = await holdScreens(page, /\/assets\/login-[\w-]+\.js$/);
  const releaseShell = await holdScreens(page, /\/assets\/(appPage|home)-[\w-]+\.js$/);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '请选择当前省份' })).toBeVisible();

  const rec = await recordFrames(page);
  await page.getByRole('button', { name: '成都市' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  // The navigator is on the login (the address bar follows it) while its code is still held back:
  // the site selection stays.
  await expect(page).toHaveURL(/#\/login$/);
  await twoFrames(page);
  await expect(page.getByRole('heading', { name: '请选择当前省份' })).toBeVisible();
  releaseLogin();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await page.getByPlaceholder('请输入您的手机号').fill('13800138000');
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/appPage$/);
  await twoFrames(page);
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  releaseShell();
  await expect(page.getByRole('tablist')).toBeVisible();
  await twoFrames(page);
  await rec.stop();

  const ink = await inkOf(page, rec.frames);
  expect(ink.length).toBeGreaterThan(3);
  expect(ink.filter((x) => x < 0.005)).toEqual([]);
});

test('the agreement is a sheet of the whole height, its box in the middle, its paragraph left-aligned', async ({
  page,
}) => {
  await page.goto('/');
  const sheet = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  await expect(sheet).toBeVisible();
  // It slides up from the foot and comes to rest covering the whole screen.
  await expect.poll(() => sheet.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 750 });
  const paragraph = sheet.locator('p', { hasText: '请你务必审慎阅读' });
  expect(await paragraph.evaluate((p) => getComputedStyle(p).textAlign)).toBe('left');
  const title = sheet.getByRole('heading', { name: '服务协议和隐私政策' });
  expect(await title.evaluate((h) => getComputedStyle(h).textAlign)).toBe('center');
  const box = await paragraph.boundingBox();
  expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - 375)).toBeLessThan(120);
});
