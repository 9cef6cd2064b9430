/*
 * Checks which addresses the web page screen loads in its iframe, and when its loading overlay
 * comes and goes. A test starts at the province selection with the page clock already installed,
 * pushes the screen through a hook and pauses the clock once it shows. From there time moves only
 * by runFor, so iframe, alert and overlay can be read on either side of a delay.
 */
import type { Page } from '@playwright/test';
import { expect, hook, records, resetStandin, standinUrl, test, withAgreement, pauseNow } from './helpers';

const PRIVACY = `${standinUrl}/web/document/TARNO-PrivacyAgreement.html`;
/**
 * Encoding keeps a "?" or "&" in the address from being read as part of the route's own query.
 */
const webview = (url: string) => `/webview?url=${encodeURIComponent(url)}`;
const loading = (page: Page) => page.getByTestId('loading');

/** The overlay fades out when dismissed; it is gone once its fade has run. */
async function expectOverlayGone(page: Page): Promise<void> {
  await page.clock.runFor(250);
  await expect(loading(page)).toHaveCount(0);
}

/** Opens the web page on the site selection and stops the clock once it shows. */
async function openPaused(page: Page, url: string): Promise<void> {
  await hook(page, 'push', webview(url));
  await expect(page.locator('[data-screen="Webview"]')).toBeVisible();
  await pauseNow(page);
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await withAgreement(page);
  // Installed before the page loads, so the timers the app sets from its start run on this clock.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '请选择当前省份' })).toBeVisible();
});

test('an allowed page loads after 500 ms in a sandbox with no way into the app; the overlay goes 1 s after the load', async ({
  page,
}) => {
  await openPaused(page, PRIVACY);
  await expect(loading(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.clock.runFor(500);
  const frame = page.frameLocator('iframe[title="网页"]');
  await expect(frame.getByRole('heading', { name: '隐私协议' })).toBeVisible();
  // 990 ms after the load the overlay must still show; the next 10 ms complete the second.
  await page.clock.runFor(990);
  await expect(loading(page)).toBeVisible();
  await page.clock.runFor(10);
  await expectOverlayGone(page);

  // The script runs inside the framed page. Reading a property of a cross-origin parent throws,
  // which gives 'blocked'; 'false' would mean the parent could be read but had no such property,
  // and so fails as well.
  const reach = await page
    .frames()
    .find((f) => f.url() === PRIVACY)!
    .evaluate(() => {
      try {
        return String(Boolean((window.parent as unknown as { __ardenvaleTest?: unknown }).__ardenvaleTest));
      } catch {
        return 'blocked';
      }
    });
  expect(reach).toBe('blocked');
  await expect(page.locator('iframe')).not.toHaveAttribute('sandbox', /allow-top-navigation|allow-popups/);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '请选择当前省份' })).toBeVisible();
});

for (const { url, text, offered } of [
  { url: 'https://example.com/page.html', text: '该网页不在应用内打开', offered: true },
  { url: 'http://evil.example/', text: '该网页不在应用内打开', offered: true },
  { url: 'javascript:alert(1)', text: '无法打开该网页', offered: false },
]) {
  test(`${url} is not loaded in the app`, async ({ page }) => {
    // Should the tap open a real window, it is closed at once; the check relies on the record
    // instead.
    page.on('popup', (p) => void p.close());
    await openPaused(page, url);
    await page.clock.runFor(500);
    await expect(page.getByRole('alert')).toContainText(text);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expectOverlayGone(page);
    const open = page.getByRole('button', { name: '在浏览器中打开' });
    if (offered) {
      await open.click();
      // The record is compared with the address as URL normalises it.
      expect(await records(page)).toContainEqual({ kind: 'browser.open', detail: new URL(url).href });
    } else {
      await expect(open).toHaveCount(0);
    }
  });
}

test('leaving within the first 500 ms takes the overlay away and loads nothing', async ({ page }) => {
  await openPaused(page, PRIVACY);
  await expect(loading(page)).toBeVisible();
  await hook(page, 'pressBack');
  await expect(page.getByRole('heading', { name: '请选择当前省份' })).toBeVisible();
  await expectOverlayGone(page);
  // 3000 ms goes well past the 500 ms load delay, so a timer that outlived the screen would show
  // itself here.
  await page.clock.runFor(3000);
  await expect(loading(page)).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
});
