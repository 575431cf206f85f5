// Pictures of reporting and blocking in both themes at the phone viewport: the report form, the
// administrators' reports tab, the blocked-users screen and the conversations list's menu. With
// QERVANO_SCREENSHOTS=1 they replace the ones under docs/screens/; otherwise they go to the test output.
import path from 'node:path';
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { encodeData } from '../src/backend/local/wire';
import type { DocData } from '../src/backend/port';
import { demoPassword, newAccount, publishedListing, signIn, unique, type Account } from './support/accounts';
import { dashboard, openDashboard, openDashboardTab } from './support/admin';
import { test, expect } from './support/fixtures';
import { expectAccessible, openTab } from './support/frame';

/**
 * Only the exact value 1 sends pictures to the docs; unset, 0 or true all leave them in the test
 * output.
 */
const intoDocs = process.env.QERVANO_SCREENSHOTS === '1';

/**
 * Creates one document through the API with the given account's own token. The fields go through
 * encodeData first because they can hold a Date, which plain JSON would turn into an ordinary
 * string.
 */
async function commit(request: APIRequestContext, who: Account, collection: string, id: string, data: DocData) {
  const answer = await request.post('/api/commit', {
    data: { writes: [{ op: 'create', collection, id, data: encodeData(data) }] },
    headers: { authorization: `Bearer ${who.token}` },
  });
  expect(answer.ok()).toBe(true);
}

/**
 * The id joins reporter and listing, so reporter u1 on listing p9 gives u1_listing_p9. A second
 * report by the same account on the same listing would aim at the same id, which is why three
 * reports need three accounts.
 */
const fileReport = (request: APIRequestContext, by: Account, listingId: string, reason: string, note = '') =>
  commit(request, by, 'reports', `${by.uid}_listing_${listingId}`, {
    reporterId: by.uid,
    targetKind: 'listing',
    targetId: listingId,
    reason,
    note,
    status: 'open',
    createdAt: new Date(),
  });

// The const assertion keeps the two names as literal types, which emulateMedia requires for its
// colour scheme.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`trust pictures, ${theme}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: theme });
    });

    const shoot = async (page: Page, testInfo: TestInfo, name: string) => {
      // The light pattern is a negative lookahead: an empty class passes it, while any class list
      // holding the word dark fails. This stops a picture from being saved under the wrong theme's
      // name.
      await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
      const toasts = page.getByRole('status', { name: 'الإشعارات المؤقتة' }).getByRole('button');
      // Clicks away the toasts one at a time, counting again after each click, so that none covers
      // the screen in the picture.
      while ((await toasts.count()) > 0) await toasts.first().click();
      await page.waitForTimeout(900); // entrance animations
      const file = intoDocs
        ? path.resolve('docs/screens', `${name}-${theme}.png`)
        : testInfo.outputPath(`${name}-${theme}.png`);
      await page.screenshot({ path: file });
      // The scan runs after the picture is written, so a failed check still leaves the image to
      // look at.
      await expectAccessible(page);
    };

    test('the report form, filled in', async ({ page, request }, testInfo) => {
      const owner = await newAccount(request, 'pictures', 'مكتب الصفا');
      const me = await newAccount(request, 'pictures', 'سلمى');
      const id = await publishedListing(request, owner, unique('شقة بسعر غريب'));
      await signIn(page, me.username, me.password);
      await page.goto(`/property/${id}`);
      await page.locator('[data-screen="property"]').getByRole('button', { name: 'الإبلاغ عن الإعلان' }).click();
      const form = page.getByRole('dialog', { name: 'الإبلاغ عن الإعلان' });
      await form.getByRole('radio', { name: 'السعر غير صحيح' }).check();
      await form.getByRole('textbox', { name: 'ملاحظة (اختياري)' }).fill('المعلن طلب ضعف السعر المكتوب عند الاتصال');
      // The form is pictured filled in but is never sent, so this test files no report.
      await shoot(page, testInfo, 'report-form');
    });

    test('the reports tab: a listing hidden by three reports and one with a single report', async ({
      page,
      request,
    }, testInfo) => {
      const owner = await newAccount(request, 'pictures', 'مالك');
      // One after another: the server takes a few sign-ups at a time.
      const reporters: Account[] = [];
      for (const n of ['أ', 'ب', 'ج']) reporters.push(await newAccount(request, 'pictures', `مبلّغ ${n}`));
      const hidden = await publishedListing(request, owner, unique('فيلا غير موجودة'));
      const single = await publishedListing(request, owner, unique('شقة مباعة منذ شهر'));
      // Three different accounts report the first listing, not all for the same reason, and it is
      // expected to be hidden. The second gets one report, from an account already used, which
      // works because the listing is part of the id.
      await fileReport(request, reporters[0]!, hidden, 'fake', 'اتصلت بالرقم فقال إنه لا يملك فيلا');
      await fileReport(request, reporters[1]!, hidden, 'fake');
      await fileReport(request, reporters[2]!, hidden, 'noAnswer');
      await fileReport(request, reporters[0]!, single, 'alreadySold', 'بيعت الشهر الماضي');
      await signIn(page, 'admin', demoPassword('admin'));
      await openDashboard(page);
      await openDashboardTab(page, 'البلاغات');
      // Rows are picked by listing id, so reports left by other tests or by the other theme's run
      // cannot be mistaken for these.
      await expect(dashboard(page).locator(`[data-report-target="${hidden}"]`)).toContainText('مخفي للمراجعة');
      await expect(dashboard(page).locator(`[data-report-target="${single}"]`)).toContainText('بلاغات مفتوحة: 1');
      await shoot(page, testInfo, 'admin-reports');
    });

    test('the blocked users and the conversations menu', async ({ page, request }, testInfo) => {
      const me = await newAccount(request, 'pictures', 'نادية');
      const other = await newAccount(request, 'pictures', 'سمسار مزعج');
      // The id puts the blocker first and the blocked account second, matching the two fields. The
      // block is written before signing in, so the list already has an entry when it is opened.
      await commit(request, me, 'blocks', `${me.uid}_${other.uid}`, {
        blockerId: me.uid,
        blockedId: other.uid,
        createdAt: new Date(),
      });
      await signIn(page, me.username, me.password);
      await openTab(page, 'الدردشة');
      await page.getByRole('button', { name: 'المزيد' }).click();
      await expect(page.getByRole('dialog', { name: 'خيارات الدردشات' })).toBeVisible();
      // The menu has to be pictured before the next click, which leads on to the blocked users.
      await shoot(page, testInfo, 'chats-menu');
      await page
        .getByRole('dialog', { name: 'خيارات الدردشات' })
        .getByRole('button', { name: 'المستخدمون المحظورون' })
        .click();
      // Waiting for the blocked account's display name makes sure the list has loaded before it is
      // pictured.
      await expect(page.getByRole('list', { name: 'المستخدمون المحظورون' })).toContainText('سمسار مزعج');
      await shoot(page, testInfo, 'blocked-users');
    });
  });
}
