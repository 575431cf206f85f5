// Day counters of what Firestore's rules cannot count: each new listing, report and block is
// written in one batch with its maker's counter, which names it and goes up by one (see
// protocol/listingDays.ts for the day and its time zone). The embedded server counts the
// documents themselves and only holds the counters to this shape.
import { followsListingDay, listingDaysCollection, maxListingsPerDay, nextListingDay } from './listingDays';
import { blocksCollection, maxBlocksPerDay, maxReportsPerDay, reportsCollection } from './records/trustSchema';

export interface DayCounterKind {
  /** Where the counters are kept, one per account under its uid. */
  readonly collection: string;
  /** The collection whose new documents it counts. */
  readonly counted: string;
  /** The counter's field naming the document counted last; the rules tie the two writes by it. */
  readonly lastIdField: string;
  /** The counted document's field naming its maker. */
  readonly ownerField: string;
  /** New documents one account may make in one Cairo day. */
  readonly perDay: number;
  /** The longest id the counter may name. */
  readonly maxIdLength: number;
}

export const listingDayCounter: DayCounterKind = {
  collection: listingDaysCollection,
  counted: 'properties',
  lastIdField: 'lastListingId',
  ownerField: 'ownerId',
  perDay: maxListingsPerDay,
  maxIdLength: 200,
};

// Report and block ids are <uid>_… with a target id of up to 200 characters.
export const reportDayCounter: DayCounterKind = {
  collection: 'reportDays',
  counted: reportsCollection,
  lastIdField: 'lastReportId',
  ownerField: 'reporterId',
  perDay: maxReportsPerDay,
  maxIdLength: 400,
};

export const blockDayCounter: DayCounterKind = {
  collection: 'blockDays',
  counted: blocksCollection,
  lastIdField: 'lastBlockId',
  ownerField: 'blockerId',
  perDay: maxBlocksPerDay,
  maxIdLength: 400,
};

/** A counter as its kind stores it, read into one shape. */
export interface DayCount {
  /** The Cairo calendar day as yyyymmdd. */
  readonly day: number;
  /** Documents made on that day, the one named included. */
  readonly count: number;
  readonly lastId: string;
}

/** The stored counter, or undefined when the document is missing or not a counter of this kind. */
export function readDayCount(
  kind: DayCounterKind,
  data: Readonly<Record<string, unknown>> | undefined,
): DayCount | undefined {
  if (data === undefined) return undefined;
  const { day, count } = data;
  const lastId = data[kind.lastIdField];
  if (!Number.isInteger(day) || !Number.isInteger(count) || typeof lastId !== 'string') return undefined;
  return { day: day as number, count: count as number, lastId };
}

/** The document of a counter of this kind. */
export function dayCountFields(kind: DayCounterKind, counter: DayCount): Record<string, number | string> {
  return { day: counter.day, count: counter.count, [kind.lastIdField]: counter.lastId };
}

const asListingDay = (c: DayCount) => ({ day: c.day, count: c.count, lastListingId: c.lastId });

/** The counter to write with a new document `id`, given the stored one. */
export function nextDayCount(stored: DayCount | undefined, today: number, id: string): DayCount {
  const next = nextListingDay(stored && asListingDay(stored), today, id);
  return { day: next.day, count: next.count, lastId: id };
}

/** Whether `next` follows `stored`: days never go back, counts go up by one. */
export function followsDayCount(stored: DayCount | undefined, next: DayCount): boolean {
  return followsListingDay(stored && asListingDay(stored), asListingDay(next));
}
