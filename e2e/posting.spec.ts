// Posting journeys: a user's listing waiting for approval, an administrator's going live on someone
// else's home screen, the refusals that send nothing, and a reload that loses nothing.
import type { Page } from '@playwright/test';
import { demoPassword, newAccount, signIn, unique } from './support/accounts';
import { openAsGuest } from './support/browsing';
import { test, expect } from './support/fixtures';
import { expectMainLayout, openTab } from './support/frame';
import { draftPhotoCount, fillWizard, jpegFiles, pickPhotos, publish, recordUploads } from './support/posting';

const message = (page: Page, text: string | RegExp) =>
  page.getByRole('status', { name: 'الإشعارات المؤقتة' }).getByText(text);

test.describe('posting a listing', () => {
  test('a user publishes with three photos: pending, in my ads with its badge, not on home', async ({
    page,
    request,
  }) => {
    const account = await newAccount(request, 'poster', 'منى المنشورة');
    await signIn(page, account.username, account.password);
    const uploads = recordUploads(page);
    const title = unique('شقة تجربة');
    await fillWizard(page, { title });
    await pickPhotos(page, await jpegFiles(3));
    await expect(page.getByRole('img', { name: /^صورة العقار \d$/ })).toHaveCount(3);

    await publish(page);
    await expect(message(page, 'تم إضافة إعلانك بنجاح وهو بانتظار موافقة المشرف')).toBeVisible();
    expect(uploads).toHaveLength(3);
    // Back on home, which does not show a listing waiting for approval.
    await expect(page.locator('[data-tab="0"] [data-listing-id]').first()).toBeVisible();
    await expect(page.locator('[data-tab="0"]').getByText(title)).toHaveCount(0);

    await openTab(page, 'حسابي');
    await page
      .getByRole('button', { name: /إعلاناتي/ })
      .first()
      .click();
    const card = page.locator('article', { hasText: title });
    await expect(card).toBeVisible();
    await expect(card.getByText('معلق', { exact: true })).toBeVisible();
    await expect(card.getByRole('img').first()).toHaveAttribute('src', /\/properties\/temp_\d+\//);

    // The wizard is empty again, at step 1.
    await page.goBack();
    await openTab(page, 'إضافة');
    await expect(page.getByLabel('عنوان الإعلان المختصر')).toHaveValue('');
  });

  test("an administrator's listing is published at once and appears live on another user's home", async ({
    page,
    browser,
  }) => {
    const watcherContext = await browser.newContext();
    const watcher = await watcherContext.newPage();
    await openAsGuest(watcher);
    await expectMainLayout(watcher);

    await signIn(page, 'admin', demoPassword('admin'));
    const title = unique('فيلا الإدارة');
    await fillWizard(page, { title });
    await pickPhotos(page, await jpegFiles(1));
    await publish(page);
    await expect(message(page, 'تم إضافة إعلانك ونشره بنجاح')).toBeVisible();

    await expect(watcher.locator('[data-tab="0"]').getByText(title).first()).toBeVisible();
    await watcherContext.close();
  });
});

test('numbers typed in Arabic-Indic digits with separators publish as numbers', async ({ page, request }) => {
  const account = await newAccount(request, 'digits', 'مستخدم الأرقام');
  await signIn(page, account.username, account.password);
  const title = unique('أرقام عربية');
  await fillWizard(page, { title, price: '١٬٥٠٠٬٠٠٠', area: '١٤٠٫٥', rooms: '٤' });
  await pickPhotos(page, await jpegFiles(1));
  await publish(page);
  await expect(message(page, 'تم إضافة إعلانك بنجاح وهو بانتظار موافقة المشرف')).toBeVisible();
  await openTab(page, 'حسابي');
  await page
    .getByRole('button', { name: /إعلاناتي/ })
    .first()
    .click();
  const card = page.locator('article', { hasText: title });
  await expect(card.getByText('1.5 مليون')).toBeVisible();
});

test.describe('a publish refused before anything is sent', () => {
  test('a guest is refused with the amber message, the entries stay', async ({ page }) => {
    await openAsGuest(page);
    await expectMainLayout(page);
    const uploads = recordUploads(page);
    await fillWizard(page, { title: 'إعلان زائر' });
    await page.getByLabel('رقم الهاتف للاتصال').fill('01012345678');
    await page.getByLabel('رقم الواتساب للاتصال').fill('01012345678');
    await pickPhotos(page, await jpegFiles(1));
    await publish(page);
    const refusal = message(page, 'يجب تسجيل الدخول بحساب لتتمكن من إضافة إعلانات');
    await expect(refusal).toBeVisible();
    await expect(page.getByRole('button', { name: /^تنبيه/ })).toHaveCSS('background-color', 'rgb(245, 158, 11)');
    expect(uploads).toEqual([]);
    await expect(page.getByLabel('العنوان التفصيلي')).not.toHaveValue('');
  });

  test('offline: "لا يوجد اتصال" and nothing uploaded', async ({ page, context, request }) => {
    const account = await newAccount(request, 'offline', 'مستخدم بلا اتصال');
    await signIn(page, account.username, account.password);
    const uploads = recordUploads(page);
    await fillWizard(page, { title: unique('بلا اتصال') });
    await pickPhotos(page, await jpegFiles(2));
    await context.setOffline(true);
    await expect(page.getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
    await publish(page);
    await expect(message(page, 'تحقق من اتصالك بالإنترنت وحاول مرة أخرى')).toBeVisible();
    await expect(message(page, 'لا يوجد اتصال')).toBeVisible();
    expect(uploads).toEqual([]);
    await context.setOffline(false);
  });

  test('a price that is no number passes step 1 but is refused before any upload', async ({ page, request }) => {
    const account = await newAccount(request, 'comma', 'مستخدم الفاصلة');
    await signIn(page, account.username, account.password);
    const uploads = recordUploads(page);
    await fillWizard(page, { title: unique('سعر بنقاط'), price: '1.500.000' });
    await pickPhotos(page, await jpegFiles(2));
    await publish(page);
    await expect(message(page, 'فشل في رفع الإعلان: قيمة «السعر» ليست رقماً صحيحاً: 1.500.000')).toBeVisible();
    expect(uploads).toEqual([]);
    // The wizard is back on the price's step by itself, the field marked.
    await expect(page.getByLabel('السعر', { exact: true })).toBeVisible();
    await expect(page.getByLabel('السعر', { exact: true })).toHaveValue('1.500.000');
    await expect(page.getByText('رقم غير صحيح')).toBeVisible();
  });
});

test('a reload in the middle of step 3 keeps every entry and photo', async ({ page, request }) => {
  const account = await newAccount(request, 'reload', 'مستخدم يعيد التحميل');
  await signIn(page, account.username, account.password);
  const title = unique('قبل إعادة التحميل');
  await fillWizard(page, { title, address: 'كورنيش النيل، عمارة 7' });
  await page.getByLabel('المدينة/المركز').click();
  await page.getByRole('option', { name: 'ملوي' }).click();
  await page.getByLabel('رقم الواتساب للاتصال').fill('01199887766');
  await pickPhotos(page, await jpegFiles(2));
  await expect(page.getByRole('img', { name: /^صورة العقار \d$/ })).toHaveCount(2);
  await expect.poll(() => draftPhotoCount(page)).toBe(2);

  await page.reload();
  await expectMainLayout(page);
  await openTab(page, 'إضافة');
  await expect(page.getByLabel('العنوان التفصيلي')).toHaveValue('كورنيش النيل، عمارة 7');
  await expect(page.getByLabel('المدينة/المركز')).toHaveText('ملوي');
  await expect(page.getByLabel('رقم الواتساب للاتصال')).toHaveValue('01199887766');
  await expect(page.getByRole('img', { name: /^صورة العقار \d$/ })).toHaveCount(2);
  await page.getByRole('button', { name: 'التفاصيل' }).click();
  await expect(page.getByLabel('المساحة (م²)')).toHaveValue('140');
  await expect(page.getByRole('button', { name: 'مصعد' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'الأساسيات' }).click();
  await expect(page.getByLabel('عنوان الإعلان المختصر')).toHaveValue(title);

  // Published from the restored draft, the photos upload and the draft is gone.
  await page.getByRole('button', { name: 'الموقع والاتصال' }).click();
  await publish(page);
  await expect(message(page, 'تم إضافة إعلانك بنجاح وهو بانتظار موافقة المشرف')).toBeVisible();
  await expect.poll(() => draftPhotoCount(page)).toBe(0);
});
