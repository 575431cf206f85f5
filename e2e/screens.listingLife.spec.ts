// Pictures of a listing after posting in both themes at the phone viewport: the owner's list with a
// sold listing, the confirmation before closing one, and a sold listing opened by its link. With
// QERVANO_SCREENSHOTS=1 they replace the ones under docs/screens/; otherwise they go to the test output.
import { newAccount, publishedListing, signIn, unique } from './support/accounts';
import { test, expect } from './support/fixtures';
import { describePictures } from './support/pictures';
import { openMyAds } from './support/frame';

describePictures('listing life pictures', (shoot) => {
  test('my ads with a sold listing, the closing question and the sold banner', async ({ page, request }, testInfo) => {
    const owner = await newAccount(request, 'pictures', 'هالة');
    const soldId = await publishedListing(request, owner, unique('شقة على الكورنيش'));
    await publishedListing(request, owner, unique('شقة بجوار الجامعة'));
    const answer = await request.post('/api/commit', {
      data: { writes: [{ op: 'update', collection: 'properties', id: soldId, data: { status: 'sold' } }] },
      headers: { authorization: `Bearer ${owner.token}` },
    });
    expect(answer.ok()).toBe(true);

    await signIn(page, owner.username, owner.password);
    await openMyAds(page);
    await expect(page.locator('article').getByText('تم البيع', { exact: true })).toBeVisible();
    await shoot(page, testInfo, 'my-ads-closed');

    await page.getByRole('button', { name: 'تم البيع', exact: true }).click();
    await expect(page.getByRole('alertdialog', { name: 'إنهاء الإعلان' })).toBeVisible();
    await shoot(page, testInfo, 'my-ads-close-confirm');
    await page.keyboard.press('Escape');

    await page.goto(`/property/${soldId}`);
    await expect(page.locator('[data-screen="property"]').getByText('تم بيع هذا العقار')).toBeVisible({
      timeout: 15_000,
    });
    await shoot(page, testInfo, 'detail-sold');
  });
});
