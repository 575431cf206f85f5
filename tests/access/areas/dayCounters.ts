// The day counters written with each new report and block. On Firestore they are what bounds
// reports and blocks per day (rules cannot count), so the attacks on them are rows here; the
// embedded server counts the reports and blocks themselves, so rows about the cap and the tie to
// the counted document hold for Firestore only.
import { cairoDayNumber } from '../../../protocol/listingDays';
import { blockDayCounter, dayCountFields, reportDayCounter, type DayCounterKind } from '../../../protocol/dayCounters';
import type { DocData, WriteData } from '../../../src/backend/port';
import type { AccessArea, AccessCase } from '../accessCases';
import type { BatchedWrite } from '../accessOperations';
import { appRows, batch, firestoreRows, get, query, remove, rows, set, type Row } from '../caseBuilders';
import type { Uids } from '../accessWorld';

/**
 * Builds the rows for two day counters, one for reports and one for blocks, which share a shape
 * and differ by their DayCounterKind. For each side, helpers derive the document id, the document
 * and the counter, and fileWith or blockWith puts document and counter in one batch. Rows then
 * spoil a single part, such as the day, the count or the id, and state the expected result. The
 * exported counted offers the same pairing, with a first-of-day counter, to code that needs a
 * valid report or block.
 */
const dayMs = 86_400_000;
/**
 * The result is a plain number placed in the write while the area is built; it is not worked out
 * again when the row runs.
 */
const today = (): number => cairoDayNumber(Date.now());
/**
 * The member names come from dayCountFields and may depend on the kind, so the kind passed here
 * must be the one whose collection the counter is written to. The rows keep that pairing by hand,
 * even the one that puts a block's id in a report counter.
 */
const counterOf = (kind: DayCounterKind, day: number, count: number, lastId: string): DocData =>
  dayCountFields(kind, { day, count, lastId });

/** The counter the app writes with the first report or block `id` of the day. */
const firstOfDay = (kind: DayCounterKind, owner: string, id: string): BatchedWrite =>
  set(kind.collection, owner || 'nobody', counterOf(kind, today(), 1, id));

/** A new report or block as the app writes it: with its maker's counter, first of the day. */
export const counted = (kind: DayCounterKind, owner: string, id: string, data: WriteData) =>
  batch(set(kind.counted, id, data), firstOfDay(kind, owner, id));

/**
 * Limits rows to the embedded server, so that a request refused under firestoreRows can be listed
 * again with the opposite result.
 */
const serverRows = (list: readonly Row[]): AccessCase[] => rows(list).map((c) => ({ ...c, only: 'server' }));

/**
 * The rows lean on stored counters, as their texts tell: Bob has 20 reports and 50 blocks today,
 * Newbie has counted one block today and undone it, Carol starts a new day and Alice has no count.
 * The literals 21, 51 and 2 are the next steps from those values, so they must change along with
 * the stored world.
 */
