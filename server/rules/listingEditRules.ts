// The owner's edit of a posted listing: what the wizard changes, within bounds, at most once a
// minute. A changed text, photo or detail sends an active listing back to review; a price change
// appends exactly one entry to the price history, at its price and the server's time.
import type { DocData, DocValue } from '../../protocol/values';
import {
  maxListingDescription,
  maxListingFeatures,
  maxListingPhotos,
  maxListingPrice,
  maxListingTitle,
  maxListingVideos,
  maxPriceHistory,
  minEditGapMs,
  ownerContentKeys,
  type OwnerContentKey,
} from '../../protocol/records/listingEdits';
import { changedKeys, field, isNow, isText, sameValue } from './docValues';
import { clockSkewMs, maxPhoneLength, maxUrlLength } from './fieldLimits';
import { fitsPaymentPlan } from './paymentPlanRules';

const contentKeys: ReadonlySet<string> = new Set(ownerContentKeys);
const editKeys: ReadonlySet<string> = new Set([...ownerContentKeys, 'price', 'priceHistory', 'status', 'editedAt']);

const isNumberIn = (value: DocValue | undefined, min: number, max: number): boolean =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

const isWholeIn = (value: DocValue | undefined, min: number, max: number): boolean =>
  isNumberIn(value, min, max) && Number.isInteger(value);

const isTextList = (value: DocValue | undefined, maxItems: number, maxItemLength: number): boolean =>
  Array.isArray(value) && value.length <= maxItems && value.every((item) => isText(item, maxItemLength));

const isTextOrNull = (value: DocValue | undefined, max: number): boolean => value === null || isText(value, max);

/** Each content member's bound, judged only when the edit changes it. */
const fits: Readonly<Record<OwnerContentKey, (value: DocValue | undefined) => boolean>> = {
  title: (v) => isText(v, maxListingTitle, 1),
  description: (v) => isText(v, maxListingDescription),
  // The plan as a whole is judged by fitsPaymentPlan against the new price.
  hasInstallments: (v) => typeof v === 'boolean',
  downPayment: (v) => isNumberIn(v, 0, maxListingPrice),
  installmentYears: (v) => isWholeIn(v, 0, 30),
  monthlyInstallment: (v) => isNumberIn(v, 0, maxListingPrice),
  transactionType: (v) => isText(v, 50, 1),
  propertyType: (v) => isText(v, 50, 1),
  area: (v) => isNumberIn(v, 0, 1e9),
  rooms: (v) => isWholeIn(v, 0, 1000),
  bathrooms: (v) => isWholeIn(v, 0, 1000),
  floor: (v) => isWholeIn(v, -10, 1000),
  finishing: (v) => isText(v, 50),
  location: (v) => isText(v, maxListingTitle),
  city: (v) => isText(v, 100, 1),
  images: (v) => isTextList(v, maxListingPhotos, maxUrlLength) && (v as DocValue[]).length >= 1,
  videos: (v) => isTextList(v, maxListingVideos, maxUrlLength),
  panoramaImage: (v) => isTextOrNull(v, maxUrlLength),
  features: (v) => isTextList(v, maxListingFeatures, 100),
  ownerPhone: (v) => isText(v, maxPhoneLength),
  whatsappNumber: (v) => isTextOrNull(v, maxPhoneLength),
};

function historyOf(data: DocData): DocValue[] {
  const history = data.priceHistory;
  return Array.isArray(history) ? history : [];
}

/** The history after is the history before with one entry: the new price, at the server's time. */
function appendsPrice(before: DocData, after: DocData, nowMs: number): boolean {
  const old = historyOf(before);
  const next = after.priceHistory;
  if (!Array.isArray(next) || next.length !== old.length + 1 || next.length > maxPriceHistory) return false;
  if (!old.every((entry, i) => sameValue(entry, next[i]))) return false;
  const entry = next[old.length];
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry) || entry instanceof Date) return false;
  return (
    Object.keys(entry).every((key) => key === 'price' || key === 'timestamp') &&
    entry.price === after.price &&
    isNow(entry.timestamp, nowMs, clockSkewMs)
  );
}

/** Whether the previous edit, if any, is at least the edit gap before now. */
function spacedFromLastEdit(before: DocData, nowMs: number): boolean {
  const last = before.editedAt;
  return !(last instanceof Date) || nowMs - last.getTime() >= minEditGapMs;
}

export function isOwnerEdit(before: DocData, after: DocData, nowMs: number, closed: ReadonlySet<unknown>): boolean {
  const beforeStatus = field(before, 'status', 'pending');
  if (closed.has(beforeStatus)) return false;
  const changed = changedKeys(before, after);
  if (!changed.every((key) => editKeys.has(key))) return false;
  if (!isNow(after.editedAt, nowMs, clockSkewMs) || !spacedFromLastEdit(before, nowMs)) return false;
  const content = changed.filter((key): key is OwnerContentKey => contentKeys.has(key));
  if (!content.every((key) => fits[key](after[key]))) return false;
  const status = content.length > 0 && beforeStatus === 'active' ? 'pending' : beforeStatus;
  if (field(after, 'status', 'pending') !== status) return false;
  // A new price must still carry the listing's payment plan (a down payment below the price).
  if (!fitsPaymentPlan(after)) return false;
  if (changed.includes('price')) {
    return isNumberIn(after.price, 0, maxListingPrice) && appendsPrice(before, after, nowMs);
  }
  return !changed.includes('priceHistory');
}
