// Typing in the search field and choosing a filter over 5,000 listings at 4× CPU throttling, against
// a plain-DOM page that filters the same 5,000 listings on every keystroke and shows the first
// matches, and whose city list opens and filters on a tap like the app's. Typing: every keystroke,
// from its input event to the first paint that shows its results (the letters arrive as text input,
// as from a phone's keyboard, which sends no key events for them); each keystroke waits for its
// results before the next, as when a user looks up between letters. The listings' titles are such
// that every letter of the typed text narrows the results, so each keystroke has results to wait
// for. Choosing a filter: the longest interaction of the taps (Event Timing, as INP reads it).
import type { Locator, Page } from '@playwright/test';
import { searchListings } from '../src/controllers/app/filters';
import { Property } from '../src/models/Property';
import { cities } from '../src/models/listingOptions';
import type { BenchLine } from './benchLine';
import {
  asReturningGuest,
  benchListings,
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

// One group of titles for each letter typed: each holds the text up to that letter but not the
// next, so every letter drops one group from the results (and the rest are not found at all).
const titles: ReadonlyArray<readonly [string, string]> = [
  ['شاليه على البحر', 'فيلا'],
  ['شقق للإيجار', 'عمارة'],
  ['فيلا أو شقة', 'فيلا'],
  ['شقة مفروشة', 'شقة'],
  ['شقة لقطة', 'شقة'],
  ['شقة للإيجار', 'شقة'],
  ['شقة للبنات', 'شقة'],
  ['شقة للبيزنس', 'شقة'],
  ['شقة للبيع', 'شقة'],
  ['أرض زراعية', 'أرض'],
  ['محل تجاري', 'محل تجاري'],
];

function searchedListings(count: number): Property[] {
  return benchListings(count).map((listing, i) => {
    const [phrase, propertyType] = titles[i % titles.length]!;
    const city = cities[i % cities.length]!;
    return new Property({
      ...listing,
      title: `${city} - ${phrase}`,
      propertyType,
      city,
      location: `طريق ${i % 97} - ${city}`,
    });
  });
}

function plainSearchPage(
  listings: readonly {
    id: string;
    title: string;
    city: string;
    price: number;
    location: string;
    propertyType: string;
  }[],
) {
  const data = JSON.stringify(listings.map((p) => [p.title, p.city, p.location, p.propertyType, p.price, p.id]));
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}.c{display:flex;height:110px;margin:0 16px 12px}.c img{width:110px;height:110px;object-fit:cover}</style></head>
<body><input type="search" aria-label="بحث"><button id="city" aria-haspopup="dialog">المدينة: الكل</button>
<div id="cities" role="dialog" aria-label="المدينة" hidden><button>الكل</button><button>ملوي</button></div><div id="r"></div>
<script>
const all = ${data};
const r = document.getElementById('r');
const esc = (t) => String(t).replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';');
function show(list) {
  r.innerHTML = list.slice(0, 20).map((p) => '<div class="c" data-listing-id="' + esc(p[5]) + '"><img src="/${escapeHtml(benchPhoto)}" alt=""><div><b>' + esc(p[0]) + '</b><p>' + esc(p[1]) + '</p><b>' + p[4] + '</b></div></div>').join('');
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

/**
 * Types `text` into the focused field one character at a time, as text input; for each character, the
 * milliseconds from its input event to the first paint after the listing cards matching `selector`
 * are those of the text so far (the first expected listing among them, none outside the expected).
 */
async function keystrokes(
  page: Page,
  field: Locator,
  selector: string,
  text: string,
  expected: (text: string) => readonly string[],
): Promise<number[]> {
  await field.click();
  const times: number[] = [];
  for (let i = 1; i <= text.length; i++) {
    const ids = expected(text.slice(0, i));
    await page.evaluate(
      ({ selector, ids }) => {
        const allowed = new Set(ids);
        const w = window as unknown as { __keystroke: Promise<number> };
        w.__keystroke = new Promise<number>((resolve, reject) => {
          let typedAt: number | undefined;
          let done = false;
          const shown = () => {
            const cards = [...document.querySelectorAll(selector)].map(
              (el) => el.getAttribute('data-listing-id') ?? '',
            );
            return cards.includes(ids[0]!) && cards.every((id) => allowed.has(id));
          };
          const observer = new MutationObserver(() => check());
          const check = () => {
            if (done || typedAt === undefined || !shown()) return;
            done = true;
            observer.disconnect();
            // A message posted from the frame's callback arrives once that frame is painted.
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - typedAt!);
              channel.port2.postMessage(null);
            });
          };
          document.addEventListener(
            'input',
            (event) => {
              typedAt = event.timeStamp;
              check();
            },
            { once: true, capture: true },
          );
          observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
          setTimeout(() => {
            if (!done) reject(new Error(`the results for a keystroke never showed (${ids.length} expected)`));
          }, 20_000);
        });
      },
      { selector, ids },
    );
    await page.keyboard.insertText(text[i - 1]!);
    times.push(await page.evaluate(() => (window as unknown as { __keystroke: Promise<number> }).__keystroke));
  }
  return times;
}

const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const list = (values: readonly number[]): string => values.map((v) => v.toFixed(0)).join(' ');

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
  const listings = searchedListings(listingCount);
  const bench = await startBenchServer(listingCount, { 'bench-search.html': plainSearchPage }, listings);
  // The results the app's own search gives for each text, newest first as the list shows them.
  const expected = (text: string): string[] => searchListings(listings, text).map((listing) => listing.id);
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
    const appTyping = await keystrokes(
      app,
      tab.getByRole('searchbox'),
      '[data-tab="2"] [data-listing-id]',
      typed,
      expected,
    );
    await tab.getByRole('searchbox').fill('');
    await watchInteractions(app);
    await tab.getByRole('button', { name: 'المدينة: الكل' }).click();
    await app.getByRole('dialog').getByRole('button', { name: 'ملوي' }).click();
    await tab.getByRole('button', { name: 'المدينة: ملوي' }).waitFor();
    const appFilter = await longestInteraction(app);

    // A context of its own: in the app's, its service worker answers every navigation with the app shell.
    const plain = await (await phoneContext(browser)).newPage();
    await plain.goto(bench.page('bench-search.html'));
    await throttleCpu(plain);
    const plainTyping = await keystrokes(plain, plain.getByRole('searchbox'), '#r [data-listing-id]', typed, expected);
    await watchInteractions(plain);
    // Real taps, as on the app's page: a choice made from script is not an interaction the browser times.
    await plain.getByRole('button', { name: 'المدينة: الكل' }).click();
    await plain.getByRole('dialog').getByRole('button', { name: 'ملوي' }).click();
    await plain.getByRole('button', { name: 'المدينة: ملوي' }).waitFor();
    const plainFilter = await longestInteraction(plain);

    return [
      {
        name: `search typing over ${listingCount} listings at 4× CPU: slowest keystroke, input → its results painted`,
        value: Math.max(...appTyping),
        baseline: Math.max(...plainTyping),
        unit: 'ms',
        ratio: Math.max(...appTyping) / Math.max(...plainTyping),
        ok: Math.max(...appTyping) <= budgetMs,
        note: `budget ≤ ${budgetMs} ms; "${typed}" letter by letter, each of the ${appTyping.length} timed: ${list(appTyping)} ms (median ${median(appTyping).toFixed(0)}), plain page ${list(plainTyping)} ms`,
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
