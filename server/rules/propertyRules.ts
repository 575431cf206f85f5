// Listings: everyone sees active ones, owners see their own in every status, and only
// administrators publish, feature or change a listing after it was posted.
import { equalityValue, field } from './docValues';
import type { CollectionRules } from './ruleContext';

export const propertyRules: CollectionRules = {
  read: (ctx, _id, data) => data.status === 'active' || (ctx.uid !== null && data.ownerId === ctx.uid) || ctx.isAdmin(),

  query: (ctx, where) =>
    equalityValue(where, 'status') === 'active' ||
    (ctx.uid !== null && equalityValue(where, 'ownerId') === ctx.uid) ||
    ctx.isAdmin(),

  write: (ctx, { kind, before, after }) => {
    if (kind === 'delete') return ctx.isAdmin() || (before !== undefined && before.ownerId === ctx.uid);
    if (before !== undefined) return ctx.isAdmin();
    // A new listing: posted in the caller's name, waiting for approval, unfeatured, unseen.
    if (after === undefined || after.ownerId !== ctx.uid) return false;
    if (ctx.isAdmin()) return true;
    return (
      field(after, 'status', 'pending') === 'pending' &&
      field(after, 'isFeatured', false) === false &&
      field(after, 'isVerified', false) === false &&
      field(after, 'views', 0) === 0
    );
  },
};
