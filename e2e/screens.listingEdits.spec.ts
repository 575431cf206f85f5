// Pictures of an owner's edit in both themes at the phone viewport: the wizard pre-filled from a
// posted listing, the question before it goes back to review, a card saying the price dropped and
// the detail's price history. With QERVANO_SCREENSHOTS=1 they replace the ones under docs/screens/;
// otherwise they go to the test output.
import { newAccount, publishedListing, signIn, unique } from './support/accounts';
import { test, expect } from './support/fixtures';
import { describePictures } from './support/pictures';
import { openMyAds } from './support/frame';

const complete = { description: 'شقة بحري قريبة من الخدمات', whatsappNumber: '01012345678', ownerPhone: '01012345678' };

describePictures('listing edit pictures', (shoot) => {
  test('the edit wizard, the review question, the price-drop badge and the price history', async ({
    page,
    request,
  }, testInfo) => {
    const owner = await newAccount(request, 'editpics', 'هالة');
    const title = unique('شقة على الكورنيش');
    const id = await publishedListing(request, owner, title, undefined, { ...complete, price: 1_200_000 });

    await signIn(page, owner.username, owner.password);
    await openMyAds(page);
    const item = page.locator('li', { has: page.locator(`[data-listing-id="${id}"]`) });
    await item.getByRole('button', { name: 'تعديل', exact: true }).click();
    const editor = page.locator('[data-screen="editListing"]');
    await expect(editor.getByLabel('السعر', { exact: true })).toHaveValue('1200000', { timeout: 15_000 });
    await shoot(page, testInfo, 'edit-wizard');

    await editor.getByLabel('عنوان الإعلان المختصر').fill(`${title} بحديقة`);
    await editor.getByRole('button', { name: /الموقع والاتصال/ }).click();
    await editor.getByRole('button', { name: 'حفظ التعديلات' }).click();
    await expect(page.getByRole('alertdialog', { name: 'سيعود الإعلان للمراجعة' })).toBeVisible();
    await shoot(page, testInfo, 'edit-review-warning');
    await page.getByRole('alertdialog').getByRole('button', { name: 'إلغاء' }).click();

    // Back to the listing's own title, so that only the price changes.
    await editor.getByRole('button', { name: /الأساسيات/ }).click();
    await editor.getByLabel('عنوان الإعلان المختصر').fill(title);
    await editor.getByLabel('السعر', { exact: true }).fill('950000');
    await editor.getByRole('button', { name: /الموقع والاتصال/ }).click();
    await editor.getByRole('button', { name: 'حفظ التعديلات' }).click();
    const ownCard = page.locator(`[data-screen="myAds"] [data-listing-id="${id}"]`);
    await expect(ownCard.getByText('السعر انخفض')).toBeVisible();
    await shoot(page, testInfo, 'card-price-dropped');

    await ownCard.getByRole('button', { name: title }).click();
    const history = page.locator('[data-screen="property"]').getByTestId('price-history');
    await expect(history.getByRole('listitem')).toHaveCount(2);
    await history.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await shoot(page, testInfo, 'detail-price-history');
  });
});
