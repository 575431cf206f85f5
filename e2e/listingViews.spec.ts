// Views counted by the server over the real app: a guest opening a listing twice counts once, a
// signed-in user once more, the owner never; the owner's report then shows the count.
import type { APIRequestContext } from '@playwright/test';
import { demoPassword, newAccount, publishedListing, signIn, unique, type Account } from './support/accounts';
import { openAsGuest } from './support/browsing';
import { test, expect } from './support/fixtures';
import { openTab } from './support/frame';

async function demoAgent(request: APIRequestContext): Promise<Account> {
  const password = demoPassword('agent');
  const response = await request.post('/api/auth/signin', { data: { email: 'agent@qervano.app', password } });
  const { token, user } = (await response.json()) as { token: string; user: { uid: string } };
  return { username: 'agent', password, uid: user.uid, token, name: 'مكتب النيل للعقارات' };
}

async function viewsOf(request: APIRequestContext, id: string): Promise<unknown> {
  const response = await request.post('/api/get', { data: { collection: 'properties', id } });
  const body = (await response.json()) as { doc?: { data?: { views?: unknown } } | null };
  return body.doc?.data?.views;
}

test('views are counted once a day per viewer, never the owner, and reach the report', async ({
  page,
  browser,
  request,
}) => {
  const agent = await demoAgent(request);
  const title = unique('شقة تعد مشاهداتها');
  const id = await publishedListing(request, agent, title);
  const heading = (p: typeof page) => p.locator('[data-screen="property"]').getByRole('heading', { level: 1 });

  const guestContext = await browser.newContext();
  const guest = await guestContext.newPage();
  await openAsGuest(guest, `/property/${id}`);
  await expect(heading(guest)).toHaveText(title, { timeout: 15_000 });
  await expect.poll(() => viewsOf(request, id), { timeout: 10_000 }).toBe(1);
  await guest.reload();
  await expect(heading(guest)).toHaveText(title, { timeout: 15_000 });

  const bob = await newAccount(request, 'viewer', 'بلال');
  const bobContext = await browser.newContext();
  const bobPage = await bobContext.newPage();
  await signIn(bobPage, bob.username, bob.password);
  await bobPage.goto(`/property/${id}`);
  await expect(heading(bobPage)).toHaveText(title, { timeout: 15_000 });
  await expect.poll(() => viewsOf(request, id), { timeout: 10_000 }).toBe(2);

  await signIn(page, agent.username, agent.password);
  await page.goto(`/property/${id}`);
  await expect(heading(page)).toHaveText(title, { timeout: 15_000 });
  await page.goto('/');
  await openTab(page, 'حسابي');
  await page
    .getByRole('button', { name: /تقارير إعلاناتي/ })
    .first()
    .click();
  const row = page.locator('li', { has: page.getByRole('heading', { name: title }) });
  await expect(row).toContainText('2 مشاهدة');
  // The guest's reload and the owner's own visit did not count.
  expect(await viewsOf(request, id)).toBe(2);
  await guestContext.close();
  await bobContext.close();
});
