// Which listing views count, decided the same way on the embedded server and in Cloud Functions:
// one per viewer (a signed-in user, else a device) per listing per Cairo day, never the owner's own,
// only of a listing on offer. The callers keep the record of who was counted and do the increment.

/** A device names itself with a random id it keeps; anything else is refused before any counting. */
export const deviceIdPattern = /^[A-Za-z0-9_-]{16,64}$/;
/** Listing ids as the stores make them, with room to spare; never a path. */
export const listingIdPattern = /^[A-Za-z0-9_-]{1,128}$/;

export interface Viewer {
  readonly uid: string | null;
  readonly deviceId: string | null;
}

export interface ViewedListing {
  readonly ownerId?: unknown;
  readonly status?: unknown;
}

export type ViewOutcome = 'count' | 'own-listing' | 'not-on-offer' | 'no-viewer';

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Africa/Cairo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The day in Cairo, as YYYY-MM-DD: a view counts once within it. */
export function cairoDay(nowMs: number): string {
  return dayFormat.format(new Date(nowMs));
}

/** The signed-in user when there is one (their devices are one viewer), else the device. */
export function viewerKey(viewer: Viewer): string | null {
  if (viewer.uid !== null && viewer.uid !== '') return `u:${viewer.uid}`;
  return viewer.deviceId !== null && deviceIdPattern.test(viewer.deviceId) ? `d:${viewer.deviceId}` : null;
}

export function viewOutcome(listing: ViewedListing, viewer: Viewer): ViewOutcome {
  if (listing.status !== 'active') return 'not-on-offer';
  if (viewer.uid !== null && viewer.uid === listing.ownerId) return 'own-listing';
  return viewerKey(viewer) === null ? 'no-viewer' : 'count';
}

/** The record of one counted view: a second view by the same viewer on the same day finds it. */
export function viewRecordId(listingId: string, viewer: string, day: string): string {
  return `${day}_${listingId}_${viewer.replace(':', '-')}`;
}

export interface ViewRequest {
  readonly listingId: string;
  readonly deviceId: string | null;
}

/** A listing id and a device id with their JSON around them fit well inside this many characters. */
export const maxViewRequestLength = 512;

/** The body of a view call, or the reason it is refused: only a listing id and a device id are read. */
export function readViewRequest(body: unknown): ViewRequest | string {
  if ((JSON.stringify(body ?? null) ?? '').length > maxViewRequestLength) return 'The request is too large.';
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'Send {"listingId": "...", "deviceId": "..."}.';
  }
  const { listingId, deviceId, ...rest } = body as Record<string, unknown>;
  if (Object.keys(rest).length > 0) return 'Only listingId and deviceId are read.';
  if (typeof listingId !== 'string' || !listingIdPattern.test(listingId)) return 'listingId must be a listing id.';
  if (deviceId !== undefined && deviceId !== null && typeof deviceId !== 'string') return 'deviceId must be a text.';
  return { listingId, deviceId: typeof deviceId === 'string' ? deviceId : null };
}

export interface ViewLimitSettings {
  readonly perAddressPerMinute: number;
  readonly perViewerPerMinute: number;
  /** Guest device ids are free to invent: one address gets at most this many counted guest views per listing a day. */
  readonly guestViewsPerAddressPerListingPerDay: number;
}

export const defaultViewLimits: ViewLimitSettings = {
  perAddressPerMinute: 120,
  perViewerPerMinute: 30,
  guestViewsPerAddressPerListingPerDay: 10,
};
