// Helpers of the browsing journeys: a returning guest or a fresh account, and a stand-in for the
// device's link opener (this machine has no dialler and no WhatsApp) that records what was opened.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { expectMainLayout, storePreferences } from './frame';

export type Theme = 'light' | 'dark';

/** A returning guest in the given theme, on the home tab. */
export async function openAsGuest(page: Page, path = '/', theme: Theme = 'light'): Promise<void> {
  await storePreferences(page, { is_first_time: false, is_logged_in: true, login_method: 'guest', theme_mode: theme });
  await page.goto(path);
}

export async function openHome(page: Page, theme: Theme = 'light'): Promise<void> {
  await openAsGuest(page, '/', theme);
  await expectMainLayout(page);
  await expect(page.locator('[data-tab="0"] [data-listing-id]').first()).toBeVisible();
}

/** Creates a new username account through the login screen and lands in the main layout. */
export async function signUpFresh(page: Page): Promise<string> {
  const username = `g_${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  await storePreferences(page, { is_first_time: false });
  await page.goto('/');
  await page.getByRole('button', { name: 'حساب جديد', exact: true }).click({ timeout: 15_000 });
  await page.getByLabel('الاسم الكامل').fill('زائر التصفح');
  await page.getByLabel('اسم المستخدم للتحقق').fill(username);
  await page.getByLabel('رقم الموبايل').fill('01123456789');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('secret12');
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expectMainLayout(page);
  return username;
}

/**
 * Records every address the app hands to the platform: new tabs (web links) and link clicks
 * (tel:, whatsapp:). `refuse` lists address prefixes that answer as not opened.
 */
export async function recordLaunches(page: Page, refuse: string[] = []): Promise<() => Promise<string[]>> {
  await page.addInitScript((refused: string[]) => {
    const launched: string[] = [];
    (window as unknown as { __launched: string[] }).__launched = launched;
    window.open = (url?: string | URL) => {
      const text = String(url ?? '');
      launched.push(text);
      return refused.some((p) => text.startsWith(p)) ? null : ({ closed: false, opener: null } as unknown as Window);
    };
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(https?:)?\/\//.test(this.getAttribute('href') ?? '')) return HTMLElement.prototype.click.call(this);
      launched.push(this.href);
    };
  }, refuse);
  return () => page.evaluate(() => [...(window as unknown as { __launched: string[] }).__launched]);
}
