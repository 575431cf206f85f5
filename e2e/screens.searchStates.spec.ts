// Pictures of the search results' states in both themes: waiting for the store, without a network
// (with and without results held), and a refused search. The live socket passes through to the real
// server; only the search's own live query is held back (a slow network) or answered with the refusal
// the server gives past its live-query limit, which a browser cannot reach on its own.
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { maxSubscriptionsPerSocket } from '../protocol/limits';
import { test, expect } from './support/fixtures';
import { openHome } from './support/browsing';
import { openTab } from './support/frame';

const intoDocs = process.env.QERVANO_SCREENSHOTS === '1';

type SearchAnswers = 'pass' | 'hold' | 'refuse';

/** The search's subscriptions carry a page limit; the home's live list has none. */
function searchSubscription(message: string | Buffer): number | undefined {
  if (typeof message !== 'string') return undefined;
  const frame = JSON.parse(message) as { type?: string; sub?: number; query?: { collection?: string; limit?: number } };
  const isSearch =
    frame.type === 'subscribe' && frame.query?.collection === 'properties' && frame.query.limit !== undefined;
  return isSearch ? frame.sub : undefined;
}

async function steerSearchAnswers(page: Page): Promise<(mode: SearchAnswers) => void> {
  let mode: SearchAnswers = 'pass';
  await page.routeWebSocket(/\/ws$/, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((message) => {
      const sub = searchSubscription(message);
      if (sub === undefined || mode === 'pass') server.send(message);
      else if (mode === 'refuse') {
        const error = {
          code: 'resource-exhausted',
          message: `at most ${maxSubscriptionsPerSocket} live queries per client`,
        };
        socket.send(JSON.stringify({ type: 'error', sub, error }));
      }
    });
    server.onMessage((message) => socket.send(message));
  });
  return (next) => (mode = next);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`search state pictures, ${theme}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: theme });
    });

    const shoot = async (page: Page, info: TestInfo, name: string) => {
      await page.waitForTimeout(1200); // entrance animations
      const file = `${name}-${theme}.png`;
      await page.screenshot({ path: intoDocs ? path.resolve('docs/screens', file) : info.outputPath(file) });
    };

    test('waiting, refused, without a network', async ({ page, context }, info) => {
      const answers = await steerSearchAnswers(page);
      await openHome(page, theme);
      const tab = page.locator('[data-tab="2"]');
      const field = tab.getByRole('searchbox');

      answers('hold');
      await openTab(page, 'البحث');
      await field.fill('لا يطابق أي إعلان');
      await expect(tab.getByRole('status', { name: 'جارٍ البحث' })).toBeVisible();
      await shoot(page, info, 'search-loading');

      answers('refuse');
      await field.fill('');
      await tab.getByRole('button', { name: 'المدينة: الكل' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'ملوي' }).click();
      await expect(tab.getByRole('alert')).toContainText('تعذر البحث في كل الإعلانات.');
      await shoot(page, info, 'search-failed');

      answers('pass');
      await tab.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await expect(tab.getByRole('alert')).toHaveCount(0);

      await context.setOffline(true);
      await expect(
        tab.getByRole('status').filter({ hasText: 'النتائج من الإعلانات المحفوظة على جهازك' }),
      ).toBeVisible();
      await shoot(page, info, 'search-offline');
      await field.fill('لا يطابق أي إعلان');
      await expect(tab.getByText('لا توجد نتائج بين الإعلانات المحفوظة على جهازك', { exact: false })).toBeVisible();
      await shoot(page, info, 'search-offline-empty');
      await context.setOffline(false);
    });
  });
}
