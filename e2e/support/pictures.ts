// Pictures of the app in both themes at the phone viewport. With QERVANO_SCREENSHOTS=1 they replace
// the ones under docs/screens/; otherwise they go to the test output.
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './frame';

export const themes = ['light', 'dark'] as const;
export type Theme = (typeof themes)[number];

const intoDocs = process.env.QERVANO_SCREENSHOTS === '1';

/** Saves the page as `<name>-<theme>.png`, once the messages are gone and the entrances played. */
export async function savePicture(page: Page, testInfo: TestInfo, name: string, theme: Theme): Promise<void> {
  // Messages still on screen (the sign-in's) would cover the app bar.
  const toasts = page.getByRole('status', { name: 'الإشعارات المؤقتة' }).getByRole('button');
  while ((await toasts.count()) > 0) {
    // A message may leave on its own between the count and the tap; the tap would then wait for
    // another one until the test's time is out.
    await toasts
      .first()
      .click({ timeout: 5_000 })
      .catch(() => undefined);
  }
  await page.waitForTimeout(900); // entrance animations
  const file = intoDocs
    ? path.resolve('docs/screens', `${name}-${theme}.png`)
    : testInfo.outputPath(`${name}-${theme}.png`);
  await page.screenshot({ path: file });
}

export type Shoot = (page: Page, testInfo: TestInfo, name: string) => Promise<void>;

/**
 * The tests `body` declares, once a theme, in a group `<title>, <theme>` whose pages show that theme;
 * `shoot` checks the page shows it, saves the picture and scans the page for accessibility.
 */
export function describePictures(title: string, body: (shoot: Shoot, theme: Theme) => void): void {
  for (const theme of themes) {
    test.describe(`${title}, ${theme}`, () => {
      test.beforeEach(async ({ page }) => {
        await page.emulateMedia({ colorScheme: theme });
      });
      const shoot: Shoot = async (page, testInfo, name) => {
        await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
        await savePicture(page, testInfo, name, theme);
        await expectAccessible(page);
      };
      body(shoot, theme);
    });
  }
}
