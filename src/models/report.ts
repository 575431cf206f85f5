// Reports of listings and users as the app files and reviews them: the document a reporter writes,
// and the administrators' view of them, grouped by what they are about.
import type { StoredDoc, StoredMap } from './storedValue';
import {
  maxReportNote,
  reportId,
  type ReportOutcome,
  type ReportReason,
  type ReportStatus,
  type ReportTargetKind,
} from '../../protocol/records/trustSchema';

export {
  maxReportNote,
  reportReasons,
  reportsCollection,
  type ReportOutcome,
  type ReportReason,
  type ReportTargetKind,
} from '../../protocol/records/trustSchema';

export interface ReportTarget {
  readonly kind: ReportTargetKind;
  readonly id: string;
}

export interface Report {
  readonly id: string;
  readonly reporterId: string;
  readonly target: ReportTarget;
  readonly reason: ReportReason;
  readonly note: string;
  readonly status: ReportStatus;
  readonly createdAt: Date;
}

/** The new report's id and document: open, filed now, the note trimmed to what the store keeps. */
export function reportDocument(
  reporterId: string,
  target: ReportTarget,
  reason: ReportReason,
  note: string,
  now: Date,
): { id: string; data: StoredMap } {
  return {
    id: reportId(reporterId, target.kind, target.id),
    data: {
      reporterId,
      targetKind: target.kind,
      targetId: target.id,
      reason,
      note: note.trim().slice(0, maxReportNote),
      status: 'open',
      createdAt: now,
    },
  };
}

const statuses: readonly string[] = ['open', 'hidden', 'dismissed', 'blocked'];

/** A stored report, or null for one the app cannot show (written by hand, say). */
export function reportFromDoc(doc: StoredDoc): Report | null {
  const d = doc.data;
  if (typeof d.reporterId !== 'string' || typeof d.targetId !== 'string') return null;
  if (d.targetKind !== 'listing' && d.targetKind !== 'user') return null;
  const status = typeof d.status === 'string' && statuses.includes(d.status) ? (d.status as ReportStatus) : 'open';
  return {
    id: doc.id,
    reporterId: d.reporterId,
    target: { kind: d.targetKind, id: d.targetId },
    reason: (typeof d.reason === 'string' ? d.reason : 'other') as ReportReason,
    note: typeof d.note === 'string' ? d.note : '',
    status,
    createdAt: d.createdAt instanceof Date ? d.createdAt : new Date(0),
  };
}

/** The reports about one listing or user, newest first. */
export interface ReportGroup {
  readonly target: ReportTarget;
  readonly reports: readonly Report[];
  readonly open: readonly Report[];
  readonly latest: Date;
}

/**
 * Groups reports by what they are about; groups with open reports first, then by their newest
 * report, newest first. Within a group, newest first.
 */
export function groupReports(reports: readonly Report[]): ReportGroup[] {
  const byTarget = new Map<string, Report[]>();
  for (const report of reports) {
    const key = `${report.target.kind}:${report.target.id}`;
    const list = byTarget.get(key);
    if (list) list.push(report);
    else byTarget.set(key, [report]);
  }
  const groups = [...byTarget.values()].map((list): ReportGroup => {
    const sorted = [...list].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    return {
      target: sorted[0]!.target,
      reports: sorted,
      open: sorted.filter((r) => r.status === 'open'),
      latest: sorted[0]!.createdAt,
    };
  });
  return groups.sort(
    (a, b) => Number(b.open.length > 0) - Number(a.open.length > 0) || b.latest.getTime() - a.latest.getTime(),
  );
}

/** What closing a group with `outcome` writes into each of its open reports. */
export function closingFields(outcome: ReportOutcome, now: Date): StoredMap {
  return { status: outcome, reviewedAt: now };
}
