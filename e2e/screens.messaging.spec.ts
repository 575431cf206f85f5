// Pictures of the conversations list, a chat and the notifications in both themes at the phone viewport.
// With QERVANO_SCREENSHOTS=1 they replace the ones under docs/screens/; otherwise they go to the test output.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { conversationBetween, newAccount, notify, publishedListing, signIn } from './support/accounts';
import { openTab } from './support/frame';

const intoDocs = process.env.QERVANO_SCREENSHOTS === '1';

for (const theme of ['light', 'dark'] as const) {
  test.describe(`messaging pictures, ${theme}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: theme });
    });

    const shoot = async (page: Page, name: string, file: (name: string) => string) => {
      // Checks the theme that was really applied, not just the one requested; for light, the
      // lookahead accepts any class value without the whole word "dark".
      await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
      // The sign-in message has gone by.
      await expect(page.getByRole('status').getByRole('button')).toHaveCount(0, { timeout: 6000 });
      await page.waitForTimeout(900); // screen transitions
      await page.screenshot({ path: file(name) });
    };

    test('conversations, a chat, its options and the notifications', async ({ page, request }, testInfo) => {
      // Built inside the test because outputPath belongs to this test's testInfo; 'chats' in the
      // dark run becomes chats-dark.png.
      const file = (name: string) =>
        intoDocs ? path.resolve('docs/screens', `${name}-${theme}.png`) : testInfo.outputPath(`${name}-${theme}.png`);
      const me = await newAccount(request, 'pictures', 'سارة أحمد');
      const agency = await newAccount(request, 'agency', 'مكتب النيل للعقارات');
      const owner = await newAccount(request, 'owner', 'محمد عبد الله');
      const flat = { id: await publishedListing(request, agency, 'شقة 150 م² بالمنيا الجديدة'), title: '' };
      // The same wording the listing was published under, so the conversation and the listing
      // agree on the title.
      flat.title = 'شقة 150 م² بالمنيا الجديدة';
      const shop = {
        id: await publishedListing(request, owner, 'محل تجاري على الكورنيش'),
        title: 'محل تجاري على الكورنيش',
      };
      // Each message is a side, a text and an age in minutes: false is the account being pictured,
      // true the other party. 3 * 24 * 60 is 4320, so this thread's ages run 4360, 4340, 4320,
      // about three days back, while the agency's stay under two hours.
      await conversationBetween(request, me, owner, shop, [
        [false, 'هل المحل متاح للإيجار الشهري؟', 3 * 24 * 60 + 40],
        [true, 'نعم، الإيجار 8 آلاف شهرياً', 3 * 24 * 60 + 20],
        [false, 'شكراً لك', 3 * 24 * 60],
      ]);
      // Ends with two messages in a row from the agency, 9 and 8 minutes old, after the account's
      // own last one at 70. The chat is later expected to hold exactly these five, so adding or
      // removing one means changing that count.
      await conversationBetween(request, me, agency, flat, [
        [false, 'السلام عليكم، هل الشقة ما زالت متاحة؟', 95],
        [true, 'وعليكم السلام، نعم متاحة', 80],
        [false, 'ممكن موعد للمعاينة يوم السبت؟', 70],
        [true, 'أكيد، الساعة 11 صباحاً مناسبة؟', 9],
        [true, 'العنوان: المنيا الجديدة، الحي الثالث', 8],
      ]);
      // The first of four notifications for the same account, sent one after another. The
      // notifications screen is checked for exactly four, so the calls and that count must change
      // together.
      await notify([
        '--user',
        me.username,
        '--title',
        'تمت الموافقة على إعلانك',
        '--message',
        'إعلانك منشور الآن ويظهر للجميع',
        '--icon',
        'check',
        '--color',
        'success',
      ]);
      await notify([
        '--user',
        me.username,
        '--title',
        'عقارات جديدة تناسب بحثك',
        '--message',
        '3 شقق جديدة في المنيا الجديدة',
        '--icon',
        'search',
        '--color',
        'accent',
      ]);
      // The only one of the four sent without a colour.
      await notify([
        '--user',
        me.username,
        '--title',
        'رسالة جديدة',
        '--message',
        'لديك رسالة من مكتب النيل للعقارات',
        '--icon',
        'message',
      ]);
      await notify([
        '--user',
        me.username,
        '--title',
        'ارتفاع الطلب في منطقتك',
        '--message',
        'الطلب على الشقق زاد 12% هذا الشهر',
        '--icon',
        'trending',
        '--color',
        'secondary',
      ]);

      // Signs in after all the seeding, so the conversations and notifications already exist when
      // the app first loads them.
      await signIn(page, me.username, me.password);
      await openTab(page, 'الدردشة');
      // Waits for both seeded conversations, so the list cannot be photographed half loaded.
      await expect(page.getByRole('list', { name: 'الدردشات' }).getByRole('button')).toHaveCount(2);
      await openTab(page, 'الرئيسية');
      await openTab(page, 'الدردشة');
      await shoot(page, 'chats', file);

      await page.getByRole('button', { name: /مكتب النيل للعقارات/ }).click();
      await expect(page.getByRole('list', { name: 'الرسائل' }).getByRole('listitem')).toHaveCount(5);
      // Typed but never sent: the picture shows a draft in the field, and the thread keeps its
      // five messages.
      await page.getByRole('textbox', { name: 'اكتب رسالة...' }).fill('تمام، أراك السبت');
      // Takes the focus off the field so that the picture does not show it in its focused state.
      await page.getByRole('textbox', { name: 'اكتب رسالة...' }).blur();
      await shoot(page, 'chat-detail', file);
      await page.getByRole('button', { name: 'خيارات المحادثة' }).click();
      await expect(page.getByRole('dialog', { name: 'خيارات المحادثة' })).toBeVisible();
      await shoot(page, 'chat-options', file);
      // Undone in the order they were opened: first the options dialog, then the chat itself.
      await page.keyboard.press('Escape');
      await page.goBack();

      await openTab(page, 'الرئيسية');
      // Anchored at the start only, so anything the label adds after the word does not break the
      // match.
      await page.getByRole('button', { name: /^الإشعارات/ }).click();
      const list = page.getByRole('list', { name: 'الإشعارات' });
      await expect(list.getByRole('button')).toHaveCount(4);
      // Opening one of the four marks it as read, so the picture shows a read entry next to unread
      // ones. The count of one also proves that the other three are still unread.
      await list.getByRole('button', { name: /ارتفاع الطلب/ }).click();
      await expect(list.locator('[data-read="true"]')).toHaveCount(1);
      await shoot(page, 'notifications', file);
    });

    test('the empty views', async ({ page, request }, testInfo) => {
      const file = (name: string) =>
        intoDocs ? path.resolve('docs/screens', `${name}-${theme}.png`) : testInfo.outputPath(`${name}-${theme}.png`);
      // Nothing is seeded for this account; a single conversation or notification would replace
      // the empty view the test waits for.
      const me = await newAccount(request, 'empty', 'حساب جديد');
      await signIn(page, me.username, me.password);
      await openTab(page, 'الدردشة');
      await expect(page.getByText('لا توجد محادثات بعد')).toBeVisible();
      await shoot(page, 'chats-empty', file);
      await openTab(page, 'الرئيسية');
      await page.getByRole('button', { name: /^الإشعارات/ }).click();
      await expect(page.getByText('لا توجد إشعارات حالياً')).toBeVisible();
      await shoot(page, 'notifications-empty', file);
    });
  });
}
