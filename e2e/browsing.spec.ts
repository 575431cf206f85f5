// Browsing journeys against the seeded demo server: the home list, search and filters, the listing
// page and its contact links, favourites, comparison, the company's projects and about page.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openAsGuest, openHome, recordLaunches, signUpFresh } from './support/browsing';
import { expectAccessible, expectMainLayout, openTab } from './support/frame';

const home = (page: Page) => page.locator('[data-tab="0"]');
const searchTab = (page: Page) => page.locator('[data-tab="2"]');
const detail = (page: Page) => page.locator('[data-screen="property"]');

// Demo listings only: other journeys publish (and approve, and delete) listings named with a unique
// "_" suffix, which may come first on the home list and vanish while a journey looks at them.
const demoCards = (page: Page) =>
  home(page)
    .locator('[data-listing-id]')
    .filter({ has: page.locator(':scope > button:not([aria-label*="_"])') });

async function openFirstListing(page: Page, n = 0): Promise<string> {
  const card = demoCards(page).nth(n);
  const id = (await card.getAttribute('data-listing-id')) ?? '';
  await card.locator('> button').click();
  await expect(detail(page).getByRole('heading', { level: 1 })).toBeVisible();
  return id;
}

test.describe('home', () => {
  test('scrolling to the end and stopping there asks for the next page', async ({ page }) => {
    // A page query of 15 after the live list, over HTTP or over the open socket, whichever carries it.
    const isPage = (body: string) => body.includes('"limit":15');
    const pageRequest = new Promise<void>((resolve) => {
      page.on('request', (request) => {
        if (request.url().endsWith('/api/query') && isPage(request.postData() ?? '')) resolve();
      });
      page.on('websocket', (socket) =>
        socket.on('framesent', (frame) => {
          if (typeof frame.payload === 'string' && isPage(frame.payload)) resolve();
        }),
      );
    });
    await openHome(page);
    await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await pageRequest;
    // The list is virtualised: only what is near the viewport is in the page.
    expect(await home(page).locator('[data-listing-id]').count()).toBeLessThan(20);
  });

  test('after scrolling, Tab still goes down the cards in the order they stand, and a reused row drops the focus', async ({
    page,
  }) => {
    await openHome(page);
    const scroller = page.getByTestId('home-scroll');
    // Far enough down that rows have left the top and their elements hold other listings.
    for (let step = 0; step < 6; step++) {
      await scroller.evaluate((el) => el.scrollBy(0, 3 * 148));
      await page.waitForTimeout(100);
    }
    const cards = home(page).locator('[data-listing-id]');
    await expect.poll(() => cards.count()).toBeGreaterThan(5);
    const firstVisible = await scroller.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const visible = Array.from(el.querySelectorAll<HTMLElement>('[data-listing-id]'))
        .filter((card) => card.getBoundingClientRect().top >= top)
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
      return visible[0]?.getAttribute('data-listing-id') ?? '';
    });
    await home(page).locator(`[data-listing-id="${firstVisible}"] > button`).focus();
    const focusedCardTops: number[] = [];
    for (let press = 0; press < 8; press++) {
      focusedCardTops.push(
        await page.evaluate(
          () => document.activeElement?.closest('[data-listing-id]')?.getBoundingClientRect().top ?? NaN,
        ),
      );
      await page.keyboard.press('Tab');
    }
    expect(focusedCardTops.every((top) => Number.isFinite(top))).toBe(true);
    expect(focusedCardTops).toEqual([...focusedCardTops].sort((a, b) => a - b));
    expect(new Set(focusedCardTops).size).toBeGreaterThan(2);

    const focusedId = await page.evaluate(() =>
      document.activeElement?.closest('[data-listing-id]')?.getAttribute('data-listing-id'),
    );
    await scroller.evaluate((el) => el.scrollBy(0, 12 * 148));
    await page.waitForTimeout(300);
    const nowFocused = await page.evaluate(
      () => document.activeElement?.closest('[data-listing-id]')?.getAttribute('data-listing-id') ?? null,
    );
    expect([null, focusedId]).toContain(nowFocused);
  });

  test('pulling down at the top refreshes: the loading view, then the list again', async ({ page }) => {
    await openHome(page);
    const scroller = page.getByTestId('home-scroll');
    const box = (await scroller.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    // The loading view may come and go between two looks of a polling assertion: note it as it comes.
    await page.evaluate(() => {
      const seen = { loading: false };
      (window as unknown as { __refresh: typeof seen }).__refresh = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-tab="0"] [role="status"][aria-label="جارٍ تحميل الإعلانات"]'))
          seen.loading = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await touch('touchStart', box.y + 20);
    for (let y = 40; y <= 260; y += 20) await touch('touchMove', box.y + y);
    await touch('touchEnd', box.y + 260);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __refresh: { loading: boolean } }).__refresh.loading))
      .toBe(true);
    await expect(home(page).locator('[data-listing-id]').first()).toBeVisible();
  });

  test('the keyboard refreshes through its own button', async ({ page }) => {
    await openHome(page);
    const refresh = home(page).getByRole('button', { name: 'تحديث الإعلانات' });
    await refresh.focus();
    await expect(refresh).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(home(page).locator('[data-listing-id]').first()).toBeVisible();
  });

  test('"محل" filters the search screen to shops; the home lists stay whole', async ({ page }) => {
    await openHome(page);
    const before = await home(page).locator('[data-listing-id]').count();
    await home(page).getByRole('button', { name: 'محل', exact: true }).click();
    expect(await home(page).locator('[data-listing-id]').count()).toBe(before);
    await openTab(page, 'البحث');
    await expect(searchTab(page).getByRole('button', { name: 'النوع: محل تجاري' })).toBeVisible();
    const titles = await searchTab(page).locator('[data-listing-id] button').allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    for (const title of titles) expect(title).toMatch(/^محل تجاري/);
  });

  test('the bell has no badge for a guest, the banner opens the about page', async ({ page }) => {
    await openHome(page);
    await expect(home(page).getByTestId('bell-badge')).toHaveCount(0);
    await home(page)
      .getByRole('button', { name: /شركة Qervano/ })
      .click();
    await expect(page.getByRole('heading', { name: 'عن شركة Qervano' })).toBeVisible();
    await expect(page).toHaveURL(/\/about$/);
  });
});

