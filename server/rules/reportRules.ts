// Reports are for administrators: a user files one per target, in their own name, about a listing
// or a user that exists and is not their own; only administrators read reports (a reporter's
// second report of the same target is refused like any other write they may not make) and close
// an open one with an outcome.
import { BackendError } from '../../protocol/errors';
import {
  isReportOutcome,
  isReportReason,
  maxReportNote,
  maxReportsPerDay,
  maxTargetIdLength,
  reportId,
  reportsCollection,
} from '../../protocol/records/trustSchema';
import type { DocData } from '../../protocol/values';
import { changedKeys, field, isNow, isText } from './docValues';
import { cairoMidnight } from './dailyListings';
import { clockSkewMs } from './fieldLimits';
import type { CollectionRules, RuleContext } from './ruleContext';

const reportKeys = new Set(['reporterId', 'targetKind', 'targetId', 'reason', 'note', 'status', 'createdAt']);

/** The target exists and is not the reporter's own listing or the reporter. */
function fitsTarget(ctx: RuleContext & { uid: string }, report: DocData): boolean {
  const { targetKind, targetId } = report;
  if (!isText(targetId, maxTargetIdLength, 1)) return false;
  if (targetKind === 'listing') {
    const listing = ctx.lookup('properties', targetId);
    return listing !== undefined && listing.ownerId !== ctx.uid;
  }
  if (targetKind === 'user') return targetId !== ctx.uid && ctx.lookup('users', targetId) !== undefined;
  return false;
}

function checkDailyReports(ctx: RuleContext & { uid: string }): void {
  const filed = ctx.tally(reportsCollection, 'reporterId', ctx.uid, 'createdAt', cairoMidnight(ctx.now()));
  if (filed >= maxReportsPerDay) {
    throw new BackendError('resource-exhausted', `an account may file at most ${maxReportsPerDay} reports a day`);
  }
}

export const reportRules: CollectionRules = {
  read: (ctx) => ctx.isAdmin(),

  // Absence only of one's own: an owner could otherwise try ids and learn who reported them.
  readMissing: (ctx, id) => ctx.isAdmin() || (ctx.uid !== null && id.startsWith(`${ctx.uid}_`)),

  query: (ctx) => ctx.isAdmin(),

  write: (ctx, { kind, id, before, after }) => {
    if (kind === 'delete' || after === undefined) return false;
    if (before !== undefined) {
      // Closing an open report: its outcome and the time of the review, nothing else.
      return (
        ctx.isAdmin() &&
        before.status === 'open' &&
        isReportOutcome(after.status) &&
        isNow(after.reviewedAt, ctx.now(), clockSkewMs) &&
        changedKeys(before, after).every((key) => key === 'status' || key === 'reviewedAt')
      );
    }
    const fits =
      Object.keys(after).every((key) => reportKeys.has(key)) &&
      after.reporterId === ctx.uid &&
      (after.targetKind === 'listing' || after.targetKind === 'user') &&
      typeof after.targetId === 'string' &&
      id === reportId(ctx.uid, after.targetKind, after.targetId) &&
      fitsTarget(ctx, after) &&
      isReportReason(after.reason) &&
      isText(field(after, 'note', ''), maxReportNote) &&
      after.status === 'open' &&
      isNow(after.createdAt, ctx.now(), clockSkewMs);
    if (fits) checkDailyReports(ctx);
    return fits;
  },
};
