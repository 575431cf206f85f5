// The report review as Firestore triggers: a new report may hide its listing, a closed one tells
// its reporter. Built over whatever ports they are given, like the push triggers.
import { onDocumentCreated, onDocumentUpdated } from 'firebase-functions/v2/firestore';
import { reportedListing, reviewNotification, shouldHideListing } from '../../duties/reportReview';
import type { TriggerRegion } from './pushFunctions';
import type { ReviewPorts } from './reviewPorts';

export async function reviewNewReport(ports: ReviewPorts, report: Readonly<Record<string, unknown>>): Promise<void> {
  const listingId = reportedListing(report);
  if (listingId === null) return;
  const [listing, reports] = await Promise.all([ports.listing(listingId), ports.openReportsAbout(listingId)]);
  if (shouldHideListing(listingId, listing, reports)) await ports.hideListing(listingId);
}

export async function reviewClosedReport(
  ports: ReviewPorts,
  before: Readonly<Record<string, unknown>> | undefined,
  after: Readonly<Record<string, unknown>> | undefined,
  now: Date,
): Promise<void> {
  const listingId = after ? reportedListing(after) : null;
  const title = listingId === null ? undefined : (await ports.listing(listingId))?.title;
  const note = reviewNotification(before, after, now, typeof title === 'string' ? title : undefined);
  if (note) await ports.notify(note);
}

export function reviewFunctions(ports: () => ReviewPorts, now: () => Date, region?: TriggerRegion) {
  const on = (document: string) => ({ document, ...(region === undefined ? {} : { region }) });
  return {
    reviewOnReport: onDocumentCreated(on('reports/{id}'), async (event) => {
      const data = event.data?.data();
      if (data) await reviewNewReport(ports(), data);
    }),
    reviewOnReportClosed: onDocumentUpdated(on('reports/{id}'), async (event) => {
      const change = event.data;
      if (change) await reviewClosedReport(ports(), change.before.data(), change.after.data(), now());
    }),
  };
}
