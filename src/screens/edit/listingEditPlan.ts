// What saving an edited listing writes: the members the wizard changed, the price with one more
// history entry when it changed, "pending" when an active listing's content changed, and the
// time of the edit. The rules accept exactly this shape (server/rules/listingEditRules.ts).
import type { DocValue, WriteData } from '../../../protocol/values';
import {
  maxPriceHistory,
  minEditGapMs,
  ownerContentKeys,
  type OwnerContentKey,
} from '../../../protocol/records/listingEdits';
import type { Property } from '../../models/Property';

export type ListingEditPlan =
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'tooSoon' }
  | { readonly kind: 'historyFull' }
  | { readonly kind: 'edit'; readonly changes: WriteData; readonly review: boolean };

type Member = Property[OwnerContentKey];

// An absent link or WhatsApp number is stored as null by some writers and '' by the wizard.
function sameMember(a: Member, b: Member): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
  return (a ?? '') === (b ?? '');
}

function stored(value: Member): DocValue {
  return Array.isArray(value) ? [...(value as readonly string[])] : (value as DocValue);
}

/** The write that turns `before` into `after` at `now`, or why there is none. */
export function planListingEdit(before: Property, after: Property, now: Date): ListingEditPlan {
  const changes: WriteData = {};
  for (const key of ownerContentKeys) {
    if (!sameMember(before[key], after[key])) changes[key] = stored(after[key]);
  }
  const contentChanged = Object.keys(changes).length > 0;
  const priceChanged = before.price !== after.price;
  if (!contentChanged && !priceChanged) return { kind: 'unchanged' };
  if (before.editedAt !== null && now.getTime() - before.editedAt.getTime() < minEditGapMs) return { kind: 'tooSoon' };
  if (priceChanged) {
    if (before.priceHistory.length >= maxPriceHistory) return { kind: 'historyFull' };
    changes.price = after.price;
    changes.priceHistory = [...before.priceHistory, { price: after.price, timestamp: new Date(now.getTime()) }];
  }
  const review = contentChanged && before.status === 'active';
  if (review) changes.status = 'pending';
  changes.editedAt = new Date(now.getTime());
  return { kind: 'edit', changes, review };
}
