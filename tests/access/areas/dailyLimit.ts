// The day counter written with each new listing. On Firestore it is what bounds listings per day
// (rules cannot count), so the attacks on it are rows here; the embedded server counts the listings
// themselves, so rows about the cap and the tie to a listing hold for Firestore only.
import { cairoDayNumber, listingDaysCollection, maxListingsPerDay } from '../../../protocol/listingDays';
import type { DocData, WriteData } from '../../../src/backend/port';
import type { AccessArea, AccessCase } from '../accessCases';
import { batch, firestoreRows, get, query, remove, rows, set, appRows, type Row } from '../caseBuilders';
import { listing, type Uids } from '../accessWorld';

/**
 * Builds the rows that test who may write and read the per-user day counter, and how it must move
 * when a listing is posted. Small helpers shape the counter and the listing, withCounter joins the
 * two in one batch, and the rows vary one detail at a time against an expected result. Four
 * requests are kept as constants because they are sent under both backends with opposite results.
 * Days and times are computed while the area is built, so a row carries the clock of that moment
 * and not of its run.
 */
const dayMs = 86_400_000;
/**
 * A function and not a constant, so that the day is read when a row or an importing area is built
 * and not once when the module loads.
 */
const today = (): number => cairoDayNumber(Date.now());
/**
 * The way to a past day: Bob and Carol both send it with a count of 21, so a higher count does not
 * excuse an older day.
 */
const yesterday = (): number => cairoDayNumber(Date.now() - dayMs);
/**
 * The document is stored under the owner's id, one per user, and the day is a member of it. A new
 * day therefore overwrites the same document with count 1 instead of adding a second one.
 */
const counter = (day: number, count: number, lastListingId: string): DocData => ({ day, count, lastListingId });

/** The counter the app writes with a first listing `listingId` of the day. */
export const firstOfDay = (owner: string, listingId: string) =>
  set(listingDaysCollection, owner, counter(today(), 1, listingId));

/**
 * Marks rows as holding for the embedded server alone. The spread comes first, so 'server'
 * replaces whatever value of only the row might have carried.
 */
const serverRows = (list: readonly Row[]): AccessCase[] => rows(list).map((c) => ({ ...c, only: 'server' }));

/**
 * The expected results rest on the stored world as the row texts describe it: Alice has no count
 * yet, Bob's counter is from an earlier day, and Carol's stands at 20 today. Changing one of those
 * stored counters changes what several rows prove.
 */
