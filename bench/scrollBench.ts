// What the scrolling benchmarks share: a plain page that lays listing cards out as static HTML in
// one scrolling box, and the scroll itself, one step a frame, timed frame by frame in the page.
import type { Browser, Locator, Page } from '@playwright/test';
import { benchPhoto, escapeHtml, phoneContext } from './browserBench';

export interface PlainCards {
  /** The card's height, which its photo's width matches. */
  readonly cardPx: number;
  readonly gapPx: number;
  readonly radiusPx: number;
  /** The attributes of the scrolling box, which the benchmark finds it by. */
  readonly box: string;
}

/** Every listing as a card (photo, title, city, price) in one scrolling box. */
export function plainCardsPage(
  listings: readonly { title: string; city: string; price: number }[],
  { cardPx, gapPx, radiusPx, box }: PlainCards,
): string {
  const cards = listings
    .map(
      (p) =>
        `<article class="c"><img src="/${benchPhoto}" alt="" width="${cardPx}" height="${cardPx}"><div><h3>${escapeHtml(p.title)}</h3>` +
        `<p>${escapeHtml(p.city)}</p><b>${p.price}</b></div></article>`,
    )
    .join('');
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}#s{height:100vh;overflow-y:auto}.c{display:flex;height:${cardPx}px;margin:0 16px ${gapPx}px;border-radius:${radiusPx}px;overflow:hidden;background:#fff}
.c img{object-fit:cover}.c div{padding:12px}h3{margin:0;font-size:16px}</style></head>
<body><div id="s" ${box}>${cards}</div></body></html>`;
}

/**
 * A plain page in a browser context of its own: in the app's context the app's worker, once
 * installed, answers the page's address with the app itself.
 */
export async function openPlainPage(browser: Browser, url: string): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(url);
  return page;
}

/** Scrolls `list` `frames` frames down from the top, `stepPx` a frame; each frame's duration. */
export async function scrollFrames(list: Locator, frames: number, stepPx: number): Promise<number[]> {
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
