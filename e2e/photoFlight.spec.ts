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
async function recordFlights(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Box = { left: number; top: number; width: number; height: number };
    const record: { frames: Box[]; path: Box[] } = { frames: [], path: [] };
    (window as unknown as { __flight: typeof record }).__flight = record;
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
  });
}

const flight = (page: Page) =>
  page.evaluate(() => (window as unknown as { __flight: { frames: Rect[]; path: Rect[] } }).__flight);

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
const cardPhoto = (page: Page) => card(page).locator('img').first();
const tapCard = (page: Page) => card(page).locator('> button').first().click();
const detail = (page: Page) => page.locator('[data-screen="property"]');

test('the card photo flies into the gallery over a detail drawn at rest', async ({ page }) => {
  await openHome(page);
  // Opened once, so that the detail's code is here, as it is after the splash: a photo whose gallery
  // does not come within 400 ms just goes (the detail's code still loading on a slow network).
  await tapCard(page);
  await expect(detail(page).getByRole('heading', { level: 1 })).toBeVisible();
  await page.goBack();
  await card(page).scrollIntoViewIfNeeded();
  const from = await cardPhoto(page).boundingBox();
  await recordFlights(page);
  await tapCard(page);

  await expect(detail(page).getByRole('heading', { level: 1 })).toBeVisible();
  // The page does not slide in under the photo.
  await expect(detail(page)).not.toHaveClass(/qv-push-in/);
  const galleryPhoto = detail(page).getByRole('region', { name: /صور/ }).locator('img').first();
  await expect(page.locator('[data-photo-flight]')).toHaveCount(0);
  await expect(galleryPhoto).toBeVisible();
  const to = await galleryPhoto.boundingBox();

  const { frames, path } = await flight(page);
  const box = (b: { x: number; y: number; width: number; height: number } | null) =>
    b && { left: b.x, top: b.y, width: b.width, height: b.height };
  // It leaves from the card and lands on the gallery's photo, drawn on the way.
  expect(path).toHaveLength(2);
  expectNear(path[0], box(from));
  expectNear(path[1], box(to));
  expect(frames.some((f) => f.top < (from?.y ?? 0) - 3 && f.top > (to?.y ?? 0) + 3)).toBe(true);
});

test('with less motion asked for, the detail opens without a flight', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHome(page);
  await recordFlights(page);
  await tapCard(page);
  await expect(detail(page).getByRole('heading', { level: 1 })).toBeVisible();
  expect((await flight(page)).frames).toEqual([]);
});
