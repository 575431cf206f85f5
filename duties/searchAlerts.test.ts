/*
 * Exercises the saved-search alert rules as plain calls, with no store and no running clock: times
 * derive from one fixed `now`, so the edges of the hour can be hit to the millisecond. Tables
 * cover the single decisions: a status change, an open or spent window, a headline's number form,
 * a search's fit, a stored window's shape. The alertWrite tests join them, passing the window
 * returned by one call into the next, as a caller that stores and rereads it would.
 */
import { describe, expect, it } from 'vitest';
import {
  alertWindowMs,
  alertWrite,
  becameActive,
  decideAlert,
  readAlertWindow,
  searchesToAlert,
  summaryTitle,
  type AlertDecision,
  type AlertDoc,
  type AlertWindow,
} from './searchAlerts';

/**
 * Months count from zero in Date.UTC, so this is 20 December, 18:00 UTC.
 */
const now = new Date(Date.UTC(2026, 11, 20, 18, 0));
const ago = (ms: number) => new Date(now.getTime() - ms);
/**
 * The default listing 'p0' differs from the 'p1' that the decideAlert cases ask about, so a case
 * is a repeat only where it overrides listingId.
 */
const window = (startedAt: Date, count = 1): AlertWindow => ({
  userId: 'u1',
  startedAt,
  count,
  notificationId: 'alert_u1_0_1',
  listingId: 'p0',
});

describe('becameActive', () => {
  // Each row holds the document before and after a write. An undefined before stands for a
  // creation, an undefined after for a deletion. The status is compared strictly, so the array
  // ['active'] does not pass for the text.
  const cases: [string, Record<string, unknown> | undefined, Record<string, unknown> | undefined, boolean][] = [
    ['approved', { status: 'pending' }, { status: 'active' }, true],
    ['posted active (by an administrator)', undefined, { status: 'active' }, true],
    ['back from expired', { status: 'expired' }, { status: 'active' }, true],
    ['no status before reads as pending', {}, { status: 'active' }, true],
    ['still active (an edit)', { status: 'active' }, { status: 'active', price: 1 }, false],
    ['posted pending', undefined, { status: 'pending' }, false],
    ['sold', { status: 'active' }, { status: 'sold' }, false],
    ['deleted', { status: 'active' }, undefined, false],
    ['a status that is not text', { status: 'pending' }, { status: ['active'] }, false],
  ];
  it.each(cases)('%s', (_name, before, after, expected) => {
    expect(becameActive(before, after)).toBe(expected);
  });
});

describe('decideAlert', () => {
  // The window is open while 0 <= age < 3,600,000 ms: one millisecond short of the hour still
  // gives a summary, the full hour gives a new alert. Age is judged before the listing, which is
  // why the last row is 'new' although it names the listing told last.
  const cases: [string, AlertWindow | null, AlertDecision][] = [
    ['no window yet', null, { kind: 'new' }],
    ['a minute into the hour', window(ago(60_000)), { kind: 'summary', count: 2 }],
    ['the third match of the hour', window(ago(30 * 60_000), 2), { kind: 'summary', count: 3 }],
    ['a moment before the hour ends', window(ago(alertWindowMs - 1)), { kind: 'summary', count: 2 }],
    ['exactly an hour later', window(ago(alertWindowMs)), { kind: 'new' }],
    ['a day later', window(ago(24 * alertWindowMs), 7), { kind: 'new' }],
    ['a window stamped in the future', window(new Date(now.getTime() + 60_000)), { kind: 'new' }],
    [
      'the listing told last, told again (a trigger run twice)',
      { ...window(ago(60_000)), listingId: 'p1' },
      { kind: 'repeat' },
    ],
    ['the listing told last, after the hour', { ...window(ago(alertWindowMs)), listingId: 'p1' }, { kind: 'new' }],
  ];
  it.each(cases)('%s', (_name, stored, expected) => {
    expect(decideAlert(stored, now, 'p1')).toEqual(expected);
  });
});

