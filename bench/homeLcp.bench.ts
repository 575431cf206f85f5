// The home screen's largest contentful paint on a phone, under the throttling Lighthouse applies for
// its mobile preset in DevTools mode (4× slower CPU; slow 4G: 562.5 ms round trip, 1.47 Mbps down,
// 675 kbps up), against a static page of the same listings' titles and photos loaded the same way.
// Each load is cold: a new context, nothing cached, no service worker yet.
import type { Browser } from '@playwright/test';
import type { BenchLine } from './benchLine';
import {
  asReturningGuest,
  launchChromium,
  median,
  phoneContext,
  startBenchServer,
  staticHomePage,
  throttleCpu,
} from './browserBench';

const listingCount = 500;
const loads = 5;
const shownCards = 6;
const lcpGoal = 1.5;

const slow4g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

// The last candidate the browser reported before the page was read: what Lighthouse takes as LCP.
const watchLcp = `
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

const listingsPainted = `(() => {
  const cards = document.querySelectorAll('[data-tab="0"] [data-listing-id] img');
  return cards.length > 0 && [...cards].slice(0, 2).every((img) => img.complete && img.naturalWidth > 0);
})()`;

async function lcpOf(browser: Browser, url: string, guest: boolean): Promise<number> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  if (guest) await asReturningGuest(page);
  await page.addInitScript(watchLcp);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await throttleCpu(page);
  await page.goto(url);
  await page.waitForFunction(listingsPainted, undefined, { timeout: 120_000, polling: 100 });
  await page.waitForLoadState('networkidle');
  const lcp = await page.evaluate<number>('window.__lcp');
  await context.close();
  return lcp;
}

export async function run(): Promise<BenchLine[]> {
  const bench = await startBenchServer(listingCount, {
    'bench-lcp.html': (listings) => staticHomePage(listings, shownCards),
  });
  const browser = await launchChromium();
  try {
    const app: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < loads; i++) {
      app.push(await lcpOf(browser, `${bench.server.url}/`, true));
      plain.push(await lcpOf(browser, bench.page('bench-lcp.html'), false));
    }
    const value = median(app);
    const baseline = median(plain);
    return [
      {
        name: 'home screen: largest contentful paint on a throttled phone',
        value,
        baseline,
        unit: 'ms',
        ratio: value / baseline,
        goal: lcpGoal,
        note: `median of ${loads} cold loads of a returning guest (app ${app.map((v) => Math.round(v)).join(', ')}; static ${plain.map((v) => Math.round(v)).join(', ')})`,
      },
    ];
  } finally {
    await browser.close();
    await bench.close();
  }
}
