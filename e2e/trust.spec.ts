// Reporting and blocking, in separate browsers: a report reaches the administrator, who hides the
// listing (gone for everyone; the reporter is told); a block stops messages both ways until it is
// undone from the blocked-users screen.
import type { Page } from '@playwright/test';
import { demoPassword, newAccount, publishedListing, signIn, unique } from './support/accounts';
import { dashboard, message, openDashboard, openDashboardTab } from './support/admin';
import { openAsGuest } from './support/browsing';
import { test, expect } from './support/fixtures';
import { expectMainLayout, openTab } from './support/frame';

const detail = (page: Page) => page.locator('[data-screen="property"]');
const thread = (page: Page) => page.getByRole('list', { name: 'الرسائل' });
const messageField = (page: Page) => page.getByRole('textbox', { name: 'اكتب رسالة...' });
const conversations = (page: Page) => page.getByRole('list', { name: 'الدردشات' });
const bubble = (page: Page, text: string) => thread(page).getByRole('listitem').filter({ hasText: text });

async function send(page: Page, text: string): Promise<void> {
  await messageField(page).fill(text);
  await messageField(page).press('Enter');
}

test.describe('reports', () => {
  test('a report reaches the administrator, who hides the listing: gone for everyone, the reporter told', async ({
    page,
    browser,
    request,
  }) => {
    const owner = await newAccount(request, 'reported', 'مالك الإعلان');
    const reporter = await newAccount(request, 'reporter', 'منى المبلّغة');
    const title = unique('شقة مشبوهة');
    const id = await publishedListing(request, owner, title);

    const reporterPage = await (await browser.newContext()).newPage();
    await signIn(reporterPage, reporter.username, reporter.password);
    await reporterPage.goto(`/property/${id}`);
    await expect(detail(reporterPage).getByRole('heading', { level: 1 })).toHaveText(title, { timeout: 15_000 });
    await detail(reporterPage).getByRole('button', { name: 'الإبلاغ عن الإعلان' }).click();
    const form = reporterPage.getByRole('dialog', { name: 'الإبلاغ عن الإعلان' });
    const sendButton = form.getByRole('button', { name: 'إرسال البلاغ' });
    await expect(sendButton).toBeDisabled();
    await form.getByRole('radio', { name: 'السعر غير صحيح' }).check();
    await form.getByRole('textbox', { name: 'ملاحظة (اختياري)' }).fill('السعر المكتوب نصف السعر الحقيقي');
    await sendButton.click();
    await expect(message(reporterPage, 'وصل بلاغك')).toBeVisible();
    await expect(form).toHaveCount(0);

    // A second report of the same listing is refused, and said so.
    await detail(reporterPage).getByRole('button', { name: 'الإبلاغ عن الإعلان' }).click();
    await form.getByRole('radio', { name: 'إعلان وهمي' }).check();
    await sendButton.click();
    await expect(form).toHaveCount(0);
    await expect(message(reporterPage, 'سبق أن أبلغت عن هذا')).toBeVisible({ timeout: 15_000 });

    // A guest still sees the listing on the home screen.
    const guestContext = await browser.newContext();
    const guest = await guestContext.newPage();
    await openAsGuest(guest);
    await expectMainLayout(guest);
    await expect(guest.locator('[data-tab="0"]').getByText(title).first()).toBeVisible();

    await signIn(page, 'admin', demoPassword('admin'));
    await openDashboard(page);
    await openDashboardTab(page, 'البلاغات');
    const group = dashboard(page).locator(`[data-report-target="${id}"]`);
    await expect(group).toContainText(title);
    await expect(group).toContainText('بلاغات مفتوحة: 1');
    await expect(group).toContainText('السعر غير صحيح');
    await expect(group).toContainText('السعر المكتوب نصف السعر الحقيقي');
    await group.getByRole('button', { name: 'إخفاء الإعلان' }).click();
    await expect(message(page, 'تم إخفاء الإعلان')).toBeVisible();
    await expect(group).toContainText('تمت المراجعة');
    await expect(group).toContainText('مخفي للمراجعة');

    // Gone from the guest's home live, and its link no longer opens it.
    await expect(guest.locator('[data-tab="0"]').getByText(title)).toHaveCount(0);
    await guest.goto(`/property/${id}`);
    await expect(guest.getByRole('heading', { name: 'الإعلان غير متاح' })).toBeVisible({ timeout: 15_000 });

    // The reporter is told the outcome.
    await reporterPage.goto('/notifications');
    await expect(reporterPage.getByRole('list', { name: 'الإشعارات' })).toContainText('تمت مراجعة بلاغك');
    await expect(reporterPage.getByRole('list', { name: 'الإشعارات' })).toContainText(title);
    await guestContext.close();
  });
});

