// A listing nobody confirms: on a server whose clock is moved 54 days on, its owner is asked and
// renews one listing from the notification; 61 days on the other has expired at the server's start
// (catching up after the downtime), shows so in "إعلاناتي" and under a banner on its link, and its
// renewal brings it back to another user's home. Pictures of each state in both themes along the way.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { request as apiRequest, type Browser, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { newAccount, publishedListing, signIn, unique } from './support/accounts';
import { openAsGuest } from './support/browsing';
import { test, expect } from './support/fixtures';
import { expectAccessible, openTab } from './support/frame';
import { savePicture, themes } from './support/pictures';
import { startServerProcess, type ServerProcess } from './support/serverProcess';

const dayMs = 24 * 60 * 60 * 1000;

async function shootBoth(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const theme of themes) {
    await page.emulateMedia({ colorScheme: theme });
    await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
    await savePicture(page, testInfo, name, theme);
    await expectAccessible(page);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** A phone whose clock agrees with the moved server's, so that the "now" it writes is accepted. */
async function phoneAt(browser: Browser, server: ServerProcess, offsetMs: number): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({ baseURL: server.url });
  const page = await context.newPage();
  await page.clock.install({ time: new Date(Date.now() + offsetMs) });
  return [context, page];
}

async function openMyAds(page: Page): Promise<void> {
  await openTab(page, 'حسابي');
  await page
    .getByRole('button', { name: /إعلاناتي/ })
    .first()
    .click();
}

test('a listing expires on a moved clock and is renewed from the notification', async ({ browser }, testInfo) => {
  test.setTimeout(240_000);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qervano-expiry-e2e-'));
  let server = await startServerProcess(dataDir, { QERVANO_SEED: 'none' });
  try {
    const api = await apiRequest.newContext({ baseURL: server.url });
    const owner = await newAccount(api, 'renewer', 'رنا');
    const keptTitle = unique('شقة ما زالت متاحة');
    const lapsedTitle = unique('شقة لم يؤكدها أحد');
    const keptId = await publishedListing(api, owner, keptTitle, server.log);
    const lapsedId = await publishedListing(api, owner, lapsedTitle, server.log);
    await api.dispose();
    await server.stop();

    // 54 days on: both are in their last week; the start itself wrote the two notices.
    const week = 54 * dayMs;
    server = await startServerProcess(dataDir, { QERVANO_CLOCK_OFFSET_MS: String(week) });
    let [context, page] = await phoneAt(browser, server, week);
    await signIn(page, owner.username, owner.password);
    await page.goto('/notifications');
    const notices = page.getByRole('list', { name: 'الإشعارات' }).locator('li');
    await expect(notices).toHaveCount(2);
    await expect(notices.first()).toContainText('هل ما زال إعلانك متاحاً؟');
    await expect(notices.filter({ hasText: keptTitle })).toContainText('خلال 6 أيام');
    await shootBoth(page, testInfo, 'notifications-renew');
    const keptNotice = notices.filter({ hasText: keptTitle });
    await keptNotice.getByRole('button', { name: 'ما زال متاحاً', exact: true }).click();
    await expect(keptNotice.getByRole('button', { name: 'تم التجديد', exact: true })).toBeDisabled();
    await expect(page.getByText('تم تجديد الإعلان لمدة 60 يوماً')).toBeVisible();
    // Done as the stored listing says, not only while the screen stays open.
    await page.reload();
    await expect(
      notices.filter({ hasText: keptTitle }).getByRole('button', { name: 'تم التجديد', exact: true }),
    ).toBeDisabled();

    await page.goto('/');
    await openMyAds(page);
    const item = (id: string) => page.locator('li', { has: page.locator(`[data-listing-id="${id}"]`) });
    await expect(item(lapsedId).getByRole('status')).toHaveText(/ينتهي الإعلان خلال 6 أيام/);
    await expect(item(lapsedId).getByRole('button', { name: 'ما زال متاحاً', exact: true })).toBeVisible();
    await expect(item(keptId).getByRole('button', { name: 'ما زال متاحاً', exact: true })).toHaveCount(0);
    await shootBoth(page, testInfo, 'my-ads-expiring');
    await context.close();
    await server.stop();

    // 61 days on: the one left unconfirmed expired while the server was down.
    const past = 61 * dayMs;
    server = await startServerProcess(dataDir, { QERVANO_CLOCK_OFFSET_MS: String(past) });
    [context, page] = await phoneAt(browser, server, past);
    const [guestContext, guest] = await phoneAt(browser, server, past);
    await openAsGuest(guest);
    await expect(guest.locator('[data-tab="0"]').getByText(keptTitle).first()).toBeVisible();
    await expect(guest.locator('[data-tab="0"]').getByText(lapsedTitle)).toHaveCount(0);

    await signIn(page, owner.username, owner.password);
    await openMyAds(page);
    await expect(item(lapsedId).locator('article').getByText('منتهي', { exact: true })).toBeVisible();
    await expect(item(lapsedId).getByRole('status')).toHaveText('انتهت مدة الإعلان وأُخفي من الرئيسية والبحث.');
    await expect(item(keptId).locator('article').getByText('منتهي', { exact: true })).toHaveCount(0);
    await shootBoth(page, testInfo, 'my-ads-expired');

    const [linkContext, link] = await phoneAt(browser, server, past);
    await link.goto(`/property/${lapsedId}`);
    const detail = link.locator('[data-screen="property"]');
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText(lapsedTitle, { timeout: 15_000 });
    await expect(detail.getByRole('status')).toHaveText('انتهت مدة هذا الإعلان ولم يؤكد المعلن أنه ما زال متاحاً.');
    await shootBoth(link, testInfo, 'detail-expired');
    await linkContext.close();

    await item(lapsedId).getByRole('button', { name: 'ما زال متاحاً', exact: true }).click();
    await expect(item(lapsedId).locator('article').getByText('منتهي', { exact: true })).toHaveCount(0);
    await expect(guest.locator('[data-tab="0"]').getByText(lapsedTitle).first()).toBeVisible();
    await guestContext.close();
    await context.close();
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
