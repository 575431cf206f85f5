// A listing posted with a payment plan: the instalment is computed in the wizard when left empty, the
// card shows the plan in one line, and the detail's plan opens the loan calculator on the same terms.
// With QERVANO_SCREENSHOTS=1 its pictures replace the ones under docs/screens/.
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
  test(`a listing posted with a plan shows it on the card and opens the calculator, ${theme}`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme: theme });
    await signIn(page, 'admin', demoPassword('admin'));
    await openTab(page, 'إضافة');
    const form = page.getByRole('form', { name: 'إضافة إعلان جديد' });
    const title = unique('شقة بالتقسيط');
    await form.getByLabel('عنوان الإعلان المختصر').fill(title);
    await form.getByLabel('الوصف التفصيلي').fill('شقة في كمبوند على الكورنيش، استلام فوري');
    await form.getByLabel('السعر', { exact: true }).fill('1500000');
    await form.getByRole('switch', { name: 'متاح بالتقسيط' }).click();
    await form.getByLabel('المقدم', { exact: true }).fill('300000');
    await form.getByLabel('عدد السنوات').fill('5');
    // 1,200,000 left over 60 months, interest-free.
    await expect(form.getByTestId('plan-computed')).toHaveText('القسط المحسوب: 20,000 ج.م');
    await form.getByTestId('plan-computed').evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await shoot(page, testInfo, 'add-plan', theme);
    await form.getByRole('button', { name: 'التالي' }).click();

    await form.getByLabel('المساحة (م²)').fill('140');
    await form.getByLabel('الطابق').fill('3');
    await form.getByLabel('الغرف').fill('3');
    await form.getByLabel('الحمامات').fill('2');
    await form.getByRole('button', { name: 'التالي' }).click();
    await form.getByLabel('العنوان التفصيلي').fill('كورنيش النيل، المنيا الجديدة');
    // The profile's phone is filled in when it has loaded; typed here, the journey does not wait on it.
    await form.getByLabel('رقم الهاتف للاتصال').fill('01012345678');
    await form.getByLabel('رقم الواتساب للاتصال').fill('01012345678');
    await pickPhotos(page, await jpegFiles(1, 'plan'));
    await publish(page);

    const card = page.locator('[data-tab="0"] article', { hasText: title });
    await expect(card.getByTestId('card-plan')).toHaveText('مقدم 300 ألف · قسط 20 ألف شهرياً');
    await card.scrollIntoViewIfNeeded();
    await shoot(page, testInfo, 'plan-card', theme);

    await card.click();
    const plan = page.getByTestId('detail-plan');
    await expect(plan).toContainText('300,000 ج.م');
    await expect(plan).toContainText('5 سنوات');
    await expect(plan).toContainText('20,000 ج.م');
    await expect(plan).toContainText('قسط بدون فوائد');
    await plan.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await shoot(page, testInfo, 'plan-detail', theme);

    await plan.getByRole('button', { name: 'احسب تمويلاً بنكياً بهذه الخطة' }).click();
    await expect(page.getByLabel('سعر العقار')).toHaveValue('1500000');
    await expect(page.getByLabel('الدفعة المقدمة')).toHaveValue('20');
    await expect(page.getByLabel('مدة القرض')).toHaveValue('5');
    // A bank loan of 1,200,000 over five years at the calculator's 14%.
    const calculator = page.getByRole('region', { name: 'حاسبة التمويل العقاري' });
    const monthly = calculator.getByRole('term').filter({ hasText: 'القسط الشهري' });
    await expect(monthly.locator('xpath=following-sibling::dd[1]')).toHaveText('27,922 ج.م');
    await shoot(page, testInfo, 'plan-calculator', theme);
  });
}
