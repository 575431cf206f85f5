// The app runs under its own Content-Security-Policy: walking the main screens as a guest and as a
// signed-in user, in both themes and through a shared listing's drawn-in page, the browser reports
// no violation (neither as an event nor in the console).
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openHome, signUpFresh, type Theme } from './support/browsing';
import { expectMainLayout, openTab } from './support/frame';

interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly source: string;
}

/** Collects every policy violation the page reports, from before its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) console.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI, source: event.sourceFile }),
    );
  });
  return async () => {
    const events = await page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
    return [...events.map((v) => `${v.directive} blocked ${v.blocked} (${v.source})`), ...console];
  };
}

const home = (page: Page) => page.locator('[data-tab="0"]');
const detail = (page: Page) => page.locator('[data-screen="property"]');

test('the served page carries the full policy', async ({ request }) => {
  const response = await request.get('/');
  const policy = response.headers()['content-security-policy'] ?? '';
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
  expect(policy).not.toContain("'unsafe-inline' 'self'");
  expect(policy).toContain("object-src 'none'");
});

for (const theme of ['light', 'dark'] as const satisfies readonly Theme[]) {
  test(`a guest walks the main screens without a violation (${theme})`, async ({ page }) => {
    const violations = await watchViolations(page);
    await openHome(page, theme);
    const card = home(page).locator('[data-listing-id]').first();
    const id = (await card.getAttribute('data-listing-id')) ?? '';
    await card.locator('> button').click();
    await expect(detail(page).getByRole('heading', { level: 1 })).toBeVisible();
    await page.goBack();
    await openTab(page, 'البحث');
    await expect(page.locator('[data-tab="2"]')).toBeVisible();
    await openTab(page, 'حسابي');
    // A shared link: the server draws the listing in and starts the app from an inline loader.
    await page.goto(`/property/${id}`);
    await expect(detail(page).getByRole('heading', { level: 1 })).toBeVisible({ timeout: 15_000 });
    expect(await violations()).toEqual([]);
  });
}

test('a signed-in user walks the add, chat and account tabs without a violation', async ({ page }) => {
  const violations = await watchViolations(page);
  await signUpFresh(page);
  for (const tab of ['إضافة', 'الدردشة', 'حسابي', 'الرئيسية']) {
    await openTab(page, tab);
    await expectMainLayout(page);
  }
  await expect(home(page).locator('[data-listing-id]').first()).toBeVisible();
  expect(await violations()).toEqual([]);
});
