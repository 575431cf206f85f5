// The owner's renewal of a listing: "still on offer" confirmed now. It keeps an active listing on
// offer for another period and brings an expired one back; an expired listing was active before it
// expired, so it had been approved already. Nothing else of the listing changes with it.
import type { DocData, DocValue } from '../../protocol/values';
import { changedKeys, isNow } from './docValues';
import { clockSkewMs } from './fieldLimits';

/** At most one renewal an hour: a listing just confirmed has nothing to renew, and each one is a write every viewer hears. */
export const renewalGapMs = 60 * 60_000;

const renewable: ReadonlySet<DocValue | undefined> = new Set(['active', 'expired']);

/** The time a listing counts from: its last confirmation, or its posting. */
function confirmedSince(data: DocData): number | undefined {
  const since = data.confirmedAt ?? data.createdAt;
  return since instanceof Date ? since.getTime() : undefined;
}

export function isOwnerRenewing(nowMs: number, before: DocData, after: DocData): boolean {
  const since = confirmedSince(before);
  return (
    renewable.has(before.status) &&
    after.status === 'active' &&
    isNow(after.confirmedAt, nowMs, clockSkewMs) &&
    since !== undefined &&
    nowMs - since >= renewalGapMs &&
    changedKeys(before, after).every((key) => key === 'status' || key === 'confirmedAt')
  );
}

/** A new listing starts unconfirmed: it counts from its posting, which the rules hold to now. */
export function startsUnconfirmed(after: DocData): boolean {
  return after.confirmedAt === undefined || after.confirmedAt === null;
}
