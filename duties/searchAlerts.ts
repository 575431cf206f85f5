// Saved-search alerts: when a listing becomes active, the owner of every saved search it matches
// is told, at most once an hour per search. The first match of an hour is a notification of its
// own (pushed, and opening the listing); later ones in that hour rewrite the same notification
// into a count ("3 إعلانات جديدة تطابق بحثك"), so the hour still holds one. Everything here is
// plain data in, plain data out: the embedded server and Cloud Functions read and write the
// documents, and decide nothing themselves.
import { clip, pushBodyMax, pushTitleMax } from './notificationPush';
import { alertTexts } from './alertTexts';
import { RecordFormatError } from '../protocol/records/RecordFormatError';
import { listingSchema } from '../protocol/records/listingSchema';
import { savedSearchSlot } from '../protocol/records/savedSearchSchema';
import type { StoredMap } from '../protocol/records/storedValue';
import type { DocData } from '../protocol/values';
import { readStoredFilters, storedFiltersProblem } from '../protocol/search/filterCodec';
import { matchesFilters, type MatchableListing } from '../protocol/search/listingFilters';

export const alertWindowMs = 60 * 60_000;

type Fields = Readonly<Record<string, unknown>>;

export interface AlertDoc {
  readonly id: string;
  readonly data: Fields;
}

/** A window as stored in searchAlertWindows/<search id>. */
export interface AlertWindow {
  readonly userId: string;
  /** When the window's notification was first written; the hour runs from here. */
  readonly startedAt: Date;
  /** Matches told in this window so far. */
  readonly count: number;
  readonly notificationId: string;
  /** The listing told last, so that a trigger delivered twice tells it once. */
  readonly listingId: string;
}

export type AlertDecision =
  { readonly kind: 'new' } | { readonly kind: 'summary'; readonly count: number } | { readonly kind: 'repeat' };

/** Status changes that put a listing before buyers: approved, or back from another state. */
export function becameActive(before: Fields | undefined, after: Fields | undefined): boolean {
  if (after?.status !== 'active') return false;
  return before === undefined || before.status !== 'active';
}

/**
 * A window still open at `now` makes this match a summary, unless it told this very listing last;
 * a missing or spent window starts anew.
 */
export function decideAlert(window: AlertWindow | null, now: Date, listingId: string): AlertDecision {
  if (window === null) return { kind: 'new' };
  const age = now.getTime() - window.startedAt.getTime();
  // A window stamped in the future (a clock set back) is spent, not open for an hour more.
  if (age < 0 || age >= alertWindowMs) return { kind: 'new' };
  if (window.listingId === listingId) return { kind: 'repeat' };
  return { kind: 'summary', count: window.count + 1 };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\s+/gu, ' ').trim() : '';
}

/** The listing as the search screen reads it, or null when its document cannot be read as one. */
function matchableOf(listing: AlertDoc): MatchableListing | null {
  try {
    return listingSchema.fromDocument({ id: listing.id, data: listing.data as StoredMap });
  } catch (error) {
    if (error instanceof RecordFormatError) return null;
    throw error;
  }
}

/**
 * The saved searches whose owners hear of this listing: well-formed, not paused, not the listing
 * owner's own, and matching it by the search screen's own test. A listing that is not active
 * matches nothing. Filters that a write could not have stored are skipped rather than read
 * leniently: a filter left out would widen the search and alert its owner about everything.
 */
export function searchesToAlert(listing: AlertDoc, searches: readonly AlertDoc[]): AlertDoc[] {
  if (listing.data.status !== 'active') return [];
  const matchable = matchableOf(listing);
  if (matchable === null) return [];
  const owner = text(listing.data.ownerId);
  return searches.filter(({ id, data }) => {
    const userId = typeof data.userId === 'string' ? data.userId : '';
    if (userId === '' || savedSearchSlot(userId, id) === null) return false;
    if (data.paused === true || userId === owner || storedFiltersProblem(data.filters) !== null) return false;
    return matchesFilters(matchable, readStoredFilters(data.filters));
  });
}

/** "2 إعلانان…", "3 إعلانات…", "11 إعلانًا…": the counted forms of Arabic. */
export function summaryTitle(count: number): string {
  if (count === 2) return alertTexts.summaryTwo;
  const words = count % 100 >= 3 && count % 100 <= 10 ? alertTexts.summaryFew : alertTexts.summaryMany;
  return `${count} ${words}`;
}

export interface AlertWrite {
  readonly searchId: string;
  readonly window: AlertWindow;
  /** The whole notification document, written over any earlier copy. */
  readonly notification: { readonly id: string; readonly data: DocData };
  /** A new notification is pushed by the notification push; a summary rewrites one already pushed. */
  readonly kind: 'new' | 'summary';
}

/** What to write for one matched search, given its window as stored (or null); null for nothing. */
export function alertWrite(
  search: AlertDoc,
  listing: AlertDoc,
  window: AlertWindow | null,
  now: Date,
): AlertWrite | null {
  const userId = String(search.data.userId);
  const decision = decideAlert(window, now, listing.id);
  if (decision.kind === 'repeat') return null;
  const name = text(search.data.name);
  const title = text(listing.data.title);
  const next: AlertWindow =
    decision.kind === 'new' || window === null
      ? {
          userId,
          startedAt: now,
          count: 1,
          notificationId: `alert_${search.id}_${now.getTime()}`,
          listingId: listing.id,
        }
      : { ...window, userId, count: decision.count, listingId: listing.id };
  const headline = decision.kind === 'new' ? alertTexts.newTitle : summaryTitle(next.count);
  const message = decision.kind === 'new' ? `«${name}»: ${title}` : `«${name}» · ${alertTexts.summaryLatest}${title}`;
  return {
    searchId: search.id,
    window: next,
    kind: decision.kind,
    notification: {
      id: next.notificationId,
      data: {
        userId,
        title: clip(headline, pushTitleMax),
        message: clip(message, pushBodyMax),
        icon: 'search',
        color: 'primary',
        isRead: false,
        createdAt: now,
        propertyId: listing.id,
        savedSearchId: search.id,
        matchCount: next.count,
      },
    },
  };
}

/** A stored window, or null when the document is missing or not one this module wrote. */
export function readAlertWindow(data: Fields | undefined): AlertWindow | null {
  if (data === undefined) return null;
  const { userId, startedAt, count, notificationId, listingId } = data;
  if (typeof userId !== 'string' || !(startedAt instanceof Date) || typeof notificationId !== 'string') return null;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return null;
  return { userId, startedAt, count, notificationId, listingId: typeof listingId === 'string' ? listingId : '' };
}

/** A window as a document's fields. */
export function alertWindowData(window: AlertWindow): DocData {
  return { ...window };
}
