// Reporting and blocking: the signed-in user's blocks, live, and the actions of the report form,
// the chat's options, the blocked-users screen and the administrators' reports tab. Every outcome
// reaches the user as a message; the callers only learn whether it worked.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { BackendError, type Unsubscribe } from '../backend/port';
import { Controller, type Registry } from '../core/registry';
import { MessageCenter } from '../core/messages';
import { userErrorText } from '../core/userError';
import { t, type MessageKey } from '../i18n/ar';
import type { Block } from '../models/block';
import type { Report, ReportGroup, ReportOutcome, ReportReason, ReportTarget } from '../models/report';
import { AuthService } from '../services/AuthService';
import { FirestoreService } from '../services/FirestoreService';
import type { Stream } from '../services/stream';
import { TrustService, type ReviewChanges } from '../services/TrustService';
import { StartParts } from './StartParts';

export interface TrustPorts {
  readonly service: TrustService;
  readonly auth: Pick<AuthService, 'authStateChanges'>;
  readonly messages: MessageCenter;
  /** The name a user shows others, or null when they have none on record. */
  readonly publicName: (uid: string) => Promise<string | null>;
  /** When a user joined, as their public profile says; null when it does not. */
  readonly memberSince: (uid: string) => Promise<Date | null>;
}

/** What an administrator does with a group of reports. */
export type ReviewAction = 'hide' | 'dismiss' | 'block';

const outcomeOf: Record<ReviewAction, ReportOutcome> = { hide: 'hidden', dismiss: 'dismissed', block: 'blocked' };

export class TrustController extends Controller {
  /** The users the signed-in user blocked, newest first, live. */
  blocks: readonly Block[] = [];

  private _uid: string | null = null;
  private _stopAuth: Unsubscribe | undefined;
  private _stopBlocks: Unsubscribe | undefined;
  private _binding = 0;
  private readonly _joined = new Map<string, Promise<Date | null>>();

  constructor(private readonly _ports: TrustPorts) {
    super();
    makeObservable(this, { blocks: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this._stopAuth = this._ports.auth.authStateChanges().subscribe((user) => {
      this._stopBlocks?.();
      this._stopBlocks = undefined;
      const binding = ++this._binding;
      this._uid = user?.uid ?? null;
      // What a guest could not read may be readable now, and the other way round.
      this._joined.clear();
      runInAction(() => (this.blocks = []));
      if (!user) return;
      this._stopBlocks = this._ports.service.getBlocksStream(user.uid).subscribe(
        (list) => {
          if (binding === this._binding) runInAction(() => (this.blocks = list));
        },
        (error) => console.error(`Error binding blocks: ${error.message}`),
      );
    });
  }

  dispose(): void {
    this._stopAuth?.();
    this._stopBlocks?.();
  }

  /** The name a user shows others; null when unknown or unreadable. */
  async nameOf(uid: string): Promise<string | null> {
    try {
      return await this._ports.publicName(uid);
    } catch {
      return null;
    }
  }

  /** When a user joined; null when unknown or unreadable. Asked once per user while the app runs. */
  memberSince(uid: string): Promise<Date | null> {
    let known = this._joined.get(uid);
    if (known === undefined) {
      known = this._ports.memberSince(uid).catch(() => null);
      this._joined.set(uid, known);
    }
    return known;
  }

  isBlocked(uid: string): boolean {
    return this.blocks.some((b) => b.blockedId === uid);
  }

  /**
   * Files a report. True when the form has nothing left to do: the report was stored, or can never
   * be (already made, or the day's limit reached); false when trying again may work.
   */
  async report(target: ReportTarget, reason: ReportReason, note: string): Promise<boolean> {
    const uid = this._uid;
    if (uid === null) {
      this._fail('reportSignInRequired');
      return true;
    }
    try {
      await this._ports.service.fileReport(uid, target, reason, note);
      this._tell('titleSuccess', 'reportSent', 'success');
      return true;
    } catch (error) {
      // Only administrators read reports, so a second report of the same target is simply refused.
      const code = error instanceof BackendError ? error.code : null;
      if (code === 'permission-denied' || code === 'resource-exhausted') {
        this._fail(code === 'permission-denied' ? 'reportAlready' : 'reportLimit');
        return true;
      }
      return this._fail('reportFailed', error);
    }
  }

  async block(blockedId: string): Promise<boolean> {
    const uid = this._uid;
    if (uid === null) return false;
    try {
      await this._ports.service.block(uid, blockedId);
      this._tell('titleSuccess', 'blockDone', 'success');
      return true;
    } catch (error) {
      if (error instanceof BackendError && error.code === 'resource-exhausted') return this._fail('blockLimit');
      return this._fail('blockFailed', error);
    }
  }

  async unblock(blockedId: string): Promise<boolean> {
    const uid = this._uid;
    if (uid === null) return false;
    try {
      await this._ports.service.unblock(uid, blockedId);
      this._tell('titleSuccess', 'unblockDone', 'success');
      return true;
    } catch (error) {
      return this._fail('unblockFailed', error);
    }
  }

  /** Every report, newest first (administrators). */
  reportsStream(): Stream<Report[]> {
    return this._ports.service.getReportsStream();
  }

  /**
   * Closes a group's open reports with the action's outcome, together with what it does: hiding
   * hides the listing; dismissing shows a listing hidden for review again; blocking blocks the
   * user reported, or the listing's owner.
   */
  async review(
    group: ReportGroup,
    action: ReviewAction,
    listing?: { status: string; ownerId: string },
  ): Promise<boolean> {
    const ids = group.open.map((r) => r.id);
    const isListing = group.target.kind === 'listing';
    let changes: ReviewChanges = {};
    if (action === 'hide' && isListing) changes = { listingStatus: { id: group.target.id, status: 'hidden' } };
    if (action === 'dismiss' && isListing && listing?.status === 'hidden') {
      changes = { listingStatus: { id: group.target.id, status: 'active' } };
    }
    if (action === 'block') {
      const user = isListing ? listing?.ownerId : group.target.id;
      if (user === undefined) return false;
      changes = { blockUser: user };
    }
    try {
      await this._ports.service.review(ids, outcomeOf[action], changes);
      this._tell('titleSuccess', `adminReportDone_${outcomeOf[action]}`, 'success');
      return true;
    } catch (error) {
      return this._fail('adminReportFailed', error);
    }
  }

  private _tell(title: MessageKey, body: MessageKey, tone: 'success' | 'error'): void {
    this._ports.messages.showMessage({ title: t(title), body: t(body), tone });
  }

  private _fail(body: MessageKey, error?: unknown): false {
    const text = t(body) + (error === undefined ? '' : userErrorText(error));
    this._ports.messages.showMessage({ title: t('titleError'), body: text, tone: 'error' });
    return false;
  }
}

/** The registry's trust controller, made from what start-up left the first time a screen needs it. */
export function trustControllerIn(registry: Registry): TrustController {
  const found = registry.tryFind(TrustController);
  if (found) return found;
  const firestore = registry.find(FirestoreService);
  return registry.put(
    new TrustController({
      service: new TrustService(registry.find(StartParts).store),
      auth: registry.find(AuthService),
      messages: registry.find(MessageCenter),
      publicName: (uid) => firestore.getPublicName(uid),
      memberSince: (uid) => firestore.getMemberSince(uid),
    }),
  );
}
