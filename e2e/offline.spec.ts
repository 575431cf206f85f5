// Offline: a screen whose code cannot be fetched keeps its failure in its own place; with the
// service worker installed, the app starts, reloads and opens any screen without a network.
import type { Page } from '@playwright/test';
import { openHome } from './support/browsing';
import { expect, test } from './support/fixtures';
import { newAccount, publishedListing, signIn } from './support/accounts';
import { expectMainLayout, openTab } from './support/frame';

const offlineBanner = (page: Page) => page.getByRole('status').filter({ hasText: 'لا يوجد اتصال بالإنترنت' });

async function openProfileItem(page: Page, item: RegExp): Promise<void> {
  await openTab(page, 'حسابي');
  await page.getByRole('button', { name: item }).click();
}

/** Resolves once the app's worker is active, with the shell and every chunk in its cache. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot load shows a retry in its place; the rest goes on', async ({ page, context }) => {
    await openHome(page);
    await context.setOffline(true);
    await expect(offlineBanner(page)).toBeVisible();

    // The profile tab was never chosen, so its code was never fetched.
    await openTab(page, 'حسابي');
    const failedTab = page.locator('[data-tab="5"]').getByRole('alert');
    await expect(failedTab).toContainText('تعذر فتح هذه الصفحة');
    await expect(page.getByText('تعذر تشغيل التطبيق')).toHaveCount(0);
    await expect(offlineBanner(page)).toBeVisible();
    await openTab(page, 'الرئيسية');
    await expect(page.locator('[data-tab="0"] [data-listing-id]').first()).toBeVisible();

    await context.setOffline(false);
    await openTab(page, 'حسابي');
    await failedTab.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByRole('button', { name: /الأدوات العقارية/ })).toBeVisible();

    // A pushed screen never opened before: the same, in its own place over the tabs.
    await context.setOffline(true);
    await page.getByRole('button', { name: /الأدوات العقارية/ }).click();
    const failed = page.locator('[data-screen="calculator"]').getByRole('alert');
    await expect(failed).toContainText('تعذر فتح هذه الصفحة');
    await page.goBack();
    await expect(page.locator('[data-screen="calculator"]')).toHaveCount(0);
    await expectMainLayout(page);
    await expect(offlineBanner(page)).toBeVisible();

    await page.getByRole('button', { name: /الأدوات العقارية/ }).click();
    await expect(failed).toBeVisible();
    await context.setOffline(false);
    await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByRole('heading', { name: 'الأدوات العقارية' })).toBeVisible();
  });
});

test.describe('with the service worker', () => {
  test('offline, a reload starts the app and screens never opened before open', async ({ page, context }) => {
    await openHome(page);
    await workerReady(page);
    await context.setOffline(true);
    await page.reload();
    await expectMainLayout(page);
    await expect(offlineBanner(page)).toBeVisible();
    // The listings seen before the reload stand in for the ones the server cannot send.
    await expect(page.locator('[data-tab="0"] [data-listing-id]').first()).toBeVisible({ timeout: 15_000 });

    const screens: [RegExp, string][] = [
      [/الأدوات العقارية/, 'الأدوات العقارية'],
      [/الشروط والأحكام/, 'الشروط والأحكام'],
      [/مقارنة العقارات/, 'مقارنة العقارات'],
    ];
    for (const [item, heading] of screens) {
      await openProfileItem(page, item);
      await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
      await expect(page.getByRole('alert').filter({ hasText: 'تعذر فتح هذه الصفحة' })).toHaveCount(0);
      await page.goBack();
      await expectMainLayout(page);
    }
    // Every tab's code is there too, though only the first was ever shown.
    for (const tab of ['مشاريعنا', 'البحث', 'إضافة', 'الدردشة']) {
      await openTab(page, tab);
      await expect(page.locator('[data-screen-load-failed]')).toHaveCount(0);
    }
  });

  test('the manifest is one Chromium takes for an install', async ({ page }) => {
    await openHome(page);
    await workerReady(page);
    const cdp = await page.context().newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}') as {
      name?: string;
      dir?: string;
      lang?: string;
      icons?: { src: string; purpose?: string }[];
    };
    expect(data).toMatchObject({ name: 'Qervano - عقارات المنيا', dir: 'rtl', lang: 'ar' });
    const maskable = data.icons?.find((icon) => icon.purpose === 'maskable');
    expect(maskable).toBeDefined();
    expect((await page.request.get(maskable?.src ?? '/none')).headers()['content-type']).toBe('image/png');
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test browser's context is always off the record, which alone keeps the install button away.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });
});

test.describe('what needs the network says so at once', () => {
  test('starting a conversation offline is refused on the spot, and works once online', async ({
    page,
    context,
    request,
  }) => {
    const buyer = await newAccount(request, 'offbuyer', 'سارة المشترية');
    const owner = await newAccount(request, 'offowner', 'مكتب النيل');
    const listingId = await publishedListing(request, owner, `شقة للبيع ${Date.now()}`);
    await signIn(page, buyer.username, buyer.password);
    await page.goto(`/property/${listingId}`);
    const chat = page.getByRole('button', { name: 'محادثة', exact: true });
    await expect(chat).toBeVisible();

    await context.setOffline(true);
    await chat.click();
    await expect(page.getByText('لا يمكن بدء محادثة دون اتصال بالإنترنت', { exact: false })).toBeVisible({
      timeout: 1_000,
    });
    await expect(page.locator('[data-screen="chat"]')).toHaveCount(0);

    await context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    await chat.click();
    await expect(page.getByRole('heading', { name: 'مكتب النيل' })).toBeVisible();
  });
});
