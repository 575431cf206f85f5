// A tap on a home card: the card's photo flies from the card to the gallery's place over a detail
// page that is already drawn where it rests, then the gallery shows its own photo; with less motion
// asked for, the detail simply opens.
import type { Page } from '@playwright/test';
import { openHome } from './support/browsing';
import { newAccount, publishedListing } from './support/accounts';
import { expect, test } from './support/fixtures';

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Samples, each frame, where the flying copy is drawn, and keeps the path its animation follows. */
async function recordFlights(page: Page, photo = ''): Promise<void> {
  await page.evaluate((photoSelector) => {
    type Box = { left: number; top: number; width: number; height: number };
    const record: { frames: Box[]; path: Box[]; tapped?: Box } = { frames: [], path: [] };
    (window as unknown as { __flight: typeof record }).__flight = record;
    // Where the card's photo is at the tap itself: other journeys' listings arriving live can move
    // the card between a measurement taken earlier and the tap.
    if (photoSelector)
      document.addEventListener(
        'click',
        () => {
          const rect = document.querySelector(photoSelector)?.getBoundingClientRect();
          if (rect) record.tapped = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
        },
        { capture: true, once: true },
      );
    const px = (value: unknown) => Number.parseFloat(String(value));
    const sample = () => {
      const copy = document.querySelector('[data-photo-flight]');
      if (copy) {
        const { left, top, width, height } = copy.getBoundingClientRect();
        record.frames.push({ left, top, width, height });
        const keyframes = (copy.getAnimations()[0]?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
        if (keyframes.length > 0) {
          record.path = keyframes.map((k) => ({
            left: px(k['left']),
            top: px(k['top']),
            width: px(k['width']),
            height: px(k['height']),
          }));
        }
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, photo);
}

const flight = (page: Page) =>
  page.evaluate(() => (window as unknown as { __flight: { frames: Rect[]; path: Rect[]; tapped?: Rect } }).__flight);

function expectNear(actual: Rect | undefined, expected: Rect | null): void {
  expect(actual).toBeDefined();
  expect(expected).not.toBeNull();
  for (const key of ['left', 'top', 'width', 'height'] as const) {
    expect(Math.abs((actual?.[key] ?? 0) - (expected?.[key] ?? 0))).toBeLessThan(3);
  }
}

// A listing of this journey's own, with a photo: others post listings without one at the same time.
let listingId = '';
test.beforeAll(async ({ request }) => {
  const owner = await newAccount(request, 'flight', 'مكتب الطيران');
  listingId = await publishedListing(request, owner, `شقة بصورة ${Date.now()}`, undefined, {
    images: ['assets/images/fallback-listing.jpg'],
  });
});

const card = (page: Page) => page.locator(`[data-tab="0"] [data-listing-id="${listingId}"]`);
const tapCard = (page: Page) => card(page).locator('> button').first().click();
// The home draws only the rows near the screen; listings other journeys post meanwhile push this one down.
async function revealCard(page: Page): Promise<void> {
  await page.mouse.move(195, 600);
  for (let i = 0; i < 60 && (await card(page).count()) === 0; i++) await page.mouse.wheel(0, 500);
  await card(page).scrollIntoViewIfNeeded();
}
const detail = (page: Page) => page.locator('[data-screen="property"]');

test('the card photo flies into the gallery over a detail drawn at rest', async ({ page }) => {
  await openHome(page);
  await revealCard(page);
  // Opened once, so that the detail's code is here, as it is after the splash: a photo whose gallery
  // does not come within 400 ms just goes (the detail's code still loading on a slow network).
  await tapCard(page);
  await expect(detail(page).getByRole('heading', { level: 1 })).toBeVisible();
  await page.goBack();
  // The detail left behind plays its way out before the next one opens.
  await expect(detail(page)).toHaveCount(0);
  await revealCard(page);
  await recordFlights(page, `[data-tab="0"] [data-listing-id="${listingId}"] img`);
  await tapCard(page);

  await expect(detail(page).getByRole('heading', { level: 1 })).toBeVisible();
  // The page does not slide in under the photo.
  await expect(detail(page)).not.toHaveClass(/qv-push-in/);
  const galleryPhoto = detail(page).getByRole('region', { name: /صور/ }).locator('img').first();
  await expect(page.locator('[data-photo-flight]')).toHaveCount(0);
  await expect(galleryPhoto).toBeVisible();
  const to = await galleryPhoto.boundingBox();

  const { frames, path, tapped: from } = await flight(page);
  const box = (b: { x: number; y: number; width: number; height: number } | null) =>
    b && { left: b.x, top: b.y, width: b.width, height: b.height };
  // It leaves from the card and lands on the gallery's photo, drawn on the way.
  expect(path).toHaveLength(2);
  expectNear(path[0], from ?? null);
  expectNear(path[1], box(to));
  expect(frames.some((f) => f.top < (from?.top ?? 0) - 3 && f.top > (to?.y ?? 0) + 3)).toBe(true);
});

test('with less motion asked for, the detail opens without a flight', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHome(page);
  await revealCard(page);
  await recordFlights(page);
  await tapCard(page);
  await expect(detail(page).getByRole('heading', { level: 1 })).toBeVisible();
  expect((await flight(page)).frames).toEqual([]);
});
