// Feedback where the eye is: a guest learns at once what needs an account, a form brings its first
// invalid field into view, and the code boxes take Backspace as people expect.
import type { Page } from '@playwright/test';
import { openAsGuest, openHome } from './support/browsing';
import { test, expect } from './support/fixtures';
import { newAccount, signIn } from './support/accounts';
import { expectLogin, expectMainLayout, freshPhone, openLogin, openTab } from './support/frame';
import { jpegFiles, pickPhotos } from './support/posting';

const message = (page: Page) => page.getByRole('status', { name: 'الإشعارات المؤقتة' });

test.describe('a guest', () => {
  test('tapping a heart is told that favourites need an account, and can sign in from there', async ({ page }) => {
    await openHome(page);
    await page.locator('[data-tab="0"]').getByRole('button', { name: 'إضافة إلى المفضلة' }).first().click();
    await expect(message(page).getByText('سجّل الدخول بحساب لحفظ العقارات في المفضلة')).toBeVisible();
    // Nothing was saved: the heart still offers to add.
    await expect(page.locator('[data-tab="0"]').getByRole('button', { name: 'إزالة من المفضلة' })).toHaveCount(0);
    await message(page).getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expectLogin(page);
  });

  test('the add tab says above the wizard that publishing needs an account, and still lets them fill it', async ({
    page,
  }) => {
    await openAsGuest(page);
    await expectMainLayout(page);
    await openTab(page, 'إضافة');
    const note = page.getByRole('note').filter({ hasText: 'نشر الإعلانات يحتاج إلى حساب' });
    await expect(note).toBeVisible();
    await expect(note).toBeInViewport();
    await page.getByLabel('عنوان الإعلان المختصر').fill('إعلان زائر');
    await expect(page.getByLabel('عنوان الإعلان المختصر')).toHaveValue('إعلان زائر');
    await note.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expectLogin(page);
  });
});

test('an empty step brings its first invalid field into view, focused', async ({ page }) => {
  await openAsGuest(page);
  await expectMainLayout(page);
  await openTab(page, 'إضافة');
  await page.getByRole('button', { name: 'التالي' }).click();
  const title = page.getByLabel('عنوان الإعلان المختصر');
  await expect(title).toHaveAttribute('aria-invalid', 'true');
  await expect(title).toBeFocused();
  await expect(title).toBeInViewport();
});

test('Backspace in an empty code box clears the box before it and moves there', async ({ page }) => {
  await openLogin(page);
  await page.getByLabel('رقم الموبايل').fill(freshPhone());
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'أدخل رمز التحقق' })).toBeVisible();
  const box = (n: number) => page.getByRole('textbox', { name: `الرقم ${n}`, exact: true });
  await box(1).focus();
  await page.keyboard.type('٤٥٦', { delay: 30 });
  await expect(box(3)).toHaveValue('6');
  await expect(box(4)).toBeFocused();
  await page.keyboard.press('Backspace');
  await expect(box(3)).toBeFocused();
  await expect(box(3)).toHaveValue('');
  await expect(box(2)).toHaveValue('5');
});

test("the detail screen's toolbar turns solid once the page scrolls", async ({ page }) => {
  await openHome(page);
  await page.locator('[data-tab="0"] [data-listing-id]').first().click();
  const toolbar = page.getByTestId('detail-toolbar');
  await expect(toolbar).toHaveAttribute('data-solid', 'false');
  // The page's own scroller, moved as a finger would.
  await toolbar.evaluate((bar) => {
    const page = bar.parentElement?.querySelector<HTMLElement>('.overflow-y-auto');
    page?.scrollTo(0, 400);
  });
  await expect(toolbar).toHaveAttribute('data-solid', 'true');
  await expect(toolbar).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await toolbar.evaluate((bar) => bar.parentElement?.querySelector<HTMLElement>('.overflow-y-auto')?.scrollTo(0, 0));
  await expect(toolbar).toHaveAttribute('data-solid', 'false');
});

test("the photo strip's add tile is fully visible with nine photos", async ({ page, request }) => {
  const account = await newAccount(request, 'strip', 'مستخدم الصور');
  await signIn(page, account.username, account.password);
  await openTab(page, 'إضافة');
  await page.getByRole('button', { name: 'الموقع والاتصال' }).click();
  await pickPhotos(page, await jpegFiles(9));
  await expect(page.getByRole('img', { name: /^صورة العقار \d$/ })).toHaveCount(9);
  const tile = page.getByRole('button', { name: 'إضافة صور' });
  await expect(tile).toBeInViewport({ ratio: 1 });
});