export function dayCountersArea(uid: Uids): AccessArea {
  // This is the kind of counter, not the reports: reports.collection holds the counters, while the
  // reports themselves are written to 'reports'. The same goes for blocks below.
  const reports = reportDayCounter;
  const blocks = blockDayCounter;
  // A user other than the reporter.
  const targetOf = (by: string) => (by === uid.alice ? uid.carol : uid.alice);
  // Made from the maker and the target, so the same user reporting the same target again lands on
  // the same document. For Alice the target is Carol, which gives her id, then _user_, then
  // Carol's id; for anyone else the target is Alice.
  const reportId = (by: string) => `${by}_user_${targetOf(by)}`;
  // reporterId, targetKind and targetId repeat the three parts of reportId. Both go through
  // targetOf, so the body and the id cannot drift apart; a change to one needs the same change in
  // the other.
  const report = (by: string): WriteData => ({
    reporterId: by,
    targetKind: 'user',
    targetId: targetOf(by),
    reason: 'fake',
    note: '',
    status: 'open',
    createdAt: new Date(),
  });
  // The report is valid for its maker whatever counter is passed, so a denied row points at the
  // counter. The counter is stored under the maker's id, and the batch keeps either write from
  // landing without the other.
  const fileWith = (by: string, counter: DocData) =>
    batch(set('reports', reportId(by), report(by)), set(reports.collection, by, counter));
  // The blocker comes first, so the order of the arguments decides who blocks whom. There is one
  // id for each pair, which means that unblocking and blocking again reuses it.
  const blockId = (by: string, whom: string) => `${by}_${whom}`;
  // The two ids must be given in the same order as to blockId, or the body would contradict the
  // document's id.
  const block = (by: string, whom: string): WriteData => ({ blockerId: by, blockedId: whom, createdAt: new Date() });
  // Works as fileWith does, for blocks. Bob's 51st block, for instance, is a sound block of Alice
  // with a counter of 51 beside it, so only the count can be the cause of the refusal on
  // Firestore.
  const blockWith = (by: string, whom: string, counter: DocData) =>
    batch(set('blocks', blockId(by, whom), block(by, whom)), set(blocks.collection, by, counter));
  // Always names Alice's own report of Carol, so a row can change just the count or the day:
  // aliceReport(2) and aliceReport(0.5) are right in all but the count. The default day is worked
  // out at each call.
  const aliceReport = (count: number, day = today()) => counterOf(reports, day, count, reportId(uid.alice));
  // The block Newbie undid and the one she makes now share this id, so her stored counter already
  // names it. Blocking again must still raise the count to 2; the Firestore row that sends the
  // block alone shows that the old count does not pay for the new block.
  const reblockAlice = blockId(uid.newbie, uid.alice);
  // The last group sends three of the Firestore requests again and expects them to pass: the 21st
  // report, and the report and the block without a counter. A change to the shape of one of these
  // has to be made in both groups.
  return {
    area: 'reports and blocks per day',
    cases: [
      ...appRows([
        [
          'carol',
          'file her first report of a new day',
          fileWith(uid.carol, counterOf(reports, today(), 1, reportId(uid.carol))),
          'allowed',
        ],
        [
          'carol',
          'block her first user of a new day',
          blockWith(uid.carol, uid.alice, counterOf(blocks, today(), 1, blockId(uid.carol, uid.alice))),
          'allowed',
        ],
        [
          'newbie',
          'block again a user she unblocked today',
          blockWith(uid.newbie, uid.alice, counterOf(blocks, today(), 2, reblockAlice)),
          'allowed',
        ],
        ['bob', 'read his report counter', get(reports.collection, uid.bob), 'allowed'],
        ['bob', 'read his block counter', get(blocks.collection, uid.bob), 'allowed'],
      ]),
      ...rows([
        ['admin', "read a user's report counter", get(reports.collection, uid.bob), 'allowed'],
        ['alice', 'start her report count at 2', fileWith(uid.alice, aliceReport(2)), 'denied'],
        [
          'alice',
          'count a report on a day to come',
          fileWith(uid.alice, aliceReport(1, cairoDayNumber(Date.now() + 2 * dayMs))),
          'denied',
        ],
        [
          'bob',
          'move his report counter back a day',
          fileWith(uid.bob, counterOf(reports, cairoDayNumber(Date.now() - dayMs), 21, reportId(uid.bob))),
          'denied',
        ],
        [
          'bob',
          'restart his block count at 1 the same day',
          blockWith(uid.bob, uid.alice, counterOf(blocks, today(), 1, blockId(uid.bob, uid.alice))),
          'denied',
        ],
        ['alice', 'count a report as a fraction', fileWith(uid.alice, aliceReport(0.5)), 'denied'],
        ['alice', 'hide more in her report counter', fileWith(uid.alice, { ...aliceReport(1), note: 'x' }), 'denied'],
        ['alice', 'count with an empty id', fileWith(uid.alice, counterOf(reports, today(), 1, '')), 'denied'],
        [
          'alice',
          'count with an id too long',
          fileWith(uid.alice, counterOf(reports, today(), 1, 'x'.repeat(401))),
          'denied',
        ],
        [
          'alice',
          'count a report that exists',
          set(reports.collection, uid.alice, counterOf(reports, today(), 1, `${uid.bob}_listing_active1`)),
          'denied',
        ],
        ['alice', "write another's report counter", set(reports.collection, uid.carol, aliceReport(1)), 'denied'],
        ['bob', 'delete his block counter to start again', remove(blocks.collection, uid.bob), 'denied'],
        [
          'blocked',
          'write her block counter while blocked',
          set(blocks.collection, uid.blocked, counterOf(blocks, today(), 1, blockId(uid.blocked, uid.alice))),
          'denied',
        ],
        ['guest', 'read a report counter', get(reports.collection, uid.bob), 'denied'],
        ['alice', "read another's block counter", get(blocks.collection, uid.bob), 'denied'],
        ['alice', 'list the report counters', query({ collection: reports.collection }), 'denied'],
        ['alice', 'list the block counters', query({ collection: blocks.collection }), 'denied'],
      ]),
      ...firestoreRows([
        [
          'bob',
          'file the 21st report of the day',
          fileWith(uid.bob, counterOf(reports, today(), 21, reportId(uid.bob))),
          'denied',
        ],
        [
          'bob',
          'make the 51st block of the day',
          blockWith(uid.bob, uid.alice, counterOf(blocks, today(), 51, blockId(uid.bob, uid.alice))),
          'denied',
        ],
        [
          'alice',
          'file a report without counting it',
          set('reports', reportId(uid.alice), report(uid.alice)),
          'denied',
        ],
        [
          'alice',
          'block without counting it',
          set('blocks', blockId(uid.alice, uid.carol), block(uid.alice, uid.carol)),
          'denied',
        ],
        [
          'newbie',
          'block again under the count of the undone block',
          set('blocks', reblockAlice, block(uid.newbie, uid.alice)),
          'denied',
        ],
        [
          'alice',
          'count another report than the one filed',
          fileWith(uid.alice, counterOf(reports, today(), 1, reportId(uid.carol))),
          'denied',
        ],
        ['alice', 'count a report she does not file', set(reports.collection, uid.alice, aliceReport(1)), 'denied'],
        [
          'alice',
          'count a block in her report counter',
          batch(
            set('blocks', blockId(uid.alice, uid.carol), block(uid.alice, uid.carol)),
            set(reports.collection, uid.alice, counterOf(reports, today(), 1, blockId(uid.alice, uid.carol))),
          ),
          'denied',
        ],
      ]),
      // The embedded server counts reports and blocks themselves; Bob filed none today.
      ...serverRows([
        [
          'bob',
          'file past his counter with no report today',
          fileWith(uid.bob, counterOf(reports, today(), 21, reportId(uid.bob))),
          'allowed',
        ],
        [
          'alice',
          'file a report without counting it',
          set('reports', reportId(uid.alice), report(uid.alice)),
          'allowed',
        ],
        [
          'alice',
          'block without counting it',
          set('blocks', blockId(uid.alice, uid.carol), block(uid.alice, uid.carol)),
          'allowed',
        ],
      ]),
    ],
  };
}