test.describe('search and filters', () => {
  test('chips, the reset chip, the price sheet and the text search behave together', async ({ page }) => {
    await openHome(page);
    await openTab(page, 'البحث');
    const tab = searchTab(page);
    const chips = tab.getByRole('list', { name: 'الفلاتر' }).getByRole('button');
    await expect(chips).toHaveText(['المدينة: الكل', 'النوع: الكل', 'المعاملة: الكل', 'السعر']);
    const all = await tab.locator('[data-listing-id]').count();

    // The price sheet reads the default range; narrowing the price alone adds no reset chip.
    await tab.getByRole('button', { name: 'السعر' }).click();
    const sheet = page.getByRole('dialog', { name: 'نطاق السعر' });
    await expect(sheet.getByTestId('price-labels')).toHaveText('010.0 مليون');
    await sheet.getByRole('slider', { name: 'أعلى سعر' }).focus();
    for (let i = 0; i < 50; i++) await page.keyboard.press('ArrowRight'); // right to left: right lowers
    await expect(sheet.getByTestId('price-labels')).toContainText('5.0 مليون');
    await sheet.getByRole('button', { name: 'تطبيق الفلتر' }).click();
    await expect(sheet).toBeHidden();
    await expect(chips).toHaveCount(4);
    for (const price of await tab.locator('[data-listing-id]').allTextContents()) {
      const value = /([\d.]+) (مليون|ألف)/.exec(price);
      if (value?.[2] === 'مليون') expect(Number(value[1])).toBeLessThanOrEqual(5);
    }

    // Choosing a city adds the reset chip; resetting brings back every listing.
    await tab.getByRole('button', { name: 'المدينة: الكل' }).click();
    await page.getByRole('dialog', { name: 'المدينة' }).getByRole('button', { name: 'ملوي' }).click();
    await expect(tab.getByRole('button', { name: 'المدينة: ملوي' })).toBeVisible();
    for (const text of await tab.locator('[data-listing-id]').allTextContents()) expect(text).toContain('ملوي');
    await tab.getByRole('button', { name: 'إعادة ضبط' }).click();
    await expect(chips).toHaveCount(4);
    await expect(tab.getByRole('button', { name: 'المدينة: الكل' })).toBeVisible();
    await expect.poll(() => tab.locator('[data-listing-id]').count()).toBe(all);

    // A text that matches nothing: the empty state; its reset lists everything and keeps the text.
    const field = tab.getByRole('searchbox', { name: 'البحث' });
    await field.fill('لا يوجد شيء بهذا الاسم');
    await expect(tab.getByText('لا توجد نتائج مطابقة لبحثك')).toBeVisible();
    await tab.getByRole('button', { name: 'إعادة ضبط الفلاتر' }).click();
    await expect(tab.locator('[data-listing-id]').first()).toBeVisible();
    await expect(field).toHaveValue('لا يوجد شيء بهذا الاسم');

    // Deleting the last character of the text resets the chip filters.
    await tab.getByRole('button', { name: 'النوع: الكل' }).click();
    await page.getByRole('dialog', { name: 'النوع' }).getByRole('button', { name: 'فيلا' }).click();
    await field.fill('ف');
    await field.press('Backspace');
    await expect(tab.getByRole('button', { name: 'النوع: الكل' })).toBeVisible();
  });

  test('sheets work with the keyboard: open, choose, and close with Escape', async ({ page }) => {
    await openHome(page);
    await openTab(page, 'البحث');
    const chip = searchTab(page).getByRole('button', { name: 'المعاملة: الكل' });
    await chip.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'المعاملة' });
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await chip.focus();
    await page.keyboard.press('Enter');
    await sheet.getByRole('button', { name: 'إيجار' }).focus();
    await page.keyboard.press('Enter');
    await expect(searchTab(page).getByRole('button', { name: 'المعاملة: إيجار' })).toBeVisible();
  });

  test('"عرض الكل" pushes a search screen with a back button', async ({ page }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: 'عرض الكل' }).click();
    const pushed = page.locator('[data-screen="search"]');
    await expect(pushed.getByRole('searchbox', { name: 'البحث' })).toBeVisible();
    await pushed.getByRole('button', { name: 'رجوع' }).click();
    await expect(pushed).toHaveCount(0);
  });
});

