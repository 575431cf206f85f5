/*
 * Opens the root page and checks the document's language, its text direction and its exact title.
 */
import { test, expect } from './support/fixtures';

test('the app is Arabic and right to left', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page).toHaveTitle('Qervano');
});
