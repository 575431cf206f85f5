// A filtered, sorted search lives in the search tab's address: a reload and a shared link open the same
// filters, chips, order and count; removing a chip takes its filter out of the address. With
// QERVANO_SCREENSHOTS=1 its pictures replace the ones under docs/screens/.
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { openAsGuest, type Theme } from './support/browsing';
import { test, expect } from './support/fixtures';
import { expectMainLayout } from './support/frame';

const intoDocs = process.env.QERVANO_SCREENSHOTS === '1';

async function shoot(page: Page, testInfo: TestInfo, name: string, theme: Theme): Promise<void> {
  await page.waitForTimeout(900); // entrance animations
  const file = intoDocs
    ? path.resolve('docs/screens', `${name}-${theme}.png`)
    : testInfo.outputPath(`${name}-${theme}.png`);
  await page.screenshot({ path: file });
}

const searchTab = (page: Page) => page.locator('[data-tab="2"]');
const chips = (page: Page) => searchTab(page).getByRole('list', { name: 'الفلاتر' });
const tools = (page: Page) => searchTab(page).getByRole('list', { name: 'أدوات البحث' });
const inForce = (page: Page) => searchTab(page).getByRole('list', { name: 'قيود البحث المطبقة' });
const count = (page: Page) => searchTab(page).getByTestId('result-count');
const prices = (page: Page) =>
  searchTab(page)
    .getByRole('region', { name: 'نتائج البحث' })
    .locator('[data-listing-id]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-price')));

async function expectSearchShown(page: Page, countText: string): Promise<void> {
  const row = chips(page);
  await expect(row.getByRole('button', { name: 'النوع: شقة', exact: true })).toBeVisible();
  await expect(tools(page).getByRole('button', { name: 'الترتيب: السعر: الأقل أولاً' })).toBeVisible();
  await expect(inForce(page).getByRole('button', { name: 'إزالة الفلتر: الغرف: 3' })).toBeVisible();
  await expect(inForce(page).getByRole('button', { name: 'إزالة الفلتر: السعر: حتى 800 ألف' })).toBeVisible();
  await expect(row.getByRole('button', { name: 'إعادة ضبط' })).toBeVisible();
  await expect(count(page)).toHaveText(countText);
}

for (const theme of ['light', 'dark'] as const) {
  test(`a filtered, sorted search reopens from its address, ${theme}`, async ({ page, context }, testInfo) => {
    await page.emulateMedia({ colorScheme: theme });
    await openAsGuest(page, '/search', theme);
    await expectMainLayout(page);
    await expect(count(page)).toBeVisible();
    const everything = await count(page).textContent();

    const row = chips(page);
    await row.getByRole('button', { name: 'النوع: الكل' }).click();
    await page.getByRole('button', { name: 'شقة', exact: true }).click();
    // Up to 800,000: below what the other journeys post or lower a price to (850,000 and more), so
    // that listings they publish meanwhile do not change the count.
    await row.getByRole('button', { name: 'السعر' }).click();
    const rangeSheet = page.getByRole('dialog', { name: 'نطاق السعر' });
    await rangeSheet.getByRole('slider', { name: 'أعلى سعر' }).focus();
    for (let i = 0; i < 92; i++) await page.keyboard.press('ArrowRight'); // right to left: right lowers
    await expect(rangeSheet.getByTestId('price-labels')).toContainText('800 ألف');
    await rangeSheet.getByRole('button', { name: 'تطبيق الفلتر' }).click();
    await tools(page).getByRole('button', { name: 'فلاتر أكثر' }).click();
    const sheet = page.getByRole('dialog', { name: 'فلاتر أكثر' });
    await sheet.getByRole('group', { name: 'الغرف' }).getByRole('button', { name: '3', exact: true }).click();
    await expect(sheet.getByRole('group', { name: 'الغرف' }).getByRole('button', { name: '3' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shoot(page, testInfo, 'search-more-filters', theme);
    await sheet.getByRole('button', { name: 'تطبيق الفلتر' }).click();
    await tools(page).getByRole('button', { name: 'الترتيب: الأحدث' }).click();
    await page.getByRole('button', { name: 'السعر: الأقل أولاً', exact: true }).click();

    await expect(page).toHaveURL(/\/search\?type=[^&]+&pmax=800000&rooms=3&sort=priceAsc$/);
    const filtered = (await count(page).textContent()) ?? '';
    expect(filtered).not.toBe(everything);
    await expectSearchShown(page, filtered);
    const ordered = (await prices(page)).map(Number);
    expect(ordered.length).toBeGreaterThan(1);
    expect(ordered).toEqual([...ordered].sort((a, b) => a - b));
    await shoot(page, testInfo, 'search-chips-in-force', theme);

    // A reload, and the same address opened by someone else, show the same search.
    const address = page.url();
    await page.reload();
    await expectSearchShown(page, filtered);
    expect(page.url()).toBe(address);
    const other = await context.newPage();
    await openAsGuest(other, new URL(address).pathname + new URL(address).search, theme);
    await expectSearchShown(other, filtered);
    expect(await prices(other)).toEqual(await prices(page));
    await other.close();

    // Removing a chip takes its filter out of the address and widens the results.
    await inForce(page).getByRole('button', { name: 'إزالة الفلتر: الغرف: 3' }).click();
    await expect(inForce(page).getByRole('button', { name: 'إزالة الفلتر: الغرف: 3' })).toBeHidden();
    await expect(page).toHaveURL(/\/search\?type=[^&]+&pmax=800000&sort=priceAsc$/);
    await expect(count(page)).not.toHaveText(filtered);
    await row.getByRole('button', { name: 'إعادة ضبط' }).click();
    await expect(page).toHaveURL(/\/search\?sort=priceAsc$/);

    // A price range alone has its chip and a reset beside it.
    await row.getByRole('button', { name: 'السعر' }).click();
    const priceSheet = page.getByRole('dialog', { name: 'نطاق السعر' });
    await priceSheet.getByRole('slider', { name: 'أعلى سعر' }).focus();
    for (let i = 0; i < 50; i++) await page.keyboard.press('ArrowRight'); // right to left: right lowers
    await priceSheet.getByRole('button', { name: 'تطبيق الفلتر' }).click();
    await expect(inForce(page).getByRole('button', { name: 'إزالة الفلتر: السعر: حتى 5.0 مليون' })).toBeVisible();
    await expect(page).toHaveURL(/\/search\?pmax=5000000&sort=priceAsc$/);
    await inForce(page).getByRole('button', { name: 'إعادة ضبط' }).click();
    await expect(inForce(page)).toBeHidden();
    await expect(page).toHaveURL(/\/search\?sort=priceAsc$/);
  });
}
