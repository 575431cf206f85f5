// The way into the app, against the freshly seeded server: first run, guest, accounts, phone code,
// theme and connectivity, with an accessibility scan of each screen on the way.
import { test, expect } from './support/fixtures';
import {
  expectAccessible,
  expectLogin,
  expectMainLayout,
  freshPhone,
  latestCode,
  openLogin,
  openTab,
  storePreferences,
  typeCode,
} from './support/frame';

test.describe('first run', () => {
  test('splash → onboarding → skip → start → login, and a second start goes straight to login', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Qervano' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'تخطي' })).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('heading', { name: 'ابحث عن عقار أحلامك' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expectAccessible(page);

    await page.getByRole('button', { name: 'تخطي' }).click();
    await expect(page.getByRole('heading', { name: 'احسب أقساطك بدقة' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'التالي' })).toHaveCount(0);
    await page.getByRole('button', { name: 'ابدأ الآن' }).click();
    await expectLogin(page);
    // Nothing to go back to after the onboarding.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/welcome$/);

    await page.goto('/');
    await expectLogin(page);
  });

  test('leaving the onboarding early still counts it as seen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'تخطي' })).toBeVisible({ timeout: 15_000 });
    await page.reload();
    await expectLogin(page);
  });

  test('"التالي" moves one page on', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'التالي' }).click({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'تواصل مباشر مع المعلن' })).toBeInViewport();
  });
});

