// Pictures of saved searches in both themes at the phone viewport: the save sheet, the list with
// and without searches, and a saved-search alert among the notifications. With
// QERVANO_SCREENSHOTS=1 they replace the ones under docs/screens/; otherwise they go to the test output.
import type { Page } from '@playwright/test';
import { demoPassword, newAccount, signIn } from './support/accounts';
import { pendingListing } from './support/admin';
import { test, expect } from './support/fixtures';
import { describePictures } from './support/pictures';
import { openTab } from './support/frame';

const searchTab = (page: Page) => page.locator('[data-tab="2"]');
const savedScreen = (page: Page) => page.locator('[data-screen="savedSearches"]');

describePictures('saved search pictures', (shoot) => {
  test('the save sheet, the list empty and with searches, and an alert', async ({ page, request }, testInfo) => {
    // Two accounts are needed: the buyer saves the searches and gets the alerts, while the seller
    // only supplies the listings that set them off.
    const buyer = await newAccount(request, 'pictures', 'سلمى');
    const seller = await newAccount(request, 'pictures', 'كريم');
    // A word no other journey's listing holds, that still reads as Arabic in the pictures.
    const token = `كورنيش ${100 + Math.floor(Math.random() * 900)}`;
    await signIn(page, buyer.username, buyer.password);

    await openTab(page, 'حسابي');
    await page.getByRole('button', { name: /عمليات البحث المحفوظة/ }).click();
    // A new account has saved nothing yet, so this picture has to be taken before the first save
    // below.
    await expect(savedScreen(page).getByText('لا توجد عمليات بحث محفوظة بعد')).toBeVisible();
    await shoot(page, testInfo, 'saved-searches-empty');
    await page.goBack();

    await openTab(page, 'البحث');
    await searchTab(page).getByRole('searchbox', { name: 'البحث' }).fill(token);
    await searchTab(page).getByRole('button', { name: 'حفظ البحث' }).click();
    // A locator is looked up again at each use, so this one also serves the second save, after the
    // first sheet has gone.
    const sheet = page.getByRole('dialog', { name: 'حفظ البحث' });
    await sheet.getByLabel('اسم البحث').fill('شقق على النيل');
    await shoot(page, testInfo, 'saved-search-save');
    // Names match by substring unless exact is set, so without it any button in the sheet whose
    // name merely contains this word would match too.
    await sheet.getByRole('button', { name: 'حفظ', exact: true }).click();
    await expect(sheet).toHaveCount(0);

    await searchTab(page).getByRole('searchbox', { name: 'البحث' }).fill('فيلا');
    await searchTab(page).getByRole('button', { name: 'حفظ البحث' }).click();
    await sheet.getByLabel('اسم البحث').fill('فيلات المنيا');
    await sheet.getByRole('button', { name: 'حفظ', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await searchTab(page).getByRole('button', { name: 'عمليات البحث المحفوظة' }).click();
    await expect(savedScreen(page).getByTestId('saved-search')).toHaveCount(2);
    // Only the second search is silenced, so the picture shows a stopped one beside a running one.
    // The token search must keep its alerts on, because the last steps wait for them.
    await savedScreen(page).getByRole('switch', { name: 'التنبيهات: فيلات المنيا' }).click();
    await expect(savedScreen(page).getByText('التنبيهات متوقفة')).toBeVisible();
    await shoot(page, testInfo, 'saved-searches');
    await page.goBack();

    await openTab(page, 'حسابي');
    await page
      .getByRole('button', { name: /الإشعارات/ })
      .first()
      .click();
    // The administrator signs in through the API, which leaves the buyer's session and the open
    // notifications screen on the page undisturbed.
    const admin = (await (
      await request.post('/api/auth/signin', {
        data: { email: 'admin@qervano.app', password: demoPassword('admin') },
      })
    ).json()) as { token: string };
    // Creates a pending listing for the seller, then makes it active with the administrator's
    // token. Checking the answer makes a refused write fail here and not later as an alert that
    // never shows.
    const approve = async (title: string) => {
      const id = await pendingListing(request, seller, title);
      const answer = await request.post('/api/commit', {
        data: { writes: [{ op: 'update', collection: 'properties', id, data: { status: 'active' } }] },
        headers: { authorization: `Bearer ${admin.token}` },
      });
      expect(answer.ok()).toBe(true);
    };
    const list = page.locator('[data-screen="notifications"]');
    await approve(`شقة ${token} بإطلالة`);
    await expect(list.getByText('إعلان جديد يطابق بحثك')).toBeVisible();
    await shoot(page, testInfo, 'saved-search-alert');
    // This must wait until the single alert is pictured, since the second match turns the text
    // into one alert for two listings.
    await approve(`شقة ${token} مفروشة`);
    await expect(list.getByText('إعلانان جديدان يطابقان بحثك')).toBeVisible();
    await shoot(page, testInfo, 'saved-search-alert-summary');
  });
});
