// Helpers of the administration journeys: the dashboard reached through the profile menu, a user's
// listing waiting for approval written through the server's API, and the transient messages.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { encodeData } from '../../src/backend/local/wire';
import { propertyToDocument } from '../../src/models/propertyDocument';
import { listing } from '../../tests/controllers/listingFixtures';
import { unique, type Account } from './accounts';
import { expect } from './fixtures';
import { openTab } from './frame';

export const message = (page: Page, text: string | RegExp): Locator =>
  page.getByRole('status', { name: 'الإشعارات المؤقتة' }).getByText(text);

export const dashboard = (page: Page): Locator => page.locator('[data-screen="adminDashboard"]');
export const editor = (page: Page): Locator => page.locator('[data-screen="editProject"]');

/** From the main layout: the profile tab, then its "لوحة التحكم" entry. */
export async function openDashboard(page: Page): Promise<void> {
  await openTab(page, 'حسابي');
  await page.getByRole('button', { name: /لوحة التحكم/ }).click();
  await expect(dashboard(page).getByRole('tab', { name: 'الإعلانات' })).toBeVisible();
}

export async function openDashboardTab(page: Page, name: string): Promise<void> {
  await dashboard(page).getByRole('tab', { name }).click();
}

/** A listing the owner posts as the rules let an ordinary user: waiting for approval. Returns its id. */
export async function pendingListing(request: APIRequestContext, owner: Account, title: string): Promise<string> {
  const id = unique('pending');
  const record = listing({
    id,
    title,
    ownerId: owner.uid,
    ownerName: owner.name,
    status: 'pending',
    createdAt: new Date(),
  });
  const response = await request.post('/api/commit', {
    data: { writes: [{ op: 'set', collection: 'properties', id, data: encodeData(propertyToDocument(record, id)) }] },
    headers: { authorization: `Bearer ${owner.token}` },
  });
  expect(response.ok()).toBe(true);
  return id;
}

/** The dashboard card of one listing, opened. */
export async function openListingCard(page: Page, id: string): Promise<Locator> {
  const card = dashboard(page).locator(`[data-listing-id="${id}"]`);
  await card.locator('button[aria-expanded]').click();
  await expect(card.getByText('تاريخ النشر')).toBeVisible();
  return card;
}