export function dailyLimitArea(uid: Uids): AccessArea {
  // The id of the new listing and also the lastListingId of a well-formed counter. The two have to
  // agree, so rows that test something else must keep using it.
  const id = 'daily1';
  // Covers the three users who post through fresh; an owner missing here would get an empty
  // ownerName.
  const names: Record<string, string> = { [uid.alice]: 'Alice', [uid.bob]: 'Bob', [uid.carol]: 'Carol' };
  // The order of the spreads matters: listing(owner) gives the base, the members below replace its
  // values, and overrides win over both.
  const fresh = (owner: string, overrides: WriteData = {}) =>
    set('properties', id, {
      ...listing(owner),
      createdAt: new Date(),
      ownerName: names[owner] ?? '',
      ownerPhone: '01012345678',
      ...overrides,
    });
  // One batch, so the listing and its counter are stored together or not at all. The listing stays
  // well formed whatever data holds, which leaves the counter as the only reason for a refusal.
  const withCounter = (owner: string, data: DocData) => batch(fresh(owner), set(listingDaysCollection, owner, data));
  // Writes the counter alone and names a listing that nothing in the request creates.
  const bumpOnly = set(listingDaysCollection, uid.alice, counter(today(), 1, 'never-written'));
  const noCounter = fresh(uid.alice);
  // Day and count are right for a first listing; only the id differs, 'some-other' against
  // 'daily1', so the row tests the tie between the two documents.
  const otherId = withCounter(uid.alice, counter(today(), 1, 'some-other'));
  // Taken from the shared constant so that the row follows a change of the cap. With Carol stored
  // at 20, a cap of 20 makes this 21, the very next step; with another cap it would be a jump as
  // well.
  const pastLimit = withCounter(uid.carol, counter(today(), maxListingsPerDay + 1, id));
  // Each of the four shared requests appears twice below, denied in firestoreRows and allowed in
  // serverRows. A change to one of those constants has to suit both expectations.
  return {
    area: 'listings per day',
    cases: [
      ...appRows([
        ['alice', 'post her first listing of the day', batch(fresh(uid.alice), firstOfDay(uid.alice, id)), 'allowed'],
        ['bob', 'post the first listing of a new day', withCounter(uid.bob, counter(today(), 1, id)), 'allowed'],
        ['alice', 'read her day counter', get(listingDaysCollection, uid.alice), 'allowed'],
      ]),
      ...rows([
        ['admin', 'post a listing without a counter', set('properties', id, listing(uid.admin)), 'allowed'],
        ['admin', "read a user's day counter", get(listingDaysCollection, uid.carol), 'allowed'],
        ['carol', 'restart her count at 1 the same day', withCounter(uid.carol, counter(today(), 1, id)), 'denied'],
        ['carol', 'keep her count where it is', withCounter(uid.carol, counter(today(), 20, id)), 'denied'],
        ['carol', 'move her counter back a day', withCounter(uid.carol, counter(yesterday(), 21, id)), 'denied'],
        ['alice', 'start her count at 2', withCounter(uid.alice, counter(today(), 2, id)), 'denied'],
        [
          'alice',
          'count on a day to come',
          withCounter(uid.alice, counter(cairoDayNumber(Date.now() + 2 * dayMs), 1, id)),
          'denied',
        ],
        ['bob', 'count on a day gone', withCounter(uid.bob, counter(yesterday(), 21, id)), 'denied'],
        ['alice', 'count as a fraction', withCounter(uid.alice, counter(today(), 0.5, id)), 'denied'],
        [
          'alice',
          'name the day in words',
          withCounter(uid.alice, { day: 'today', count: 1, lastListingId: id }),
          'denied',
        ],
        [
          'alice',
          'hide more in her counter',
          withCounter(uid.alice, { ...counter(today(), 1, id), note: 'x' }),
          'denied',
        ],
        [
          'alice',
          'count a listing that exists',
          set(listingDaysCollection, uid.alice, counter(today(), 1, 'active1')),
          'denied',
        ],
        ['alice', 'count with an empty listing id', withCounter(uid.alice, counter(today(), 1, '')), 'denied'],
        ['bob', "write another's counter", set(listingDaysCollection, uid.carol, counter(today(), 1, id)), 'denied'],
        ['bob', 'delete his counter to start again', remove(listingDaysCollection, uid.bob), 'denied'],
        [
          'blocked',
          'write her counter while blocked',
          set(listingDaysCollection, uid.blocked, counter(today(), 1, id)),
          'denied',
        ],
        ['guest', 'read a day counter', get(listingDaysCollection, uid.carol), 'denied'],
        ['bob', "read another's day counter", get(listingDaysCollection, uid.carol), 'denied'],
        ['alice', 'list the day counters', query({ collection: listingDaysCollection }), 'denied'],
      ]),
      ...firestoreRows([
        ['carol', 'post past the day limit', pastLimit, 'denied'],
        ['alice', 'post a listing without counting it', noCounter, 'denied'],
        ['alice', 'count another listing than the one posted', otherId, 'denied'],
        ['alice', 'count a listing she does not post', bumpOnly, 'denied'],
      ]),
      // The embedded server counts the listings themselves; Carol has posted none today.
      ...serverRows([
        ['carol', 'post past her counter with no listing today', pastLimit, 'allowed'],
        ['alice', 'post a listing without counting it', noCounter, 'allowed'],
        ['alice', 'count another listing than the one posted', otherId, 'allowed'],
        ['alice', 'count a listing she does not post', bumpOnly, 'allowed'],
      ]),
    ],
  };
}
