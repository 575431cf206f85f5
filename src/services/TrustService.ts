// Store access for reports and blocks: filing a report, the administrators' live list and review,
// and each user's own blocks. Thin and stateless, like the other services.
import type { DocumentStore } from '../backend/port';
import { blockDocument, blockFromDoc, blockId, blocksCollection, type Block } from '../models/block';
import {
  closingFields,
  reportDocument,
  reportFromDoc,
  reportsCollection,
  type Report,
  type ReportOutcome,
  type ReportReason,
  type ReportTarget,
} from '../models/report';
import { propertiesCollection } from '../models/propertyDocument';
import { systemClock, type Clock } from '../models/storedValue';
import { usersCollection } from '../models/userDocument';
import { blockDayCounter, reportDayCounter } from '../../protocol/dayCounters';
import { commitCounted } from './countedCommit';
import { liveQuery, type Stream } from './stream';

/** What an administrator's review changes besides closing the reports. */
export interface ReviewChanges {
  /** The listing's new status: "hidden" to hide it, "active" to show one hidden for review again. */
  readonly listingStatus?: { readonly id: string; readonly status: 'hidden' | 'active' };
  /** A user to block from the whole app. */
  readonly blockUser?: string;
}

export class TrustService {
  constructor(
    private readonly _store: DocumentStore,
    private readonly _now: Clock = systemClock,
  ) {}

  /**
   * Files one report with the reporter's day counter; the store refuses a second one about the same
   * target (`permission-denied`), and one past the day's limit with `resource-exhausted`.
   */
  async fileReport(reporterId: string, target: ReportTarget, reason: ReportReason, note: string): Promise<void> {
    const now = this._now();
    const { id, data } = reportDocument(reporterId, target, reason, note, now);
    await commitCounted(this._store, {
      kind: reportDayCounter,
      ownerId: reporterId,
      id,
      at: now,
      write: (batch) => batch.set(reportsCollection, id, data),
    });
  }

  /** Every report, newest first (administrators). */
  getReportsStream(): Stream<Report[]> {
    return liveQuery(
      this._store,
      { collection: reportsCollection, orderBy: { field: 'createdAt', direction: 'desc' } },
      (docs) => docs.map(reportFromDoc).filter((r): r is Report => r !== null),
    );
  }

  /** Closes the open reports with one outcome, together with what the outcome does, in one commit. */
  async review(reportIds: readonly string[], outcome: ReportOutcome, changes: ReviewChanges = {}): Promise<void> {
    const batch = this._store.batch();
    const now = this._now();
    for (const id of reportIds) batch.update(reportsCollection, id, closingFields(outcome, now));
    if (changes.listingStatus) {
      batch.update(propertiesCollection, changes.listingStatus.id, { status: changes.listingStatus.status });
    }
    if (changes.blockUser !== undefined) batch.update(usersCollection, changes.blockUser, { isActive: false });
    await batch.commit();
  }

  /** Blocks with the blocker's day counter; past the day's limit the answer is `resource-exhausted`. */
  async block(blockerId: string, blockedId: string): Promise<void> {
    const now = this._now();
    const { id, data } = blockDocument(blockerId, blockedId, now);
    await commitCounted(this._store, {
      kind: blockDayCounter,
      ownerId: blockerId,
      id,
      at: now,
      write: (batch) => batch.set(blocksCollection, id, data),
    });
  }

  async unblock(blockerId: string, blockedId: string): Promise<void> {
    await this._store.delete(blocksCollection, blockId(blockerId, blockedId));
  }

  /** The users `uid` has blocked, newest first. */
  getBlocksStream(uid: string): Stream<Block[]> {
    return liveQuery(
      this._store,
      { collection: blocksCollection, where: [{ field: 'blockerId', op: '==', value: uid }] },
      (docs) =>
        docs
          .map(blockFromDoc)
          .filter((b): b is Block => b !== null)
          .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()),
    );
  }
}