// The dual form carries no numeral. Other counts go by their last two digits: 103 % 100 is 3, so
// it takes the same words as 3 and 10, while 11 and 99 fall outside 3 to 10. A count of 1 has no
// row because alertWrite gives a first match its own headline.
describe('summaryTitle', () => {
  it.each([
    [2, 'إعلانان جديدان يطابقان بحثك'],
    [3, '3 إعلانات جديدة تطابق بحثك'],
    [10, '10 إعلانات جديدة تطابق بحثك'],
    [11, '11 إعلانًا جديدًا يطابق بحثك'],
    [99, '99 إعلانًا جديدًا يطابق بحثك'],
    [103, '103 إعلانات جديدة تطابق بحثك'],
  ])('%i', (count, expected) => {
    expect(summaryTitle(count)).toBe(expected);
  });
});

describe('searchesToAlert', () => {
  // A listing document as the wizard stores it, approved.
  const listing: AlertDoc = {
    id: 'p1',
    data: {
      title: 'شقة على النيل',
      description: '',
      price: 900_000,
      transactionType: 'بيع',
      propertyType: 'شقة',
      area: 120,
      rooms: 3,
      bathrooms: 2,
      floor: 2,
      finishing: 'لوكس',
      location: 'الكورنيش',
      city: 'المنيا',
      district: '',
      latitude: 0,
      longitude: 0,
      images: [],
      ownerId: 'owner',
      ownerName: 'مالك',
      ownerPhone: '01012345678',
      createdAt: now,
      status: 'active',
    },
  };
  // The owner comes from the id, 'u1_0' giving 'u1', so the pair agrees unless a case breaks it.
  // Overrides replace whole fields: passing filters drops the default city instead of adding to
  // it.
  const search = (id: string, data: Record<string, unknown>): AlertDoc => ({
    id,
    data: { userId: id.split('_')[0], name: 'بحث', paused: false, filters: { city: 'المنيا' }, ...data },
  });
  // The listing costs exactly 900,000, so a maxPrice of 900,000 fits and 899,999 misses. The row
  // with a foreign slot changes the id after the search is built, leaving userId 'u1' beside the
  // id 'u2_0'.
  const cases: [string, AlertDoc, boolean][] = [
    ['a matching search', search('u1_0', {}), true],
    ['a search with no filters matches everything', search('u1_1', { filters: {} }), true],
    ['several filters that all fit', search('u1_1', { filters: { rooms: 3, maxPrice: 900_000, text: 'النيل' } }), true],
    ['another city', search('u1_2', { filters: { city: 'ملوي' } }), false],
    ['a price bound it misses', search('u1_2', { filters: { maxPrice: 899_999 } }), false],
    ['paused', search('u1_3', { paused: true }), false],
    ["the listing owner's own search", search('owner_0', {}), false],
    ['an id that is not the owner’s slot', { ...search('u1_0', {}), id: 'u2_0' }, false],
    ['slot past the ten', search('u1_10', {}), false],
    ['no owner', search('u1_4', { userId: undefined }), false],
    ['filters that are not a map', search('u1_5', { filters: 'city=المنيا' }), false],
    // Read leniently, the unknown city would be left out and the search would match everything.
    ['a filter no write could store', search('u1_6', { filters: { city: 'القاهرة' } }), false],
  ];
  it.each(cases)('%s', (_name, saved, expected) => {
    // One search goes in per case, so the result is either its own id or an empty list.
    expect(searchesToAlert(listing, [saved]).map((s) => s.id)).toEqual(expected ? [saved.id] : []);
  });

  // The search is the one that matches in the table's first row and the listing differs in status
  // alone, so an empty result can come only from the status check.
  it('a listing that is not active alerts nobody', () => {
    for (const status of ['pending', 'sold', 'rented', 'expired']) {
      expect(searchesToAlert({ ...listing, data: { ...listing.data, status } }, [search('u1_0', {})])).toEqual([]);
    }
  });

  // The search has no filters and would match any readable listing. The text price makes the
  // schema throw a RecordFormatError, which becomes an empty result; any other error would be
  // rethrown and fail the test.
  it('a listing document that cannot be read alerts nobody', () => {
    expect(
      searchesToAlert({ ...listing, data: { ...listing.data, price: 'غالي' } }, [search('u1_1', { filters: {} })]),
    ).toEqual([]);
  });
});

