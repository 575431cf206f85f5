// Pictures of the favourites screen and of a guest's add tab in both themes at the phone viewport.
// With QERVANO_SCREENSHOTS=1 they replace the ones under docs/screens/; otherwise they go to the test output.
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { openAsGuest, signUpFresh } from './support/browsing';
import { test, expect } from './support/fixtures';
import { expectAccessible, expectMainLayout, openTab } from './support/frame';

const intoDocs = process.env.QERVANO_SCREENSHOTS === '1';

for (const theme of ['light', 'dark'] as const) {
  test.describe(`account pictures, ${theme}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: theme });
    });

    const shoot = async (page: Page, testInfo: TestInfo, name: string) => {
      await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
      const toasts = page.getByRole('status', { name: 'الإشعارات المؤقتة' }).getByRole('button');
      while ((await toasts.count()) > 0) await toasts.first().click();
      await page.waitForTimeout(900); // entrance animations
      const file = intoDocs
        ? path.resolve('docs/screens', `${name}-${theme}.png`)
        : testInfo.outputPath(`${name}-${theme}.png`);
      await page.screenshot({ path: file });
      await expectAccessible(page);
    };

    test("a guest's add tab", async ({ page }, testInfo) => {
      await openAsGuest(page, '/', theme);
      await expectMainLayout(page);
      await openTab(page, 'إضافة');
      await expect(page.getByRole('note')).toBeVisible();
      await shoot(page, testInfo, 'add-guest');
    });

    test('the favourites screen', async ({ page }, testInfo) => {
      await signUpFresh(page);
      const cards = page.locator('[data-tab="0"] [data-listing-id]');
      await expect(cards.first()).toBeVisible();
      for (const index of [0, 1]) {
        await cards.nth(index).getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
        await expect(cards.nth(index).getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();
      }
      await openTab(page, 'حسابي');
      await page.getByRole('button', { name: /المفضلة$/ }).click();
      await expect(page.locator('[data-listing-id]:visible')).toHaveCount(2);
      await shoot(page, testInfo, 'favorites');
    });
  });
}