test.describe('signing in', () => {
  test('a guest opens the main layout and stays a guest after a reload', async ({ page }) => {
    await openLogin(page);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expectAccessible(page);
    await page.getByRole('button', { name: 'زائر' }).click();
    await expectMainLayout(page);
    await openTab(page, 'حسابي');
    await expect(page.getByText('زائر', { exact: true })).toBeVisible();
    await expect(page.getByText('مستخدم', { exact: true })).toBeVisible(); // role badge
    await expectAccessible(page);

    await page.reload();
    await expectMainLayout(page);
    await openTab(page, 'حسابي');
    await expect(page.getByText('زائر', { exact: true })).toBeVisible();
  });

  test('the form checks its fields only on submit, with the messages of each rule', async ({ page }) => {
    await openLogin(page);
    await page.getByLabel('رقم الموبايل').fill('0101234567');
    await expect(page.getByText('رقم غير صحيح')).toHaveCount(0);
    await page.getByRole('button', { name: 'دخول', exact: true }).click();
    await expect(page.getByText('رقم غير صحيح')).toBeVisible();

    await page.getByRole('button', { name: 'حساب جديد', exact: true }).click();
    await expect(page.getByText('ليس لديك حساب؟')).toHaveCount(0);
    await page.getByLabel('الاسم الكامل').fill('أحمد');
    await page.getByLabel('اسم المستخدم للتحقق').fill('ahmed-1');
    await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
    await expect(page.getByText('يرجى إدخال الاسم ثنائياً على الأقل')).toBeVisible();
    await expect(page.getByText('اسم غير صحيح (استخدم أحرف إنجليزية وأرقام فقط)')).toBeVisible();
    await expect(page.getByText('أدخل رقم الموبايل')).toBeVisible();
    await expect(page.getByText('أدخل كلمة المرور')).toBeVisible();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expectAccessible(page);
  });

  test('the create-account link keeps what was typed, the tabs clear it', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'اسم/كلمة مرور' }).click();
    await page.getByLabel('الاسم أو البريد الإلكتروني').fill('sara_1');
    await page.getByLabel('كلمة المرور', { exact: true }).fill('secret12');
    await page.getByRole('button', { name: 'إظهار كلمة المرور' }).click();
    await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
    await expect(page.getByLabel('اسم المستخدم للتحقق')).toHaveValue('sara_1');
    await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveValue('secret12');
    await page.getByRole('button', { name: 'اسم/كلمة مرور' }).click();
    await expect(page.getByLabel('الاسم أو البريد الإلكتروني')).toHaveValue('');
  });

  test('a new account by username, sign-out, then sign-in with it', async ({ page }) => {
    const username = `user_${Date.now().toString(36)}`;
    await openLogin(page);
    await page.getByRole('button', { name: 'حساب جديد', exact: true }).click();
    await page.getByLabel('الاسم الكامل').fill('سارة أحمد');
    await page.getByLabel('اسم المستخدم للتحقق').fill(username);
    await page.getByLabel('رقم الموبايل').fill('01123456789');
    await page.getByLabel('كلمة المرور', { exact: true }).fill('secret12');
    await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
    await expectMainLayout(page);
    await expect(page.getByRole('status').getByText('تم إنشاء الحساب بنجاح')).toBeVisible();

    await openTab(page, 'حسابي');
    await expect(page.getByText('سارة أحمد')).toBeVisible();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expectLogin(page);

    await page.getByRole('button', { name: 'اسم/كلمة مرور' }).click();
    await page.getByLabel('الاسم أو البريد الإلكتروني').fill(username);
    await page.getByLabel('كلمة المرور', { exact: true }).fill('secret12');
    await page.getByRole('button', { name: 'دخول', exact: true }).click();
    await expectMainLayout(page);
    // The form's fields went with their screen; their caret must not stay behind in the page.
    await expect.poll(() => page.evaluate(() => document.getSelection()?.type)).toBe('None');
    await openTab(page, 'حسابي');
    await expect(page.getByText('سارة أحمد')).toBeVisible();
  });

  test('a wrong password is reported and the inputs stay', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'اسم/كلمة مرور' }).click();
    await page.getByLabel('الاسم أو البريد الإلكتروني').fill('nobody_here');
    await page.getByLabel('كلمة المرور', { exact: true }).fill('secret12');
    await page.getByRole('button', { name: 'دخول', exact: true }).click();
    await expect(page.getByRole('status').getByText(/^فشل تسجيل الدخول: /)).toBeVisible();
    await expect(page.getByLabel('الاسم أو البريد الإلكتروني')).toHaveValue('nobody_here');
  });

  test('phone sign-in: a wrong code keeps the digits, a resend brings a new code that signs in', async ({ page }) => {
    const phone = freshPhone();
    await page.clock.install();
    await storePreferences(page, { is_first_time: false });
    await page.goto('/');
    await page.clock.runFor(3500);
    await expectLogin(page);

    await page.getByLabel('رقم الموبايل').fill(phone);
    await page.getByRole('button', { name: 'دخول', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'أدخل رمز التحقق' })).toBeVisible();
    await expect(page.getByText(phone)).toBeVisible();
    await expect(page.getByText('إمكانية إعادة الإرسال بعد 60 ثانية')).toBeVisible();
    const first = await latestCode(page, phone);

    const wrong = first.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await typeCode(page, wrong);
    await expect(page.getByRole('status').getByText(/^رمز غير صحيح أو فشل التحقق: /)).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'الرقم 6', exact: true })).toHaveValue(wrong.charAt(5));
    await expect(page.getByRole('textbox', { name: 'الرقم 1', exact: true })).toHaveValue(wrong.charAt(0));
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.runFor(3500); // let the message go before the scan
    await expectAccessible(page);

    await page.clock.runFor(61_000);
    await page.getByRole('button', { name: 'إعادة إرسال الرمز' }).click();
    await expect(page.getByText('إمكانية إعادة الإرسال بعد 60 ثانية')).toBeVisible();
    const second = await latestCode(page, phone, first);
    await expect(page.getByRole('textbox', { name: 'الرقم 1', exact: true })).toHaveValue('');
    await typeCode(page, second);
    await expectMainLayout(page);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login/);
  });

  test('the back arrow of the code screen returns to the login screen', async ({ page }) => {
    const phone = freshPhone();
    await openLogin(page);
    await page.getByLabel('رقم الموبايل').fill(phone);
    await page.getByRole('button', { name: 'دخول', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'أدخل رمز التحقق' })).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expectLogin(page);
    await expect(page.getByLabel('رقم الموبايل')).toHaveValue(phone);
  });
});

