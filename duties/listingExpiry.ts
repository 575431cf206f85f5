// Which active listings warn their owner and which expire, decided the same way on the embedded
// server and in Cloud Functions. Plain logic over what both read from a listing; the callers do the
// writes. A listing counts from its last confirmation, or from its posting when never confirmed.
import { listingConfirmDays, listingWarnDays } from '../protocol/records/listingLife';
import { expiryTexts } from './expiryTexts';

export interface ExpirySettings {
  /** Days a confirmation keeps a listing on offer. */
  readonly confirmForDays: number;
  /** Days before the end when the owner is asked to confirm. */
  readonly warnDaysBefore: number;
}

export const defaultExpirySettings: ExpirySettings = {
  confirmForDays: listingConfirmDays,
  warnDaysBefore: listingWarnDays,
};

export const dayMs = 24 * 60 * 60 * 1000;

/** What the decision needs of a listing, as either backend reads it. */
export interface ListingLife {
  readonly id: string;
  readonly ownerId: string;
  readonly title: string;
  readonly status: string;
  readonly createdAt: Date | null;
  readonly confirmedAt: Date | null;
}

export type ExpiryStep = 'expire' | 'warn' | 'keep';

/** Checks a configured period, so that a wrong setting stops the start instead of expiring everything. */
export function expirySettings(confirmForDays: number, warnDaysBefore = defaultExpirySettings.warnDaysBefore) {
  if (!Number.isInteger(confirmForDays) || confirmForDays < 1 || confirmForDays > 3650) {
    throw new RangeError(
      `the confirmation period must be a whole number of days from 1 to 3650, not ${confirmForDays}`,
    );
  }
  if (!Number.isInteger(warnDaysBefore) || warnDaysBefore < 0 || warnDaysBefore >= confirmForDays) {
    throw new RangeError(`the warning must come 0 to ${confirmForDays - 1} days before the end, not ${warnDaysBefore}`);
  }
  return { confirmForDays, warnDaysBefore };
}

/** A period of `confirmForDays` with the usual week's warning, or a day less than a shorter period. */
export function expiryPeriod(confirmForDays: number): ExpirySettings {
  return expirySettings(confirmForDays, Math.min(defaultExpirySettings.warnDaysBefore, confirmForDays - 1));
}

const usable = (time: Date | null): time is Date => time !== null && Number.isFinite(time.getTime());

/** The time the listing counts from; null when it holds no usable time at all. */
export function confirmedSince(listing: Pick<ListingLife, 'createdAt' | 'confirmedAt'>): Date | null {
  if (usable(listing.confirmedAt)) return listing.confirmedAt;
  return usable(listing.createdAt) ? listing.createdAt : null;
}

export function expiresAt(listing: Pick<ListingLife, 'createdAt' | 'confirmedAt'>, settings: ExpirySettings) {
  const since = confirmedSince(listing);
  return since === null ? null : new Date(since.getTime() + settings.confirmForDays * dayMs);
}

/** Only an active listing moves; one without a usable time is never expired on a guess. */
export function expiryStep(listing: ListingLife, now: Date, settings: ExpirySettings): ExpiryStep {
  if (listing.status !== 'active' || listing.ownerId === '') return 'keep';
  const end = expiresAt(listing, settings);
  if (end === null) return 'keep';
  if (now.getTime() >= end.getTime()) return 'expire';
  return now.getTime() >= end.getTime() - settings.warnDaysBefore * dayMs ? 'warn' : 'keep';
}

/** Whole days left before the end, at least 1 while it has not come. */
export function daysLeft(listing: ListingLife, now: Date, settings: ExpirySettings): number {
  const end = expiresAt(listing, settings);
  return end === null ? 0 : Math.max(1, Math.ceil((end.getTime() - now.getTime()) / dayMs));
}

export type ExpiryNoticeKind = 'warning' | 'expired';

/**
 * One notice per listing, kind and confirmation: the id names all three, so a second run (or a
 * second server) finds it written and writes nothing. A renewal starts a new period and a new id.
 */
export function expiryNoticeId(listing: ListingLife, kind: ExpiryNoticeKind): string {
  const since = confirmedSince(listing)?.getTime() ?? 0;
  return `expiry-${kind}_${listing.id}_${since}`;
}

/** What a notification document of the renewal action carries besides its texts. */
export const renewAction = 'renew';

export interface ExpiryNotice {
  readonly id: string;
  readonly data: {
    readonly userId: string;
    readonly title: string;
    readonly message: string;
    readonly icon: 'trending';
    readonly color: 'secondary' | 'accent';
    readonly isRead: false;
    readonly createdAt: Date;
    readonly action: typeof renewAction;
    readonly propertyId: string;
  };
}

const titleMax = 80;

function shortTitle(title: string): string {
  const points = Array.from(title.replace(/\s+/gu, ' ').trim());
  return points.length <= titleMax ? points.join('') : `${points.slice(0, titleMax - 1).join('')}…`;
}

export function expiryNotice(
  listing: ListingLife,
  kind: ExpiryNoticeKind,
  now: Date,
  settings: ExpirySettings,
): ExpiryNotice {
  const title = shortTitle(listing.title);
  return {
    id: expiryNoticeId(listing, kind),
    data: {
      userId: listing.ownerId,
      title: kind === 'warning' ? expiryTexts.warningTitle : expiryTexts.expiredTitle,
      message:
        kind === 'warning'
          ? expiryTexts.warningMessage(title, daysLeft(listing, now, settings))
          : expiryTexts.expiredMessage(title),
      icon: 'trending',
      color: kind === 'warning' ? 'secondary' : 'accent',
      isRead: false,
      createdAt: now,
      action: renewAction,
      propertyId: listing.id,
    },
  };
}
