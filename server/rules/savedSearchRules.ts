// Saved searches belong to their owner alone: read, listed, written and deleted by them only.
// A document's id is `<uid>_<slot>` with a slot of 0 to 9, which holds each user to ten; the name
// is bounded, the filters are those the search screen can set, and one search changes at most
// once a second.
import type { DocData } from '../../protocol/values';
import { storedFiltersProblem } from '../../protocol/search/filterCodec';
import {
  maxSavedSearchNameLength,
  maxSavedSearches,
  savedSearchId,
  savedSearchKeys,
  savedSearchWriteGapMs,
} from '../../protocol/records/savedSearchSchema';
import { sameValue, equalityValue, isNow, isText } from './docValues';
import { clockSkewMs } from './fieldLimits';
import type { CollectionRules, RuleContext } from './ruleContext';

function fitsSearch(ctx: RuleContext & { readonly uid: string }, id: string, after: DocData): boolean {
  const slot = after.slot;
  return (
    Object.keys(after).every((key) => (savedSearchKeys as readonly string[]).includes(key)) &&
    after.userId === ctx.uid &&
    typeof slot === 'number' &&
    Number.isInteger(slot) &&
    slot >= 0 &&
    slot < maxSavedSearches &&
    id === savedSearchId(ctx.uid, slot) &&
    isText(after.name, maxSavedSearchNameLength, 1) &&
    after.name.trim() !== '' &&
    storedFiltersProblem(after.filters) === null &&
    typeof after.paused === 'boolean' &&
    isNow(after.updatedAt, ctx.now(), clockSkewMs)
  );
}

export const savedSearchRules: CollectionRules = {
  read: (ctx, _id, data) => ctx.uid !== null && data.userId === ctx.uid,

  query: (ctx, where) => ctx.uid !== null && equalityValue(where, 'userId') === ctx.uid,

  write: (ctx, { kind, id, before, after }) => {
    if (before !== undefined && before.userId !== ctx.uid) return false;
    if (kind === 'delete' || after === undefined) return before !== undefined;
    if (!fitsSearch(ctx, id, after)) return false;
    if (before === undefined) return isNow(after.createdAt, ctx.now(), clockSkewMs);
    // Both times are the client's own, so a clock that runs fast or slow delays no one.
    const last = before.updatedAt;
    const next = after.updatedAt as Date;
    return (
      sameValue(before.createdAt, after.createdAt) &&
      sameValue(before.slot, after.slot) &&
      (!(last instanceof Date) || next.getTime() - last.getTime() >= savedSearchWriteGapMs)
    );
  },
};

/** Kept by the servers for the alerts' hourly windows; no client reads or writes them. */
export const searchAlertWindowRules: CollectionRules = {
  read: () => false,
  query: () => false,
  write: () => false,
};
