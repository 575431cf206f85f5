// Listings: everyone sees active ones, owners see their own in every status, and only
// administrators publish, feature or verify a listing after it was posted.
import type { DocData } from '../../protocol/values';
import { changedKeys, equalityValue, field, isNow, isText } from './docValues';
import { clockSkewMs, maxPhoneLength } from './fieldLimits';
import { checkDailyListings } from './dailyListings';
import { fitsPaymentPlan } from './paymentPlanRules';
import { isOwnerRenewing, startsUnconfirmed } from './listingRenewal';
import { isOwnerEdit } from './listingEditRules';
import { hiddenStatus } from '../../protocol/records/trustSchema';
import type { CollectionRules } from './ruleContext';

/** The name the app shows for a profile: its name, or "مستخدم" and the phone when it has none. */
export function displayNameOf(profile: DocData | undefined): string | undefined {
  if (profile === undefined) return undefined;
  if (typeof profile.name === 'string') return profile.name;
  return typeof profile.phone === 'string' ? `مستخدم ${profile.phone}` : undefined;
}

const moderatedKeys = new Set(['status', 'isFeatured', 'isVerified']);

/** Statuses of a listing that is over: readable by a direct link, out of every active list. */
export const closedStatuses: ReadonlySet<unknown> = new Set(['sold', 'rented']);

/** An expired listing is out of every active list too, and still opens by its link. */
export const linkedStatuses: ReadonlySet<unknown> = new Set([...closedStatuses, 'expired']);

/** "Sold" for a sale, "rented" for a rent, either for a commercial listing. */
function closesAs(transactionType: unknown, status: unknown): boolean {
  if (status === 'sold') return transactionType !== 'إيجار';
  if (status === 'rented') return transactionType !== 'بيع';
  return false;
}

/**
 * The owner's one change after posting: marking a listing that is not over yet as sold or rented.
 * A listing hidden for review stays hidden: marking it sold would make it readable by its link.
 */
function isOwnerClosing(before: DocData, after: DocData): boolean {
  return (
    !closedStatuses.has(before.status) &&
    before.status !== hiddenStatus &&
    closesAs(before.transactionType, after.status) &&
    changedKeys(before, after).every((key) => key === 'status')
  );
}

export const propertyRules: CollectionRules = {
  read: (ctx, _id, data) =>
    data.status === 'active' ||
    linkedStatuses.has(data.status) ||
    (ctx.uid !== null && data.ownerId === ctx.uid) ||
    ctx.isAdmin(),

  query: (ctx, where) =>
    equalityValue(where, 'status') === 'active' ||
    (ctx.uid !== null && equalityValue(where, 'ownerId') === ctx.uid) ||
    ctx.isAdmin(),

  write: (ctx, { kind, before, after }) => {
    if (kind === 'delete') return ctx.isAdmin() || (before !== undefined && before.ownerId === ctx.uid);
    if (before !== undefined) {
      if (after !== undefined && before.ownerId === ctx.uid && isOwnerClosing(before, after)) return true;
      if (after !== undefined && before.ownerId === ctx.uid && isOwnerRenewing(ctx.now(), before, after)) return true;
      if (after !== undefined && before.ownerId === ctx.uid && isOwnerEdit(before, after, ctx.now(), closedStatuses)) {
        return true;
      }
      // Moderation changes the listing's standing, never what it says or when it was posted.
      return ctx.isAdmin() && after !== undefined && changedKeys(before, after).every((key) => moderatedKeys.has(key));
    }
    if (after === undefined || after.ownerId !== ctx.uid) return false;
    if (!fitsPaymentPlan(after)) return false;
    if (ctx.isAdmin()) return true;
    // A new listing: posted now, in the caller's name as the app shows it, with a phone as typed,
    // waiting for approval, unfeatured, unseen.
    const ownerName = displayNameOf(ctx.profile());
    const fits =
      isNow(after.createdAt, ctx.now(), clockSkewMs) &&
      ownerName !== undefined &&
      after.ownerName === ownerName &&
      isText(after.ownerPhone, maxPhoneLength) &&
      field(after, 'status', 'pending') === 'pending' &&
      field(after, 'isFeatured', false) === false &&
      field(after, 'isVerified', false) === false &&
      field(after, 'views', 0) === 0 &&
      startsUnconfirmed(after);
    if (fits) checkDailyListings(ctx);
    return fits;
  },
};
