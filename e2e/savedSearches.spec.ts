// Saved searches: a buyer saves the search in force; another user posts a match and the
// administrator approves it; the buyer's notifications show it at once and open the listing. A
// second match within the hour turns the same notification into a count instead of a new one.
import type { Page } from '@playwright/test';
import { demoPassword, newAccount, signIn, unique, type Account } from './support/accounts';
import { pendingListing } from './support/admin';
import { test, expect } from './support/fixtures';
import { openTab } from './support/frame';

/**
 * These helpers return lazy locators that are resolved again at each use, so one stored before the
 * page changes still finds what is there later. Scoping by tab or screen keeps a same-named
 * control elsewhere in the page from matching.
 */
const searchTab = (page: Page) => page.locator('[data-tab="2"]');
const savedScreen = (page: Page) => page.locator('[data-screen="savedSearches"]');
const notifications = (page: Page) => page.locator('[data-screen="notifications"]');

/**
 * Approves through the API with the administrator's own token, so the browser page stays signed in
 * as the buyer and its open screen is not disturbed.
 */
async function approve(request: Parameters<typeof pendingListing>[0], id: string): Promise<void> {
  const signedIn = await request.post('/api/auth/signin', {
    data: { email: 'admin@qervano.app', password: demoPassword('admin') },
  });
  const { token } = (await signedIn.json()) as { token: string };
  const answer = await request.post('/api/commit', {
    data: { writes: [{ op: 'update', collection: 'properties', id, data: { status: 'active' } }] },
    headers: { authorization: `Bearer ${token}` },
  });
  // A refused commit stops the test here instead of surfacing later as a notification that never
  // came.
  expect(answer.ok()).toBe(true);
}

/**
 * Needs a signed-in page and leaves it on the search tab. The text is what is searched for; the
 * name is only the label the saved search gets.
 */
async function saveSearchFor(page: Page, text: string, name: string): Promise<void> {
  await openTab(page, 'البحث');
  await searchTab(page).getByRole('searchbox', { name: 'البحث' }).fill(text);
  await searchTab(page).getByRole('button', { name: 'حفظ البحث' }).click();
  const sheet = page.getByRole('dialog', { name: 'حفظ البحث' });
  // The sheet quotes the search in force, so this proves the typed text reached it before it is
  // saved.
  await expect(sheet.getByText(`«${text}»`)).toBeVisible();
  await sheet.getByLabel('اسم البحث').fill(name);
  await sheet.getByRole('button', { name: 'حفظ', exact: true }).click();
  // Waiting for the sheet to close lets callers go straight on to the page beneath it.
  await expect(sheet).toHaveCount(0);
}

test.describe('saved searches and their alerts', () => {
  test('save a search; a match approved later arrives live, opens the listing; the second is a count', async ({
    page,
    request,
  }) => {
    const buyer = await newAccount(request, 'buyer', 'باحث عن شقة');
    const seller: Account = await newAccount(request, 'seller', 'صاحب شقة');
    // The same token is the search text and part of both listing titles, so listings posted by
    // other tests should not match.
    const token = unique('تنبيه');

    await signIn(page, buyer.username, buyer.password);
    await saveSearchFor(page, token, 'شقتي المنتظرة');

    await openTab(page, 'حسابي');
    await page.getByRole('button', { name: /عمليات البحث المحفوظة/ }).click();
    await expect(savedScreen(page).getByTestId('saved-search')).toHaveCount(1);
    await expect(savedScreen(page).getByTestId('saved-search')).toContainText('شقتي المنتظرة');
    await expect(savedScreen(page).getByTestId('saved-search')).toContainText(`«${token}»`);
    await page.goBack();

    await openTab(page, 'حسابي');
    await page
      .getByRole('button', { name: /الإشعارات/ })
      .first()
      .click();
    // The empty list is the baseline. The page stays on this screen without a reload until the
    // alert is clicked, so both alerts have to arrive live.
    await expect(notifications(page).getByText('لا توجد إشعارات')).toBeVisible();

    const first = await pendingListing(request, seller, `شقة ${token} الأولى`);
    // Waiting for approval, it tells nobody.
    await page.waitForTimeout(1000);
    // A zero count passes at once, so without the pause above this would prove nothing about a
    // late alert.
    await expect(notifications(page).getByText('إعلان جديد يطابق بحثك')).toHaveCount(0);
    await approve(request, first);
    const item = notifications(page).getByRole('listitem');
    await expect(item).toHaveCount(1);
    await expect(item).toContainText('إعلان جديد يطابق بحثك');
    await expect(item).toContainText(`«شقتي المنتظرة»: شقة ${token} الأولى`);

    const second = await pendingListing(request, seller, `شقة ${token} الثانية`);
    await approve(request, second);
    // The new wording is awaited before the count: one item was already listed, so checking the
    // count first could pass before the second match arrived.
    await expect(item).toContainText('إعلانان جديدان يطابقان بحثك');
    await expect(item).toHaveCount(1);

    // The merged alert opens the later of the two matches.
    await item.getByRole('button').click();
    await expect(page.locator('[data-screen="property"]').getByRole('heading', { level: 1 })).toHaveText(
      `شقة ${token} الثانية`,
    );
  });

  test('pause, rename and delete a saved search', async ({ page, request }) => {
    const buyer = await newAccount(request, 'keeper', 'منى');
    await signIn(page, buyer.username, buyer.password);
    await saveSearchFor(page, unique('فيلا'), 'فيلات');
    await searchTab(page).getByRole('button', { name: 'عمليات البحث المحفوظة' }).click();
    const row = savedScreen(page).getByTestId('saved-search');
    await expect(row).toHaveCount(1);

    // The switch's label carries the saved search's name, here the one given a few lines above.
    await savedScreen(page).getByRole('switch', { name: 'التنبيهات: فيلات' }).click();
    await expect(row).toContainText('التنبيهات متوقفة');
    await expect(savedScreen(page).getByRole('switch')).toHaveAttribute('aria-checked', 'false');

    // Right after the pause: the app waits out the store's one change a second.
    await row.getByRole('button', { name: 'إعادة التسمية' }).click();
    const rename = page.getByRole('dialog', { name: 'إعادة تسمية البحث' });
    await rename.getByLabel('اسم البحث').fill('فيلات بحديقة');
    await rename.getByRole('button', { name: 'حفظ', exact: true }).click();
    // The new name extends the old one, so the old row text cannot satisfy this check.
    await expect(row).toContainText('فيلات بحديقة');

    await row.getByRole('button', { name: 'حذف' }).click();
    // The row's button only asks; the button of the same name inside the dialog confirms.
    await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
    await expect(savedScreen(page).getByText('لا توجد عمليات بحث محفوظة بعد')).toBeVisible();
  });
});
