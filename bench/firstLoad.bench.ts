// The home screen's first load, over the wire: the bytes a returning guest's phone receives until the
// first listings are painted, against a static page of the same listings' titles and photos; and a
// repeat visit, which must fetch no content-named asset again (the browser keeps them for a year).
import type { Server as HttpServer } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import type { Browser, CDPSession } from '@playwright/test';
import type { BenchLine } from './benchLine';
import {
  asReturningGuest,
  launchChromium,
  median,
  phoneContext,
  startBenchServer,
  staticHomePage,
} from './browserBench';

const listingCount = 500;
const loads = 5;
const shownCards = 6;
const bytesGoal = 1.5;
const hashedAsset = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

const staticHome = (listings: readonly { title: string }[]) => staticHomePage(listings, shownCards);

/** Counts what arrives over the wire: encoded bytes, and the content-named assets asked of the network. */
async function watchWire(cdp: CDPSession): Promise<{ bytes: () => number; hashedFetched: () => number }> {
  let bytes = 0;
  let hashed = 0;
  const urls = new Map<string, string>();
  const cached = new Set<string>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.requestServedFromCache', (event) => cached.add(event.requestId));
  cdp.on('Network.responseReceived', (event) => {
    if (event.response.fromDiskCache || event.response.fromServiceWorker) cached.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    const url = urls.get(event.requestId) ?? '';
    if (hashedAsset.test(new URL(url, 'http://x').pathname) && !cached.has(event.requestId)) hashed += 1;
  });
  return { bytes: () => bytes, hashedFetched: () => hashed };
}

const homePainted = `(() => {
  const cards = document.querySelectorAll('[data-tab="0"] [data-listing-id] img');
  return cards.length > 0 && [...cards].slice(0, 2).every((img) => img.complete && img.naturalWidth > 0);
})()`;

/**
 * Bytes the server writes on live sockets opened from now on. DevTools reports a socket's frames
 * inflated, so the wire's figure is taken where it is written.
 */
function watchSocketBytes(server: HttpServer): { bytes: () => number; stop: () => void } {
  const sockets: Duplex[] = [];
  const onUpgrade = (_request: unknown, socket: Duplex) => sockets.push(socket);
  server.on('upgrade', onUpgrade);
  return {
    bytes: () => sockets.reduce((sum, socket) => sum + ((socket as Socket).bytesWritten ?? 0), 0),
    stop: () => server.off('upgrade', onUpgrade),
  };
}

async function loadHome(
  browser: Browser,
  url: string,
  guest: boolean,
  visits: number,
  server?: HttpServer,
): Promise<{ bytes: number; hashed: number }[]> {
  // The page's own requests: the service worker's background copy of later screens is not among them.
  const context = await phoneContext(browser);
  const page = await context.newPage();
  if (guest) await asReturningGuest(page);
  const results: { bytes: number; hashed: number }[] = [];
  for (let visit = 0; visit < visits; visit++) {
    const cdp = await context.newCDPSession(page);
    const wire = await watchWire(cdp);
    const socket = server ? watchSocketBytes(server) : undefined;
    await page.goto(url);
    await page.waitForFunction(homePainted, undefined, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    results.push({ bytes: wire.bytes() + (socket?.bytes() ?? 0), hashed: wire.hashedFetched() });
    socket?.stop();
    await cdp.detach();
  }
  await context.close();
  return results;
}

export async function run(): Promise<BenchLine[]> {
  const bench = await startBenchServer(listingCount, { 'bench-home.html': staticHome });
  const browser = await launchChromium();
  try {
    const app: number[] = [];
    const plain: number[] = [];
    const firstHashed: number[] = [];
    const repeatHashed: number[] = [];
    for (let i = 0; i < loads; i++) {
      const [first, repeat] = await loadHome(browser, `${bench.server.url}/`, true, 2, bench.server.app.server);
      app.push(first?.bytes ?? Number.NaN);
      firstHashed.push(first?.hashed ?? Number.NaN);
      repeatHashed.push(repeat?.hashed ?? Number.NaN);
      plain.push((await loadHome(browser, bench.page('bench-home.html'), false, 1))[0]?.bytes ?? Number.NaN);
    }
    const bytes = median(app);
    const baseline = median(plain);
    const repeats = Math.max(...repeatHashed);
    const assets = median(firstHashed);
    return [
      {
        name: 'home screen: bytes over the wire until the first listings are painted',
        value: bytes,
        baseline,
        unit: 'B',
        ratio: bytes / baseline,
        goal: bytesGoal,
        note: `median of ${loads} cold loads of a returning guest, the network idle after, the live socket's bytes included; static page: the same first ${shownCards} titles and photos. Not counted: the service worker's background precache of later screens.`,
      },
      {
        name: 'home screen, repeat visit: content-named assets fetched again',
        value: repeats,
        baseline: assets,
        unit: 'requests',
        ratio: repeats / assets,
        goal: 0,
        note: `most over ${loads} repeat visits; baseline: those the first visit fetched`,
      },
    ];
  } finally {
    await browser.close();
    await bench.close();
  }
}
