// Three users report one active listing: the third report hides it (off another user's home live,
// its link no longer opens it) and its owner sees it hidden for review; an administrator finds the
// three in the reports tab, and dismissing them shows the listing again, live.
import type { APIRequestContext, Page } from '@playwright/test';
import { encodeData } from '../src/backend/local/wire';
import { reportDocument } from '../src/models/report';
import { demoPassword, newAccount, publishedListing, signIn, unique, type Account } from './support/accounts';
import { dashboard, message, openDashboard, openDashboardTab } from './support/admin';
import { openAsGuest } from './support/browsing';
import { test, expect } from './support/fixtures';
import { expectMainLayout, openTab } from './support/frame';

const detail = (page: Page) => page.locator('[data-screen="property"]');
const home = (page: Page) => page.locator('[data-tab="0"]');

/** A report filed as the app files it, through the store's commit with the reporter's session. */
async function fileReport(request: APIRequestContext, reporter: Account, listingId: string): Promise<void> {
  const { id, data } = reportDocument(reporter.uid, { kind: 'listing', id: listingId }, 'fake', '', new Date());
  const response = await request.post('/api/commit', {
    data: { writes: [{ op: 'create', collection: 'reports', id, data: encodeData(data) }] },
    headers: { authorization: `Bearer ${reporter.token}` },
  });
  expect(response.ok(), await response.text()).toBe(true);
}

test('three reports hide a listing until an administrator dismisses them', async ({ page, browser, request }) => {
  test.setTimeout(180_000);
  const owner = await newAccount(request, 'reported3', 'مالك الشقة');
  const reporters = await Promise.all(
    ['first', 'second', 'third'].map((n) => newAccount(request, `reporter_${n}`, `مبلّغ ${n}`)),
  );
  const title = unique('شقة عليها بلاغات');
  const id = await publishedListing(request, owner, title);

  const watcherContext = await browser.newContext();
  const watcher = await watcherContext.newPage();
  await openAsGuest(watcher);
  await expectMainLayout(watcher);
  const watchedCard = home(watcher).locator(`[data-listing-id="${id}"]`);
  await expect(watchedCard).toBeVisible({ timeout: 15_000 });

  // Two reports leave it on offer.
  const [first, second, third] = reporters as [Account, Account, Account];
  await fileReport(request, first, id);
  await fileReport(request, second, id);
  await watcher.reload();
  await expect(watchedCard).toBeVisible({ timeout: 15_000 });

  // The third, from the listing page, hides it.
  const reporterContext = await browser.newContext();
  const reporter = await reporterContext.newPage();
  await signIn(reporter, third.username, third.password);
  await reporter.goto(`/property/${id}`);
  await expect(detail(reporter).getByRole('heading', { level: 1 })).toHaveText(title, { timeout: 15_000 });
  await detail(reporter).getByRole('button', { name: 'الإبلاغ عن الإعلان' }).click();
  const form = reporter.getByRole('dialog', { name: 'الإبلاغ عن الإعلان' });
  await form.getByRole('radio', { name: 'تم البيع بالفعل' }).check();
  await form.getByRole('button', { name: 'إرسال البلاغ' }).click();
  await expect(message(reporter, 'وصل بلاغك')).toBeVisible();

  await expect(watchedCard).toHaveCount(0, { timeout: 15_000 });
  const linkContext = await browser.newContext();
  const link = await linkContext.newPage();
  await openAsGuest(link);
  await link.goto(`/property/${id}`);
  await expect(link.getByRole('heading', { name: 'الإعلان غير متاح' })).toBeVisible({ timeout: 15_000 });
  await linkContext.close();

  // Its owner still has it, marked hidden for review.
  const ownerContext = await browser.newContext();
  const ownerPage = await ownerContext.newPage();
  await signIn(ownerPage, owner.username, owner.password);
  await openTab(ownerPage, 'حسابي');
  await ownerPage
    .getByRole('button', { name: /إعلاناتي/ })
    .first()
    .click();
  const ownCard = ownerPage.locator(`[data-screen="myAds"] [data-listing-id="${id}"]`);
  await expect(ownCard.getByText('مخفي للمراجعة')).toBeVisible({ timeout: 15_000 });

  await signIn(page, 'admin', demoPassword('admin'));
  await openDashboard(page);
  await openDashboardTab(page, 'البلاغات');
  const group = dashboard(page).locator(`[data-report-target="${id}"]`);
  await expect(group).toContainText(title);
  await expect(group).toContainText('بلاغات مفتوحة: 3');
  await expect(group).toContainText('مخفي للمراجعة');
  await group.getByRole('button', { name: 'تجاهل البلاغ' }).click();
  await expect(message(page, 'تم تجاهل البلاغات وإبلاغ أصحابها')).toBeVisible();
  await expect(group).toContainText('تمت المراجعة');

  // On offer again, live for the watcher and for its owner.
  await expect(watchedCard).toBeVisible({ timeout: 15_000 });
  await expect(ownCard.getByText('مخفي للمراجعة')).toHaveCount(0);
  for (const context of [watcherContext, reporterContext, ownerContext]) await context.close();
});
