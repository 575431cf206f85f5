// Pictures of a listing after posting in both themes at the phone viewport: the owner's list with a
// sold listing, the confirmation before closing one, and a sold listing opened by its link. With
// QERVANO_SCREENSHOTS=1 they replace the ones under docs/screens/; otherwise they go to the test output.
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { newAccount, publishedListing, signIn, unique } from './support/accounts';
import { test, expect } from './support/fixtures';
import { expectAccessible, openTab } from './support/frame';

const intoDocs = process.env.QERVANO_SCREENSHOTS === '1';

for (const theme of ['light', 'dark'] as const) {
  test.describe(`listing life pictures, ${theme}`, () => {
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

    test('my ads with a sold listing, the closing question and the sold banner', async ({
      page,
      request,
    }, testInfo) => {
      const owner = await newAccount(request, 'pictures', 'هالة');
      const soldId = await publishedListing(request, owner, unique('شقة على الكورنيش'));
      await publishedListing(request, owner, unique('شقة بجوار الجامعة'));
      const answer = await request.post('/api/commit', {
        data: { writes: [{ op: 'update', collection: 'properties', id: soldId, data: { status: 'sold' } }] },
        headers: { authorization: `Bearer ${owner.token}` },
      });
      expect(answer.ok()).toBe(true);

      await signIn(page, owner.username, owner.password);
      await openTab(page, 'حسابي');
      await page
        .getByRole('button', { name: /إعلاناتي/ })
        .first()
        .click();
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
}
