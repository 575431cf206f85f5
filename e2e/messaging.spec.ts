// Conversations between two signed-in people in two browsers, the refusals of a guest and of the owner,
// and notifications written by the notify command reaching the bell and the list.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { newAccount, notify, publishedListing, signIn } from './support/accounts';
import { asReturningGuest } from './support/openTools';
import { openTab } from './support/frame';

const chatsTab = (page: Page) =>
  page.getByRole('navigation', { name: 'التنقل الرئيسي' }).getByRole('button', { name: /^الدردشة/ });
const thread = (page: Page) => page.getByRole('list', { name: 'الرسائل' });
const messageField = (page: Page) => page.getByRole('textbox', { name: 'اكتب رسالة...' });

/** Sends with the keyboard's send action, or with a tap on the send button. */
async function send(page: Page, text: string, how: 'keyboard' | 'button' = 'keyboard'): Promise<void> {
  await messageField(page).fill(text);
  if (how === 'keyboard') await messageField(page).press('Enter');
  else await page.getByRole('button', { name: 'إرسال', exact: true }).click();
  await expect(messageField(page)).toHaveValue('');
  await expect(thread(page).getByRole('listitem').first()).toContainText(text);
}

test.describe('conversations', () => {
  test('a visitor writes to the owner of a listing, the owner answers, both live', async ({ browser, request }) => {
    const buyer = await newAccount(request, 'buyer', 'سارة المشترية');
    const owner = await newAccount(request, 'owner', 'مكتب النيل');
    const title = `شقة للبيع ${Date.now()}`;
    const listingId = await publishedListing(request, owner, title);

    const buyerPage = await (await browser.newContext()).newPage();
    const ownerPage = await (await browser.newContext()).newPage();
    await signIn(buyerPage, buyer.username, buyer.password);
    await signIn(ownerPage, owner.username, owner.password);
    await expect(chatsTab(ownerPage)).toHaveAccessibleName('الدردشة');

    // The visitor opens the listing and starts the conversation from its chat tile.
    await buyerPage.goto(`/property/${listingId}`);
    await buyerPage.getByRole('button', { name: 'محادثة', exact: true }).click();
    await expect(buyerPage.getByRole('heading', { name: 'مكتب النيل' })).toBeVisible();
    await expect(buyerPage.getByText(`محادثة حول: ${title}`)).toBeVisible();
    await expect(buyerPage.getByText('ابدأ المحادثة')).toBeVisible();
    const chatUrl = buyerPage.url();
    expect(chatUrl).toMatch(/\/chat\/[\w-]+$/);
    for (const text of ['السلام عليكم', 'هل الشقة ما زالت متاحة؟', 'أريد موعداً للمعاينة']) await send(buyerPage, text);
    await expect(thread(buyerPage).getByRole('listitem')).toHaveCount(3);

    // The owner sees the conversation arrive with three unread on the tile and on the tab.
    await expect(chatsTab(ownerPage)).toHaveAccessibleName('الدردشة، 3 رسائل غير مقروءة');
    await openTab(ownerPage, 'الدردشة');
    const tile = ownerPage.getByRole('list', { name: 'الدردشات' }).getByRole('button', { name: /سارة المشترية/ });
    await expect(tile).toContainText(`إعلان: ${title}`);
    await expect(tile).toContainText('أريد موعداً للمعاينة');
    await expect(tile.getByTestId('unread-pill')).toHaveText('3');

    // Opening it reads it: the pill and the badge go.
    await tile.click();
    await expect(ownerPage.getByRole('heading', { name: 'سارة المشترية' })).toBeVisible();
    await expect(thread(ownerPage).getByRole('listitem')).toHaveCount(3);
    await send(ownerPage, 'نعم متاحة، تفضلي يوم السبت', 'button');
    await expect(thread(ownerPage).getByRole('listitem')).toHaveCount(4);
    await ownerPage.goBack();
    await expect(tile.getByTestId('unread-pill')).toHaveCount(0);
    await expect(tile).toContainText('نعم متاحة، تفضلي يوم السبت');
    await openTab(ownerPage, 'الرئيسية');
    await expect(chatsTab(ownerPage)).toHaveAccessibleName('الدردشة');

    // The visitor sees the answer without reloading, on the other side of the thread.
    const answer = thread(buyerPage).getByRole('listitem').first();
    await expect(answer).toContainText('نعم متاحة، تفضلي يوم السبت');
    await expect(answer).toHaveAttribute('data-mine', 'false');

    // Opening the same listing's conversation again finds the same conversation.
    await buyerPage.goBack();
    await buyerPage.getByRole('button', { name: 'محادثة', exact: true }).click();
    await expect(buyerPage.getByRole('heading', { name: 'مكتب النيل' })).toBeVisible();
    expect(buyerPage.url()).toBe(chatUrl);
    await expect(thread(buyerPage).getByRole('listitem')).toHaveCount(4);

    // The owner may not start a conversation about their own listing.
    await ownerPage.goto(`/property/${listingId}`);
    await ownerPage.getByRole('button', { name: 'محادثة', exact: true }).click();
    await expect(ownerPage.getByRole('status').getByText('هذا العقار خاص بك.')).toBeVisible();
    await expect(ownerPage).toHaveURL(new RegExp(`/property/${listingId}$`));

    await buyerPage.context().close();
    await ownerPage.context().close();
  });

  test('a guest is asked to sign in before starting a conversation', async ({ page, request }) => {
    const owner = await newAccount(request, 'owner', 'مالك العقار');
    const listingId = await publishedListing(request, owner, 'محل تجاري للإيجار');
    await asReturningGuest(page);
    await page.goto(`/property/${listingId}`);
    await page.getByRole('button', { name: 'محادثة', exact: true }).click();
    await expect(page.getByRole('status').getByText('يجب تسجيل الدخول لبدء محادثة مع صاحب العقار.')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/property/${listingId}$`));
  });
});

test.describe('notifications', () => {
  test('notify → the bell counts it → the list → one and then all marked read', async ({ page, request }) => {
    const me = await newAccount(request, 'reader', 'قارئ الإشعارات');
    await signIn(page, me.username, me.password);
    const bell = page.getByRole('button', { name: /^الإشعارات/ });
    await expect(bell).toBeVisible();
    await expect(page.getByTestId('bell-badge')).toHaveCount(0);

    await notify(['--user', me.username, '--title', 'تمت الموافقة على إعلانك', '--message', 'إعلانك منشور الآن']);
    await notify(['--user', me.uid, '--title', 'عرض جديد', '--message', 'شقة تناسب بحثك', '--icon', 'search']);
    await expect(page.getByTestId('bell-badge')).toHaveText('2');

    await bell.click();
    const list = page.getByRole('list', { name: 'الإشعارات' });
    await expect(list.getByRole('button')).toHaveCount(2);
    const newest = list.getByRole('button', { name: /عرض جديد/ });
    await expect(newest).toContainText('الآن');
    await expect(newest).toHaveAttribute('data-read', 'false');
    await newest.click();
    await expect(newest).toHaveAttribute('data-read', 'true');
    await newest.click(); // a read one stays as it is
    await page.goBack();
    await expect(page.getByTestId('bell-badge')).toHaveText('1');

    await bell.click();
    await page.getByRole('button', { name: 'تعيين الكل مقروء' }).click();
    await expect(list.locator('[data-read="false"]')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('bell-badge')).toHaveCount(0);
  });

  test('signed out, the list asks to sign in', async ({ page }) => {
    await page.goto('/notifications');
    await expect(page.getByText('يجب تسجيل الدخول لعرض الإشعارات')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'تعيين الكل مقروء' })).toHaveCount(0);
  });
});
