// Renewing a listing: the owner confirms it is still on offer, now, and nothing else; an expired
// listing opens by its link and stays out of every list.
import type { AccessArea } from '../accessCases';
import { appRows, batch, get, query, rows, set, update } from '../caseBuilders';
import { firstOfDay } from './dailyLimit';
import { listing, type Uids } from '../accessWorld';

/**
 * Builds the rows for confirming that a listing is still on offer, and for posting one with a
 * confirmation time. A renewal is an update of two members, the status and confirmedAt, and the
 * denied rows send it for the wrong user or the wrong listing, with a wrong time, or with
 * something else changed beside it. Posting goes through a batch with the owner's day counter, so
 * that a refusal comes from the confirmation time and not from a missing count. Reading is covered
 * too: an expired listing can be opened by its id but not listed.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 60 * 60_000);

/**
 * The rows rely on stored listings in fixed states: expired1 can be renewed, confirmed1 was
 * confirmed too recently, and pending1 and sold1 are in states that a renewal must not leave.
 */
export function listingExpiry(uid: Uids): AccessArea {
  // Read while the rows are built, so the time sent is slightly older than the request; the
  // two-hour gap in the stale row keeps that case well apart from it.
  const now = () => new Date();
  // Sends status 'active' even when the listing already has it, so one shape serves both active
  // and expired listings. On pending1 the same write would publish without a review, which is why
  // that row must be denied.
  const renew = (id: string) => update('properties', id, { status: 'active', confirmedAt: now() });
  // As the app posts: with the owner's day counter in the same batch.
  const post = (confirmedAt: Date | null) =>
    batch(
      set('properties', 'fresh1', {
        ...listing(uid.alice),
        createdAt: now(),
        ownerName: 'Alice',
        ownerPhone: '01012345678',
        confirmedAt,
      }),
      firstOfDay(uid.alice, 'fresh1'),
    );
  // The rows set far ahead add 365 × 24 × 60 × 60,000 milliseconds, a full year, so that no
  // allowance for clocks that differ could let them through.
  return {
    area: 'listing expiry',
    cases: [
      ...appRows([
        ['alice', 'renew her active listing', renew('active1'), 'allowed'],
        ['alice', 'renew her expired listing', renew('expired1'), 'allowed'],
        ['guest', 'open an expired listing by its link', get('properties', 'expired1'), 'allowed'],
        ['alice', 'post a listing that starts unconfirmed', post(null), 'allowed'],
      ]),
      ...rows([
        ['bob', "renew another's listing", renew('active1'), 'denied'],
        ['blocked', 'renew her own listing while blocked', renew('blocked1'), 'denied'],
        ['guest', 'renew a listing signed out', renew('active1'), 'denied'],
        ['alice', 'renew her pending listing (self-publish)', renew('pending1'), 'denied'],
        ['alice', 'renew her sold listing', renew('sold1'), 'denied'],
        ['alice', 'renew a listing confirmed minutes ago', renew('confirmed1'), 'denied'],
        [
          'alice',
          'confirm far ahead so it never expires',
          update('properties', 'active1', { confirmedAt: new Date(Date.now() + 365 * 24 * 60 * 60_000) }),
          'denied',
        ],
        [
          'alice',
          'confirm with a stale time',
          update('properties', 'expired1', { status: 'active', confirmedAt: hoursAgo(2) }),
          'denied',
        ],
        ['alice', 'confirm with a text for a time', update('properties', 'active1', { confirmedAt: 'now' }), 'denied'],
        [
          'alice',
          'renew and change the price',
          update('properties', 'expired1', { status: 'active', confirmedAt: now(), price: 1 }),
          'denied',
        ],
        [
          'alice',
          'renew and feature it',
          update('properties', 'active1', { status: 'active', confirmedAt: now(), isFeatured: true }),
          'denied',
        ],
        [
          'alice',
          'renew and count views',
          update('properties', 'active1', { status: 'active', confirmedAt: now(), views: 999 }),
          'denied',
        ],
        [
          'alice',
          'bring back an expired listing without confirming',
          update('properties', 'expired1', { status: 'active' }),
          'denied',
        ],
        ['alice', 'expire her own listing', update('properties', 'active1', { status: 'expired' }), 'denied'],
        ['alice', 'post a listing confirmed far ahead', post(new Date(Date.now() + 365 * 24 * 60 * 60_000)), 'denied'],
        [
          'guest',
          'list the expired listings',
          query({ collection: 'properties', where: [{ field: 'status', op: '==', value: 'expired' }] }),
          'denied',
        ],
      ]),
    ],
  };
}
