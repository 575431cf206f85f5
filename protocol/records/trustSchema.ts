// Reports of listings and users, and blocks between users: collections, fields and bounds that
// the client, both rule sets and the review duty must agree on.

export const reportsCollection = 'reports';
export const blocksCollection = 'blocks';

/** Why a report was made; stored as these codes, shown in the reader's language. */
export const reportReasons = ['fake', 'wrongPrice', 'alreadySold', 'noAnswer', 'offensive', 'other'] as const;
export type ReportReason = (typeof reportReasons)[number];

export const reportTargetKinds = ['listing', 'user'] as const;
export type ReportTargetKind = (typeof reportTargetKinds)[number];

/** A report waits as "open" until an administrator closes it with one of the outcomes. */
export const reportOutcomes = ['hidden', 'dismissed', 'blocked'] as const;
export type ReportOutcome = (typeof reportOutcomes)[number];
export type ReportStatus = 'open' | ReportOutcome;

/** A listing that is hidden until reviewed: out of every list and unreadable by others, like a pending one. */
export const hiddenStatus = 'hidden';

/** The optional note of a report, in characters. */
export const maxReportNote = 500;
/** A document id inside a report or a block. */
export const maxTargetIdLength = 200;
/** Reports one account may file in a day, and blocks it may add (the embedded server counts them). */
export const maxReportsPerDay = 20;
export const maxBlocksPerDay = 50;
/** Open reports from this many different users hide a listing until an administrator reviews it. */
export const autoHideReporters = 3;

/** One report per reporter and target, made structural by the id. */
export function reportId(reporterId: string, kind: ReportTargetKind, targetId: string): string {
  return `${reporterId}_${kind}_${targetId}`;
}

/** One block per pair and direction. */
export function blockId(blockerId: string, blockedId: string): string {
  return `${blockerId}_${blockedId}`;
}

export function isReportReason(value: unknown): value is ReportReason {
  return typeof value === 'string' && (reportReasons as readonly string[]).includes(value);
}

export function isReportOutcome(value: unknown): value is ReportOutcome {
  return typeof value === 'string' && (reportOutcomes as readonly string[]).includes(value);
}
