// An administrator gives a project's unit model a payment plan in the projects editor: the instalment
// left empty is computed from the model's price, the plan is stored with the project, comes back in
// the editor and shows on the model's card in the projects tab. With QERVANO_SCREENSHOTS=1 its
// pictures replace the ones under docs/screens/.
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { demoPassword, signIn, unique } from './support/accounts';
import { dashboard, editor, message, openDashboard, openDashboardTab } from './support/admin';
import { test, expect } from './support/fixtures';
import { expectMainLayout, openTab } from './support/frame';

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
  test(`the projects editor saves a unit model with a plan, ${theme}`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme: theme });
    await signIn(page, 'admin', demoPassword('admin'));
    await openDashboard(page);
    await openDashboardTab(page, 'المشاريع');
    await dashboard(page).getByRole('button', { name: 'إضافة مشروع جديد' }).click();
    const form = editor(page);
    const title = unique('أبراج التقسيط');
    await form.getByLabel('اسم المشروع *').fill(title);
    await form.getByLabel('وصف المشروع *').fill('شقق بمقدم وأقساط على ثماني سنوات');
    // The oldest candidate: other journeys post, approve and delete the newest listings meanwhile.
    const candidate = form.getByRole('checkbox').last();
    const modelTitle = (await candidate.locator('xpath=..').locator('span.truncate').first().textContent()) ?? '';
    await candidate.check();
    const model = form.locator('[data-model-plan]');
    await model.getByRole('button', { name: 'إضافة خطة سداد' }).click();
    await model.getByLabel('المقدم').fill('100000');
    await model.getByLabel('عدد السنوات').fill('8');
    await model.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await shoot(page, testInfo, 'project-plan-editor', theme);
    await form.getByRole('button', { name: 'إضافة ونشر المشروع الجديد' }).click();
    await expect(message(page, 'تم إضافة المشروع بنجاح')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);

    // Back in the editor, the plan is there with its computed instalment.
    const card = dashboard(page).locator('article', { hasText: title });
    await card.getByRole('button', { name: 'تعديل', exact: true }).click();
    const stored = editor(page).locator('[data-model-plan]');
    await expect(stored.getByLabel('المقدم')).toHaveValue('100000');
    await expect(stored.getByLabel('عدد السنوات')).toHaveValue('8');
    await expect(stored.getByLabel('القسط الشهري')).toHaveValue(/^[1-9]\d*$/);
    const monthly = Number(await stored.getByLabel('القسط الشهري').inputValue());
    await page.goto('/');
    await expectMainLayout(page);

    await openTab(page, 'مشاريعنا');
    const section = page.locator('[data-tab="1"] section', { hasText: title });
    const planLine = section.locator('article', { hasText: modelTitle.trim() }).getByTestId('card-plan');
    await expect(planLine).toContainText('مقدم 100 ألف · قسط');
    expect(monthly).toBeGreaterThan(0);
    await planLine.scrollIntoViewIfNeeded();
    await shoot(page, testInfo, 'project-plan-card', theme);

    // The model's page shows the project's plan too, opened from the card and from its own address.
    await section.locator('article', { hasText: modelTitle.trim() }).locator('> button').click();
    const detailPlan = page.locator('[data-screen="property"]').getByTestId('detail-plan');
    await expect(detailPlan).toContainText('100,000');
    await expect(detailPlan).toContainText('8 سنوات');
    await page.reload();
    await expect(detailPlan).toContainText('100,000');
    await expect(detailPlan).toContainText('8 سنوات');
    await page.goto('/');
    await expectMainLayout(page);

    // Leave the projects as they were for the other journeys.
    await openDashboard(page);
    await openDashboardTab(page, 'المشاريع');
    await dashboard(page)
      .locator('article', { hasText: title })
      .getByRole('button', { name: `حذف: ${title}` })
      .click();
    await page.getByRole('alertdialog', { name: 'تأكيد الحذف' }).getByRole('button', { name: 'حذف' }).click();
    await expect(message(page, 'تم حذف المشروع بنجاح')).toBeVisible();
  });
}
