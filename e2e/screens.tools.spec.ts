// Pictures of the tools screen in both themes at the phone viewport. With QERVANO_SCREENSHOTS=1 they
// replace the ones under docs/screens/; otherwise they go to the test output and only prove the screen draws.
import path from 'node:path';
import { test, expect } from './support/fixtures';
import { monthly, openToolsFromProfile, type Theme } from './support/openTools';

const intoDocs = process.env.QERVANO_SCREENSHOTS === '1';

for (const theme of ['light', 'dark'] as const satisfies readonly Theme[]) {
  test(`tools screen pictures, ${theme}`, async ({ page }, testInfo) => {
    const target = (name: string) =>
      intoDocs ? path.resolve('docs/screens', `${name}-${theme}.png`) : testInfo.outputPath(`${name}-${theme}.png`);
    await openToolsFromProfile(page, theme);
    await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);

    await page.getByLabel('سعر العقار').fill('1000000');
    await expect(monthly(page)).toHaveText('10,654 ج.م');
    await page.getByLabel('سعر العقار').blur();
    await page.screenshot({ path: target('tools-mortgage'), animations: 'disabled' });

    await page.getByRole('tab', { name: 'محول المساحات' }).click();
    await expect(page.getByLabel('المساحة')).toBeInViewport({ ratio: 1 });
    await page.getByLabel('المساحة').fill('1000');
    await page.getByLabel('المساحة').blur();
    await expect(page.getByRole('status', { name: 'النتيجة' })).toHaveText('0.238095 فدان');
    await page.screenshot({ path: target('tools-area'), animations: 'disabled' });
  });
}
