/*
 * Measures how much a chat of 5,000 messages draws while it is scrolled upwards. Each test starts
 * at the newest message, reads the app's row-draw counter before and after scrolling, and compares
 * the growth with the data-index values that came into the page. A wait for two frames follows
 * each scroll, so that counts and positions are read after drawing.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, hook, openChat, standinUrl, test } from './helpers';

const CHAT_8002 = 'orderId=7002&userId=2002&contactId=8002';
const MESSAGES = 5000;

const chatScreen = (page: Page) => page.locator('section[data-route^="/consultingServiceChat"]');
const rows = (page: Page) => chatScreen(page).getByTestId('chat-row');
const list = (page: Page) => chatScreen(page).getByTestId('chat-view');
const draws = async (page: Page) => Number(await hook(page, 'chatRowDraws'));

/** The chat opens with 5,000 texts of one to four lines, resident and lawyer in turn. */
async function longHistory(request: APIRequestContext): Promise<void> {
  // Even entries are the resident's, and every fourth is long: 0 is long, 1 a reply, 2 short. The
  // last, 4999, is odd and so the reply that the setup waits for.
  const Content = Array.from({ length: MESSAGES }, (_, i) =>
    i % 2 === 0
      ? {
          nickName: '居民乙',
          sendTime: '2024年05月02日 10:00:00',
          type: 2,
          messageType: 'text',
          content:
            i % 4 === 0
              ? `居民消息 ${i}：请问物业费的收取标准是怎样规定的？小区里的公共设施坏了很久没有人修，我们可以拒交物业费吗？`
              : `居民消息 ${i}`,
        }
      : { type: 1, messageType: 'text', content: `律师回复 ${i}`, sendTime: '2024年05月02日 10:00:00' },
  );
  const r = await request.post(`${standinUrl}/dev/reply`, {
    data: {
      path: '/FindOrder',
      service: 's510100',
      body: { Code: 200, Success: 1, Message: '', Data: { IsEnd: 0, Content } },
    },
  });
  expect(r.ok()).toBeTruthy();
}

/** Two animation frames: whatever a scroll set off has been drawn. */
const frames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

test.describe('a long chat while it scrolls', () => {
  test.beforeEach(async ({ page, request }) => {
    await longHistory(request);
    await openChat(page, CHAT_8002);
    await expect(chatScreen(page).getByText(`律师回复 ${MESSAGES - 1}`)).toBeInViewport();
  });

  test('small steps up redraw no row that stays, and never push the position back', async ({ page }) => {
    const drawnIndexes = async () =>
      new Set(
        await list(page)
          .locator('[data-index]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-index') ?? '')),
      );
    await frames(page);
    const before = await draws(page);
    const shownBefore = await drawnIndexes();
    let top = await list(page).evaluate((el) => el.scrollTop);
    // Forty steps of 8 px: rows may come into the page, none of those already there is drawn again.
    const cameIn = new Set<string>();
    for (let i = 0; i < 40; i++) {
      await list(page).evaluate((el) => el.scrollBy(0, -8));
      await frames(page);
      const now = await list(page).evaluate((el) => el.scrollTop);
      // Each step must lower scrollTop; a list that corrected its position upon drawing new rows
      // could raise it again.
      expect(now).toBeLessThan(top);
      top = now;
      for (const index of await drawnIndexes()) if (!shownBefore.has(index)) cameIn.add(index);
    }
    // If three rows came in, three draws pass and a fourth fails, as it would be a redraw.
    expect((await draws(page)) - before).toBeLessThanOrEqual(cameIn.size);
  });

  test('long flings up keep at most 150 rows and draw each new row about once', async ({ page }) => {
    await frames(page);
    const before = await draws(page);
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) {
      // The wheel scrolls whatever lies under the pointer, so the pointer is put over the list
      // first.
      await page.mouse.move(187, 400);
      await page.mouse.wheel(0, -1500);
      await frames(page);
      expect(await rows(page).count()).toBeLessThanOrEqual(150);
      for (const index of await list(page)
        .locator('[data-index]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-index') ?? '')))
        seen.add(index);
    }
    // Rows that came into the page draw once each, not once per scroll event.
    expect((await draws(page)) - before).toBeLessThanOrEqual(seen.size + 20);
    // At most 1,800 elements, an average of 12 for each of 150 rows.
    expect(await list(page).evaluate((el) => el.querySelectorAll('*').length)).toBeLessThanOrEqual(150 * 12);
  });
});
