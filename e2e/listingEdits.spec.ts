// The owner edits a posted listing from "إعلاناتي": a lower price keeps it on offer, with its history
// on the detail page and the "السعر انخفض" badge on another user's card at once; a new text asks
// first, then sends it back to review and off other users' home.
import type { Page } from '@playwright/test';
import { newAccount, publishedListing, signIn, unique } from './support/accounts';
import { openAsGuest } from './support/browsing';
import { test, expect } from './support/fixtures';
import { expectMainLayout, openTab } from './support/frame';

const home = (page: Page) => page.locator('[data-tab="0"]');
const editor = (page: Page) => page.locator('[data-screen="editListing"]');
const toast = (page: Page, text: string | RegExp) =>
  page.getByRole('status', { name: 'الإشعارات المؤقتة' }).getByText(text);

// Every entry the wizard requires, so that only the change under test differs.
const complete = { description: 'شقة بحري قريبة من الخدمات', whatsappNumber: '01012345678', ownerPhone: '01012345678' };

async function openEditor(page: Page, id: string): Promise<void> {
  await openTab(page, 'حسابي');
  await page
    .getByRole('button', { name: /إعلاناتي/ })
    .first()
    .click();
  const item = page.locator('li', { has: page.locator(`[data-listing-id="${id}"]`) });
  await item.getByRole('button', { name: 'تعديل', exact: true }).click();
  await expect(editor(page).getByLabel('عنوان الإعلان المختصر')).not.toHaveValue('', { timeout: 15_000 });
}

async function save(page: Page): Promise<void> {
  await editor(page)
    .getByRole('button', { name: /الموقع والاتصال/ })
    .click();
  await editor(page).getByRole('button', { name: 'حفظ التعديلات' }).click();
}

test.describe('editing a listing', () => {
  test("a lower price: still on offer, its history on the detail, the badge on another user's card, live", async ({
    page,
    browser,
    request,
  }) => {
    const owner = await newAccount(request, 'repricer', 'رامي');
    const title = unique('شقة بسعر جديد');
    const id = await publishedListing(request, owner, title, undefined, { ...complete, price: 1_000_000 });

    const watcherContext = await browser.newContext();
    const watcher = await watcherContext.newPage();
    await openAsGuest(watcher);
    await expectMainLayout(watcher);
    const watchedCard = home(watcher).locator(`[data-listing-id="${id}"]`);
    await expect(watchedCard).toBeVisible();
    await expect(watchedCard.getByText('السعر انخفض')).toHaveCount(0);

    await signIn(page, owner.username, owner.password);
    await openEditor(page, id);
    await expect(editor(page).getByLabel('السعر', { exact: true })).toHaveValue('1000000');
    await expect(editor(page).getByLabel('الوصف التفصيلي')).toHaveValue(complete.description);
    await editor(page).getByLabel('السعر', { exact: true }).fill('850000');
    await save(page);
    // A price change alone asks nothing and keeps the listing active.
    await expect(toast(page, 'تم تحديث السعر، وإعلانك ما زال منشوراً.')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const ownCard = page.locator(`[data-screen="myAds"] [data-listing-id="${id}"]`);
    await expect(ownCard.getByText('850 ألف')).toBeVisible();
    await expect(ownCard.getByText('معلق', { exact: true })).toHaveCount(0);

    await expect(watchedCard.getByText('السعر انخفض')).toBeVisible();
    await expect(watchedCard.getByText('850 ألف')).toBeVisible();
    await watchedCard.getByRole('button', { name: title }).click();
    const history = watcher.locator('[data-screen="property"]').getByTestId('price-history');
    await expect(history.getByRole('listitem')).toHaveCount(2);
    await expect(history.getByRole('listitem').first()).toContainText('850 ألف');
    await expect(history.getByRole('listitem').last()).toContainText('1 مليون');
    const trust = watcher.locator('[data-screen="property"]').getByTestId('trust-signals');
    await expect(trust).toContainText('تم التأكيد اليوم');
    await expect(trust).toContainText('إعلان نشط واحد لهذا المعلن');
    await watcherContext.close();
  });

  test('a new text asks first, then sends the listing back to review and off the home of others', async ({
    page,
    browser,
    request,
  }) => {
    const owner = await newAccount(request, 'retitler', 'ريم');
    const title = unique('فيلا للتعديل');
    const id = await publishedListing(request, owner, title, undefined, complete);

    const watcherContext = await browser.newContext();
    const watcher = await watcherContext.newPage();
    await openAsGuest(watcher);
    await expect(home(watcher).locator(`[data-listing-id="${id}"]`)).toBeVisible();

    await signIn(page, owner.username, owner.password);
    await openEditor(page, id);
    const newTitle = `${title} بحديقة`;
    await editor(page).getByLabel('عنوان الإعلان المختصر').fill(newTitle);
    await save(page);
    const dialog = page.getByRole('alertdialog', { name: 'سيعود الإعلان للمراجعة' });
    await expect(dialog).toContainText('تغيير السعر وحده لا يحتاج إلى مراجعة');
    // Cancelled: nothing is written, the wizard keeps the new text.
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(editor(page).getByRole('button', { name: 'حفظ التعديلات' })).toBeVisible();
    await expect(home(watcher).locator(`[data-listing-id="${id}"]`)).toBeVisible();

    await editor(page).getByRole('button', { name: 'حفظ التعديلات' }).click();
    await dialog.getByRole('button', { name: 'حفظ وإرسال للمراجعة' }).click();
    await expect(toast(page, 'تم حفظ التعديلات، وسيظهر إعلانك بعد موافقة المشرف.')).toBeVisible();
    const ownCard = page.locator(`[data-screen="myAds"] [data-listing-id="${id}"]`);
    await expect(ownCard.getByText(newTitle)).toBeVisible();
    await expect(ownCard.getByText('معلق', { exact: true })).toBeVisible();
    await expect(home(watcher).locator(`[data-listing-id="${id}"]`)).toHaveCount(0);
    await watcherContext.close();
  });
});
