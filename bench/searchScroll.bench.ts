// Scrolling the search screen's results through 5,000 listings: the 95th-percentile frame at 4× CPU
// throttling, against a plain page that lays the same cards out as static HTML, scrolled the same way
// in the same browser and run. Judged by that ratio; the absolute figure against 16.7 ms is shown.
import type { BenchLine } from './benchLine';
import {
  asReturningGuest,
  launchChromium,
  percentile,
  phoneContext,
  startBenchServer,
  throttleCpu,
} from './browserBench';
import { openPlainPage, plainCardsPage, scrollFrames } from './scrollBench';

const listingCount = 5000;
const frameBudgetMs = 16.7;
const frames = 240;
const stepPx = 60;

const plainResultsPage = (listings: readonly { title: string; city: string; price: number }[]) =>
  plainCardsPage(listings, { cardPx: 110, gapPx: 12, radiusPx: 16, box: 'role="region" aria-label="نتائج البحث"' });

export async function run(): Promise<BenchLine[]> {
  const bench = await startBenchServer(listingCount, { 'bench-results.html': plainResultsPage });
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const app = await context.newPage();
    await asReturningGuest(app);
    await app.goto(bench.server.url);
    await app
      .getByRole('navigation', { name: 'التنقل الرئيسي' })
      .getByRole('button', { name: 'البحث' })
      .click({ timeout: 30_000 });
    const tab = app.locator('[data-tab="2"]');
    await tab.locator('[data-listing-id]').first().waitFor();
    await app.waitForTimeout(1500); // entrance animations
    const appList = tab.getByRole('region', { name: 'نتائج البحث' });
    await scrollFrames(appList, frames, stepPx); // warm-up: fonts, images, the first layout of each card
    await throttleCpu(app);
    const appFrames = await scrollFrames(appList, frames, stepPx);

    const plain = await openPlainPage(browser, bench.page('bench-results.html'));
    const plainList = plain.getByRole('region', { name: 'نتائج البحث' });
    await scrollFrames(plainList, frames, stepPx);
    await throttleCpu(plain);
    const plainFrames = await scrollFrames(plainList, frames, stepPx);

    const p95 = percentile(appFrames, 95);
    const plainP95 = percentile(plainFrames, 95);
    return [
      {
        name: 'search results scrolling at 4× CPU: 95th-percentile frame',
        value: p95,
        baseline: plainP95,
        unit: 'ms',
        ratio: p95 / plainP95,
        // Judged against the static page in the same browser and run: on a loaded machine both slow down.
        goal: 1,
        note: `${p95 < frameBudgetMs ? 'within' : 'over'} the ${frameBudgetMs} ms frame budget (for information); ${frames} frames of ${stepPx} px over ${listingCount} results, display pacing off`,
      },
    ];
  } finally {
    await browser.close();
    await bench.close();
  }
}
