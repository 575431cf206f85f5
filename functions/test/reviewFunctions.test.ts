// The report review triggers as Cloud Functions runs them, over an in-memory Firestore stand-in, and
// the admin SDK's ports on the Firestore emulator when one runs.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import functionsTest from 'firebase-functions-test';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReviewNotification } from '../../duties/reportReview';
import { firestoreReview } from '../src/reviewAdminPorts';
import { reviewClosedReport, reviewFunctions, reviewNewReport } from '../src/reviewFunctions';
import type { Data, ReviewPorts } from '../src/reviewPorts';

const sdk = functionsTest({ projectId: 'demo-qervano-review' });
afterAll(() => sdk.cleanup());

class ReviewStandIn implements ReviewPorts {
  readonly listings = new Map<string, Record<string, unknown>>();
  readonly reports: Record<string, unknown>[] = [];
  readonly notes: ReviewNotification[] = [];
  listing(id: string) {
    return Promise.resolve(this.listings.get(id));
  }
  openReportsAbout(listingId: string) {
    return Promise.resolve(this.reports.filter((r) => r.targetId === listingId && r.status === 'open') as Data[]);
  }
  hideListing(id: string) {
    const listing = this.listings.get(id);
    if (listing?.status === 'active') listing.status = 'hidden';
    return Promise.resolve();
  }
  notify(note: ReviewNotification) {
    this.notes.push(note);
    return Promise.resolve();
  }
}

const now = new Date(Date.UTC(2026, 0, 1, 12));
const report = (reporterId: string, status = 'open') => ({
  reporterId,
  targetKind: 'listing',
  targetId: 'p1',
  reason: 'fake',
  status,
});

describe('report review triggers', () => {
  let ports: ReviewStandIn;
  let triggers: ReturnType<typeof reviewFunctions>;
  beforeEach(() => {
    ports = new ReviewStandIn();
    ports.listings.set('p1', { status: 'active', title: 'شقة على النيل' });
    triggers = reviewFunctions(
      () => ports,
      () => now,
    );
  });

  const filed = async (data: Record<string, unknown>) => {
    ports.reports.push(data);
    await sdk.wrap(triggers.reviewOnReport)({
      data: sdk.firestore.makeDocumentSnapshot(data, `reports/${String(data.reporterId)}_listing_p1`),
    });
  };
  const closed = (before: Record<string, unknown>, after: Record<string, unknown>) =>
    sdk.wrap(triggers.reviewOnReportClosed)({
      data: sdk.makeChange(
        sdk.firestore.makeDocumentSnapshot(before, 'reports/r1'),
        sdk.firestore.makeDocumentSnapshot(after, 'reports/r1'),
      ),
    });

  it.each([
    [['a', 'b', 'c'], 'hidden'],
    [['a', 'b'], 'active'],
    [['a', 'a', 'b'], 'active'],
  ])('reports by %o leave the listing %s', async (reporters, status) => {
    for (const reporter of reporters) await filed(report(reporter));
    expect(ports.listings.get('p1')?.status).toBe(status);
  });

  it('tells the reporter when an administrator hides the listing, once', async () => {
    await closed(report('a'), report('a', 'hidden'));
    await closed(report('a', 'hidden'), report('a', 'hidden'));
    expect(ports.notes).toHaveLength(1);
    expect(ports.notes[0]).toMatchObject({ userId: 'a', color: 'success', createdAt: now });
    expect(ports.notes[0]!.message).toContain('شقة على النيل');
  });
});

// The admin SDK's ports against the Firestore emulator, when one runs (npm run test:firestore).
describe.runIf(process.env.FIRESTORE_EMULATOR_HOST)('report review on Firestore', () => {
  it('hides a listing three users reported and writes the reporter a notification', async () => {
    const app = initializeApp({ projectId: `demo-qervano-review-${process.pid}` }, 'review');
    try {
      const db = getFirestore(app);
      const ports = firestoreReview(db);
      await db.collection('properties').doc('p1').set({ status: 'active', title: 'شقة على النيل' });
      for (const reporter of ['a', 'b', 'c']) {
        await db.collection('reports').doc(`${reporter}_listing_p1`).set(report(reporter));
      }
      await reviewNewReport(ports, report('c'));
      expect((await db.collection('properties').doc('p1').get()).get('status')).toBe('hidden');

      await reviewClosedReport(ports, report('a'), report('a', 'dismissed'), now);
      const notes = await db.collection('notifications').where('userId', '==', 'a').get();
      expect(notes.docs.map((d) => d.get('color'))).toEqual(['primary']);
      expect(notes.docs[0]!.get('createdAt')).toBeInstanceOf(Timestamp);
    } finally {
      await deleteApp(app);
    }
  });
});
