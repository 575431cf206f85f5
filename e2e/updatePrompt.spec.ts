// A new build deployed behind the same address while a returning user has the app: the next visit
// says a new version is there, its reload brings the new build in (not the cached old one), and the
// app still starts without a network afterwards, from the new build's worker.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { deployed, markedBuild } from './support/deployments';
import { expectMainLayout, storePreferences } from './support/frame';

const buildMarker = (page: Page) => page.evaluate(() => document.documentElement.dataset.build ?? 'checkout');
const updateNotice = (page: Page) => page.getByRole('alert').filter({ hasText: 'نسخة جديدة متاحة' });

test('a rebuilt app is offered on the next visit, taken by its reload, and starts offline', async ({
  page,
  context,
}) => {
  // One build of its own (the checkout's dist/ is the one before it); both served from one port.
  test.setTimeout(150_000);
  const next = await markedBuild('next');
  const site = await deployed(path.resolve('dist'));
  try {
    await storePreferences(page, { is_first_time: false, is_logged_in: true, login_method: 'guest' });
    await page.goto(site.url);
    await expectMainLayout(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker does not take over the page that installed it; the next visit is its own.
    await page.reload();
    await expectMainLayout(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await buildMarker(page)).toBe('checkout');
    await expect(updateNotice(page)).toHaveCount(0);

    await site.deploy(next.dir);
    // The next visit still runs the build it has, and learns of the new one behind it.
    await page.reload();
    await expectMainLayout(page);
    await expect(updateNotice(page)).toBeVisible({ timeout: 30_000 });
    expect(await buildMarker(page)).toBe('checkout');

    await updateNotice(page).getByRole('button', { name: 'إعادة التحميل' }).click();
    // The page reloads once the new worker has taken over; asked during the reload, it answers nothing.
    await expect.poll(() => buildMarker(page).catch(() => 'reloading'), { timeout: 20_000 }).toBe('next');
    await expectMainLayout(page);
    await expect(updateNotice(page)).toHaveCount(0);

    await context.setOffline(true);
    await page.reload();
    await expectMainLayout(page);
    expect(await buildMarker(page)).toBe('next');
    await expect(page.getByRole('status').filter({ hasText: 'لا يوجد اتصال بالإنترنت' })).toBeVisible();
  } finally {
    await context.setOffline(false);
    await site.close();
    next.remove();
  }
});
