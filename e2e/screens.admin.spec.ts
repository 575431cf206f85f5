// Pictures of the administration screens in both themes at the phone viewport. With QERVANO_SCREENSHOTS=1
// they replace the ones under docs/screens/; otherwise they go to the test output and only prove the screens draw.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { demoPassword, signIn } from './support/accounts';
import { dashboard, editor, openDashboard, openDashboardTab } from './support/admin';
import { test, expect } from './support/fixtures';

const intoDocs = process.env.QERVANO_SCREENSHOTS === '1';

for (const theme of ['light', 'dark'] as const) {
  test(`administration pictures, ${theme}`, async ({ page }, testInfo) => {
    const shoot = async (name: string) => {
      const file = intoDocs
        ? path.resolve('docs/screens', `${name}-${theme}.png`)
        : testInfo.outputPath(`${name}-${theme}.png`);
      await page.waitForTimeout(800); // entrance animations and images
      await page.screenshot({ path: file });
    };
    const tab = async (name: string, file: string, ready: (page: Page) => Promise<void>) => {
      await openDashboardTab(page, name);
      await ready(page);
      await shoot(file);
    };

    await page.emulateMedia({ colorScheme: theme });
    await signIn(page, 'admin', demoPassword('admin'));
    await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
    await openDashboard(page);
    // Other journeys post and approve listings on the same server meanwhile: pin the card by its id.
    const firstId = await dashboard(page).locator('[data-listing-id]').first().getAttribute('data-listing-id');
    const firstCard = dashboard(page).locator(`[data-listing-id="${firstId ?? ''}"]`);
    await firstCard.locator('button[aria-expanded]').click();
    await expect(firstCard.getByText('تاريخ النشر')).toBeVisible();
    await shoot('admin-listings');
    await tab('المشاريع', 'admin-projects', (p) => expect(dashboard(p).locator('article').first()).toBeVisible());
    await tab('المستخدمين', 'admin-users', (p) => expect(dashboard(p).locator('[data-user-id]').first()).toBeVisible());
    await tab('الإحصائيات', 'admin-stats', (p) => expect(dashboard(p).getByRole('meter').first()).toBeVisible());

    await openDashboardTab(page, 'المشاريع');
    await dashboard(page).locator('article').first().getByRole('button', { name: 'تعديل', exact: true }).click();
    await expect(editor(page).getByRole('heading', { name: 'تعديل مشروع Qervano' })).toBeVisible();
    await shoot('project-editor');
    await editor(page)
      .locator('form')
      .evaluate((form) => form.scrollTo(0, form.scrollHeight));
    await shoot('project-editor-models');
  });
}
