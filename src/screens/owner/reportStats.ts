// The agent report's figures: totals over the owner's listings and each listing's views as a share
// of the most-viewed one (so that listing shows 100 %).

export interface ReportListing {
  readonly id: string;
  readonly title: string;
  readonly views: number;
  readonly status: string;
}

export interface ListingShare {
  readonly id: string;
  readonly title: string;
  readonly views: number;
  /** 0..1, the bar's fill. */
  readonly fraction: number;
  /** The share as a whole percent, halves away from zero. */
  readonly percent: number;
}

export interface ReportSummary {
  readonly totalViews: number;
  readonly totalListings: number;
  readonly activeListings: number;
  readonly pendingListings: number;
  /** In the delivered order, not re-sorted by views. */
  readonly shares: readonly ListingShare[];
}

/** `views` of `maxViews` as a whole percent, halves away from zero (1 of 8 is 13); 0 when nothing was viewed. */
export function sharePercent(views: number, maxViews: number): number {
  if (maxViews < 1) return 0;
  // views × 100 first: an exact half stays exact, where views ÷ max × 100 may land just below it.
  const percent = (views * 100) / maxViews;
  return Math.sign(percent) * Math.round(Math.abs(percent));
}

export function summarize(listings: readonly ReportListing[]): ReportSummary {
  const maxViews = listings.reduce((max, listing) => Math.max(max, listing.views), 0);
  return {
    totalViews: listings.reduce((sum, listing) => sum + listing.views, 0),
    totalListings: listings.length,
    activeListings: listings.filter((listing) => listing.status === 'active').length,
    pendingListings: listings.filter((listing) => listing.status === 'pending').length,
    shares: listings.map((listing) => ({
      id: listing.id,
      title: listing.title,
      views: listing.views,
      fraction: maxViews < 1 ? 0 : listing.views / maxViews,
      percent: sharePercent(listing.views, maxViews),
    })),
  };
}