test.describe('listing page', () => {
  test('opens from a card and from a pasted link; an unknown id says so', async ({ page }) => {
    await openHome(page);
    const title = (await demoCards(page).first().locator('> button').getAttribute('aria-label')) ?? '';
    const id = await openFirstListing(page);
    await expect(page).toHaveURL(new RegExp(`/property/${id}$`));
    await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText(title);

    await page.goto(`/property/${id}`);
    await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText(title, { timeout: 15_000 });
    // The server's drawing of the listing gives way to the app's own screen.
    await expect(page.locator('#listing-preview')).toHaveCount(0);
    await detail(page).getByRole('button', { name: 'رجوع' }).click();
    await expectMainLayout(page);

    await page.goto('/property/no-such-listing');
    await expect(detail(page).getByRole('alert')).toContainText('الإعلان غير متاح', { timeout: 15_000 });
  });

  test('a shared link shows the title and photo before any script runs', async ({ browser, page }) => {
    // A demo listing with photos: listings other journeys publish may have none.
    const answer = await page.request.post('/api/query', {
      data: { collection: 'properties', where: [{ field: 'status', op: '==', value: 'active' }] },
    });
    const { docs } = (await answer.json()) as { docs: { id: string; data: { title?: string; images?: unknown[] } }[] };
    const listing = docs.find((doc) => (doc.data.images?.length ?? 0) > 0 && doc.data.title);
    expect(listing, 'the demo data has a listing with a photo').toBeDefined();
    const title = listing?.data.title ?? '';
    await openHome(page);
    const noScripts = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
    const bare = await noScripts.newPage();
    await bare.goto(`${new URL(page.url()).origin}/property/${listing?.id ?? ''}`);
    const drawn = bare.locator('#listing-preview');
    await expect(drawn.getByRole('heading', { level: 1 })).toHaveText(title);
    const photo = drawn.getByRole('img', { name: title });
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(bare).toHaveTitle(`${title} — Qervano`);
    await noScripts.close();
  });

  test('the gallery pages with the arrow keys', async ({ page }) => {
    // A seeded listing with several photos; the newest ones may come from other journeys with one.
    const answer = await page.request.post('/api/query', {
      data: { collection: 'properties', where: [{ field: 'status', op: '==', value: 'active' }] },
    });
    const { docs } = (await answer.json()) as { docs: { id: string; data: { images?: unknown[] } }[] };
    const withPhotos = docs.find((doc) => (doc.data.images?.length ?? 0) >= 2);
    expect(withPhotos, 'the demo data has a listing with several photos').toBeDefined();
    await openHome(page);
    await page.goto(`/property/${withPhotos?.id ?? ''}`);
    await expect(detail(page).getByRole('heading', { level: 1 })).toBeVisible({ timeout: 15_000 });
    const gallery = detail(page).getByRole('region', { name: 'صور العقار' });
    const count = Number(/\d+/.exec((await detail(page).getByTestId('photo-count').textContent()) ?? '')?.[0]);
    expect(count).toBeGreaterThanOrEqual(2);
    await gallery.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(detail(page).locator('[aria-live="polite"]')).toHaveText(`صورة رقم 2 / ${count}`);
    await page.keyboard.press('ArrowRight');
    await expect(detail(page).locator('[aria-live="polite"]')).toHaveText(`صورة رقم 1 / ${count}`);
  });

  test('call and WhatsApp carry the owner numbers and the message text', async ({ page }) => {
    const launched = await recordLaunches(page);
    await openHome(page);
    await openFirstListing(page);
    const title = (await detail(page).getByRole('heading', { level: 1 }).textContent()) ?? '';
    const price = (await detail(page).getByTestId('detail-price').textContent()) ?? '';
    await detail(page).getByRole('button', { name: 'اتصال' }).click();
    await detail(page).getByRole('button', { name: 'واتساب' }).click();
    await expect.poll(launched).toHaveLength(2);
    const [call, whatsapp] = await launched();
    expect(call).toMatch(/^tel:0\d{10}$/);
    const url = new URL(whatsapp ?? '');
    expect(url.host).toBe('wa.me');
    expect(url.pathname).toMatch(/^\/20\d{10}$/);
    expect(url.searchParams.get('text')).toBe(
      `أهلاً بك، أنا مهتم بخصوص إعلان "${title}" على تطبيق Qervano.\nالسعر: ${price}`,
    );
  });

  test('a refused WhatsApp web link falls back to the app link, then says WhatsApp is missing', async ({ page }) => {
    const launched = await recordLaunches(page, ['https://wa.me/']);
    await openHome(page);
    await openFirstListing(page);
    await detail(page).getByRole('button', { name: 'واتساب' }).click();
    // No application takes the app link on this machine: after the hand-off wait it counts as refused.
    await expect(
      page.getByRole('status').getByText('لم نتمكن من فتح تطبيق واتساب. تأكد من تثبيت واتساب على جهازك.'),
    ).toBeVisible();
    const [web, app] = await launched();
    expect(web).toMatch(/^https:\/\/wa\.me\//);
    expect(app).toMatch(/^whatsapp:\/\/send\?phone=20\d{10}&text=/);
  });

  test('a guest cannot start a conversation', async ({ page }) => {
    await openHome(page);
    await openFirstListing(page);
    await detail(page).getByRole('button', { name: 'محادثة' }).click();
    await expect(page.getByRole('status').getByText('يجب تسجيل الدخول لبدء محادثة مع صاحب العقار.')).toBeVisible();
  });

  test('share copies the text and the link where there is no share sheet', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await openHome(page);
    const id = await openFirstListing(page);
    await detail(page).getByRole('button', { name: 'مشاركة' }).click();
    await expect(page.getByRole('status').getByText(/تم نسخ بيانات العقار/)).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n').at(-1)).toMatch(new RegExp(`/property/${id}$`));
    expect(copied.split('\n').at(-2)).toBe('');
  });
});

