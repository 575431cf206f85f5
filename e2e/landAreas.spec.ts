// A plot of land posted in qirat is stored in m² and shown in feddan and qirat words on the card and
// the detail screen. With QERVANO_SCREENSHOTS=1 its pictures replace the ones under docs/screens/.
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { demoPassword, signIn, unique } from './support/accounts';
import { test, expect } from './support/fixtures';
import { openTab } from './support/frame';
import { jpegFiles, pickPhotos, publish } from './support/posting';

const intoDocs = process.env.QERVANO_SCREENSHOTS === '1';

async function shoot(page: Page, testInfo: TestInfo, name: string, theme: string): Promise<void> {
  const toasts = page.getByRole('status', { name: 'الإشعارات المؤقتة' }).getByRole('button');
  while ((await toasts.count()) > 0) await toasts.first().click();
  await page.waitForTimeout(900); // entrance animations
  const file = intoDocs
    ? path.resolve('docs/screens', `${name}-${theme}.png`)
    : testInfo.outputPath(`${name}-${theme}.png`);
  await page.screenshot({ path: file });
}

for (const theme of ['light', 'dark'] as const) {
  test(`land posted in qirat reads in feddan and qirat words, ${theme}`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme: theme });
    await signIn(page, 'admin', demoPassword('admin'));
    await openTab(page, 'إضافة');
    const form = page.getByRole('form', { name: 'إضافة إعلان جديد' });
    const title = unique('أرض زراعية');
    await form.getByLabel('عنوان الإعلان المختصر').fill(title);
    await form.getByLabel('الوصف التفصيلي').fill('أرض زراعية على طريق مصر أسوان الزراعي');
    await form.getByLabel('السعر', { exact: true }).fill('2400000');
    await form.getByLabel('نوع العقار').click();
    await page.getByRole('option', { name: 'أرض', exact: true }).click();
    await form.getByRole('button', { name: 'التالي' }).click();

    // 29 qirat = 1 feddan and 5 qirat = 5,075 m².
    await form.getByLabel('وحدة المساحة').click();
    await page.getByRole('option', { name: 'قيراط', exact: true }).click();
    await form.getByLabel('المساحة', { exact: true }).fill('29');
    await form.getByLabel('الطابق').fill('0');
    await form.getByLabel('الغرف').fill('0');
    await form.getByLabel('الحمامات').fill('0');
    await shoot(page, testInfo, 'add-land-area', theme);
    await form.getByRole('button', { name: 'التالي' }).click();
    await form.getByLabel('العنوان التفصيلي').fill('طريق مصر أسوان الزراعي، الكيلو 12');
    await pickPhotos(page, await jpegFiles(1, 'land'));
    await publish(page);

    const words = '1 فدان و 5 قراريط (5075 م²)';
    const card = page.locator('[data-tab="0"] article', { hasText: title });
    await expect(card.getByText(words, { exact: true })).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    await shoot(page, testInfo, 'land-card', theme);
    await card.click();
    const spec = page.getByText(words, { exact: true }).last();
    await expect(spec).toBeVisible();
    await spec.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await shoot(page, testInfo, 'land-detail', theme);
  });
}
