// A listing posted with a payment plan is found by the largest monthly instalment a buyer can pay, and
// left out below it; land is searched in its own units. With QERVANO_SCREENSHOTS=1 its pictures
// replace the ones under docs/screens/.
import type { Page } from '@playwright/test';
import { demoPassword, signIn, unique } from './support/accounts';
import { test, expect } from './support/fixtures';
import { openTab } from './support/frame';
import { savePicture, themes } from './support/pictures';
import { flatWithPlan, postListing } from './support/posting';

async function postWithPlan(page: Page, title: string): Promise<void> {
  await postListing(page, flatWithPlan(title, 'شقة بمقدم وأقساط على خمس سنوات', 'plan-search'));
  // Publishing ends on the home tab, with the new card.
  await expect(page.locator('[data-tab="0"] article', { hasText: title })).toBeVisible();
}

const searchTab = (page: Page) => page.locator('[data-tab="2"]');

async function searchMonthly(page: Page, monthly: string): Promise<void> {
  const tab = searchTab(page);
  await tab.getByRole('list', { name: 'أدوات البحث' }).getByRole('button', { name: 'فلاتر أكثر' }).click();
  const sheet = page.getByRole('dialog', { name: 'فلاتر أكثر' });
  const planOnly = sheet.getByRole('checkbox', { name: 'بالتقسيط فقط' });
  if (!(await planOnly.isChecked())) await planOnly.check();
  await sheet.getByLabel('أقصى قسط شهري').fill(monthly);
  await sheet.getByRole('button', { name: 'تطبيق الفلتر' }).click();
  await expect(sheet).toBeHidden();
}

for (const theme of themes) {
  test(`a listing with a plan is found by its monthly instalment, ${theme}`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme: theme });
    await signIn(page, 'admin', demoPassword('admin'));
    const title = unique('شقة بقسط شهري');
    await postWithPlan(page, title);
    await openTab(page, 'البحث');
    const tab = searchTab(page);
    const found = tab.locator('[data-listing-id]', { hasText: title });

    // Its instalment is 20,000 a month: found at that bound (newest first, so near the top) ...
    await searchMonthly(page, '20000');
    await expect(page).toHaveURL(/\/search\?plan=1&monthly=20000$/);
    await expect(found).toBeVisible();
    const inForce = tab.getByRole('list', { name: 'قيود البحث المطبقة' });
    await expect(inForce.getByRole('button', { name: 'إزالة الفلتر: بالتقسيط فقط' })).toBeVisible();
    await expect(inForce.getByRole('button', { name: 'إزالة الفلتر: القسط حتى 20 ألف ج.م' })).toBeVisible();
    await savePicture(page, testInfo, 'search-by-instalment', theme);

    // ... and left out one pound below it.
    await searchMonthly(page, '19999');
    await expect(page).toHaveURL(/\/search\?plan=1&monthly=19999$/);
    await expect(found).toHaveCount(0);

    // Land is searched in qirat or feddan (one unit for both ends) and kept in m²: half a feddan is
    // 2,100 m², shown back as 12 qirat.
    await inForce.getByRole('button', { name: 'إعادة ضبط' }).click();
    await tab.getByRole('button', { name: 'النوع: الكل' }).click();
    await page.getByRole('button', { name: 'أرض', exact: true }).click();
    await tab.getByRole('list', { name: 'أدوات البحث' }).getByRole('button', { name: 'فلاتر أكثر' }).click();
    const sheet = page.getByRole('dialog', { name: 'فلاتر أكثر' });
    await expect(sheet.getByRole('group', { name: 'الوحدة' }).getByRole('button', { name: 'قيراط' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await sheet.getByRole('group', { name: 'الوحدة' }).getByRole('button', { name: 'فدان' }).click();
    await sheet.getByLabel('من').fill('0.5');
    await sheet.getByLabel('إلى').fill('1');
    await savePicture(page, testInfo, 'search-land-units', theme);
    await sheet.getByRole('button', { name: 'تطبيق الفلتر' }).click();
    await expect(inForce.getByRole('button', { name: 'إزالة الفلتر: المساحة: 12 قيراط - 1 فدان' })).toBeVisible();
    await expect(page).toHaveURL(/amin=2100&amax=4200$/);
  });
}