test.describe('blocking', () => {
  test('a block stops messages both ways and takes the chat off the list; unblocking undoes it', async ({
    browser,
    request,
  }) => {
    const owner = await newAccount(request, 'blocker', 'هالة المالكة');
    const pest = await newAccount(request, 'pest', 'مراسل مزعج');
    const title = unique('شقة هادئة');
    const id = await publishedListing(request, owner, title);
    const pestListing = await publishedListing(request, pest, unique('أرض المزعج'));

    const ownerPage = await (await browser.newContext()).newPage();
    const pestPage = await (await browser.newContext()).newPage();
    await signIn(ownerPage, owner.username, owner.password);
    await signIn(pestPage, pest.username, pest.password);

    await pestPage.goto(`/property/${id}`);
    await pestPage.getByRole('button', { name: 'محادثة', exact: true }).click();
    await expect(pestPage.getByRole('heading', { name: 'هالة المالكة' })).toBeVisible();
    await send(pestPage, 'مرحبا، هل الشقة متاحة؟');
    await expect(thread(pestPage).getByRole('listitem').first()).toContainText('مرحبا');

    await openTab(ownerPage, 'الدردشة');
    const tile = conversations(ownerPage).getByRole('button', { name: /مراسل مزعج/ });
    await expect(tile).toBeVisible();
    await tile.click();
    await ownerPage.getByRole('button', { name: 'خيارات المحادثة' }).click();
    await ownerPage
      .getByRole('dialog', { name: 'خيارات المحادثة' })
      .getByRole('button', { name: 'حظر المستخدم' })
      .click();
    const confirm = ownerPage.getByRole('alertdialog', { name: 'حظر المستخدم؟' });
    await confirm.getByRole('button', { name: 'حظر', exact: true }).click();
    await expect(message(ownerPage, 'تم حظر المستخدم')).toBeVisible();
    // Back on the list, without the conversation.
    await expect(conversations(ownerPage).getByRole('button', { name: /مراسل مزعج/ })).toHaveCount(0);

    // The blocked user's message is refused: it stays in their thread as failed.
    await send(pestPage, 'رد علي من فضلك');
    await expect(bubble(pestPage, 'رد علي من فضلك')).toHaveAttribute('data-delivery', 'failed');

    // Nor can the blocker start a conversation with them, about a listing of theirs.
    await ownerPage.goto(`/property/${pestListing}`);
    await ownerPage.getByRole('button', { name: 'محادثة', exact: true }).click();
    await expect(message(ownerPage, 'تعذر بدء المحادثة')).toBeVisible();

    // Unblocking from the profile's blocked-users screen lets messages through again.
    await ownerPage.goto('/blocked');
    const row = ownerPage.getByRole('list', { name: 'المستخدمون المحظورون' }).getByRole('listitem');
    await expect(row).toContainText('مراسل مزعج');
    await row.getByRole('button', { name: /إلغاء الحظر/ }).click();
    await expect(message(ownerPage, 'تم إلغاء الحظر')).toBeVisible();
    await expect(ownerPage.getByText('لم تحظر أحداً')).toBeVisible();

    await bubble(pestPage, 'رد علي من فضلك').getByRole('button', { name: 'إعادة الإرسال' }).click();
    await expect(bubble(pestPage, 'رد علي من فضلك')).toHaveAttribute('data-delivery', 'stored');
    await ownerPage.goto('/');
    await openTab(ownerPage, 'الدردشة');
    await expect(conversations(ownerPage).getByRole('button', { name: /مراسل مزعج/ })).toContainText('رد علي من فضلك');
  });

  test('the chats menu marks every conversation read and opens the blocked users', async ({ page, request }) => {
    const owner = await newAccount(request, 'reader', 'سامح');
    const visitor = await newAccount(request, 'visitor', 'زائر');
    const id = await publishedListing(request, owner, unique('شقة'));
    await signIn(page, visitor.username, visitor.password);
    await page.goto(`/property/${id}`);
    await page.getByRole('button', { name: 'محادثة', exact: true }).click();
    await send(page, 'سؤال');
    await expect(thread(page).getByRole('listitem').first()).toContainText('سؤال');

    const ownerPage = await (await page.context().browser()!.newContext()).newPage();
    await signIn(ownerPage, owner.username, owner.password);
    await openTab(ownerPage, 'الدردشة');
    const tile = conversations(ownerPage).getByRole('button', { name: /زائر/ });
    await expect(tile.getByTestId('unread-pill')).toHaveText('1');
    await ownerPage.getByRole('button', { name: 'المزيد' }).click();
    await ownerPage
      .getByRole('dialog', { name: 'خيارات الدردشات' })
      .getByRole('button', { name: 'تحديد الكل كمقروء' })
      .click();
    await expect(tile.getByTestId('unread-pill')).toHaveCount(0);
    await ownerPage.getByRole('button', { name: 'المزيد' }).click();
    await ownerPage
      .getByRole('dialog', { name: 'خيارات الدردشات' })
      .getByRole('button', { name: 'المستخدمون المحظورون' })
      .click();
    await expect(ownerPage.getByText('لم تحظر أحداً')).toBeVisible();
  });
});
