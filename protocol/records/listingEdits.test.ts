import { describe, expect, it } from 'vitest';
import { lastPriceDrop, priceEntries, showsPriceDrop } from './listingEdits';

const day = 86_400_000;
const start = Date.UTC(2025, 2, 1);
const at = (days: number) => new Date(start + days * day);
const history = (...prices: number[]) => prices.map((price, i) => ({ price, timestamp: at(i) }));

describe('the price-drop badge', () => {
  it.each([
    { what: 'a single price', prices: [100], now: 1, shown: false },
    { what: 'a drop today', prices: [100, 90], now: 1, shown: true },
    { what: 'a drop 13 days ago', prices: [100, 90], now: 14, shown: true },
    { what: 'a drop 14 days ago', prices: [100, 90], now: 15, shown: false },
    { what: 'a rise', prices: [100, 110], now: 1, shown: false },
    { what: 'a drop, then a rise', prices: [100, 90, 95], now: 2, shown: false },
    { what: 'a rise, then a drop below the first', prices: [100, 120, 80], now: 2, shown: true },
    { what: 'the same price again', prices: [100, 100], now: 1, shown: false },
  ])('$what: shown $shown', ({ prices, now, shown }) => {
    expect(showsPriceDrop(history(...prices), start + now * day)).toBe(shown);
  });

  it('a drop stamped a few minutes ahead of the device clock still shows', () => {
    const entries = [
      { price: 100, timestamp: at(0) },
      { price: 90, timestamp: new Date(start + day + 5 * 60_000) },
    ];
    expect(showsPriceDrop(entries, start + day)).toBe(true);
    expect(lastPriceDrop(entries)).toEqual(entries[1]!.timestamp);
  });

  it('entries that do not read as a price at a time are passed over', () => {
    const stored = [
      { price: 100, timestamp: at(0) },
      { price: '90', timestamp: at(1) },
      { price: 80 },
      { price: 70, timestamp: at(2) },
    ];
    expect(priceEntries(stored)).toEqual([
      { price: 100, timestamp: at(0) },
      { price: 70, timestamp: at(2) },
    ]);
  });
});
