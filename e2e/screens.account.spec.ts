// Pictures of the favourites screen and of a guest's add tab in both themes at the phone viewport.
// With QERVANO_SCREENSHOTS=1 they replace the ones under docs/screens/; otherwise they go to the test output.
import { openAsGuest, signUpFresh } from './support/browsing';
import { test, expect } from './support/fixtures';
import { describePictures } from './support/pictures';
import { expectMainLayout, openTab } from './support/frame';

describePictures('account pictures', (shoot, theme) => {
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
