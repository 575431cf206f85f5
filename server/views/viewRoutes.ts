// POST /api/views {listingId, deviceId?} → {counted}: one view of a listing, counted on the server,
// once per viewer (the signed-in user, else the device) per listing per Cairo day, never the
// owner's own, only while the listing is on offer. The answer is the same for a listing that does
// not exist or that the caller may not read, so counting tells nothing about other listings.
import { BackendError } from '../../protocol/errors';
import { OP_TAG } from '../../protocol/wire';
import {
  cairoDay,
  maxViewRequestLength,
  readViewRequest,
  viewerKey,
  viewOutcome,
  viewRecordId,
} from '../../duties/viewCounting';
import type { ServerPlugin } from '../http/serverPlugin';
import { systemCaller } from '../rules/policy';
import { defaultViewLimits, tooMany, type ViewLimitSettings } from './viewLimits';
import { ViewRecords } from '../store/viewRecords';
import { WindowCounts } from '../store/windowCounts';

export interface ViewRoutesOptions {
  readonly now?: () => number;
  readonly limits?: Partial<ViewLimitSettings>;
}

/** Bytes of a body: the decisions refuse anything past maxViewRequestLength characters anyway. */
export const viewBodyLimit = 2 * maxViewRequestLength;

export function viewRoutes(options: ViewRoutesOptions = {}): ServerPlugin {
  const now = options.now ?? Date.now;
  const limits = { ...defaultViewLimits, ...options.limits };
  return (app, ctx) => {
    const records = new ViewRecords(ctx.store.database);
    const perMinute = new WindowCounts(ctx.store.database, 'views per minute');
    const guestsPerDay = new WindowCounts(ctx.store.database, 'guest views per day');
    app.post('/api/views', { bodyLimit: viewBodyLimit }, (request, reply) => {
      const caller = ctx.callerOf(request);
      const parsed = readViewRequest(request.body);
      if (typeof parsed === 'string') throw new BackendError('invalid-argument', parsed);
      const { listingId, deviceId } = parsed;
      const at = now();
      const minute = String(Math.floor(at / 60_000));
      if (perMinute.add(minute, `a:${request.ip}`) > limits.perAddressPerMinute) throw tooMany();
      const viewer = { uid: caller.uid, deviceId };
      const key = viewerKey(viewer);
      if (key === null) throw new BackendError('invalid-argument', "Sign in or send this device's id.");
      if (perMinute.add(minute, key) > limits.perViewerPerMinute) throw tooMany();

      const listing = ctx.store.lookup('properties', listingId);
      if (listing === undefined || viewOutcome(listing, viewer) !== 'count') return reply.send({ counted: false });
      const day = cairoDay(at);
      const guestKey = `${listingId}|${request.ip}`;
      if (caller.uid === null && guestsPerDay.peek(day, guestKey) >= limits.guestViewsPerAddressPerListingPerDay) {
        return reply.send({ counted: false });
      }
      records.pruneBefore(cairoDay(at - 24 * 60 * 60_000));
      if (!records.firstOf(viewRecordId(listingId, key, day), day)) return reply.send({ counted: false });
      if (caller.uid === null) guestsPerDay.add(day, guestKey);
      ctx.store.commit(systemCaller, [
        { op: 'update', collection: 'properties', id: listingId, data: { views: { [OP_TAG]: 'increment', by: 1 } } },
      ]);
      return reply.send({ counted: true });
    });
    return Promise.resolve();
  };
}
