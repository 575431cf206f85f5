// A message sent without a connection: pending in the thread at once, kept across a reload, sent once
// when the device is back (the other side sees it once); refused by the store, it turns failed with
// a retry and a delete.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  conversationBetween,
  newAccount,
  publishedListing,
  setAccountActive,
  signIn,
  type Account,
} from './support/accounts';

const thread = (page: Page) => page.getByRole('list', { name: 'الرسائل' });
const messageField = (page: Page) => page.getByRole('textbox', { name: 'اكتب رسالة...' });
const bubble = (page: Page, text: string) => thread(page).getByRole('listitem').filter({ hasText: text });

async function send(page: Page, text: string): Promise<void> {
  await messageField(page).fill(text);
  await messageField(page).press('Enter');
  await expect(messageField(page)).toHaveValue('');
}

interface Chat {
  readonly buyer: Account;
  readonly owner: Account;
  readonly conversationId: string;
}

async function chatWithOwner(request: Parameters<typeof newAccount>[0], prefix: string): Promise<Chat> {
  const buyer = await newAccount(request, `${prefix}b`, 'سارة المشترية');
  const owner = await newAccount(request, `${prefix}o`, 'مكتب النيل');
  const title = `شقة للبيع ${Date.now()}`;
  const id = await publishedListing(request, owner, title);
  const conversationId = await conversationBetween(request, buyer, owner, { id, title }, [[false, 'السلام عليكم', 2]]);
  return { buyer, owner, conversationId };
}

async function openChat(page: Page, who: Account, conversationId: string): Promise<void> {
  await signIn(page, who.username, who.password);
  await page.goto(`/chat/${conversationId}`);
  await expect(thread(page).getByRole('listitem').filter({ hasText: 'السلام عليكم' })).toBeVisible();
}

async function goOnline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(false);
  await page.waitForFunction(() => navigator.onLine);
}

test.describe('the chat outbox', () => {
  test('offline: pending at once; back online: sent, and the other side sees it once', async ({ browser, request }) => {
    const { buyer, owner, conversationId } = await chatWithOwner(request, 'obx1');
    const buyerContext = await browser.newContext();
    const buyerPage = await buyerContext.newPage();
    await openChat(buyerPage, buyer, conversationId);

    await buyerContext.setOffline(true);
    await send(buyerPage, 'كتبتها دون اتصال');
    const mine = bubble(buyerPage, 'كتبتها دون اتصال');
    await expect(mine).toHaveAttribute('data-delivery', 'pending');
    await expect(mine.getByRole('img', { name: 'بانتظار الإرسال' })).toBeVisible();

    await goOnline(buyerContext, buyerPage);
    await expect(mine).toHaveAttribute('data-delivery', 'stored');
    await expect(mine.getByRole('img', { name: 'مرسلة' })).toBeVisible();
    await expect(thread(buyerPage).getByRole('listitem')).toHaveCount(2);

    const ownerPage = await (await browser.newContext()).newPage();
    await openChat(ownerPage, owner, conversationId);
    await expect(bubble(ownerPage, 'كتبتها دون اتصال')).toHaveCount(1);
    await expect(thread(ownerPage).getByRole('listitem')).toHaveCount(2);
  });

  test('a reload while pending keeps it pending; once online it is sent once', async ({ browser, request }) => {
    const { buyer, owner, conversationId } = await chatWithOwner(request, 'obx2');
    const context = await browser.newContext();
    const page = await context.newPage();
    await openChat(page, buyer, conversationId);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    await send(page, 'قبل إعادة التحميل');
    await expect(bubble(page, 'قبل إعادة التحميل')).toHaveAttribute('data-delivery', 'pending');
    await page.reload();
    await expect(bubble(page, 'قبل إعادة التحميل')).toHaveAttribute('data-delivery', 'pending', { timeout: 15_000 });

    await goOnline(context, page);
    await expect(bubble(page, 'قبل إعادة التحميل')).toHaveAttribute('data-delivery', 'stored', { timeout: 15_000 });
    const ownerPage = await (await browser.newContext()).newPage();
    await openChat(ownerPage, owner, conversationId);
    await expect(bubble(ownerPage, 'قبل إعادة التحميل')).toHaveCount(1);
  });

  test('refused: failed with retry and delete; a retry once allowed sends it', async ({ browser, request }) => {
    const { buyer, owner, conversationId } = await chatWithOwner(request, 'obx3');
    const page = await (await browser.newContext()).newPage();
    await openChat(page, buyer, conversationId);

    // A deactivated account may write nothing: the store refuses both.
    await setAccountActive(request, buyer.uid, false);
    await send(page, 'الأولى المرفوضة');
    await send(page, 'الثانية المرفوضة');
    for (const text of ['الأولى المرفوضة', 'الثانية المرفوضة']) {
      await expect(bubble(page, text)).toHaveAttribute('data-delivery', 'failed');
      await expect(bubble(page, text).getByRole('img', { name: 'لم تُرسل' })).toBeVisible();
    }

    await bubble(page, 'الثانية المرفوضة').getByRole('button', { name: 'حذف الرسالة' }).click();
    await expect(bubble(page, 'الثانية المرفوضة')).toHaveCount(0);
    await setAccountActive(request, buyer.uid, true);
    await bubble(page, 'الأولى المرفوضة').getByRole('button', { name: 'إعادة الإرسال' }).click();
    await expect(bubble(page, 'الأولى المرفوضة')).toHaveAttribute('data-delivery', 'stored');

    const ownerPage = await (await browser.newContext()).newPage();
    await openChat(ownerPage, owner, conversationId);
    await expect(bubble(ownerPage, 'الأولى المرفوضة')).toHaveCount(1);
    await expect(bubble(ownerPage, 'الثانية المرفوضة')).toHaveCount(0);
  });
});
