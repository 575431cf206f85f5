// After posting: the owner marks a listing sold or deletes it from "إعلاناتي", and another user's
// home and search follow live; a sold listing still opens by its link, under a banner.
import type { Page } from '@playwright/test';
import { newAccount, publishedListing, signIn, unique } from './support/accounts';
import { openAsGuest } from './support/browsing';
import { test, expect } from './support/fixtures';
import { expectMainLayout, openTab } from './support/frame';

const home = (page: Page) => page.locator('[data-tab="0"]');
const searchTab = (page: Page) => page.locator('[data-tab="2"]');
const detail = (page: Page) => page.locator('[data-screen="property"]');

async function openMyAds(page: Page): Promise<void> {
  await openTab(page, 'حسابي');
  await page
    .getByRole('button', { name: /إعلاناتي/ })
    .first()
    .click();
}

test.describe('the life of a listing', () => {
  test("marked sold: gone from another user's home and search at once, a banner on its link", async ({
    page,
    browser,
    request,
  }) => {
    const owner = await newAccount(request, 'seller', 'سامي البائع');
    const title = unique('شقة مباعة');
    const id = await publishedListing(request, owner, title);

    const watcherContext = await browser.newContext();
    const watcher = await watcherContext.newPage();
    await openAsGuest(watcher);
    await expectMainLayout(watcher);
    await expect(home(watcher).getByText(title).first()).toBeVisible();
    await openTab(watcher, 'البحث');
    await searchTab(watcher).getByRole('searchbox', { name: 'البحث' }).fill(title);
    await expect(searchTab(watcher).locator('[data-listing-id]', { hasText: title })).toHaveCount(1);

    await signIn(page, owner.username, owner.password);
    await openMyAds(page);
    const item = page.locator('li', { has: page.locator(`[data-listing-id="${id}"]`) });
    await item.getByRole('button', { name: 'تم البيع' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'إنهاء الإعلان' });
    await expect(dialog).toContainText('سيختفي الإعلان من الرئيسية والبحث');
    await dialog.getByRole('button', { name: 'تم البيع' }).click();
    // Kept in the owner's list, with its badge and without the control that closed it.
    await expect(item.locator('article').getByText('تم البيع', { exact: true })).toBeVisible();
    await expect(item.getByRole('button', { name: 'تم البيع' })).toHaveCount(0);

    await expect(searchTab(watcher).locator('[data-listing-id]', { hasText: title })).toHaveCount(0);
    await openTab(watcher, 'الرئيسية');
    await expect(home(watcher).getByText(title)).toHaveCount(0);

    await watcher.goto(`/property/${id}`);
    await expect(detail(watcher).getByRole('heading', { level: 1 })).toHaveText(title, { timeout: 15_000 });
    await expect(detail(watcher).getByRole('status')).toHaveText('تم بيع هذا العقار، والإعلان لم يعد متاحاً.');
    await watcherContext.close();
  });

  test("deleted: gone from the owner's list and from another user's home; its link says so", async ({
    page,
    browser,
    request,
  }) => {
    const owner = await newAccount(request, 'deleter', 'دينا');
    const title = unique('فيلا محذوفة');
    const id = await publishedListing(request, owner, title);

    const watcherContext = await browser.newContext();
    const watcher = await watcherContext.newPage();
    await openAsGuest(watcher);
    await expect(home(watcher).getByText(title).first()).toBeVisible();

    await signIn(page, owner.username, owner.password);
    await openMyAds(page);
    const item = page.locator('li', { has: page.locator(`[data-listing-id="${id}"]`) });
    await item.getByRole('button', { name: 'حذف' }).click();
    await page.getByRole('alertdialog', { name: 'حذف الإعلان' }).getByRole('button', { name: 'حذف' }).click();
    await expect(page.getByText('لم تقم بإضافة أي إعلانات حتى الآن.')).toBeVisible();

    await expect(home(watcher).getByText(title)).toHaveCount(0);
    await watcher.goto(`/property/${id}`);
    await expect(detail(watcher).getByRole('alert')).toContainText('الإعلان غير متاح', { timeout: 15_000 });
    await watcherContext.close();
  });
});