test.describe('the code boxes', () => {
  test('the cursor moves on and back, and an incomplete code is never sent', async ({ page }) => {
    await openLogin(page);
    await page.getByLabel('رقم الموبايل').fill(freshPhone());
    await page.getByRole('button', { name: 'دخول', exact: true }).click();
    const box = (n: number) => page.getByRole('textbox', { name: `الرقم ${n}`, exact: true });
    await expect(box(1)).toBeVisible();
    // Laid out left to right although the page is right to left.
    const [first, last] = await Promise.all([box(1).boundingBox(), box(6).boundingBox()]);
    expect(first!.x).toBeLessThan(last!.x);

    await box(1).focus();
    await page.keyboard.type('123');
    await expect(box(4)).toBeFocused();
    await box(3).focus();
    await page.keyboard.press('Backspace');
    await expect(box(2)).toBeFocused();
    await box(1).focus();
    await page.keyboard.press('Backspace');
    await expect(box(1)).toBeFocused();

    // The last box filled with others empty: the verify step sends nothing and no message appears.
    await box(6).focus();
    await page.keyboard.type('9');
    await page.getByRole('button', { name: 'تأكيد الرمز' }).click();
    await page.waitForTimeout(500);
    await expect(page.getByRole('status').getByText(/رمز غير صحيح/)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'أدخل رمز التحقق' })).toBeVisible();
  });
});

test('the dark theme passes the accessibility scan on the login and code screens', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await openLogin(page);
  await expect(page.locator('html')).toHaveClass(/dark/);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'حساب جديد', exact: true }).click();
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'الهاتف' }).click();
  await page.getByLabel('رقم الموبايل').fill(freshPhone());
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'أدخل رمز التحقق' })).toBeVisible();
  await expectAccessible(page);
});

test.describe('the frame', () => {
  test('the dark-mode switch restyles the screens and survives a reload', async ({ page }) => {
    await storePreferences(page, { is_first_time: false, is_logged_in: true, login_method: 'guest' });
    await page.goto('/');
    await expectMainLayout(page);
    await openTab(page, 'حسابي');
    const html = page.locator('html');
    await expect(html).not.toHaveClass(/dark/);
    const lightBackground = await page.locator('body').evaluate((b) => getComputedStyle(b).backgroundColor);

    const toggle = page.getByRole('switch', { name: 'الوضع الداكن' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(html).toHaveClass(/dark/);
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(await page.locator('body').evaluate((b) => getComputedStyle(b).backgroundColor)).not.toBe(lightBackground);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expectAccessible(page);

    await page.reload();
    await expectMainLayout(page);
    await expect(html).toHaveClass(/dark/);
    await openTab(page, 'حسابي');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
  });

  test('the terms open from the profile menu and back returns to the profile', async ({ page }) => {
    await storePreferences(page, { is_first_time: false, is_logged_in: true, login_method: 'guest' });
    await page.goto('/');
    await expectMainLayout(page);
    await openTab(page, 'حسابي');
    await page.getByRole('button', { name: /الشروط والأحكام/ }).click();
    await expect(page).toHaveURL(/\/terms$/);
    await expect(page.getByText('مرحباً بك في تطبيق قيرفانو')).toBeVisible();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expectAccessible(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('switch', { name: 'الوضع الداكن' })).toBeVisible();
  });

  test('a shared link lands on its screen after the splash, over the main layout', async ({ page }) => {
    await storePreferences(page, { is_first_time: false, is_logged_in: true, login_method: 'guest' });
    await page.goto('/terms');
    await expect(page.getByText('مرحباً بك في تطبيق قيرفانو')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expectMainLayout(page);
  });

  test('going offline shows the banner and coming back hides it', async ({ page, context }) => {
    await storePreferences(page, { is_first_time: false, is_logged_in: true, login_method: 'guest' });
    await page.goto('/');
    await expectMainLayout(page);
    const banner = page.getByText('لا يوجد اتصال بالإنترنت');
    await expect(banner).toHaveCount(0);
    await context.setOffline(true);
    await expect(banner).toBeVisible();
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });
});
