// The review of reports, shared by the embedded server and Cloud Functions: when a listing is hidden
// for review because enough different users reported it, and what a reporter is told once an
// administrator has closed their report. Plain logic over documents as read.
import { autoHideReporters, hiddenStatus, isReportOutcome, type ReportOutcome } from '../protocol/records/trustSchema';
import { reviewTexts } from './reviewTexts';

type Data = Readonly<Record<string, unknown>>;

export interface ReviewSource {
  readonly id: string;
  readonly data: Data;
}

/** The listing a report is about, or null for a report about a user or an unusable one. */
export function reportedListing(report: Data): string | null {
  return report.targetKind === 'listing' && typeof report.targetId === 'string' && report.targetId !== ''
    ? report.targetId
    : null;
}

/**
 * Whether the listing is to be hidden now: it is active and at least `autoHideReporters` different
 * users have open reports about it. A listing already hidden, pending, sold or rented is left as
 * it is: only what everybody sees in the lists is taken out of them.
 */
export function shouldHideListing(listingId: string, listing: Data | undefined, reports: readonly Data[]): boolean {
  if (listing === undefined || listing.status !== 'active') return false;
  const reporters = new Set<string>();
  for (const report of reports) {
    if (report.status !== 'open' || reportedListing(report) !== listingId) continue;
    if (typeof report.reporterId === 'string' && report.reporterId !== '') reporters.add(report.reporterId);
  }
  return reporters.size >= autoHideReporters;
}

/** The change that hides a listing. */
export const hideListing = { status: hiddenStatus } as const;

export interface ReviewNotification {
  readonly userId: string;
  readonly title: string;
  readonly message: string;
  readonly icon: 'check' | 'search';
  readonly color: 'success' | 'primary';
  readonly isRead: false;
  readonly createdAt: Date;
}

function outcomeText(outcome: ReportOutcome, listingTitle: string | undefined): string {
  if (outcome === 'dismissed') return reviewTexts.dismissed;
  if (outcome === 'blocked') return reviewTexts.userBlocked;
  return listingTitle ? `${reviewTexts.listingHidden} «${listingTitle}»` : reviewTexts.listingHidden;
}

/**
 * The reporter's notification when a report goes from open to an outcome; null for any other change
 * (a report written again with the same outcome tells nobody twice).
 */
export function reviewNotification(
  before: Data | undefined,
  after: Data | undefined,
  now: Date,
  listingTitle?: string,
): ReviewNotification | null {
  if (before?.status !== 'open' || after === undefined || !isReportOutcome(after.status)) return null;
  const userId = after.reporterId;
  if (typeof userId !== 'string' || userId === '') return null;
  const positive = after.status !== 'dismissed';
  const title = typeof listingTitle === 'string' ? listingTitle.trim().slice(0, 80) : '';
  return {
    userId,
    title: reviewTexts.title,
    message: outcomeText(after.status, title || undefined),
    icon: positive ? 'check' : 'search',
    color: positive ? 'success' : 'primary',
    isRead: false,
    createdAt: now,
  };
}
