// A listing opened from a shared /property/<id> link: the time from navigation until its title and
// first photo are painted, against a static HTML page showing the same title and photo, loaded the
// same way in the same browser (median of several cold loads each).
import type { Browser, Page } from '@playwright/test';
import type { BenchLine } from './benchLine';
import {
  asReturningGuest,
  benchPhoto,
  escapeHtml,
  launchChromium,
  median,
  phoneContext,
  startBenchServer,
} from './browserBench';

const listingCount = 5000;
const loads = 11;
const goalRatio = 1.5;

function staticListingPage(listings: readonly { title: string }[]): string {
  const title = escapeHtml(listings[0]?.title ?? '');
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title></head><body style="margin:0;font-family:sans-serif">
<div data-screen="property"><img src="/${benchPhoto}" alt="" style="width:100%;height:350px;object-fit:cover">
<h1>${title}</h1></div></body></html>`;
}

/** Milliseconds from navigation start to the first frame painted with the title and a loaded photo. */
async function timeToListing(browser: Browser, url: string, guest: boolean): Promise<number> {
  const context = await phoneContext(browser);
  const page: Page = await context.newPage();
  if (guest) await asReturningGuest(page);
  await page.addInitScript(`
    (() => {
      const done = () => {
        // What shows the listing first: the page the server drew it into, else the app's own screen.
        const screen = document.getElementById('listing-preview') || document.querySelector('[data-screen="property"]');
        const title = screen && screen.querySelector('h1');
        const photo = screen && screen.querySelector('img');
        return title && title.textContent && photo && photo.complete && photo.naturalWidth > 0;
      };
      const look = () => {
        if (done()) requestAnimationFrame(() => { window.__listingPainted = performance.now(); });
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();
  `);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __listingPainted?: number }).__listingPainted, undefined, {
    timeout: 30_000,
  });
  const painted = await page.evaluate(() => (window as unknown as { __listingPainted: number }).__listingPainted);
  await context.close();
  return painted;
}

export async function run(): Promise<BenchLine[]> {
  const bench = await startBenchServer(listingCount, { 'bench-listing.html': staticListingPage });
  const browser = await launchChromium();
  try {
    const id = bench.listings[0]?.id ?? '';
    const app: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < loads; i++) {
      app.push(await timeToListing(browser, `${bench.server.url}/property/${id}`, true));
      plain.push(await timeToListing(browser, bench.page('bench-listing.html'), false));
    }
    const value = median(app);
    const baseline = median(plain);
    return [
      {
        name: 'shared listing link: title and first photo painted',
        value,
        baseline,
        unit: 'ms',
        ratio: value / baseline,
        goal: goalRatio,
        note: `median of ${loads} cold loads, a returning guest; the static page shows the same title and photo`,
      },
    ];
  } finally {
    await browser.close();
    await bench.close();
  }
}
