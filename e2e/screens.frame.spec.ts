// Pictures of the frame's screens in both themes at the phone viewport. With QERVANO_SCREENSHOTS=1 they
// replace the ones under docs/screens/; otherwise they go to the test output and only prove the screens draw.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectLogin, expectMainLayout, freshPhone, openTab, storePreferences } from './support/frame';

const intoDocs = process.env.QERVANO_SCREENSHOTS === '1';

for (const theme of ['light', 'dark'] as const) {
  test.describe(`frame pictures, ${theme}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: theme });
    });

    // The naming function is handed in because the output folder belongs to each test's testInfo,
    // which this shared helper does not have.
    const shoot = async (page: Page, name: string, file: (name: string) => string) => {
      // The light pattern is a negative lookahead: it matches any class value, even an empty one,
      // that lacks the whole word "dark". A picture in the wrong theme therefore fails instead of
      // being saved.
      await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
      await page.waitForTimeout(1200); // entrance animations
      await page.screenshot({ path: file(name) });
    };

    test('splash, onboarding, login modes and the code screen', async ({ page }, testInfo) => {
      const file = (name: string) =>
        intoDocs ? path.resolve('docs/screens', `${name}-${theme}.png`) : testInfo.outputPath(`${name}-${theme}.png`);
      await page.goto('/');
      await page.waitForTimeout(1800);
      // Taken directly, 1.8 seconds after loading. Going through shoot would add another 1.2
      // seconds, by which time the splash could have given way to onboarding.
      await page.screenshot({ path: file('splash') });
      await expect(page.getByRole('button', { name: 'تخطي' })).toBeVisible({ timeout: 15_000 });
      await shoot(page, 'onboarding', file);
      await page.getByRole('button', { name: 'تخطي' }).click();
      await shoot(page, 'onboarding-last', file);
      await page.getByRole('button', { name: 'ابدأ الآن' }).click();
      await expectLogin(page);
      await shoot(page, 'login', file);
      await page.getByRole('button', { name: 'اسم/كلمة مرور' }).click();
      await shoot(page, 'login-password', file);
      await page.getByRole('button', { name: 'حساب جديد', exact: true }).click();
      // Pressed with nothing filled in on the sign-up form, so the picture shows how the form
      // answers an empty attempt.
      await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
      await shoot(page, 'login-signup', file);
      await page.getByRole('button', { name: 'الهاتف' }).click();
      // The number comes from a helper instead of being fixed, as this path runs once for each
      // theme.
      await page.getByLabel('رقم الموبايل').fill(freshPhone());
      await page.getByRole('button', { name: 'دخول', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'أدخل رمز التحقق' })).toBeVisible();
      // Only the first digit is entered, which shows a filled box beside empty ones and leaves the
      // code incomplete.
      await page.getByRole('textbox', { name: 'الرقم 1', exact: true }).fill('4');
      await shoot(page, 'otp', file);
    });

    test('main layout, profile, terms and the offline banner', async ({ page, context }, testInfo) => {
      const file = (name: string) =>
        intoDocs ? path.resolve('docs/screens', `${name}-${theme}.png`) : testInfo.outputPath(`${name}-${theme}.png`);
      // Stored before the app loads, so that it starts as a returning guest and goes straight to
      // the main layout, past the onboarding and login that the other test walks through.
      await storePreferences(page, { is_first_time: false, is_logged_in: true, login_method: 'guest' });
      await page.goto('/');
      await expectMainLayout(page);
      await openTab(page, 'حسابي');
      await shoot(page, 'profile', file);
      await page.getByRole('button', { name: /الشروط والأحكام/ }).click();
      await shoot(page, 'terms', file);
      await page.goBack();
      // Cut only once the page is loaded and back on the profile; a navigation made offline could
      // fail before the banner is drawn.
      await context.setOffline(true);
      await expect(page.getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
      await shoot(page, 'profile-offline', file);
      await context.setOffline(false);
    });
  });
}
