// Accessibility of the messaging and administration screens in both themes: no serious or critical axe
// violation on each screen (Arabic text's contrast included), and the sheets, dialogs and switches used
// from the keyboard alone.
import type { Locator, Page } from '@playwright/test';
import { conversationBetween, demoPassword, newAccount, notify, publishedListing, signIn } from './support/accounts';
import { dashboard, editor, openDashboard, openDashboardTab, openListingCard, pendingListing } from './support/admin';
import { test, expect } from './support/fixtures';
import { openTab } from './support/frame';
import { expectAccessibleText } from './support/a11y';

/**
 * These values go straight to emulateMedia as colour schemes, so they must be names Playwright
 * accepts.
 */
const themes = ['light', 'dark'] as const;

/**
 * Light has no class of its own here: its pattern matches when the word "dark" appears nowhere in
 * the class attribute. The assertion retries, so the page may still be applying its theme when
 * this is called.
 */
async function inTheme(page: Page, theme: (typeof themes)[number]): Promise<void> {
  await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
}

/** Moves focus with Tab until `target` has it; fails when it is never reached. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  // Focus is checked before each press, so a target that already has it costs no Tab. The result
  // of the last press is left to the assertion after the loop, which also reports the failure.
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** Opened from the keyboard, a modal takes focus, keeps it inside, and gives it back on Escape. */
async function expectKeyboardModal(page: Page, trigger: Locator, dialog: Locator, entries: Locator): Promise<void> {
  await trigger.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  // Polled because focus may move in a moment after the dialog becomes visible. `contains` also
  // holds for the dialog element itself, so focus on the container is accepted.
  await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  const count = await entries.count();
  // Without this, a locator that finds nothing would let the loop over the entries pass without
  // testing anything.
  expect(count).toBeGreaterThan(0);
  // Two presses more than there are entries: with two buttons Tab is pressed four times, so focus
  // has to go past the last button and still be inside.
  for (let i = 0; i < count + 2; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  // Staying inside does not prove that each entry can be reached, so each is looked for in turn,
  // from wherever focus was left, with a few presses to spare for wrapping round.
  for (const entry of await entries.all()) await tabTo(page, entry, count + 4);
  // Must run before Escape, while the dialog is still open to be scanned.
  await expectAccessibleText(page);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(trigger).toBeFocused();
}

// Registers the whole set of tests once per theme, so accounts and listings are created anew for
// each.
for (const theme of themes) {
  test.describe(`accessibility, ${theme}`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the test body signs in, so the screens load in the theme under test. Reduced
      // motion keeps animations that honour it from changing colours during a scan.
      await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
    });

    test('conversations, a chat and its options, and the notifications', async ({ page, request }) => {
      const me = await newAccount(request, 'a11y', 'سارة أحمد');
      const owner = await newAccount(request, 'a11yowner', 'محمد عبد الله');
      // Publishing needs the title and returns the id, so the id is filled in afterwards; the
      // conversation needs both.
      const flat = { id: '', title: 'شقة للإيجار بالمنيا الجديدة' };
      flat.id = await publishedListing(request, owner, flat.title);
      await conversationBetween(request, me, owner, flat, [
        [false, 'هل الشقة متاحة؟', 90],
        [true, 'نعم متاحة', 30],
        [true, 'تفضل بالمعاينة', 5],
      ]);
      // One notification for each of three colours, so the scan of the list meets them all. The
      // count of three expected further down depends on these rows.
      for (const [title, color] of [
        ['تمت الموافقة على إعلانك', 'success'],
        ['عقارات جديدة', 'accent'],
        ['تنبيه', 'secondary'],
      ] as const) {
        await notify(['--user', me.username, '--title', title, '--message', 'نص الإشعار', '--color', color]);
      }

      await signIn(page, me.username, me.password);
      await inTheme(page, theme);
      await openTab(page, 'الدردشة');
      const tiles = page.getByRole('list', { name: 'الدردشات' }).getByRole('button');
      await expect(tiles).toHaveCount(1);
      await expectAccessibleText(page);

      await tiles.first().focus();
      await page.keyboard.press('Enter');
      // Waits for the three messages sent above, so the scan does not run on a chat that is still
      // loading.
      await expect(page.getByRole('list', { name: 'الرسائل' }).getByRole('listitem')).toHaveCount(3);
      await expectAccessibleText(page);
      const input = page.getByRole('textbox', { name: 'اكتب رسالة...' });
      await tabTo(page, input);
      // The button and the dialog share one accessible name, and the role alone tells them apart.
      await expectKeyboardModal(
        page,
        page.getByRole('button', { name: 'خيارات المحادثة' }),
        page.getByRole('dialog', { name: 'خيارات المحادثة' }),
        page.getByRole('dialog', { name: 'خيارات المحادثة' }).getByRole('button'),
      );
      await page.goBack();

      await openTab(page, 'الرئيسية');
      await page.getByRole('button', { name: /^الإشعارات/ }).click();
      const list = page.getByRole('list', { name: 'الإشعارات' });
      await expect(list.getByRole('button')).toHaveCount(3);
      await list.getByRole('button').first().focus();
      await page.keyboard.press('Enter');
      // Enter on one notification must mark exactly that many as read and leave the list on screen
      // for the scan, which then covers read and unread entries together.
      await expect(list.locator('[data-read="true"]')).toHaveCount(1);
      await expectAccessibleText(page);
    });

    test('the empty conversations and notifications', async ({ page, request }) => {
      // A fresh account is what brings up the empty states; one reused from another test could
      // already have conversations.
      const me = await newAccount(request, 'a11yempty', 'حساب جديد');
      await signIn(page, me.username, me.password);
      await inTheme(page, theme);
      await openTab(page, 'الدردشة');
      await expect(page.getByText('لا توجد محادثات بعد')).toBeVisible();
      await expectAccessibleText(page);
      await openTab(page, 'الرئيسية');
      await page.getByRole('button', { name: /^الإشعارات/ }).click();
      await expect(page.getByText('لا توجد إشعارات حالياً')).toBeVisible();
      await expectAccessibleText(page);
    });

    test('each dashboard tab, its switches and dialogs, and the project editor', async ({ page, request }) => {
      const owner = await newAccount(request, 'a11ypost', 'صاحب إعلان');
      const id = await pendingListing(request, owner, 'إعلان فحص الوصول');
      await signIn(page, 'admin', demoPassword('admin'));
      await inTheme(page, theme);
      await openDashboard(page);
      const card = await openListingCard(page, id);
      await expectAccessibleText(page);

      // The featured switch of the card works from the keyboard; it is put back afterwards.
      const featured = card.getByRole('switch');
      await tabTo(page, featured);
      const before = await featured.getAttribute('aria-checked');
      await page.keyboard.press('Space');
      // The change has to show before the second Space. Otherwise the final check could pass on a
      // switch that never moved.
      await expect(featured).not.toHaveAttribute('aria-checked', before ?? '');
      await page.keyboard.press('Space');
      await expect(featured).toHaveAttribute('aria-checked', before ?? '');

      // The helper closes the dialog with Escape and confirms nothing, so the listing survives and
      // its delete button is still there to take focus back.
      await expectKeyboardModal(
        page,
        card.getByRole('button', { name: /حذف/ }),
        page.getByRole('alertdialog'),
        page.getByRole('alertdialog').getByRole('button'),
      );

      await openDashboardTab(page, 'المشاريع');
      // A locator is resolved at each use, so this one still works after other tabs have been
      // opened and this tab is shown again for the editor.
      const project = dashboard(page).locator('article').first();
      await expect(project).toBeVisible();
      await expectAccessibleText(page);
      await expectKeyboardModal(
        page,
        project.getByRole('button', { name: /^حذف: / }),
        page.getByRole('alertdialog'),
        page.getByRole('alertdialog').getByRole('button'),
      );

      await openDashboardTab(page, 'المستخدمين');
      const user = dashboard(page).locator('[data-user-id]').first();
      await expect(user).toBeVisible();
      await expectAccessibleText(page);
      // Focus is brought to the switch but no key is pressed on it, so the user's state is left as
      // it was.
      await tabTo(page, user.getByRole('switch'));

      await openDashboardTab(page, 'الإحصائيات');
      await expect(dashboard(page).getByRole('meter').first()).toBeVisible();
      await expectAccessibleText(page);

      await openDashboardTab(page, 'المشاريع');
      await project.getByRole('button', { name: 'تعديل', exact: true }).click();
      // The heading names one particular project, so the test relies on that project being first
      // in the list.
      await expect(editor(page).getByRole('heading', { name: 'تعديل مشروع Qervano' })).toBeVisible();
      await expectAccessibleText(page);
      // The limit is twice the default, leaving room for the editor's controls that come before
      // its first checkbox.
      await tabTo(page, editor(page).getByRole('checkbox').first(), 120);
    });

    test('the wizard, my ads and the reports', async ({ page }) => {
      await signIn(page, 'agent', demoPassword('agent'));
      await inTheme(page, theme);
      await openTab(page, 'إضافة');
      const form = page.getByRole('form', { name: 'إضافة إعلان جديد' });
      // Going on with an empty form brings up the validation message, so the error state gets
      // scanned too. The fields filled in afterwards are what let the wizard reach the features
      // step.
      await form.getByRole('button', { name: 'التالي' }).click();
      await expect(page.getByText('أدخل عنوان الإعلان')).toBeVisible();
      await expectAccessibleText(page);
      await form.getByLabel('عنوان الإعلان المختصر').fill('شقة للبيع');
      await form.getByLabel('الوصف التفصيلي').fill('شقة واسعة بتشطيب ممتاز');
      // Labels match by substring unless `exact` is set, so a longer label containing this word
      // could be picked up as well.
      await form.getByLabel('السعر', { exact: true }).fill('1850000');
      await form.getByRole('button', { name: 'التالي' }).click();
      const feature = form.getByRole('button', { name: 'مصعد' });
      await tabTo(page, feature);
      await page.keyboard.press('Space');
      await expect(feature).toHaveAttribute('aria-pressed', 'true');
      await expectAccessibleText(page);

      // The wizard is left without submitting, so this test posts no listing under the shared demo
      // account.
      await openTab(page, 'حسابي');
      await page
        .getByRole('button', { name: /إعلاناتي/ })
        .first()
        .click();
      // The account must already own a listing for this to pass. `:visible` skips cards that are
      // in the document but hidden.
      await expect(page.locator('article[data-listing-id]:visible').first()).toBeVisible();
      await expectAccessibleText(page);
      // The reports button is on the account screen, so the test has to go back from the ads
      // before it can open them.
      await page.goBack();
      await page.getByRole('button', { name: /تقارير إعلاناتي/ }).click();
      await expect(page.getByRole('heading', { name: 'ملخص الأداء العام' })).toBeVisible();
      await expectAccessibleText(page);
    });
  });
}
