// Every control a phone user taps on these screens is at least 44 px on each side, in both themes
// (the dark theme swaps classes, and a class swap once shrank a button).
import type { Locator, Page } from '@playwright/test';
import { demoPassword, signIn } from './support/accounts';
import { openAsGuest } from './support/browsing';
import { test, expect } from './support/fixtures';
import { expectLogin, expectMainLayout, openTab, storePreferences } from './support/frame';
import { expectTouchTargets } from './support/touchTargets';

type Theme = 'light' | 'dark';

interface Row {
  readonly screen: string;
  /** Brings the page to the screen and returns the part whose controls are measured. */
  readonly open: (page: Page, theme: Theme) => Promise<Locator>;
}

const pushed = (page: Page, name: string): Locator => page.locator(`[data-screen="${name}"]`);

async function asUser(page: Page, theme: Theme): Promise<void> {
  await storePreferences(page, { theme_mode: theme });
  await signIn(page, 'user', demoPassword('user'));
}

const guestRows: readonly Row[] = [
  {
    screen: 'terms (back button)',
    open: async (page, theme) => {
      await openAsGuest(page, '/terms', theme);
      return pushed(page, 'terms').locator('header');
    },
  },
  {
    screen: 'chats tab (menu button)',
    open: async (page, theme) => {
      await openAsGuest(page, '/', theme);
      await expectMainLayout(page);
      await openTab(page, 'الدردشة');
      return page.locator('[data-tab="4"] header');
    },
  },
  {
    screen: 'add tab (wizard steps)',
    open: async (page, theme) => {
      await openAsGuest(page, '/', theme);
      await expectMainLayout(page);
      await openTab(page, 'إضافة');
      return page.getByRole('navigation', { name: 'خطوات الإعلان' });
    },
  },
  {
    screen: 'login with a password (show-password button)',
    open: async (page, theme) => {
      await storePreferences(page, { is_first_time: false, theme_mode: theme });
      await page.goto('/');
      await expectLogin(page);
      await page.getByRole('button', { name: 'اسم/كلمة مرور' }).click();
      return page.getByRole('button', { name: 'إظهار كلمة المرور' });
    },
  },
];

const userRows: readonly Row[] = [
  {
    screen: 'my listings (owner actions, hearts)',
    open: async (page, theme) => {
      await asUser(page, theme);
      await page.goto('/my-ads');
      const screen = pushed(page, 'myAds');
      await expect(screen.getByRole('button', { name: 'تعديل' }).first()).toBeVisible();
      return screen;
    },
  },
  {
    screen: 'notifications (mark all read)',
    open: async (page, theme) => {
      await asUser(page, theme);
      await page.goto('/notifications');
      return pushed(page, 'notifications').locator('header');
    },
  },
  {
    screen: 'profile edit (photo buttons)',
    open: async (page, theme) => {
      await asUser(page, theme);
      await page.goto('/profile/edit');
      const screen = pushed(page, 'profileEdit');
      await expect(screen.getByRole('button', { name: 'اختيار صورة' })).toBeVisible();
      return screen;
    },
  },
  {
    screen: 'a conversation (options button)',
    open: async (page, theme) => {
      await asUser(page, theme);
      await openTab(page, 'الدردشة');
      await page.locator('[data-tab="4"] li > button').first().click();
      return pushed(page, 'chat').locator('header');
    },
  },
];

for (const theme of ['light', 'dark'] as const) {
  test.describe(`touch targets, ${theme}`, () => {
    for (const row of [...guestRows, ...userRows]) {
      test(row.screen, async ({ page }) => {
        await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
        await expectTouchTargets(await row.open(page, theme));
      });
    }
  });
}
