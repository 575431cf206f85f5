// A tap on a home card until the detail's title and photo are painted, against a static page in the
// same browser whose card, tapped the same way, swaps in the same title and photo. Each tap is timed
// in the page, from the touch to the first frame after both show; the app's tap also reports how long
// the browser took to answer it (the Event Timing duration of the click).
import type { Page } from '@playwright/test';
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

const listingCount = 2000;
const taps = 9;
const goalRatio = 2;

function staticTapPage(listings: readonly { title: string }[]): string {
  const cards = listings
    .slice(0, taps)
    .map(
      (listing, i) =>
        `<button data-card="${i}" style="display:block;width:100%"><img src="/${benchPhoto}" alt="" style="width:130px;height:130px"><span>${escapeHtml(listing.title)}</span></button>`,
    )
    .join('');
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Qervano</title></head><body style="margin:0;font-family:sans-serif"><div id="home">${cards}</div>
<script>document.getElementById('home').addEventListener('click', (event) => {
  const card = event.target.closest('[data-card]'); if (!card) return;
  const detail = document.createElement('div'); detail.setAttribute('data-screen', 'property');
  detail.innerHTML = '<img src="/${benchPhoto}" alt="" style="width:100%;height:350px;object-fit:cover"><h1></h1>';
  detail.querySelector('h1').textContent = card.querySelector('span').textContent;
  document.body.replaceChildren(detail);
});</script></body></html>`;
}

// Stamps the touch, then the first frame in which the detail's title and a loaded photo show.
const timing = `
  (() => {
    window.__tap = { start: 0, painted: 0, click: 0 };
    addEventListener('touchstart', () => {
      window.__tap = { start: performance.now(), painted: 0, click: 0 };
      const look = () => {
        const screen = document.querySelector('[data-screen="property"]');
        const title = screen && screen.querySelector('h1');
        const photo = screen && screen.querySelector('img');
        if (title && title.textContent && photo && photo.complete && photo.naturalWidth > 0) {
          requestAnimationFrame(() => { window.__tap.painted = performance.now(); });
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, { capture: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'click') window.__tap.click = entry.duration;
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  })();
`;

interface Tap {
  readonly painted: number;
  readonly click: number;
}

async function tapAndWait(page: Page, selector: string): Promise<Tap> {
  await page.locator(selector).first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300); // let scrolling and image decoding settle before the touch
  await page.locator(selector).first().tap();
  await page.waitForFunction(() => (window as unknown as { __tap: { painted: number } }).__tap.painted > 0, undefined, {
    timeout: 30_000,
  });
  await page.waitForTimeout(200); // the click's timing entry is reported after its frame
  return page.evaluate(() => {
    const tap = (window as unknown as { __tap: { start: number; painted: number; click: number } }).__tap;
    return { painted: tap.painted - tap.start, click: tap.click };
  });
}

export async function run(): Promise<BenchLine[]> {
  const bench = await startBenchServer(listingCount, { 'bench-tap.html': staticTapPage });
  // Frames at the display's pace: unpaced, headless Chromium draws no frame while a view transition
  // (the card's photo flying into the gallery) waits for its update, and the tap never paints.
  const browser = await launchChromium({ paced: true });
  try {
    const app: Tap[] = [];
    const plain: number[] = [];
    const appPage = await (await phoneContext(browser)).newPage();
    await asReturningGuest(appPage);
    await appPage.addInitScript(timing);
    await appPage.goto(bench.server.url);
    const cards = '[data-tab="0"] [data-listing-id] > button';
    await appPage.locator(cards).first().waitFor({ timeout: 30_000 });
    // The splash fetches the detail's code; a first tap would otherwise time a download, not a tap.
    await appPage.waitForTimeout(3000);
    for (let i = 0; i < taps; i++) {
      app.push(await tapAndWait(appPage, `${cards} >> nth=${i % 3}`));
      await appPage.goBack();
      await appPage.locator(cards).first().waitFor();
    }
    const plainContext = await phoneContext(browser);
    for (let i = 0; i < taps; i++) {
      const page = await plainContext.newPage();
      await page.addInitScript(timing);
      await page.goto(bench.page('bench-tap.html'));
      plain.push((await tapAndWait(page, `[data-card="${i}"]`)).painted);
      await page.close();
    }
    const value = median(app.map((tap) => tap.painted));
    const baseline = median(plain);
    const clicks = app.map((tap) => tap.click).filter((d) => d > 0);
    return [
      {
        name: 'tap on a home card → detail title and photo painted',
        value,
        baseline,
        unit: 'ms',
        ratio: value / baseline,
        goal: goalRatio,
        note:
          `median of ${taps} taps each; the static page swaps in the same title and photo; ` +
          `the app's click answered in ${clicks.length > 0 ? `${median(clicks).toFixed(0)} ms (median)` : 'under 16 ms every time'}`,
      },
    ];
  } finally {
    await browser.close();
    await bench.close();
  }
}
