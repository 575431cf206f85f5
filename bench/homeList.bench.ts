// The home screen with 5,000 listings: how many elements the page holds, and the 95th-percentile
// frame while scrolling through the newest listings at 4× CPU throttling, each against a plain page
// that lays the same 5,000 cards out as static HTML, scrolled the same way in the same browser. The
// frame line is judged by its ratio to the plain page; its absolute figure against 16.7 ms is shown.
import type { BrowserContext, Page } from '@playwright/test';
import type { BenchLine } from './benchLine';
import {
  asReturningGuest,
  benchPhoto,
  escapeHtml,
  launchChromium,
  percentile,
  phoneContext,
  startBenchServer,
  type BenchServer,
  throttleCpu,
} from './browserBench';

const listingCount = 5000;
const nodeBudget = 1400;
const frameBudgetMs = 16.7;
const frames = 240;
const stepPx = 60;

function plainHomePage(listings: readonly { title: string; city: string; price: number }[]): string {
  const cards = listings
    .map(
      (p) =>
        `<article class="c"><img src="/${benchPhoto}" alt="" width="130" height="130"><div><h3>${escapeHtml(p.title)}</h3>` +
        `<p>${escapeHtml(p.city)}</p><b>${p.price}</b></div></article>`,
    )
    .join('');
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}#s{height:100vh;overflow-y:auto}.c{display:flex;height:130px;margin:0 16px 16px;border-radius:28px;overflow:hidden;background:#fff}
.c img{object-fit:cover}.c div{padding:12px}h3{margin:0;font-size:16px}</style></head>
<body><div id="s" data-testid="home-scroll">${cards}</div></body></html>`;
}

/** Scrolls the list `frames` frames down, one step per frame, and returns each frame's duration. */
async function scrollFrames(page: Page): Promise<number[]> {
  return page.getByTestId('home-scroll').evaluate(
    (el, { count, step }) =>
      new Promise<number[]>((resolve) => {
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

const toTop = (page: Page) => page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 0));

/** The frames of a scroll from the top at 4× CPU; the page stays throttled. */
async function throttledFrames(page: Page): Promise<number[]> {
  await throttleCpu(page);
  await toTop(page);
  return scrollFrames(page);
}

/** The app's home on a returning guest's device, once its cards have risen in. */
async function openAppHome(context: BrowserContext, bench: BenchServer): Promise<Page> {
  const app = await context.newPage();
  await asReturningGuest(app);
  await app.goto(bench.server.url);
  await app.locator('[data-tab="0"] [data-listing-id]').first().waitFor({ timeout: 30_000 });
  await app.waitForTimeout(1500); // entrance animations
  return app;
}

/** A frame this long at 60 Hz missed at least one refresh. */
const missedFrameMs = 1.5 * (1000 / 60);

const missedShare = (durations: readonly number[]) =>
  (100 * durations.filter((d) => d > missedFrameMs).length) / Math.max(1, durations.length);

/** The share of frames that missed a 60 Hz refresh while scrolling at 4× CPU, app and plain page. */
async function pacedMissedFrames(bench: BenchServer) {
  const browser = await launchChromium({ paced: true });
  try {
    const context = await phoneContext(browser);
    const app = await openAppHome(context, bench);
    await scrollFrames(app);
    const appFrames = await throttledFrames(app);
    const plain = await context.newPage();
    await plain.goto(bench.page('bench-home.html'));
    await scrollFrames(plain);
    const plainFrames = await throttledFrames(plain);
    return { app: missedShare(appFrames), plain: missedShare(plainFrames) };
  } finally {
    await browser.close();
  }
}

const nodeCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

export async function run(): Promise<BenchLine[]> {
  const bench = await startBenchServer(listingCount, { 'bench-home.html': plainHomePage });
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const app = await openAppHome(context, bench);
    const appNodes = await nodeCount(app);
    await scrollFrames(app); // warm-up: fonts, images, the first layout of each card
    await toTop(app);
    const appFull = await scrollFrames(app);
    const appFrames = await throttledFrames(app);
    const appNodesScrolled = await nodeCount(app);

    const plain = await context.newPage();
    await plain.goto(bench.page('bench-home.html'));
    const plainNodes = await nodeCount(plain);
    await scrollFrames(plain);
    await toTop(plain);
    const plainFull = await scrollFrames(plain);
    const plainFrames = await throttledFrames(plain);

    const paced = await pacedMissedFrames(bench);

    const nodes = Math.max(appNodes, appNodesScrolled);
    const p95 = percentile(appFrames, 95);
    const plainP95 = percentile(plainFrames, 95);
    return [
      {
        name: `home with ${listingCount} listings: elements in the page`,
        value: nodes,
        baseline: plainNodes,
        unit: 'elements',
        ratio: nodes / plainNodes,
        ok: nodes < nodeBudget,
        note: `budget < ${nodeBudget}; the plain page holds every card`,
      },
      {
        name: 'home scrolling at 4× CPU: 95th-percentile frame',
        value: p95,
        baseline: plainP95,
        unit: 'ms',
        ratio: p95 / plainP95,
        // Judged against the static page in the same browser and run: on a loaded machine both slow down.
        goal: 1,
        note: `${p95 < frameBudgetMs ? 'within' : 'over'} the ${frameBudgetMs} ms frame budget (for information); ${frames} frames of ${stepPx} px, display pacing off`,
      },
      {
        name: 'home scrolling at 4× CPU, paced at 60 Hz: frames that missed a refresh',
        value: paced.app,
        baseline: paced.plain,
        unit: '%',
        ratio: paced.plain === 0 ? (paced.app === 0 ? 1 : Number.POSITIVE_INFINITY) : paced.app / paced.plain,
        note: `for reference: the same ${frames} steps of ${stepPx} px at the display's pace (${stepPx * 60} px/s); a frame longer than ${missedFrameMs} ms missed one`,
      },
      {
        name: 'home scrolling, CPU not throttled: 95th-percentile frame',
        value: percentile(appFull, 95),
        baseline: percentile(plainFull, 95),
        unit: 'ms',
        ratio: percentile(appFull, 95) / percentile(plainFull, 95),
        note: 'for reference: the same run without throttling',
      },
    ];
  } finally {
    await browser.close();
    await bench.close();
  }
}
