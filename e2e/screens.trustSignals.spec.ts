// Pictures of the trust signals in both themes at the phone viewport, as another signed-in user sees
// them: a home card saying when its listing was last confirmed, and the listing page saying that too,
// how long its owner has been a member and how many listings they have on offer. With
// QERVANO_SCREENSHOTS=1 they replace the ones under docs/screens/; otherwise they go to the test output.
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { newAccount, publishedListing, signIn, unique } from './support/accounts';
import { test, expect } from './support/fixtures';
import { expectAccessible } from './support/frame';

const intoDocs = process.env.QERVANO_SCREENSHOTS === '1';
const complete = {
  description: 'شقة هادئة قريبة من الخدمات',
  whatsappNumber: '01012345678',
  ownerPhone: '01012345678',
};

for (const theme of ['light', 'dark'] as const) {
  test.describe(`trust signal pictures, ${theme}`, () => {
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

    test('the card and the listing page of another owner', async ({ page, request }, testInfo) => {
      const owner = await newAccount(request, 'trustpics', 'سامي');
      const title = unique('شقة بإطلالة');
      const id = await publishedListing(request, owner, title, undefined, complete);
      const viewer = await newAccount(request, 'trustviewer', 'منى');

      await signIn(page, viewer.username, viewer.password);
      const card = page.locator('[data-tab="0"]').locator(`[data-listing-id="${id}"]`);
      await expect(card.getByTestId('card-confirmed')).toHaveText('مؤكد اليوم', { timeout: 15_000 });
      await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await shoot(page, testInfo, 'card-confirmed');

      await card.getByRole('button', { name: title }).click();
      const trust = page.locator('[data-screen="property"]').getByTestId('trust-signals');
      await expect(trust.getByTestId('member-since')).toHaveText('عضو منذ أقل من شهر');
      await expect(trust).toContainText('تم التأكيد اليوم');
      await trust.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await shoot(page, testInfo, 'detail-member-since');
    });
  });
}
