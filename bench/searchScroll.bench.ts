// Scrolling the search screen's results through 5,000 listings: the 95th-percentile frame at 4× CPU
// throttling, against a plain page that lays the same cards out as static HTML, scrolled the same way
// in the same browser and run. Judged by that ratio; the absolute figure against 16.7 ms is shown.
import type { Locator } from '@playwright/test';
import type { BenchLine } from './benchLine';
import {
  asReturningGuest,
  benchPhoto,
  escapeHtml,
  launchChromium,
  percentile,
  phoneContext,
  startBenchServer,
  throttleCpu,
} from './browserBench';

const listingCount = 5000;
const frameBudgetMs = 16.7;
const frames = 240;
const stepPx = 60;

function plainResultsPage(listings: readonly { title: string; city: string; price: number }[]): string {
  const cards = listings
    .map(
      (p) =>
        `<article class="c"><img src="/${benchPhoto}" alt="" width="110" height="110"><div><h3>${escapeHtml(p.title)}</h3>` +
        `<p>${escapeHtml(p.city)}</p><b>${p.price}</b></div></article>`,
    )
    .join('');
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}#s{height:100vh;overflow-y:auto}.c{display:flex;height:110px;margin:0 16px 12px;border-radius:16px;overflow:hidden;background:#fff}
.c img{object-fit:cover}.c div{padding:12px}h3{margin:0;font-size:16px}</style></head>
<body><section id="s" aria-label="نتائج البحث">${cards}</section></body></html>`;
}

/** Scrolls `list` `frames` frames down from the top, one step per frame; each frame's duration. */
async function scrollFrames(list: Locator): Promise<number[]> {
  return list.evaluate(
    (el, { count, step }) =>
      new Promise<number[]>((resolve) => {
        el.scrollTo(0, 0);
        const durations: number[] = [];
        let last = performance.now();
        let n = 0;
        const tick = () => {
          const now = performance.now();
          if (n > 0) durations.push(now - last);
          last = now;
          if (n++ >= count) {
            resolve(durations);
            return;
          }
          el.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { count: frames, step: stepPx },
  );
}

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
    await scrollFrames(appList); // warm-up: fonts, images, the first layout of each card
    await throttleCpu(app);
    const appFrames = await scrollFrames(appList);

    // A context of its own: in the app's, its service worker answers every navigation with the app shell.
    const plain = await (await phoneContext(browser)).newPage();
    await plain.goto(bench.page('bench-results.html'));
    const plainList = plain.getByRole('region', { name: 'نتائج البحث' });
    await scrollFrames(plainList);
    await throttleCpu(plain);
    const plainFrames = await scrollFrames(plainList);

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
