// What the browser benchmarks share: the client built once per run, an embedded server holding a
// given number of active listings, Debian's Chromium, and plain-HTML baseline pages served beside the
// app from the same folder, so that both are measured in the same browser and the same run.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { startServer, type RunningServer } from '../server/http/app';
import { systemCaller } from '../server/rules/policy';
import { encodeData } from '../protocol/wire';
import { Property } from '../src/models/Property';
import { propertyToDocument } from '../src/models/propertyDocument';
import { findChromium } from '../scripts/find-chromium.mjs';
import { makeListings } from './filters.bench';
import { escapeHtml } from '../server/http/escapeHtml';

let built: Promise<string> | undefined;

/** The production client, built once per benchmark run into a temporary folder. */
export function builtClient(): Promise<string> {
  built ??= (async () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'qervano-bench-dist-'));
    process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    return outDir;
  })();
  return built;
}

/** The listing photo every benchmark listing shows: an asset shipped with the app. */
export const benchPhoto = 'assets/images/fallback-listing.jpg';

/** `count` active listings, newest first by creation time, each with the local photo. */
export function benchListings(count: number): Property[] {
  return makeListings(count).map(
    (listing, i) =>
      new Property({
        ...listing,
        images: [benchPhoto],
        isFeatured: i % 250 === 0,
        createdAt: new Date(Date.UTC(2025, 0, 1) - i * 60_000),
      }),
  );
}

export interface BenchServer {
  readonly server: RunningServer;
  readonly listings: readonly Property[];
  readonly distDir: string;
  /** The address of one of the baseline pages. */
  page(name: string): string;
  close(): Promise<void>;
}

/**
 * A server with `count` active listings (`made`, when given); `pages` are static baseline pages made
 * from the same listings, written into the served folder before the server starts (the static files are listed then).
 */
export async function startBenchServer(
  count: number,
  pages: Record<string, (listings: readonly Property[]) => string> = {},
  made: readonly Property[] = benchListings(count),
): Promise<BenchServer> {
  const distDir = await builtClient();
  const listings = made;
  const written: string[] = [];
  for (const [name, html] of Object.entries(pages)) {
    const file = path.join(distDir, name);
    writeFileSync(file, html(listings));
    written.push(file);
  }
  const server = await startServer({
    memory: true,
    host: '127.0.0.1',
    port: 0,
    distDir,
    seed: async (ctx) => {
      for (let from = 0; from < listings.length; from += 500) {
        const writes = listings.slice(from, from + 500).map((listing) => ({
          op: 'set' as const,
          collection: 'properties',
          id: listing.id,
          data: encodeData(propertyToDocument(listing, listing.id)),
        }));
        ctx.store.commit(systemCaller, writes);
      }
      await Promise.resolve();
    },
  });
  return {
    server,
    listings,
    distDir,
    page: (name) => `${server.url}/${name}`,
    async close() {
      for (const file of written) rmSync(file, { force: true });
      await server.close();
    },
  };
}

/**
 * Chromium without the frame-rate cap, so that a frame's time is its work, not the display's pace;
 * `paced` keeps the display's 60 Hz, to count the frames that miss it.
 */
export function launchChromium({ paced = false }: { paced?: boolean } = {}): Promise<Browser> {
  const executablePath = findChromium() ?? undefined;
  return chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: [...(paced ? [] : ['--disable-frame-rate-limit', '--disable-gpu-vsync']), '--no-first-run'],
  });
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-EG',
    // The pages' CSP refuses eval, which the harness's string predicates need; what the page
    // itself runs is the same either way.
    bypassCSP: true,
  });
  // tsx names inner functions through a helper; functions handed to the page need it there too.
  await context.addInitScript('window.__name = window.__name || ((f) => f);');
  return context;
}

/** A returning guest's device: the splash goes straight to the main layout. */
export async function asReturningGuest(page: Page): Promise<void> {
  // A script text, not a function: tsx would wrap a function's inner names in a helper the page lacks.
  const values = { is_first_time: false, is_logged_in: true, login_method: 'guest', theme_mode: 'light' };
  await page.addInitScript(
    Object.entries(values)
      .map(
        ([key, value]) =>
          `localStorage.setItem(${JSON.stringify(`qervano.${key}`)}, ${JSON.stringify(JSON.stringify(value))});`,
      )
      .join('\n'),
  );
}

/** 4× slower CPU, as a mid-range phone. */
export async function throttleCpu(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** HTML-escaped text for the baseline pages, as the server escapes its own. */
export { escapeHtml };

/** The home screen as a static page would show it: the first `shown` listings' photos and titles. */
export function staticHomePage(listings: readonly { title: string }[], shown: number): string {
  const cards = listings
    .slice(0, shown)
    .map(
      (listing) =>
        `<div data-listing-id="x"><img src="/${benchPhoto}" alt="" style="width:130px;height:130px;object-fit:cover"><h3>${escapeHtml(listing.title)}</h3></div>`,
    )
    .join('');
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Qervano</title></head><body style="margin:0;font-family:sans-serif"><div data-tab="0">${cards}</div></body></html>`;
}
