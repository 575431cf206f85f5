// The per-account day counters the app writes with each new listing, report and block. The
// embedded server counts those documents themselves (dailyListings.ts, reportRules.ts,
// blockRules.ts), so here a counter is only held to its shape and to following the stored one, as
// firebase/firestore.rules does; the cap is Firestore's to enforce.
import { cairoDayCandidates } from '../../protocol/listingDays';
import { followsDayCount, readDayCount, type DayCounterKind } from '../../protocol/dayCounters';
import { isText } from './docValues';
import type { CollectionRules } from './ruleContext';

export function dayCounterRules(kind: DayCounterKind): CollectionRules {
  const keys = new Set(['day', 'count', kind.lastIdField]);
  return {
    read: (ctx, id) => (ctx.uid !== null && id === ctx.uid) || ctx.isAdmin(),

    // Read one by one by its owner, never listed.
    query: () => false,

    write: (ctx, { kind: writeKind, id, before, after }) => {
      if (writeKind === 'delete' || after === undefined || id !== ctx.uid) return false;
      if (!Object.keys(after).every((key) => keys.has(key))) return false;
      const next = readDayCount(kind, after);
      if (next === undefined || !isText(next.lastId, kind.maxIdLength, 1)) return false;
      const stored = before === undefined ? undefined : readDayCount(kind, before);
      return (
        cairoDayCandidates(ctx.now()).includes(next.day) &&
        followsDayCount(stored, next) &&
        // Counted with a document that is new in this commit.
        ctx.lookup(kind.counted, next.lastId) === undefined
      );
    },
  };
}