describe('alertWrite', () => {
  // The stray spaces and the line break are deliberate input: runs of whitespace collapse to one
  // space and the ends are trimmed, so messages below show the name on one line.
  const search: AlertDoc = { id: 'u1_3', data: { userId: 'u1', name: ' شقق\nالمنيا ', filters: {} } };
  // alertWrite takes just the id and title from a listing, so this need not be a document the
  // schema accepts.
  const listing = (id: string, title: string): AlertDoc => ({ id, data: { status: 'active', title } });

  it('the first match of an hour is a new notification that opens the listing', () => {
    const write = alertWrite(search, listing('p1', 'شقة على النيل'), null, now)!;
    expect(write.kind).toBe('new');
    // The start time is part of the notification id, which keeps two windows of the same search
    // from sharing a notification.
    expect(write.window).toEqual({
      userId: 'u1',
      startedAt: now,
      count: 1,
      notificationId: `alert_u1_3_${now.getTime()}`,
      listingId: 'p1',
    });
    expect(write.notification).toEqual({
      id: `alert_u1_3_${now.getTime()}`,
      data: {
        userId: 'u1',
        title: 'إعلان جديد يطابق بحثك',
        message: '«شقق المنيا»: شقة على النيل',
        icon: 'search',
        color: 'primary',
        isRead: false,
        createdAt: now,
        propertyId: 'p1',
        savedSearchId: 'u1_3',
        matchCount: 1,
      },
    });
  });

  // The three matches fall at 17:40, 17:50 and 18:00, each call receiving the window the previous
  // one returned.
  it('later matches in the hour rewrite that notification into a count, unread again', () => {
    const first = alertWrite(search, listing('p1', 'شقة'), null, ago(20 * 60_000))!;
    const second = alertWrite(search, listing('p2', 'فيلا'), first.window, ago(10 * 60_000))!;
    const third = alertWrite(search, listing('p3', 'أرض'), second.window, now)!;
    expect([second.kind, third.kind]).toEqual(['summary', 'summary']);
    expect(third.notification.id).toBe(first.notification.id);
    // startedAt stays at the first match, so summaries do not prolong the hour; the count and the
    // listing told last move on. That listing is what turns the repeated call below into null.
    expect(third.window).toEqual({ ...first.window, count: 3, listingId: 'p3' });
    expect(alertWrite(search, listing('p3', 'أرض'), third.window, now)).toBeNull();
    expect(third.notification.data).toMatchObject({
      title: '3 إعلانات جديدة تطابق بحثك',
      message: '«شقق المنيا» · أحدثها: أرض',
      propertyId: 'p3',
      matchCount: 3,
      isRead: false,
      createdAt: now,
    });
  });

  it('after the hour a new notification starts a new window', () => {
    // The first match is exactly one window old at `now`, the earliest age at which it counts as
    // spent.
    const first = alertWrite(search, listing('p1', 'شقة'), null, ago(alertWindowMs))!;
    const next = alertWrite(search, listing('p2', 'فيلا'), first.window, now)!;
    expect(next.kind).toBe('new');
    expect(next.notification.id).not.toBe(first.notification.id);
    expect(next.window.count).toBe(1);
  });

  // Unclipped, the message would be 464 characters: 60 of name, 400 of title and 4 of quotes,
  // colon and space. Array.from counts code points, not UTF-16 units, and a message that is not
  // text yields false and fails.
  it('long names and titles stay within what a push shows', () => {
    const write = alertWrite(
      { ...search, data: { ...search.data, name: 'ن'.repeat(60) } },
      listing('p', 'ع'.repeat(400)),
      null,
      now,
    )!;
    const message = write.notification.data.message;
    expect(typeof message === 'string' && Array.from(message).length).toBe(240);
  });
});

// A missing listing id is tolerated and read as empty text, while a bad time, count or
// notification id discards the window. decideAlert then sees null and starts a new one.
describe('readAlertWindow', () => {
  const stored = { userId: 'u1', startedAt: now, count: 2, notificationId: 'n', listingId: 'p1' };
  it.each([
    ['a stored window', stored, stored],
    ['one without its listing', { ...stored, listingId: undefined }, { ...stored, listingId: '' }],
    ['missing', undefined, null],
    ['a time that is not a date', { ...stored, startedAt: now.getTime() }, null],
    ['a count below one', { ...stored, count: 0 }, null],
    ['a fractional count', { ...stored, count: 1.5 }, null],
    ['no notification', { ...stored, notificationId: 7 }, null],
  ] as const)('%s', (_name, data, expected) => {
    expect(readAlertWindow(data)).toEqual(expected);
  });
});
