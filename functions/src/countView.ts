// One listing view, as the embedded server counts it (duties/viewCounting): the same request shape,
// limits and decisions, over Firestore. Errors are the callable protocol's, with Arabic-free reasons
// the app maps to its own texts.
import {
  cairoDay,
  defaultViewLimits,
  readViewRequest,
  viewerKey,
  viewOutcome,
  viewRecordId,
  type ViewLimitSettings,
} from '../../duties/viewCounting';
import type { ViewStore } from './viewPorts';

export interface ViewCall {
  readonly body: unknown;
  readonly uid: string | null;
  readonly address: string;
  readonly now: Date;
}

export type ViewAnswer =
  | { readonly counted: boolean }
  | { readonly refused: 'invalid-argument' | 'resource-exhausted'; readonly reason: string };

export async function countView(
  store: ViewStore,
  call: ViewCall,
  limits: ViewLimitSettings = defaultViewLimits,
): Promise<ViewAnswer> {
  const request = readViewRequest(call.body);
  if (typeof request === 'string') return { refused: 'invalid-argument', reason: request };
  const viewer = { uid: call.uid, deviceId: request.deviceId };
  const key = viewerKey(viewer);
  if (key === null) return { refused: 'invalid-argument', reason: "Sign in or send this device's id." };
  const minute = String(Math.floor(call.now.getTime() / 60_000));
  const tooMany = {
    refused: 'resource-exhausted',
    reason: 'Too many listing views from here; try again in a minute.',
  } as const;
  if (!(await store.withinLimit(`a-${call.address}`, minute, limits.perAddressPerMinute))) return tooMany;
  if (!(await store.withinLimit(key.replace(':', '-'), minute, limits.perViewerPerMinute))) return tooMany;
  const day = cairoDay(call.now.getTime());
  if (call.uid === null) {
    const guests = `g-${request.listingId}-${call.address}`;
    if (!(await store.withinLimit(guests, day, limits.guestViewsPerAddressPerListingPerDay))) return { counted: false };
  }
  const counted = await store.countOnce(
    request.listingId,
    viewRecordId(request.listingId, key, day),
    day,
    (listing) => viewOutcome(listing, viewer) === 'count',
  );
  return { counted };
}
