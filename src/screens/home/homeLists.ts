// The home screen's derived lists and its scrolling rules, kept pure so that they are tested alone.

interface Listed {
  readonly isFeatured: boolean;
  readonly createdAt: Date;
}

/** Featured listings, in the order the controller holds them. */
export function featuredOf<T extends Listed>(properties: readonly T[]): T[] {
  return properties.filter((p) => p.isFeatured);
}

/** A copy sorted newest first; listings of the same time keep their order. */
export function newestOf<T extends Listed>(properties: readonly T[]): T[] {
  return [...properties].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** Below this much scroll extent left under the viewport, a resting scroll asks for the next page. */
export const loadMoreThresholdPx = 300;

export interface PagingState {
  readonly isLoadingMore: boolean;
  readonly hasMoreProperties: boolean;
}

/** Whether a scroll that came to rest with `remainingPx` below the viewport asks for another page. */
export function shouldLoadMore(remainingPx: number, paging: PagingState): boolean {
  return remainingPx < loadMoreThresholdPx && !paging.isLoadingMore && paging.hasMoreProperties;
}

/**
 * The entrance delay of the i-th item of a staggered list. Only the first screenful staggers: items
 * further down (a long list brings them in as it scrolls) would otherwise wait seconds to appear.
 */
export function entranceDelayMs(index: number, stepMs: number, staggered = 12): number | null {
  return index < staggered ? index * stepMs : null;
}
