// The facts on a listing card at the phone width: a land area may wrap, but never inside its
// "(… م²)"; a listing without rooms shows no "0 غرف". Seen on the owner's own list, in both themes.
import { newAccount, publishedListing, signIn } from './support/accounts';
import { test, expect } from './support/fixtures';
import { landPropertyType } from '../src/format/landArea';

interface Row {
  readonly name: string;
  readonly title: string;
  readonly propertyType: string;
  readonly area: number;
  readonly rooms: number;
  /** Text that must sit on one line of the card. */
  readonly whole: string[];
  /** Text that must not be on the card. */
  readonly absent: string[];
  /** Prices before the current one, oldest first: a recent lower price adds the price-drop chip. */
  readonly earlier?: number[];
}

const day = 86_400_000;

const rows: readonly Row[] = [
  // 7 qirat and 5 sahm: the longest words the demo areas give, with their metres.
  {
    name: 'land without rooms',
    title: 'أرض زراعية بلا غرف',
    propertyType: landPropertyType,
    area: 1264,
    rooms: 0,
    whole: ['(1264 م²)'],
    absent: ['0 غرف'],
  },
  // The longest chip row: land words, metres and the price drop, on a card of fixed height.
  {
    name: 'land whose price dropped',
    title: 'أرض انخفض سعرها',
    propertyType: landPropertyType,
    area: 1140,
    rooms: 0,
    whole: ['(1140 م²)', 'السعر انخفض'],
    absent: ['0 غرف'],
    earlier: [1_200_000],
  },
  {
    name: 'a flat with rooms',
    title: 'شقة بثلاث غرف',
    propertyType: 'شقة',
    area: 140,
    rooms: 3,
    whole: ['140 م²', '3 غرف'],
    absent: [],
  },
];

for (const theme of ['light', 'dark'] as const) {
  test(`card facts stay whole, ${theme}`, async ({ page, request }) => {
    await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
    const owner = await newAccount(request, 'facts', 'مالك البطاقات');
    const ids = new Map<string, string>();
    for (const row of rows) {
      const { propertyType, area, rooms } = row;
      const price = 1_000_000;
      const now = Date.now();
      const priceHistory = [...(row.earlier ?? []), price].map((value, i, all) => ({
        price: value,
        timestamp: new Date(now - (all.length - i) * day),
      }));
      const fields = { propertyType, area, rooms, price, priceHistory };
      ids.set(row.name, await publishedListing(request, owner, row.title, undefined, fields));
    }
    await signIn(page, owner.username, owner.password);
    await page.goto('/my-ads');
    for (const row of rows) {
      const facts = page.locator(
        `[data-screen="myAds"] [data-listing-id="${ids.get(row.name)}"] [data-testid="card-facts"]`,
      );
      await expect(facts).toBeVisible();
      for (const text of row.whole) {
        await expect(facts).toContainText(text);
        // The line boxes the characters of `text` fall on: one when it does not break.
        const lines = await facts.evaluate((element, wanted) => {
          const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
          const nodes: Text[] = [];
          for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
          const all = nodes.map((node) => node.data).join('');
          const start = all.indexOf(wanted);
          if (start < 0) return -1;
          const tops = new Set<number>();
          let offset = 0;
          for (const node of nodes) {
            for (let i = 0; i < node.data.length; i++, offset++) {
              if (offset < start || offset >= start + wanted.length || node.data[i] === ' ') continue;
              const range = document.createRange();
              range.setStart(node, i);
              range.setEnd(node, i + 1);
              for (const rect of Array.from(range.getClientRects())) tops.add(Math.round(rect.top / 4));
            }
          }
          return tops.size;
        }, text);
        expect(lines, `"${text}" on ${row.name}`).toBe(1);
      }
      for (const text of row.absent) await expect(facts).not.toContainText(text);
      // The card's height is fixed: its rows of text neither run into each other nor get squeezed
      // shorter than their text (a clipped title shrinks rather than overflow).
      const squeezed = await facts.evaluate((element) => {
        const rows = Array.from(element.parentElement?.children ?? []);
        const rects = rows.map((child) => child.getBoundingClientRect());
        return rows.filter(
          (child, i) =>
            (getComputedStyle(child).overflowY !== 'visible' && child.scrollHeight > child.clientHeight + 1) ||
            (i > 0 && rects[i]!.top < rects[i - 1]!.bottom - 1),
        ).length;
      });
      expect(squeezed, `rows squeezed or overlapping on ${row.name}`).toBe(0);
    }
  });
}
