// Work the page does for what is not in front: hidden tabs and covered screens skip their rendering yet keep
// what the user left there, and the main layout's drifting blobs stay on the compositor and stop when unseen.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openHome } from './support/browsing';
import { openTab } from './support/frame';

const scroller = (page: Page) => page.getByTestId('home-scroll');
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);

/** The scroll position once rows measured on the way have stopped moving it. */
async function settledScrollTop(page: Page): Promise<number> {
  let last = -1;
  for (;;) {
    const now = await scrollTop(page);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(400);
  }
}

const ways: [string, (page: Page) => Promise<void>][] = [
  [
    'another tab is shown and then home again',
    async (page) => {
      await openTab(page, 'البحث');
      await expect(page.locator('[data-tab="0"]')).toHaveCSS('content-visibility', 'hidden');
      await openTab(page, 'الرئيسية');
    },
  ],
  [
    'a listing is opened over the main layout and closed',
    async (page) => {
      await page.locator('[data-tab="0"] [data-listing-id] > button').first().click();
      await expect(page.locator('[data-screen="property"] h1')).toBeVisible();
      await expect(page.locator('[data-screen="main"]')).toHaveCSS('content-visibility', 'hidden');
      await page.getByRole('button', { name: 'رجوع' }).click();
      await expect(page.locator('[data-screen="property"]')).toHaveCount(0);
    },
  ],
];

test.describe('the home list keeps its scroll position when', () => {
  for (const [name, leaveAndReturn] of ways) {
    test(name, async ({ page }) => {
      await openHome(page);
      await scroller(page).evaluate((el) => el.scrollTo(0, 900));
      const left = await settledScrollTop(page);
      expect(left).toBeGreaterThan(800);
      const shown = await page
        .locator('[data-tab="0"] [data-listing-id]')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-listing-id')));
      await leaveAndReturn(page);
      await expect(page.locator('[data-tab="0"]')).toHaveCSS('content-visibility', 'visible');
      expect(await settledScrollTop(page)).toBe(left);
      // The same rows around the viewport, not a list re-measured from the top.
      expect(
        await page
          .locator('[data-tab="0"] [data-listing-id]')
          .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-listing-id'))),
      ).toEqual(shown);
    });
  }
});

test.describe('the drifting blobs of the main layout', () => {
  const blobs = (page: Page) => page.locator('[data-screen="main"] [class*="animate-drift"]');
  const styles = (page: Page) =>
    blobs(page).evaluateAll((els) =>
      els.map((el) => {
        const style = getComputedStyle(el);
        return {
          filter: style.filter,
          willChange: style.willChange,
          animation: style.animationName,
          state: style.animationPlayState,
        };
      }),
    );

  test('move only a pre-blurred layer, and pause while a listing covers the layout', async ({ page }) => {
    await openHome(page);
    await expect(blobs(page)).toHaveCount(3);
    // The taps that opened the home hold the drift for a moment; then it runs.
    await expect.poll(async () => (await styles(page)).map((s) => s.state)).toEqual(['running', 'running', 'running']);
    const shown = await styles(page);
    expect(shown.map((s) => s.animation)).toEqual(['qv-drift-down', 'qv-drift-right', 'qv-drift-up']);
    for (const blob of shown) expect(blob).toMatchObject({ filter: 'none', willChange: 'transform' });

    await page.locator('[data-tab="0"] [data-listing-id] > button').first().click();
    await expect(page.locator('[data-screen="property"] h1')).toBeVisible();
    expect((await styles(page)).map((s) => s.state)).toEqual(['paused', 'paused', 'paused']);

    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.locator('[data-screen="property"]')).toHaveCount(0);
    // Focus going back to the card may scroll the list a little, which holds the drift for a moment.
    await expect.poll(async () => (await styles(page)).map((s) => s.state)).toEqual(['running', 'running', 'running']);
  });

  test('hold still while the user scrolls, taps or types, and drift again after', async ({ page }) => {
    await openHome(page);
    await expect(blobs(page)).toHaveCount(3);
    const states = async () => (await styles(page)).map((s) => s.state);
    const paused = ['paused', 'paused', 'paused'];
    const running = ['running', 'running', 'running'];
    await expect.poll(states).toEqual(running);
    await page.keyboard.press('Tab');
    await expect.poll(states, { intervals: [50] }).toEqual(paused);
    await expect.poll(states).toEqual(running);
    // Keep scrolling for a while: the drift stays paused throughout, not just after the first event.
    const during = await page.getByTestId('home-scroll').evaluate(async (el) => {
      const seen: string[] = [];
      for (let step = 0; step < 10; step++) {
        el.scrollTop += 40;
        await new Promise((resolve) => setTimeout(resolve, 60));
        const blob = document.querySelector('[data-screen="main"] [class*="animate-drift"]');
        seen.push(blob ? getComputedStyle(blob).animationPlayState : 'missing');
      }
      return seen;
    });
    expect(new Set(during)).toEqual(new Set(['paused']));
    await expect.poll(states).toEqual(running);
  });

  test('stand still under reduced motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHome(page);
    await expect(blobs(page)).toHaveCount(3);
    expect((await styles(page)).map((s) => s.animation)).toEqual(['none', 'none', 'none']);
  });
});
