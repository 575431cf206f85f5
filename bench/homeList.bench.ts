// The home screen with 5,000 listings: how many elements the page holds, and the 95th-percentile
// frame while scrolling through the newest listings at 4× CPU throttling, each against a plain page
// that lays the same 5,000 cards out as static HTML, scrolled the same way in the same browser. The
// frame line is judged by its ratio to the plain page; its absolute figure against 16.7 ms is shown.
import type { BrowserContext, Page } from '@playwright/test';
import type { BenchLine } from './benchLine';
import {
  asReturningGuest,
  launchChromium,
  percentile,
  phoneContext,
  startBenchServer,
  type BenchServer,
  throttleCpu,
} from './browserBench';
import { openPlainPage, plainCardsPage, scrollFrames } from './scrollBench';

const listingCount = 5000;
const nodeBudget = 1400;
const frameBudgetMs = 16.7;
const frames = 240;
const stepPx = 60;

const plainHomePage = (listings: readonly { title: string; city: string; price: number }[]) =>
  plainCardsPage(listings, { cardPx: 130, gapPx: 16, radiusPx: 28, box: 'data-testid="home-scroll"' });

/** The frames of one scroll of the home's list from the top. */
const homeFrames = (page: Page) => scrollFrames(page.getByTestId('home-scroll'), frames, stepPx);

/** The frames of a scroll from the top at 4× CPU; the page stays throttled. */
async function throttledFrames(page: Page): Promise<number[]> {
  await throttleCpu(page);
  return homeFrames(page);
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
    await homeFrames(app);
    const appFrames = await throttledFrames(app);
    const plain = await openPlainPage(browser, bench.page('bench-home.html'));
    await homeFrames(plain);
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
    await homeFrames(app); // warm-up: fonts, images, the first layout of each card
    const appFull = await homeFrames(app);
    const appFrames = await throttledFrames(app);
    const appNodesScrolled = await nodeCount(app);

    const plain = await openPlainPage(browser, bench.page('bench-home.html'));
    const plainNodes = await nodeCount(plain);
    await homeFrames(plain);
    const plainFull = await homeFrames(plain);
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
