// The per-account day counter the app writes with each new listing. The embedded server counts the
// listings themselves (dailyListings.ts), so here the counter is only held to its shape and to
// following the stored one, as firebase/firestore.rules does; the cap is Firestore's to enforce.
import { cairoDayCandidates, followsListingDay, readListingDay, type ListingDay } from '../../protocol/listingDays';
import { isText } from './docValues';
import type { CollectionRules } from './ruleContext';

const counterKeys = new Set(['day', 'count', 'lastListingId']);
/** A document id of the app's own making is 20 characters; room for any the store hands out. */
const maxListingIdLength = 200;

export const listingDayRules: CollectionRules = {
  read: (ctx, id) => (ctx.uid !== null && id === ctx.uid) || ctx.isAdmin(),

  // Read one by one by its owner, never listed.
  query: () => false,

  write: (ctx, { kind, id, before, after }) => {
    if (kind === 'delete' || after === undefined || id !== ctx.uid) return false;
    if (!Object.keys(after).every((key) => counterKeys.has(key))) return false;
    const next = readListingDay(after);
    if (next === undefined || !isText(next.lastListingId, maxListingIdLength, 1)) return false;
    const stored: ListingDay | undefined = before === undefined ? undefined : readListingDay(before);
    return (
      cairoDayCandidates(ctx.now()).includes(next.day) &&
      followsListingDay(stored, next) &&
      // Counted with a listing that is new in this commit.
      ctx.lookup('properties', next.lastListingId) === undefined
    );
  },
};
