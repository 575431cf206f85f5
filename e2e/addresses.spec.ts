// Every tab has an address that survives a reload; choosing a tab replaces the address, so Back still
// leaves the main layout as before.
import type { Page } from '@playwright/test';
import { openAsGuest } from './support/browsing';
import { test, expect } from './support/fixtures';
import { expectMainLayout, openTab } from './support/frame';

const tabs: [string, string][] = [
  ['/', 'الرئيسية'],
  ['/projects', 'مشاريعنا'],
  ['/search', 'البحث'],
  ['/add', 'إضافة'],
  ['/chats', 'الدردشة'],
  ['/profile', 'حسابي'],
];

const selected = (page: Page) =>
  page.getByRole('navigation', { name: 'التنقل الرئيسي' }).locator('[aria-current="page"]');

for (const [path, label] of tabs) {
  test(`${path} opens the "${label}" tab, also after a reload`, async ({ page }) => {
    await openAsGuest(page, path);
    await expectMainLayout(page);
    await expect(selected(page)).toHaveAccessibleName(new RegExp(label));
    await expect(page).toHaveURL(new RegExp(`${path === '/' ? '/' : path}$`));
    await page.reload();
    await expectMainLayout(page);
    await expect(selected(page)).toHaveAccessibleName(new RegExp(label));
  });
}

test('choosing a tab puts its address in the bar', async ({ page }) => {
  await openAsGuest(page);
  await expectMainLayout(page);
  await openTab(page, 'حسابي');
  await expect(page).toHaveURL(/\/profile$/);
  await openTab(page, 'الرئيسية');
  await expect(page).toHaveURL(/\/$/);
});
