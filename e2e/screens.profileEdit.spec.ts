// Pictures of the profile editor with a photo picked and a refused WhatsApp number, in both themes at
// the phone viewport. With QERVANO_SCREENSHOTS=1 they replace the ones under docs/screens/; otherwise
// they go to the test output.
import path from 'node:path';
import { expect, test } from './support/fixtures';
import { newAccount, signIn } from './support/accounts';
import { jpegFiles } from './support/posting';

const intoDocs = process.env.QERVANO_SCREENSHOTS === '1';

for (const theme of ['light', 'dark'] as const) {
  test(`profile editor picture, ${theme}`, async ({ page, request }, testInfo) => {
    await page.emulateMedia({ colorScheme: theme });
    const file = (name: string) =>
      intoDocs ? path.resolve('docs/screens', `${name}-${theme}.png`) : testInfo.outputPath(`${name}-${theme}.png`);
    const shoot = async (name: string) => {
      await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
      await expect(page.getByRole('status').getByRole('button')).toHaveCount(0, { timeout: 6000 });
      await page.waitForTimeout(900); // screen transitions
      await page.screenshot({ path: file(name) });
    };
    const me = await newAccount(request, 'editpic', 'سارة أحمد');
    await signIn(page, me.username, me.password);
    await page.goto('/profile/edit');
    await expect(page.getByRole('heading', { name: 'تعديل الملف الشخصي' })).toBeVisible();
    const [photo] = await jpegFiles(1, 'face');
    await page.getByLabel('الصورة الشخصية', { exact: true }).setInputFiles(photo!);
    await expect(page.getByRole('img', { name: 'الصورة الشخصية' })).toBeVisible();
    await page.getByRole('textbox', { name: 'رقم الواتساب' }).fill('0131234567');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByText('أدخل رقم موبايل مصري صحيح', { exact: false })).toBeVisible();
    await shoot('profile-edit');

    // Saved: the profile shows the photo, the name and the number, with the editor's button.
    await page.getByRole('textbox', { name: 'رقم الواتساب' }).fill('01012345678');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByText('تم حفظ الملف الشخصي')).toBeVisible();
    await page.getByRole('navigation', { name: 'التنقل الرئيسي' }).getByRole('button', { name: 'حسابي' }).click();
    await expect(page.locator('[data-tab="5"] img[src*="/uploads/profiles/"]')).toBeVisible();
    await expect(page.getByText('تم حفظ الملف الشخصي')).toHaveCount(0, { timeout: 8000 });
    await shoot('profile-edited');
  });
}
