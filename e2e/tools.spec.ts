import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { arabicTextAxe } from './support/a11y';
import { openToolsFromProfile } from './support/openTools';

/** The accessible name of the focused element, as far as these screens need it. */
const activeName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el) return '';
    const labelled = (el as HTMLInputElement).labels?.[0]?.textContent;
    return el.getAttribute('aria-label') ?? labelled ?? (el.getAttribute('role') === 'tab' ? el.textContent : '') ?? '';
  });

/** Presses Tab (or Shift+Tab) until the element labelled `label` has the focus. */
async function tabTo(page: Page, label: string, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  for (let i = 0; i < 15; i++) {
    if ((await activeName(page)) === label) return;
    await page.keyboard.press(key);
  }
  throw new Error(`the keyboard never reached ${label}`);
}

/** Replaces the text of the focused field, as a user would with select-all and typing. */
async function retype(page: Page, text: string): Promise<void> {
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

const units = ['م²', 'فدان', 'قيراط', 'ساحة', 'قدم²', 'ميل²'];
const focusedOption = (page: Page, unit: string) => page.getByRole('option', { name: unit, exact: true });

/** Opens the unit drop-down `label` from the keyboard and walks the list with the arrow keys to `unit`. */
async function pickUnit(page: Page, label: string, unit: string): Promise<void> {
  await tabTo(page, label);
  const current = (await page.getByRole('combobox', { name: label }).textContent()) ?? '';
  await page.keyboard.press('Enter');
  // The list focuses its chosen option again while it settles in place; let it finish first.
  await expect(focusedOption(page, current)).toBeFocused();
  await expect(page.locator('[data-radix-popper-content-wrapper]')).not.toHaveAttribute('style', /-200%/);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const from = units.indexOf(current);
  const to = units.indexOf(unit);
  for (let i = from; i !== to;) {
    i += to > from ? 1 : -1;
    await page.keyboard.press(to > from ? 'ArrowDown' : 'ArrowUp');
    await expect(focusedOption(page, units[i] ?? '')).toBeFocused();
  }
  await page.keyboard.press('Enter');
  await expect(page.getByRole('combobox', { name: label })).toHaveText(unit);
}

/** The value next to the result label `name` (the browser names no definition by its term). */
const result = (page: Page, name: string) =>
  page.getByRole('term').filter({ hasText: name }).locator('xpath=following-sibling::dd[1]');
const areaResult = (page: Page) => page.getByRole('status', { name: 'النتيجة' });

test('both tools answer what is typed with the keyboard alone', async ({ page }) => {
  await openToolsFromProfile(page);
  await expect(page.getByRole('tab', { name: 'حاسبة التمويل' })).toHaveAttribute('aria-selected', 'true');

  // Mortgage: one million at the defaults.
  await tabTo(page, 'سعر العقار');
  await page.keyboard.type('1,000,000abc');
  await expect(page.getByLabel('سعر العقار')).toHaveValue('1000000');
  await expect(result(page, 'القسط الشهري')).toHaveText('10,654 ج.م');
  await expect(result(page, 'إجمالي الفائدة')).toHaveText('1,117,708 ج.م');
  await expect(result(page, 'إجمالي المدفوع')).toHaveText('1,917,708 ج.م');

  // A rate of zero spreads the loan over the months.
  await tabTo(page, 'نسبة الفائدة السنوية');
  await retype(page, '0');
  await expect(result(page, 'القسط الشهري')).toHaveText('4,444 ج.م');

  // A term below one month: a dash and a hint, no Infinity.
  await tabTo(page, 'مدة القرض', 'Shift+Tab');
  await retype(page, '0.05');
  await tabTo(page, 'نسبة الفائدة السنوية');
  await retype(page, '14');
  await expect(result(page, 'القسط الشهري')).toHaveText('—');
  await expect(page.getByText('المدة أقل من شهر')).toBeVisible();

  // Over to the converter by the tab bar's arrow keys (the next tab lies to the left in Arabic).
  await tabTo(page, 'حاسبة التمويل', 'Shift+Tab');
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('tab', { name: 'محول المساحات' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByLabel('المساحة')).toBeInViewport();

  await tabTo(page, 'المساحة');
  await page.keyboard.type('2.5.x');
  await expect(page.getByLabel('المساحة')).toHaveValue('2.5');
  await retype(page, '2');

  await pickUnit(page, 'من', 'ميل²');
  await pickUnit(page, 'إلى', 'م²');
  await expect(areaResult(page)).toHaveText('5,179,976.00 م²');

  await tabTo(page, 'تبديل الوحدتين', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(areaResult(page)).toHaveText('0.000001 ميل²');
  await page.keyboard.press('Enter');
  await expect(areaResult(page)).toHaveText('5,179,976.00 م²');

  // Back on the first tab, its values are where they were left.
  await tabTo(page, 'محول المساحات', 'Shift+Tab');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByLabel('سعر العقار')).toHaveValue('1000000');
});

test('a swipe across the pager switches the tab', async ({ page }) => {
  await openToolsFromProfile(page);
  const title = page.getByRole('heading', { name: 'حاسبة التمويل العقاري' });
  const box = await title.boundingBox();
  if (!box) throw new Error('no title box');
  // In right to left the next page comes in from the left: drag from left to right.
  const y = box.y + box.height / 2;
  await page.mouse.move(60, y);
  await page.mouse.down();
  for (let x = 60; x <= 340; x += 20) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(page.getByRole('tab', { name: 'محول المساحات' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'محول المساحات' })).toBeInViewport();
});

test.describe('accessibility of the tools screen', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`no violations on either tab, ${theme}`, async ({ page }) => {
      await openToolsFromProfile(page, theme);
      const screen = '[data-screen="calculator"]';
      await page.getByLabel('سعر العقار').fill('1000000');
      await expect(result(page, 'القسط الشهري')).toHaveText('10,654 ج.م');
      expect((await arabicTextAxe(page).include(screen).analyze()).violations).toEqual([]);

      // The red warning under the term is text on the page too.
      await page.getByLabel('مدة القرض').fill('0.05');
      await expect(page.getByText('المدة أقل من شهر')).toBeVisible();
      expect((await arabicTextAxe(page).include(screen).analyze()).violations).toEqual([]);

      await page.getByRole('tab', { name: 'محول المساحات' }).click();
      await expect(page.getByLabel('المساحة')).toBeInViewport({ ratio: 1 });
      await page.getByLabel('المساحة').fill('1000');
      expect((await arabicTextAxe(page).include(screen).analyze()).violations).toEqual([]);
    });
  }
});
