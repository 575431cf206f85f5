// Pictures of the browsing screens in both themes at the phone viewport. With QERVANO_SCREENSHOTS=1 they
// replace the ones under docs/screens/; otherwise they go to the test output and only prove the screens draw.
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openAsGuest, openHome } from './support/browsing';
import { openTab } from './support/frame';

/**
 * Only the exact value '1' sends pictures to docs/screens; an unset variable, '0' or 'true' leaves
 * them in the test's own output folder. The docs path is resolved against the working directory,
 * so the run has to start from the directory that holds docs/.
 */
const intoDocs = process.env.QERVANO_SCREENSHOTS === '1';

// The loop runs while the tests are being collected and registers one group per theme, and the
// theme in the title keeps the two sets of tests apart. `as const` narrows the values to the
// literals that colorScheme accepts.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`browsing pictures, ${theme}`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the first navigation, so the first drawing already uses the theme. It reaches
      // only the fixture's page; a context made by hand needs its own colorScheme.
      await page.emulateMedia({ colorScheme: theme });
    });

    // The page is a parameter because the shared-link test photographs a page from a second
    // context, not the fixture's.
    const shoot = async (page: Page, info: TestInfo, name: string) => {
      await page.waitForTimeout(1200); // entrance animations
      const file = `${name}-${theme}.png`;
      // The theme is part of the file name, as in home-light.png and home-dark.png; without it the
      // second theme would overwrite the first in docs/screens.
      await page.screenshot({ path: intoDocs ? path.resolve('docs/screens', file) : info.outputPath(file) });
    };

    test('home, search, the price sheet, projects', async ({ page }, info) => {
      await openHome(page, theme);
      await shoot(page, info, 'home');
      await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 1100));
      await shoot(page, info, 'home-newest');
      await openTab(page, 'البحث');
      await shoot(page, info, 'search');
      await page.locator('[data-tab="2"]').getByRole('button', { name: 'السعر' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shoot(page, info, 'search-price');
      await page.keyboard.press('Escape');
      // The button's label carries the current choice, so this finds it only while the city filter
      // still says "all".
      await page.locator('[data-tab="2"]').getByRole('button', { name: 'المدينة: الكل' }).click();
      await shoot(page, info, 'search-city');
      await page.keyboard.press('Escape');
      await page.locator('[data-tab="2"]').getByRole('searchbox').fill('لا شيء هنا');
      await shoot(page, info, 'search-empty');
      await openTab(page, 'مشاريعنا');
      await shoot(page, info, 'projects');
    });

    test('a shared listing link before the app has started', async ({ page, browser }, info) => {
      await openHome(page, theme);
      // The started app supplies a real listing id, which the bare page then opens directly.
      const id = await page.locator('[data-tab="0"] [data-listing-id]').first().getAttribute('data-listing-id');
      // The page as the server sends it, with the app's code held back so that only its drawing shows.
      const bare = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme: theme });
      // Registered before the page navigates, since a route cannot stop requests already made. The
      // pattern covers only .js files under assets, so stylesheets still load.
      await bare.route('**/assets/*.js', (route) => route.abort());
      const shared = await bare.newPage();
      await shared.goto(`${new URL(page.url()).origin}/property/${id ?? ''}`);
      await expect(shared.locator('#listing-preview h1')).toBeVisible();
      await shoot(shared, info, 'detail-shared-link');
      await bare.close();
    });

    test('listing page, its viewers, comparison and about', async ({ page }, info) => {
      await openHome(page, theme);
      // The newest listing of the demo carries the 360° photo, the second the video tour.
      await page.locator('[data-tab="0"] [data-listing-id] > button').first().click();
      // A locator is looked up again at each use, so this one serves the second listing too, after
      // the first has been left.
      const detail = page.locator('[data-screen="property"]');
      await expect(detail.getByRole('heading', { level: 1 })).toBeVisible();
      await shoot(page, info, 'detail');
      await detail
        .locator('.overflow-y-auto')
        .first()
        .evaluate((el) => el.scrollTo(0, 520));
      await shoot(page, info, 'detail-content');
      // The first of two listings marked for the comparison pictured further down. The exact match
      // keeps out longer names such as the profile's comparison button.
      await detail.getByRole('button', { name: 'مقارنة', exact: true }).click();
      const panorama = detail.getByRole('button', { name: '360°' });
      // count() answers at once without waiting or failing, so a listing with no such button skips
      // this picture and the test goes on.
      if (await panorama.count()) {
        await detail
          .locator('.overflow-y-auto')
          .first()
          .evaluate((el) => el.scrollTo(0, 0));
        await panorama.click();
        await page.waitForTimeout(3500); // the comparison message goes away
        await shoot(page, info, 'panorama');
        // Stays inside the branch: each opened screen is undone by one step back, so the step
        // after the branch leaves the listing in both cases.
        await page.goBack();
      }
      await page.goBack();
      await page.locator('[data-tab="0"] [data-listing-id] > button').nth(1).click();
      await detail.getByRole('button', { name: 'مقارنة', exact: true }).click();
      const video = detail.getByRole('button', { name: 'فيديو' });
      if (await video.count()) {
        await video.click();
        // The demo's tour lives on a host this machine cannot reach: the page ends in its message.
        await page
          .locator('[data-screen="videoTour"]')
          .getByRole('alert')
          .waitFor({ timeout: 25_000 })
          .catch(() => undefined);
        // The wait above swallows its timeout, so after 25 seconds the picture is taken whether or
        // not the message appeared.
        await shoot(page, info, 'video');
        await page.goBack();
      }
      await page.goBack();
      await openTab(page, 'حسابي');
      await page.getByRole('button', { name: /مقارنة العقارات/ }).click();
      await expect(page.locator('[data-screen="comparison"] table')).toBeVisible();
      await shoot(page, info, 'comparison');
      await openAsGuest(page, '/about', theme);
      await expect(page.getByRole('heading', { name: 'عن شركة Qervano' })).toBeVisible({ timeout: 15_000 });
      await shoot(page, info, 'about');
      // scrollHeight is more than the box can scroll, and the browser clamps it to the very
      // bottom.
      await page.locator('[data-screen="about"] main').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await shoot(page, info, 'about-contact');
      await openAsGuest(page, '/property/no-such-listing', theme);
      await expect(page.getByRole('alert')).toBeVisible({ timeout: 15_000 });
      await shoot(page, info, 'detail-missing');
    });
  });
}
