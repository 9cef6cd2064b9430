/*
 * Loads the app's root with console and page-error listeners already attached, so errors from the
 * very first load fail the test too.
 */
import { expect, test } from './helpers';

test('the app opens on the splash route without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('section[data-route="/"]')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
  expect(errors).toEqual([]);
});
