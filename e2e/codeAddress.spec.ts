// The code screen has its address: a reload while the code can be used comes back to it with the
// same number and code; with nothing usable kept (another tab, or the code's time is over) the same
// address starts again at the phone step.
import { expect, test } from './support/fixtures';
import { expectLogin, expectMainLayout, freshPhone, latestCode, storePreferences, typeCode } from './support/frame';

test('a reload of the code screen keeps it, and its code still signs in', async ({ page }) => {
  const phone = freshPhone();
  await storePreferences(page, { is_first_time: false });
  await page.goto('/');
  await expectLogin(page);
  await page.getByLabel('رقم الموبايل').fill(phone);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'أدخل رمز التحقق' })).toBeVisible();
  await expect(page).toHaveURL(/\/login\/code$/);
  const code = await latestCode(page, phone);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'أدخل رمز التحقق' })).toBeVisible();
  await expect(page.getByText(phone)).toBeVisible();
  await typeCode(page, code);
  await expectMainLayout(page);
});

test('the code address without a usable code opens the phone step', async ({ browser }) => {
  const page = await (await browser.newContext()).newPage();
  await storePreferences(page, { is_first_time: false });
  await page.goto('/login/code');
  await expectLogin(page);
  await expect(page.getByLabel('رقم الموبايل')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'أدخل رمز التحقق' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});
