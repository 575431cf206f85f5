// The favourites screen: opened from the profile's "المفضلة", live cards, a heart that removes one.
import { signUpFresh } from './support/browsing';
import { test, expect } from './support/fixtures';
import { openTab } from './support/frame';

test('a saved listing is on the favourites screen, and its heart removes it there', async ({ page }) => {
  await signUpFresh(page);
  const home = page.locator('[data-tab="0"]');
  const first = home.locator('[data-listing-id]').first();
  await expect(first).toBeVisible();
  const id = await first.getAttribute('data-listing-id');
  await first.getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
  await expect(first.getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();

  await openTab(page, 'حسابي');
  await page.getByRole('button', { name: /المفضلة$/ }).click();
  await expect(page).toHaveURL(/\/favorites$/);
  await expect(page.getByRole('heading', { name: 'المفضلة' })).toBeVisible();
  const card = page.locator(`[data-listing-id="${id}"]:visible`);
  await expect(card).toHaveCount(1);

  // The address survives a reload.
  await page.reload();
  await expect(page.locator(`[data-listing-id="${id}"]:visible`)).toHaveCount(1, { timeout: 15_000 });

  await page.locator(`[data-listing-id="${id}"]:visible`).getByRole('button', { name: 'إزالة من المفضلة' }).click();
  await expect(page.locator(`[data-listing-id="${id}"]:visible`)).toHaveCount(0);
  await expect(page.getByText('لا توجد عقارات في المفضلة بعد')).toBeVisible();
});
