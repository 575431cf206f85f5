// Typing in the search field and choosing a filter over 5,000 listings at 4× CPU throttling: the
// longest interaction (from the input event to the next paint, as the browser's Event Timing reports
// it, which is what Interaction to Next Paint reads), against a plain-DOM page that filters the same
// 5,000 listings on every keystroke and shows the first matches, and whose city list opens and
// filters on a tap like the app's.
import type { Page } from '@playwright/test';
import type { BenchLine } from './benchLine';
import {
  asReturningGuest,
  benchPhoto,
  escapeHtml,
  launchChromium,
  phoneContext,
  startBenchServer,
  throttleCpu,
} from './browserBench';

const listingCount = 5000;
const budgetMs = 100;
const typed = 'شقة للبيع';

function plainSearchPage(
  listings: readonly { title: string; city: string; price: number; location: string; propertyType: string }[],
) {
  const data = JSON.stringify(listings.map((p) => [p.title, p.city, p.location, p.propertyType, p.price]));
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}.c{display:flex;height:110px;margin:0 16px 12px}.c img{width:110px;height:110px;object-fit:cover}</style></head>
<body><input type="search" aria-label="بحث"><button id="city" aria-haspopup="dialog">المدينة: الكل</button>
<div id="cities" role="dialog" aria-label="المدينة" hidden><button>الكل</button><button>ملوي</button></div><div id="r"></div>
<script>
const all = ${data};
const r = document.getElementById('r');
const esc = (t) => String(t).replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';');
function show(list) {
  r.innerHTML = list.slice(0, 20).map((p) => '<div class="c"><img src="/${escapeHtml(benchPhoto)}" alt=""><div><b>' + esc(p[0]) + '</b><p>' + esc(p[1]) + '</p><b>' + p[4] + '</b></div></div>').join('');
}
document.querySelector('input').addEventListener('input', (e) => {
  const q = e.target.value;
  show(q === '' ? all : all.filter((p) => p[0].includes(q) || p[2].includes(q) || p[1].includes(q) || p[3].includes(q)));
});
const cityButton = document.getElementById('city');
const cities = document.getElementById('cities');
cityButton.addEventListener('click', () => (cities.hidden = false));
cities.addEventListener('click', (e) => {
  const city = e.target.closest('button')?.textContent;
  if (!city) return;
  cities.hidden = true;
  cityButton.textContent = 'المدينة: ' + city;
  show(city === 'الكل' ? all : all.filter((p) => p[1] === city));
});
show(all);
</script></body></html>`;
}

/** Starts collecting Event Timing entries of real interactions (those with an interaction id). */
async function watchInteractions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __interactions: number[] }).__interactions = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (entry.interactionId > 0) seen.push(entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
}

/** The longest interaction so far; Event Timing leaves out those under 16 ms, counted here as 16. */
async function longestInteraction(page: Page): Promise<number> {
  await page.waitForTimeout(500); // entries arrive after the paint they measure
  const seen = await page.evaluate(() => (window as unknown as { __interactions: number[] }).__interactions);
  return Math.max(16, ...seen);
}

export async function run(): Promise<BenchLine[]> {
  const bench = await startBenchServer(listingCount, { 'bench-search.html': plainSearchPage });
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
    await throttleCpu(app);
    await watchInteractions(app);
    await tab.getByRole('searchbox').pressSequentially(typed, { delay: 120 });
    const appTyping = await longestInteraction(app);
    await tab.getByRole('searchbox').fill('');
    await watchInteractions(app);
    await tab.getByRole('button', { name: 'المدينة: الكل' }).click();
    await app.getByRole('dialog').getByRole('button', { name: 'ملوي' }).click();
    await tab.getByRole('button', { name: 'المدينة: ملوي' }).waitFor();
    const appFilter = await longestInteraction(app);

    const plain = await context.newPage();
    await plain.goto(bench.page('bench-search.html'));
    await throttleCpu(plain);
    await watchInteractions(plain);
    await plain.getByRole('searchbox').pressSequentially(typed, { delay: 120 });
    const plainTyping = await longestInteraction(plain);
    await watchInteractions(plain);
    // Real taps, as on the app's page: a choice made from script is not an interaction the browser times.
    await plain.getByRole('button', { name: 'المدينة: الكل' }).click();
    await plain.getByRole('dialog').getByRole('button', { name: 'ملوي' }).click();
    await plain.getByRole('button', { name: 'المدينة: ملوي' }).waitFor();
    const plainFilter = await longestInteraction(plain);

    return [
      {
        name: `search typing over ${listingCount} listings at 4× CPU: longest interaction`,
        value: appTyping,
        baseline: plainTyping,
        unit: 'ms',
        ratio: appTyping / plainTyping,
        ok: appTyping <= budgetMs,
        note: `budget ≤ ${budgetMs} ms; "${typed}" typed key by key`,
      },
      {
        name: 'choosing a city filter at 4× CPU: longest interaction',
        value: appFilter,
        baseline: plainFilter,
        unit: 'ms',
        ratio: appFilter / plainFilter,
        ok: appFilter <= budgetMs,
        note: `budget ≤ ${budgetMs} ms; opening the sheet and choosing "ملوي"`,
      },
    ];
  } finally {
    await browser.close();
    await bench.close();
  }
}
