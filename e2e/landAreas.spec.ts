// A plot of land posted in qirat is stored in m² and shown in feddan and qirat words on the card and
// the detail screen. With QERVANO_SCREENSHOTS=1 its pictures replace the ones under docs/screens/.
import { demoPassword, signIn, unique } from './support/accounts';
import { test, expect } from './support/fixtures';
import { savePicture, themes } from './support/pictures';
import { postListing } from './support/posting';

for (const theme of themes) {
  test(`land posted in qirat reads in feddan and qirat words, ${theme}`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme: theme });
    await signIn(page, 'admin', demoPassword('admin'));
    const title = unique('أرض زراعية');
    // 29 qirat = 1 feddan and 5 qirat = 5,075 m².
    const land = {
      title,
      description: 'أرض زراعية على طريق مصر أسوان الزراعي',
      price: '2400000',
      type: 'أرض',
      areaUnit: 'قيراط',
      area: '29',
      floor: '0',
      rooms: '0',
      bathrooms: '0',
      address: 'طريق مصر أسوان الزراعي، الكيلو 12',
      photo: 'land',
    };
    await postListing(page, land, async (step) => {
      if (step === 2) await savePicture(page, testInfo, 'add-land-area', theme);
    });

    const words = '1 فدان و 5 قراريط (5075 م²)';
    const card = page.locator('[data-tab="0"] article', { hasText: title });
    await expect(card.getByText(words, { exact: true })).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    await savePicture(page, testInfo, 'land-card', theme);
    await card.click();
    const spec = page.getByText(words, { exact: true }).last();
    await expect(spec).toBeVisible();
    await spec.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await savePicture(page, testInfo, 'land-detail', theme);
  });
}
