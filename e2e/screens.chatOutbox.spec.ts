// Pictures of a chat thread holding a message the store refused (failed, with retry and delete) and one
// written offline (pending), in both themes at the phone viewport. With QERVANO_SCREENSHOTS=1 they
// replace the ones under docs/screens/; otherwise they go to the test output.
import path from 'node:path';
import { expect, test } from './support/fixtures';
import { conversationBetween, newAccount, publishedListing, setAccountActive, signIn } from './support/accounts';

const intoDocs = process.env.QERVANO_SCREENSHOTS === '1';

for (const theme of ['light', 'dark'] as const) {
  test(`chat outbox picture, ${theme}`, async ({ page, context, request }, testInfo) => {
    await page.emulateMedia({ colorScheme: theme });
    const file = intoDocs
      ? path.resolve('docs/screens', `chat-outbox-${theme}.png`)
      : testInfo.outputPath(`chat-outbox-${theme}.png`);
    // Both accounts are created anew for each theme, so the messages and the account switching of
    // one run stay out of the other's thread.
    const me = await newAccount(request, 'outboxpic', 'سارة أحمد');
    const agency = await newAccount(request, 'outboxagency', 'مكتب النيل للعقارات');
    const flat = { id: '', title: 'شقة 150 م² بالمنيا الجديدة' };
    flat.id = await publishedListing(request, agency, flat.title);
    const conversationId = await conversationBetween(request, me, agency, flat, [
      [false, 'السلام عليكم، هل الشقة ما زالت متاحة؟', 30],
      [true, 'وعليكم السلام، نعم متاحة', 20],
    ]);
    await signIn(page, me.username, me.password);
    await page.goto(`/chat/${conversationId}`);
    const thread = page.getByRole('list', { name: 'الرسائل' });
    const field = page.getByRole('textbox', { name: 'اكتب رسالة...' });
    // Waiting for both seeded messages makes sure the history is drawn before anything is sent.
    await expect(thread.getByRole('listitem')).toHaveCount(2);

    // Switched off only after signing in, so the session is already open and it is the sending
    // that gets refused.
    await setAccountActive(request, me.uid, false);
    await field.fill('ممكن موعد للمعاينة يوم السبت؟');
    await field.press('Enter');
    // The list puts the newest message first, so the first item is the one just sent.
    await expect(thread.getByRole('listitem').first()).toHaveAttribute('data-delivery', 'failed');
    // Switched on again before the second message, so that being offline is the only thing holding
    // that one back.
    await setAccountActive(request, me.uid, true);
    await context.setOffline(true);
    await field.fill('وما هو آخر سعر؟');
    await field.press('Enter');
    // The same lookup now finds the second message; the failed one has moved down a place.
    await expect(thread.getByRole('listitem').first()).toHaveAttribute('data-delivery', 'pending');
    await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
    await expect(page.getByRole('status').getByRole('button')).toHaveCount(0, { timeout: 6000 });
    await page.waitForTimeout(900); // screen transitions
    await page.screenshot({ path: file });
    // Comes after the picture, because a restored connection could change the pending message.
    await context.setOffline(false);
  });
}
