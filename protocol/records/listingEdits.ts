// What an owner may change in a listing after posting, and the bounds of each change. The server's
// rules and the wizard read these; firebase/firestore.rules repeats them (change both together).

/** The members the listing wizard edits; changing any of them on an active listing sends it back to review. */
export const ownerContentKeys = [
  'title',
  'description',
  'hasInstallments',
  'downPayment',
  'installmentYears',
  'monthlyInstallment',
  'transactionType',
  'propertyType',
  'area',
  'rooms',
  'bathrooms',
  'floor',
  'finishing',
  'location',
  'city',
  'images',
  'videos',
  'panoramaImage',
  'features',
  'ownerPhone',
  'whatsappNumber',
] as const;

export type OwnerContentKey = (typeof ownerContentKeys)[number];

/** Entries a listing's price history may hold: its first price and 49 changes. */
export const maxPriceHistory = 50;
/** One edit per listing per minute, judged on the server's clock against the previous edit. */
export const minEditGapMs = 60_000;
/** How long a card says the price dropped. */
export const priceDropDays = 14;
/** The highest price a listing may carry. */
export const maxListingPrice = 1e12;

export const maxListingTitle = 200;
export const maxListingDescription = 5000;
export const maxListingPhotos = 10;
export const maxListingVideos = 5;
export const maxListingFeatures = 30;

export interface PriceEntry {
  readonly price: number;
  readonly timestamp: Date;
}

/** The entries that read as a price at a time; anything else in a stored history is passed over. */
export function priceEntries(history: readonly Readonly<Record<string, unknown>>[]): PriceEntry[] {
  const entries: PriceEntry[] = [];
  for (const entry of history) {
    const { price, timestamp } = entry;
    if (typeof price === 'number' && Number.isFinite(price) && timestamp instanceof Date) {
      entries.push({ price, timestamp });
    }
  }
  return entries;
}

/** When the price last went down, if the latest change was a drop; null otherwise. */
export function lastPriceDrop(history: readonly PriceEntry[]): Date | null {
  const last = history.at(-1);
  const before = history.at(-2);
  if (last === undefined || before === undefined) return null;
  return last.price < before.price ? last.timestamp : null;
}

/** Whether a card says "the price dropped" at `nowMs`: for `priceDropDays` after a drop. */
export function showsPriceDrop(history: readonly PriceEntry[], nowMs: number): boolean {
  const drop = lastPriceDrop(history);
  if (drop === null) return false;
  const age = nowMs - drop.getTime();
  return age >= -10 * 60_000 && age < priceDropDays * 86_400_000;
}
