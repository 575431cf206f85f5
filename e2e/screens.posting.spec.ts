// Pictures of the wizard's steps, my ads and the reports in both themes at the phone viewport. With
// QERVANO_SCREENSHOTS=1 they replace the ones under docs/screens/; otherwise they go to the test output.
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { demoPassword, signIn } from './support/accounts';
import { test, expect } from './support/fixtures';
import { expectAccessible, openTab } from './support/frame';
import { jpegFiles, pickPhotos } from './support/posting';

const intoDocs = process.env.QERVANO_SCREENSHOTS === '1';

for (const theme of ['light', 'dark'] as const) {
  test.describe(`posting pictures, ${theme}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: theme });
    });

    const shoot = async (page: Page, testInfo: TestInfo, name: string) => {
      await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
      // Messages still on screen (the sign-in's) would cover the app bar.
      const toasts = page.getByRole('status', { name: 'الإشعارات المؤقتة' }).getByRole('button');
      while ((await toasts.count()) > 0) await toasts.first().click();
      await page.waitForTimeout(900); // entrance animations
      const file = intoDocs
        ? path.resolve('docs/screens', `${name}-${theme}.png`)
        : testInfo.outputPath(`${name}-${theme}.png`);
      await page.screenshot({ path: file });
      await expectAccessible(page);
    };

    test('the three steps of the wizard', async ({ page }, testInfo) => {
      await signIn(page, 'agent', demoPassword('agent'));
      await openTab(page, 'إضافة');
      const form = page.getByRole('form', { name: 'إضافة إعلان جديد' });
      await form.getByLabel('عنوان الإعلان المختصر').fill('شقة للبيع على الكورنيش');
      await form.getByRole('button', { name: 'التالي' }).click();
      await expect(page.getByText('أدخل وصف الإعلان')).toBeVisible();
      await shoot(page, testInfo, 'add-step1');
      await form.getByLabel('الوصف التفصيلي').fill('شقة واسعة بإطلالة على النيل، تشطيب سوبر لوكس.');
      await form.getByLabel('السعر', { exact: true }).fill('1850000');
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
      await expect(page.getByRole('img', { name: /^صورة العقار \d$/ })).toHaveCount(3);
      // Down to the photos and the step's buttons.
      await form.evaluate((element) => element.closest('main')?.scrollTo({ top: 10_000 }));
      await shoot(page, testInfo, 'add-step3');
    });

    test('my ads and the reports of an agent', async ({ page }, testInfo) => {
      await signIn(page, 'agent', demoPassword('agent'));
      await openTab(page, 'حسابي');
      await page
        .getByRole('button', { name: /إعلاناتي/ })
        .first()
        .click();
      await expect(page.locator('article[data-listing-id]:visible').first()).toBeVisible();
      await shoot(page, testInfo, 'my-ads');
      await page.goBack();
      await page.getByRole('button', { name: /تقارير إعلاناتي/ }).click();
      await expect(page.getByRole('heading', { name: 'ملخص الأداء العام' })).toBeVisible();
      await shoot(page, testInfo, 'reports');
    });
  });
}
