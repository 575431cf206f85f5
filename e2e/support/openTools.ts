// Brings a browser page to the tools screen the way a returning guest does: through the profile menu.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export type Theme = 'light' | 'dark';

/** Stores what a returning guest's device holds, so the splash goes straight to the main layout. */
export async function asReturningGuest(page: Page, theme: Theme = 'light'): Promise<void> {
  await page.addInitScript((mode) => {
    const put = (key: string, value: unknown) => localStorage.setItem(`qervano.${key}`, JSON.stringify(value));
    put('is_first_time', false);
    put('is_logged_in', true);
    put('login_method', 'guest');
    put('theme_mode', mode);
  }, theme);
}

export async function openToolsFromProfile(page: Page, theme: Theme = 'light'): Promise<void> {
  await asReturningGuest(page, theme);
  await page.goto('/');
  await page.getByRole('button', { name: 'حسابي' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: /الأدوات العقارية/ }).click();
  await expect(page.getByRole('heading', { name: 'الأدوات العقارية' })).toBeVisible();
}

/** The monthly instalment shown in the result box (the browser names no definition by its term). */
export const monthly = (page: Page) =>
  page.getByRole('term').filter({ hasText: 'القسط الشهري' }).locator('xpath=following-sibling::dd[1]');
