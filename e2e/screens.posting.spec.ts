// Pictures of the wizard's steps, my ads and the reports in both themes at the phone viewport. With
// QERVANO_SCREENSHOTS=1 they replace the ones under docs/screens/; otherwise they go to the test output.
import { demoPassword, signIn } from './support/accounts';
import { test, expect } from './support/fixtures';
import { describePictures } from './support/pictures';
import { openMyAds, openTab } from './support/frame';
import { jpegFiles, pickPhotos } from './support/posting';

describePictures('posting pictures', (shoot) => {
  test('the three steps of the wizard', async ({ page }, testInfo) => {
    await signIn(page, 'agent', demoPassword('agent'));
    await openTab(page, 'إضافة');
    const form = page.getByRole('form', { name: 'إضافة إعلان جديد' });
    await form.getByLabel('عنوان الإعلان المختصر').fill('شقة للبيع على الكورنيش');
    // Pressed on purpose while the description is still empty: the wizard stays on the first step
    // and shows its message, which is what the first picture holds.
    await form.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByText('أدخل وصف الإعلان')).toBeVisible();
    await shoot(page, testInfo, 'add-step1');
    await form.getByLabel('الوصف التفصيلي').fill('شقة واسعة بإطلالة على النيل، تشطيب سوبر لوكس.');
    await form.getByLabel('السعر', { exact: true }).fill('1850000');
    // With the description and price filled in, the same button now leads to the second step.
    await form.getByRole('button', { name: 'التالي' }).click();
    await form.getByLabel('المساحة (م²)').fill('165');
    await form.getByLabel('الطابق').fill('4');
    await form.getByLabel('الغرف').fill('3');
    await form.getByLabel('الحمامات').fill('2');
    for (const feature of ['مصعد', 'جراج', 'أمن 24 ساعة']) await form.getByRole('button', { name: feature }).click();
    await shoot(page, testInfo, 'add-step2');
    await form.getByRole('button', { name: 'التالي' }).click();
    await form.getByLabel('العنوان التفصيلي').fill('كورنيش النيل، برج الندى');
    await pickPhotos(page, await jpegFiles(3));
    // Waits for a preview of each of the three picked files. The pattern allows a single digit at
    // the end of the name, so a tenth photo would not be counted.
    await expect(page.getByRole('img', { name: /^صورة العقار \d$/ })).toHaveCount(3);
    // Down to the photos and the step's buttons.
    await form.evaluate((element) => element.closest('main')?.scrollTo({ top: 10_000 }));
    // The scroll above asks for 10,000 pixels, which the browser clamps to the end of the page's
    // main area; if the form had no such parent, it would do nothing.
    await shoot(page, testInfo, 'add-step3');
  });

  // Posts nothing itself, so it depends on the demo agent already owning at least one listing.
  test('my ads and the reports of an agent', async ({ page }, testInfo) => {
    await signIn(page, 'agent', demoPassword('agent'));
    await openMyAds(page);
    // The :visible filter passes over cards that are in the page but hidden, which first() could
    // otherwise pick.
    await expect(page.locator('article[data-listing-id]:visible').first()).toBeVisible();
    await shoot(page, testInfo, 'my-ads');
    // Leaves my ads before looking for the reports button, which is pressed from the screen
    // underneath.
    await page.goBack();
    await page.getByRole('button', { name: /تقارير إعلاناتي/ }).click();
    await expect(page.getByRole('heading', { name: 'ملخص الأداء العام' })).toBeVisible();
    await shoot(page, testInfo, 'reports');
  });
});
