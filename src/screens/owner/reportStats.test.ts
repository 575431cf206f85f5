import { describe, expect, it } from 'vitest';
import { sharePercent, summarize, type ReportListing } from './reportStats';

const listing = (views: number, status = 'active', id = `p${views}`): ReportListing => ({
  id,
  title: `إعلان ${views}`,
  views,
  status,
});

describe('share of the most-viewed listing', () => {
  it.each([
    [10, 10, 100],
    [5, 10, 50],
    [0, 10, 0],
    [2, 3, 67],
    [1, 3, 33],
    [1, 8, 13],
    [3, 8, 38],
    [29, 200, 15],
    [1, 200, 1],
    [1, 201, 0],
    [0, 0, 0],
  ])('%i of %i views is %i%', (views, max, percent) => {
    expect(sharePercent(views, max)).toBe(percent);
  });
});

describe('report summary', () => {
  it('totals and shares keep the delivered order', () => {
    const summary = summarize([listing(5, 'pending'), listing(10), listing(0)]);
    expect(summary).toMatchObject({ totalViews: 15, totalListings: 3, activeListings: 2, pendingListings: 1 });
    expect(summary.shares.map((s) => [s.views, s.percent, s.fraction])).toEqual([
      [5, 50, 0.5],
      [10, 100, 1],
      [0, 0, 0],
    ]);
  });

  it('listings that nobody viewed show 0% and empty bars', () => {
    const summary = summarize([listing(0, 'active', 'a'), listing(0, 'pending', 'b')]);
    expect(summary.shares.map((s) => [s.percent, s.fraction])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  it('all awaiting approval: no active ones, every one pending', () => {
    const summary = summarize([listing(1, 'pending'), listing(2, 'pending')]);
    expect([summary.activeListings, summary.pendingListings, summary.totalListings]).toEqual([0, 2, 2]);
  });

  it('nothing posted yet gives zeros', () => {
    expect(summarize([])).toEqual({
      totalViews: 0,
      totalListings: 0,
      activeListings: 0,
      pendingListings: 0,
      shares: [],
    });
  });
});