test.describe('favourites and comparison', () => {
  test('a signed-in favourite shows on the card and on the page', async ({ page }) => {
    await signUpFresh(page);
    await expect(home(page).locator('[data-listing-id]').first()).toBeVisible();
    const card = home(page).locator('[data-listing-id]').first();
    await card.getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
    await expect(card.getByRole('button', { name: 'إزالة من المفضلة' })).toHaveAttribute('aria-pressed', 'true');
    await card.locator('> button').click();
    await expect(detail(page).getByRole('button', { name: 'إزالة من المفضلة' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('three listings compare side by side, a fourth is refused', async ({ page }) => {
    // Four listings opened and closed in turn: about 30 s alone, past a minute beside a full run.
    test.slow();
    await openHome(page);
    const compared: string[] = [];
    for (let n = 0; n < 4; n++) {
      // Other journeys post meanwhile, which moves the cards: take the first one not compared yet.
      const ids = await demoCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-listing-id')));
      const id = ids.find((candidate) => candidate && !compared.includes(candidate)) ?? '';
      compared.push(id);
      await home(page).locator(`[data-listing-id="${id}"] > button`).click();
      await expect(detail(page).getByRole('heading', { level: 1 })).toBeVisible();
      await detail(page).getByRole('button', { name: 'مقارنة', exact: true }).click();
      if (n < 3) {
        await expect(detail(page).getByRole('button', { name: 'إزالة من المقارنة' })).toBeVisible();
      } else {
        await expect(page.getByRole('status').getByText('يمكنك مقارنة 3 عقارات كحد أقصى')).toBeVisible();
      }
      await detail(page).getByRole('button', { name: 'رجوع' }).click();
      await expect(detail(page)).toHaveCount(0);
    }
    await openTab(page, 'حسابي');
    await page.getByRole('button', { name: /مقارنة العقارات/ }).click();
    const table = page.locator('[data-screen="comparison"] table');
    await expect(table.locator('thead th')).toHaveCount(4);
    await expect(table.locator('tbody th')).toHaveText(['السعر', 'المساحة', 'الغرف', 'الحمامات', 'التشطيب']);
    for (const cell of await table.locator('tbody tr').first().locator('td').allTextContents()) {
      expect(cell).toMatch(/^\d+\.\d+ ج\.م$/);
    }
  });
});

test.describe('company', () => {
  test('the projects tab shows each project with its active models', async ({ page }) => {
    await openHome(page);
    await openTab(page, 'مشاريعنا');
    const sections = page.locator('[data-tab="1"] [data-project-id]');
    await expect(sections.first()).toBeVisible();
    for (const section of await sections.all()) {
      const heading = (await section.getByRole('heading', { name: /^النماذج المتاحة/ }).textContent()) ?? '';
      const count = Number(/\((\d+)\)/.exec(heading)?.[1]);
      await expect(section.locator('[data-listing-id]')).toHaveCount(count);
    }
  });

  test("the about page's rows open the map, the diallers and WhatsApp", async ({ page }) => {
    const launched = await recordLaunches(page);
    await openAsGuest(page, '/about');
    const about = page.locator('[data-screen="about"]');
    await expect(about.getByRole('heading', { name: 'عن شركة Qervano' })).toBeVisible({ timeout: 15_000 });
    const rows = about.getByRole('listitem').getByRole('button');
    await expect(rows).toHaveCount(4);
    for (const row of await rows.all()) await row.click();
    await about.getByRole('button', { name: 'موقع الشركة على الخريطة' }).click();
    await expect.poll(launched).toHaveLength(5);
    const [map, phone1, phone2, whatsapp, mapAgain] = await launched();
    expect(map).toMatch(/^https:\/\/maps\./);
    expect(phone1).toMatch(/^tel:0\d{10}$/);
    expect(phone2).toMatch(/^tel:0\d{10}$/);
    expect(phone1).not.toBe(phone2);
    expect(whatsapp).toMatch(/^https:\/\/wa\.me\/20\d{10}$/);
    expect(mapAgain).toBe(map);
  });
});

test.describe('accessibility', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`no serious violation on the browsing screens (${theme})`, async ({ page }) => {
      await openHome(page, theme);
      await expectAccessible(page);
      await openTab(page, 'البحث');
      await expectAccessible(page);
      await searchTab(page).getByRole('button', { name: 'السعر' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      await openTab(page, 'مشاريعنا');
      await expectAccessible(page);
      await openTab(page, 'الرئيسية');
      await openFirstListing(page);
      await expectAccessible(page);
    });
  }
});
