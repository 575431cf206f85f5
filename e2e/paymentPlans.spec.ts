// A listing posted with a payment plan: the instalment is computed in the wizard when left empty, the
// card shows the plan in one line, and the detail's plan opens the loan calculator on the same terms.
// With QERVANO_SCREENSHOTS=1 its pictures replace the ones under docs/screens/.
import { demoPassword, signIn, unique } from './support/accounts';
import { test, expect } from './support/fixtures';
import { savePicture, themes } from './support/pictures';
import { flatWithPlan, postListing } from './support/posting';

for (const theme of themes) {
  test(`a listing posted with a plan shows it on the card and opens the calculator, ${theme}`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme: theme });
    await signIn(page, 'admin', demoPassword('admin'));
    const title = unique('شقة بالتقسيط');
    // 1,200,000 left over 60 months, interest-free.
    const listing = flatWithPlan(title, 'شقة في كمبوند على الكورنيش، استلام فوري', 'plan');
    await postListing(page, listing, async (step) => {
      if (step !== 1) return;
      const computed = page.getByTestId('plan-computed');
      await computed.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      await savePicture(page, testInfo, 'add-plan', theme);
    });

    const card = page.locator('[data-tab="0"] article', { hasText: title });
    await expect(card.getByTestId('card-plan')).toHaveText('مقدم 300 ألف · قسط 20 ألف شهرياً');
    await card.scrollIntoViewIfNeeded();
    await savePicture(page, testInfo, 'plan-card', theme);

    await card.click();
    const plan = page.getByTestId('detail-plan');
    await expect(plan).toContainText('300,000 ج.م');
    await expect(plan).toContainText('5 سنوات');
    await expect(plan).toContainText('20,000 ج.م');
    await expect(plan).toContainText('قسط بدون فوائد');
    await plan.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await savePicture(page, testInfo, 'plan-detail', theme);

    await plan.getByRole('button', { name: 'احسب تمويلاً بنكياً بهذه الخطة' }).click();
    await expect(page.getByLabel('سعر العقار')).toHaveValue('1500000');
    await expect(page.getByLabel('الدفعة المقدمة')).toHaveValue('20');
    await expect(page.getByLabel('مدة القرض')).toHaveValue('5');
    // A bank loan of 1,200,000 over five years at the calculator's 14%.
    const calculator = page.getByRole('region', { name: 'حاسبة التمويل العقاري' });
    const monthly = calculator.getByRole('term').filter({ hasText: 'القسط الشهري' });
    await expect(monthly.locator('xpath=following-sibling::dd[1]')).toHaveText('27,922 ج.م');
    await savePicture(page, testInfo, 'plan-calculator', theme);
  });
}
